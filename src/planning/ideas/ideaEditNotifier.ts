import { reportError, stackOf } from '../../app/errors/errorReportHook';
import { Notifier } from '../../app/state/notifier';
import { notifierFamily } from '../../app/state/provider';
import { texts } from '../../app/texts/textTable';
import { currentUserId } from '../../app/user/userRecord';
import { Debouncer } from '../../app/util/debouncer';
import { createTextController, setControllerText, type TextController } from '../../app/views/textController';
import { showToast } from '../../app/views/toast';
import { ideaFromMap, isDbSuccess, newIdeaDao, newRowId, type IdeaRecord } from '../../store/index';
import { toastIfFailed } from '../foreshadow/index';

/** The quiet time after the last change before the idea is saved. */
export const ideaAutosaveDelayMs = 500;
export const ideaMaxLength = 10000;

/** One opening of the idea page: its arguments and its stack entry, so no two openings share a state. */
export interface IdeaEditKey {
  readonly id: string;
  readonly isNew: number;
  readonly entry: number;
}

export interface IdeaEditState {
  /** Changed in place by every keystroke; a save writes what it holds when it runs. */
  readonly idea: IdeaRecord;
  /** Only while set do changes of the text lead to saves; the field is read-only before. */
  readonly ready: boolean;
}

/**
 * The idea page's state ("addIdeaProvider"). It saves by itself 500 ms after the typing stops;
 * a save still waiting when the page closes or the application goes to the background runs at
 * once, so the last words typed are kept.
 */
export class IdeaEditNotifier extends Notifier<IdeaEditState> {
  readonly controller: TextController;
  private debouncer = new Debouncer(ideaAutosaveDelayMs);
  private savePending = false;

  constructor(key: IdeaEditKey) {
    super({ idea: ideaFromMap({ id: key.id, userId: currentUserId() }), ready: key.isNew === 1 });
    this.controller = createTextController('');
    const stopListening = this.controller.subscribe(() => {
      if (this.state.ready) this.scheduleIdeaAutosave();
    });
    this.onDispose(() => {
      stopListening();
      this.flushPendingSave();
      this.debouncer.disposeDebouncer();
      this.controller.dispose();
    });
    if (key.isNew !== 1) {
      void Promise.resolve().then(() => {
        if (!this.disposed) void this.loadIdeaForEdit(key.id);
      });
    }
  }

  async loadIdeaForEdit(id: string): Promise<void> {
    try {
      const result = await newIdeaDao().findIdea(id);
      if (this.disposed) return;
      if (!isDbSuccess(result)) {
        showToast(result.message);
        return;
      }
      const idea = ideaFromMap(result.data);
      if (idea.id === '') return;
      setControllerText(this.controller, idea.content);
      this.setState({ idea, ready: true });
    } catch (error) {
      reportError(error, stackOf(error), texts.ideaLoadCaller, id);
    }
  }

  /** Every change of the text while ready: the first one gives a new idea its id. */
  scheduleIdeaAutosave(): void {
    const { idea } = this.state;
    if (idea.id === '') idea.id = newRowId();
    idea.content = this.controller.text;
    this.savePending = true;
    this.debouncer.runDebounced(async (token) => {
      if (!token.cancelled) await this.saveNow();
    });
  }

  /** Runs a waiting save now (page closed, application sent to the background). */
  flushPendingSave(): void {
    if (!this.savePending) return;
    this.debouncer.disposeDebouncer();
    if (!this.disposed) this.debouncer = new Debouncer(ideaAutosaveDelayMs);
    void this.saveNow();
  }

  private async saveNow(): Promise<void> {
    this.savePending = false;
    toastIfFailed(await newIdeaDao().saveIdea(this.state.idea));
  }
}

export const addIdeaProvider = notifierFamily('addIdeaProvider', (key: IdeaEditKey) => new IdeaEditNotifier(key));

export function addIdeaProviderOf(id: string, isNew: number, entry: number) {
  return addIdeaProvider({ id, isNew, entry });
}
