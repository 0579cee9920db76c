import { reportError, stackOf } from '../../app/errors/errorReportHook';
import { Notifier } from '../../app/state/notifier';
import { notifierFamily } from '../../app/state/provider';
import { texts } from '../../app/texts/textTable';
import { copyToClipboard } from '../../app/views/clipboard';
import { EnumMore } from '../../app/views/enumMore';
import { lengthHint } from '../../app/views/formFields';
import { createTextController, setControllerText, textControllerDisposer, type TextController } from '../../app/views/textController';
import { showToast } from '../../app/views/toast';
import type { PickerItem } from '../../app/views/wheelPickerModel';
import { newAppEventBus } from '../../app/events/appEventBus';
import { updateSyncState } from '../../app/sync/syncSeam';
import { contentFingerprint } from '../../app/util/fingerprint';
import {
  editorBaseOf,
  EnumOutline,
  initQueryBuilder,
  dbFailure,
  isDbSuccess,
  newOutlineDao,
  OutlineEvent,
  outlineCategoryFromMap,
  outlineCopyWith,
  outlineFromMap,
  postLocalDataChanged,
  postStoreEvent,
  RowsAppliedEvent,
  saveOutlineGuarded,
  TableCode,
  type DbResult,
  type EditorBase,
  type OutlineRecord,
} from '../../store/index';
import {
  defaultOutlineTemplate,
  joinOutlineSections,
  newOutlineSection,
  outlineTemplateContent,
  parseOutlineSections,
  type OutlineSection,
} from './outlineSections';

export const outlineNameMaxLength = 10;
export const outlineSectionTitleMaxLength = 10;
export const outlineSectionTextMaxLength = 3000;

/** What the outline page is opened with. */
export interface OutlineEditArgs {
  isNew: number;
  copyNew: boolean;
  template: number;
  /** The outline as a row map; an absent map reads as an empty one. */
  data: unknown;
}

export const outlineNameHint = (): string => lengthHint(texts.outlineNamePrompt, outlineNameMaxLength);
export const outlineSectionTitleHint = (): string => lengthHint(texts.outlineSectionTitlePrompt, outlineSectionTitleMaxLength);
export const outlineSectionTextHint = (): string => `${texts.outlineSectionTextPrompt}(0-${outlineSectionTextMaxLength}${texts.lengthUnitWord})`;

function argumentMap(data: unknown): Record<string, unknown> {
  return typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as Record<string, unknown>) : {};
}

/**
 * The outline page's state: the edited outline (with its category's name). Its sections live
 * here until the save action writes them; typing changes a section without publishing.
 */
export class OutlineEditNotifier extends Notifier<OutlineRecord> {
  readonly nameController: TextController;
  choices: PickerItem[] = [];
  sections: OutlineSection[] = [];
  private saving = false;
  /** What the page took from the stored outline, so a save never writes over a pass's version unseen. */
  private syncBase: EditorBase;

  constructor(readonly args: OutlineEditArgs) {
    const outline = outlineFromMap(argumentMap(args.data));
    super(outline);
    const isNew = args.isNew === 1;
    if (!isNew || args.copyNew) this.sections = parseOutlineSections(outline.content);
    else queueMicrotask(() => this.applyOutlineTemplate(args.template));
    this.nameController = createTextController(outline.name);
    this.onDispose(() => textControllerDisposer(this.nameController));
    this.syncBase = editorBaseOf(argumentMap(args.data));
    if (!isNew) {
      const subscription = newAppEventBus().on(RowsAppliedEvent, (event) => void this.onRowsApplied(event));
      this.onDispose(() => subscription.cancel());
    }
    queueMicrotask(() => void this.loadOutlineCategoryChoices(outline.novelId));
  }

  /** A built-in template's name and sections replace the edited ones; other numbers change nothing. */
  applyOutlineTemplate(template: number): void {
    const built = outlineTemplateContent(template);
    if (built === null) return;
    this.setState(outlineCopyWith(this.state, { name: built.name, content: built.content }));
    setControllerText(this.nameController, built.name);
    this.sections = parseOutlineSections(built.content);
  }

  async loadOutlineCategoryChoices(novelId: string): Promise<void> {
    try {
      const result = await newOutlineDao().listOutlineCategoriesOfBook(novelId);
      if (!isDbSuccess(result)) {
        showToast(result.message);
        return;
      }
      const classify = this.state.classify;
      this.choices = result.data.map((row) => {
        const category = outlineCategoryFromMap(row);
        return { id: category.id, name: category.name, sel: category.id === classify };
      });
      const selected = this.choices.find((choice) => choice.sel);
      if (selected !== undefined) this.setState(outlineCopyWith(this.state, { classifyName: selected.name }));
    } catch (error) {
      reportError(error, stackOf(error), texts.outlineChoicesCaller, novelId);
    }
  }

