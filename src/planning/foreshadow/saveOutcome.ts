import { popRoute } from '../../app/router/navigation';
import { showToast } from '../../app/views/toast';
import type { DbResult } from '../../store/index';

/** Shows a store failure's message; a success shows nothing. */
export function toastIfFailed(result: DbResult<unknown>): void {
  if (result.code !== 200) showToast(result.message);
}

/**
 * The ending of the add and edit pages' save: success closes the page, a failure shows its
 * message and leaves the page open with its input. `close` is the page's own close (it may not be
 * the top entry by the time the write has finished).
 */
export function closePageOnSaved(result: DbResult<unknown>, close: () => void = () => popRoute()): void {
  if (result.code === 200) close();
  else showToast(result.message);
}
