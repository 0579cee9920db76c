import { appContainer } from '../../app/state/appContainer';
import { editorEditLock } from '../editorViewCells';

/** The lock button: the text and the title turn read-only, or editable again. */
export function toggleEditLock(): void {
  appContainer().update(editorEditLock, (locked) => !locked);
}