  pickOutlineCategoryAt(index: number): void {
    const choice = this.choices[index];
    if (choice !== undefined) this.setOutlineCategory(choice);
  }

  setOutlineCategory(choice: PickerItem): void {
    this.choices = this.choices.map((item) => ({ ...item, sel: item.id === choice.id }));
    this.setState(outlineCopyWith(this.state, { classify: choice.id, classifyName: choice.name }));
  }

  private publishSections(): void {
    this.setState(outlineCopyWith(this.state, { content: joinOutlineSections(this.sections) }));
  }

  addOutlineSection(): void {
    this.sections = [...this.sections, newOutlineSection()];
    this.publishSections();
  }

  updateOutlineSection(section: OutlineSection, title: string, text: string): void {
    const found = this.sections.find((item) => item.id === section.id);
    if (found === undefined) return;
    found.name = title;
    found.content = text;
  }

  handleOutlineSectionAction(action: EnumMore, section: OutlineSection): void {
    const current = this.sections.find((item) => item.id === section.id) ?? section;
    switch (action) {
      case EnumMore.CopyContent:
        copyToClipboard(`${current.name}\n${current.content}`).catch((error: unknown) => console.warn('复制失败', error));
        return;
      case EnumMore.Delete:
        this.sections = this.sections.filter((item) => item.id !== section.id);
        this.publishSections();
        return;
    }
  }

  /**
   * Writes the outline as the page shows it. Null when the input was refused (a toast says why)
   * or a save is still running: a second tap must not insert the new outline twice.
   */
  async saveOutlineFromPage(): Promise<DbResult<unknown> | null> {
    if (this.saving) return null;
    const outline = outlineCopyWith(this.state, { name: this.nameController.text, content: joinOutlineSections(this.sections) });
    if (outline.name === '') {
      showToast(outlineNameHint());
      return null;
    }
    if (outline.content === '') {
      showToast(texts.outlineNeedContentToast);
      return null;
    }
    this.saving = true;
    try {
      // The store stamps id, sort and times on what it is given; the page's copy stays as typed.
      if (this.args.isNew === 1) return await newOutlineDao().saveOutline(outlineCopyWith(outline, {}), this.args.isNew);
      const saved = await saveOutlineGuarded(outline, this.syncBase);
      // Deleted for good elsewhere: the page stays open with the text, for the author to copy.
      if (isDbSuccess(saved) && saved.data.gone) return dbFailure(texts.outlineGoneElsewhere);
      if (isDbSuccess(saved)) {
        this.syncBase = saved.data.base;
        if (saved.data.conflict) updateSyncState({ message: texts.syncConflictNotice, hasConflicts: true });
        postLocalDataChanged();
        postStoreEvent(new OutlineEvent(EnumOutline.UpdateSuccess, outline.id));
      }
      return saved;
    } finally {
      this.saving = false;
    }
  }

  /** The form as the author left it equals what was last taken from the store. */
  private get untouched(): boolean {
    return this.nameController.text === this.syncBase.name && contentFingerprint(joinOutlineSections(this.sections)) === this.syncBase.fingerprint;
  }

  /** A pass brought this outline: an untouched form shows it at once; edits wait for their save. */
  private async onRowsApplied(event: RowsAppliedEvent): Promise<void> {
    const id = this.state.id;
    if (id === '' || !(event.ids.get(TableCode.outline) ?? []).includes(id) || !this.untouched) return;
    const found = await initQueryBuilder().forTable('bt_outline').findById(id);
    if (this.disposed || !isDbSuccess(found) || !this.untouched) return;
    const outline = outlineFromMap(found.data);
    if (outline.id === '') return;
    this.setState(outlineCopyWith(outline, { classifyName: this.state.classifyName }));
    setControllerText(this.nameController, outline.name);
    this.sections = parseOutlineSections(outline.content);
    this.syncBase = editorBaseOf(found.data);
    showToast(texts.editorChangedElsewhere);
  }
}

/** "addOutlineProvider": one state per opening of the outline page, keyed by its four arguments. */
export const addOutlineProvider = notifierFamily('addOutlineProvider', (args: OutlineEditArgs) => new OutlineEditNotifier(args));

export function addOutlineProviderOf(copyNew: boolean, data: unknown, isNew: number, template: number = defaultOutlineTemplate) {
  return addOutlineProvider({ copyNew, data, isNew, template });
}
