import { reportError, stackOf } from '../../app/errors/errorReportHook';
import { cleanName } from '../../app/util/text';
import { popRoute } from '../../app/router/navigation';
import { Notifier } from '../../app/state/notifier';
import { notifierFamily, stateFamily } from '../../app/state/provider';
import { newViewState, viewStateFailed, viewStateLoading, viewStateReady, type ViewState } from '../../app/state/viewState';
import { texts } from '../../app/texts/textTable';
import { lengthHint } from '../../app/views/formFields';
import { createTextController, setControllerText, textControllerDisposer } from '../../app/views/textController';
import { showToast } from '../../app/views/toast';
import { bookCopyWith, bookFromMap, isDbSuccess, newBookDao, saveWorkRecord, type BookRecord } from '../../store/index';

/** Lengths of the form's texts. */
export const workNameMaxLength = 20;
export const workTagMaxLength = 10;
export const workDescriptionMaxLength = 500;

/** The hint of a field that may stay empty: the prompt, "(0-", the limit, the unit and ")". */
export function optionalLengthHint(prompt: string, maxLength: number): string {
  return `${prompt}(0-${maxLength}${texts.lengthUnitWord})`;
}

export const workNameHint = (): string => lengthHint(texts.shelfNameHint, workNameMaxLength);
export const workTagHint = (): string => optionalLengthHint(texts.shelfTagHint, workTagMaxLength);
export const workDescriptionHint = (): string => optionalLengthHint(texts.shelfDescriptionHint, workDescriptionMaxLength);

/** Which form: `isNew` 1 creates, 2 edits the work `id`. */
export interface WorkFormKey {
  isNew: number;
  id: string;
}

/** A new work: no id, the current user, sort 1, live, every text empty. */
export const blankWork = (): BookRecord => bookFromMap({});

/** The cover being edited, as Base64 text ("" for none), keyed by the cover the form started from. */
export const bookCoverProvider = stateFamily('bookCoverProvider', (cover: string) => cover);

/**
 * The add/edit work form: the three texts in their controllers (disposed with the state) and the
 * work they start from, loaded first when editing.
 */
export class WorkEditNotifier extends Notifier<ViewState<BookRecord>> {
  readonly nameController = createTextController();
  readonly tagController = createTextController();
  readonly descriptionController = createTextController();
  readonly dao = newBookDao();
  private saving = false;

  constructor(readonly key: WorkFormKey) {
    super(newViewState(key.isNew === 2 ? viewStateLoading : viewStateReady, undefined, blankWork()));
    for (const controller of [this.nameController, this.tagController, this.descriptionController]) {
      this.onDispose(() => textControllerDisposer(controller));
    }
    if (key.isNew === 2) {
      const timer = setTimeout(() => void this.loadWorkForEdit(key.id), 0);
      this.onDispose(() => clearTimeout(timer));
    }
  }

  async loadWorkForEdit(id: string): Promise<void> {
    try {
      const found = await this.dao.findBook(id);
      if (!isDbSuccess(found)) {
        this.setState(newViewState<BookRecord>(viewStateFailed, found.message));
        return;
      }
      const work = bookFromMap(found.data);
      setControllerText(this.nameController, work.name);
      setControllerText(this.tagController, work.field2);
      setControllerText(this.descriptionController, work.field1);
      if (!this.disposed) this.container.set(bookCoverProvider(work.cover), work.cover);
      this.setState(newViewState(viewStateReady, undefined, work));
    } catch (error) {
      reportError(error, stackOf(error), texts.shelfEditLoadCaller, id);
      this.setState(newViewState<BookRecord>(viewStateFailed, texts.shelfEditLoadCaller));
    }
  }

  /**
   * Writes the work (a new one with its first volume and its three categories) and closes the
   * form; a failure shows its message and keeps the input. A second tap while a write is under
   * way does nothing, so one tap makes one work.
   */
  async saveWork(work: BookRecord, isNew: number, close: () => void = popRoute): Promise<boolean> {
    if (this.saving) return false;
    this.saving = true;
    try {
      const result = await saveWorkRecord(work, isNew);
      if (!isDbSuccess(result)) {
        showToast(result.message);
        return false;
      }
      close();
      return true;
    } finally {
      this.saving = false;
    }
  }
}

/** One form state per (`isNew`, `id`) while the page shows it. */
export const addBookProvider = notifierFamily('addBookProvider', (key: WorkFormKey) => new WorkEditNotifier(key));

export function loadWorkForEdit(notifier: WorkEditNotifier, id: string): Promise<void> {
  return notifier.loadWorkForEdit(id);
}

export function saveWork(notifier: WorkEditNotifier, work: BookRecord, isNew: number, close?: () => void): Promise<boolean> {
  return notifier.saveWork(work, isNew, close);
}

/**
 * The save action: a name is required, trimmed and without control or direction characters, so a
 * work never shows as an empty row; the texts and the cover replace the started-from work's.
 */
export function submitWorkForm(notifier: WorkEditNotifier, cover: string, close?: () => void): Promise<boolean> {
  const name = cleanName(notifier.nameController.text).trim();
  if (name === '') {
    showToast(workNameHint());
    return Promise.resolve(false);
  }
  const work = bookCopyWith(notifier.state.result ?? blankWork(), {
    name,
    field2: notifier.tagController.text,
    field1: notifier.descriptionController.text,
    cover,
  });
  return notifier.saveWork(work, notifier.key.isNew, close);
}
