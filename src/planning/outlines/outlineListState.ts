/*
 * Keeps one work's tree of categories and outlines as view state and turns menu actions and app
 * events into dialogs, routes and store writes. Creating, renaming and deleting leave the list
 * alone: they write through the DAO, toast a result that is not 200, and wait for an event to
 * bring the change back to the handlers subscribed in the constructor. Full reloads share a ticket
 * so that the newest wins, while events about a single row patch a copy of the published array.
 * Reorders work the other way round, publishing the new order first and writing it once the sheet
 * has closed.
 */
import { reportError, stackOf } from '../../app/errors/errorReportHook';
import { newAppEventBus, type Subscription } from '../../app/events/appEventBus';
import { pushRoute } from '../../app/router/navigation';
import { Notifier } from '../../app/state/notifier';
import { notifierFamily } from '../../app/state/provider';
import { newViewState, viewStateFailed, viewStateLoading, viewStateReady, type ViewState } from '../../app/state/viewState';
import { texts } from '../../app/texts/textTable';
import { currentUserId } from '../../app/user/userRecord';
import { copyToClipboard } from '../../app/views/clipboard';
import { showConfirmDialog, showTextInputDialog } from '../../app/views/dialogs';
import { EnumMore } from '../../app/views/enumMore';
import { lengthHint } from '../../app/views/formFields';
import { showToast } from '../../app/views/toast';
import {
  EnumClassify,
  EnumOutline,
  loadOutlineTree,
  newOutlineCategoryRecord,
  newOutlineDao,
  newOutlineRecord,
  OutlineCategoryEvent,
  OutlineCategoryRecord,
  outlineContentToText,
  outlineCopyWith,
  OutlineEvent,
  RowsAppliedEvent,
  TableCode,
  type DbResult,
  type OutlineRecord,
} from '../../store/index';
import { copyOutlineSectionTitles } from './outlineSections';
import { outlineMoveSheetOpener } from './outlineMoveSheet';
import { outlineExporter, outlineSharer } from './outlineExport';

/**
 * The checks compare with `>=`: a work with 499 outlines may open one more, a work with 500 gets
 * the toast.
 */
export const outlineLimit = 500;
export const outlineCategoryLimit = 100;
/**
 * Feeds both the hint and the `maxLength` of the create and rename dialogs, so the prompt and the
 * field agree on the limit.
 */
export const outlineCategoryNameMaxLength = 6;

/** The work whose outlines a tab lists. */
export interface OutlineBook {
  bookId: string;
  /**
   * The notifier uses this only as the `author` of a shared outline; queries and new rows go by
   * `bookId`.
   */
  bookName: string;
}

/**
 * The result is absent while loading and after a failed or empty load, so read the list through
 * the `categories` getter.
 */
export type OutlineListState = ViewState<OutlineCategoryRecord[]>;

/** The template numbers of the new-outline events; `Create` leaves the page's default. */
const eventTemplates: Partial<Record<EnumOutline, number | undefined>> = {
  [EnumOutline.Create]: undefined,
  [EnumOutline.Synopsis]: 2,
  [EnumOutline.Character]: 3,
};

export function toastIfFailed(result: DbResult<unknown>): void {
  if (result.code !== 200) showToast(result.message);
}

export function cancelSubscriptions(subscriptions: readonly Subscription[]): void {
  for (const subscription of subscriptions) subscription.cancel();
}

/**
 * A shallow copy that stays an instance of the class: later sources win, so `changes` overrides
 * the old fields, and the `outlines` array is shared with the source unless `changes` brings
 * another.
 */
function copyCategory(category: OutlineCategoryRecord, changes: Partial<OutlineCategoryRecord> = {}): OutlineCategoryRecord {
  return Object.assign(new OutlineCategoryRecord(), category, changes);
}

/**
 * Takes a single parameter so that `map(copyOutline)` cannot pass the array index on as the
 * changes.
 */
const copyOutline = (outline: OutlineRecord): OutlineRecord => outlineCopyWith(outline, {});

/** The category name dialog's hint: prompt and length limit. */
export const outlineCategoryNameHint = (): string => lengthHint(texts.outlineCategoryNamePrompt, outlineCategoryNameMaxLength);

/** Yields to the event loop between the writes of a reorder. */
const pause = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The outline tab's state: the work's categories, each holding its outlines with display texts.
 * Store events keep it current; they carry no work id, so every live list hears every event.
 */
export class OutlineListNotifier extends Notifier<OutlineListState> {
  /**
   * Number of the latest load. Patches made by events do not raise it, so a load still running
   * replaces the list when it finishes.
   */
  private loadTicket = 0;
  /** The folded groups of each page that shows the list, so a rebuild or a tab switch keeps them. */
  private readonly folds = new Map<string, Set<string>>();

  /**
   * Starts in the loading state and only subscribes; the constructor itself reads nothing, so the
   * first tree needs a call of `reloadOutlineTab` or an event that leads to one.
   */
  constructor(readonly book: OutlineBook) {
    super(newViewState<OutlineCategoryRecord[]>(viewStateLoading));
    const bus = newAppEventBus();
    const subscriptions = [
      bus.on(OutlineEvent, (event) => void this.onOutlineEvent(event)),
      bus.on(OutlineCategoryEvent, (event) => void this.onOutlineCategoryEvent(event)),
      bus.on(RowsAppliedEvent, (event) => {
        // A batch that touched both tables causes one reload, not two.
        if (event.has(TableCode.outline) || event.has(TableCode.outlineCategory)) void this.reloadOutlineTab();
      }),
    ];
    // Without this the bus would go on calling a list that has been disposed.
    this.onDispose(() => cancelSubscriptions(subscriptions));
  }

  get categories(): readonly OutlineCategoryRecord[] {
    return this.state.result ?? [];
  }

  /**
   * Hands out the stored set itself, so what a page adds or removes is still there when it asks
   * again with the same scope. Changing the set publishes no state.
   */
  foldedCategories(scope: string): Set<string> {
    let folded = this.folds.get(scope);
    if (folded === undefined) {
      folded = new Set();
      this.folds.set(scope, folded);
    }
    return folded;
  }

  /**
   * By default an empty list gets `viewStateFailed`, the same code a reload gives an empty tree.
   * Deleting the only category therefore ends in that code, while callers that know the list is in
   * order pass their own.
   */
  private publish(categories: OutlineCategoryRecord[], code = categories.length > 0 ? viewStateReady : viewStateFailed): void {
    this.setState(newViewState(code, undefined, categories));
  }

  /** Reads the whole tree again; a load started later wins over an earlier one still running. */
  async reloadOutlineTab(): Promise<void> {
    // If load 1 is still running when load 2 starts, the field holds 2; load 1 then finds 1 !== 2
    // after its await and leaves the state alone.
    const ticket = ++this.loadTicket;
    try {
      const tree = await loadOutlineTree(this.book.bookId);
      if (ticket !== this.loadTicket) return;
      // An empty tree fails without a message, whereas the catch below sets one, so the two cases
      // can be told apart in the state.
      this.setState(tree.length > 0 ? newViewState(viewStateReady, undefined, tree) : newViewState<OutlineCategoryRecord[]>(viewStateFailed));
    } catch (error) {
      // A stale failure is dropped before the report, so it neither logs nor hides the newer list.
      if (ticket !== this.loadTicket) return;
      reportError(error, stackOf(error), texts.outlineLoadCaller, this.book.bookId);
      this.setState(newViewState<OutlineCategoryRecord[]>(viewStateFailed, texts.outlineLoadCaller));
    }
  }

  /**
   * The success and refresh kinds announce a change in the store; `Create`, `Synopsis` and
   * `Character` ask for the editor to be opened.
   */
  async onOutlineEvent(event: OutlineEvent): Promise<void> {
    switch (event.kind) {
      case EnumOutline.CreateSuccess:
      case EnumOutline.DeleteSuccess:
      case EnumOutline.Refresh:
        return this.reloadOutlineTab();
      case EnumOutline.UpdateSuccess:
        return this.replaceOutline(event.id);
      case EnumOutline.Create:
      case EnumOutline.Synopsis:
      case EnumOutline.Character: {
        const count = await this.countOf(() => newOutlineDao().countOutlinesOfBook(this.book.bookId));
        // Compared with null because 0 is a valid count, that of a work without outlines.
        // `Synopsis` passes template 2 on, `Create` passes undefined.
        if (count !== null) this.openNewOutline(count, eventTemplates[event.kind]);
        return;
      }
    }
  }

  async onOutlineCategoryEvent(event: OutlineCategoryEvent): Promise<void> {
    switch (event.kind) {
      case EnumClassify.Create: {
        const count = await this.countOf(() => newOutlineDao().countOutlineCategoriesOfBook(this.book.bookId));
        if (count !== null) this.createOutlineCategory(count);
        return;
      }
      case EnumClassify.CreateSuccess: {
        // The row is read first because the event brings just an id, and the work it belongs to is
        // known from the row.
        const category = await newOutlineDao().findOutlineCategoryRecord(event.id);
        // A category made for another work open elsewhere does not belong in this list.
        if (category === null || category.novelId !== this.book.bookId) return;
        // A reload may have listed the category while the row was being read; without this check
        // it would appear twice.
        if (this.categories.some((listed) => listed.id === category.id)) return;
        // Appended at the end, which also makes it the category that `openNewOutline` picks next.
        this.publish([...this.categories, category], viewStateReady);
        return;
      }
      case EnumClassify.UpdateSuccess: {
        const category = await newOutlineDao().findOutlineCategoryRecord(event.id);
        // Being listed already proves that the category belongs to this work. The check runs after
        // the await, so it sees the current list.
        if (category === null || !this.categories.some((listed) => listed.id === category.id)) return;
        // The fresh row supplies the category's own fields, and the outlines are carried over from
        // the listed entry so that a rename cannot empty the group.
        this.publish(
          this.categories.map((listed) => (listed.id === category.id ? copyCategory(category, { outlines: listed.outlines }) : listed)),
          viewStateReady,
        );
        return;
      }
      case EnumClassify.DeleteSuccess: {
        // Without this check a deletion in another work would publish here too, and a list still
        // loading would turn from loading to failed.
        if (!this.categories.some((listed) => listed.id === event.id)) return;
        this.publish(this.categories.filter((listed) => listed.id !== event.id));
        return;
      }
    }
  }

  /** A failing count statement throws; it is reported and nothing opens. */
  private async countOf(count: () => Promise<number>): Promise<number | null> {
    try {
      // The `await` keeps a rejection inside this try; returning the bare promise would pass it on
      // to the caller.
      return await count();
    } catch (error) {
      reportError(error, stackOf(error), texts.outlineCountCaller, this.book.bookId);
      return null;
    }
  }

  private async replaceOutline(id: string): Promise<void> {
    const outline = await newOutlineDao().findOutlineRecord(id);
    if (outline === null || outline.id === '') return;
    // Finds the category that shows the outline now, which may differ from the one in the row just
    // read. An outline of another work gives -1 and is ignored.
    const index = this.categories.findIndex((category) => category.outlines.some((listed) => listed.id === outline.id));
    if (index < 0) return;
    // Saved into another category: a full reload lists it there at once.
    if (this.categories[index]!.id !== outline.classify) return this.reloadOutlineTab();
    // Only the category at `index` is copied and the outline keeps its place in it; the other
    // categories stay the same objects.
    this.publish(
      this.categories.map((category, at) =>
        at === index ? copyCategory(category, { outlines: category.outlines.map((listed) => (listed.id === outline.id ? outline : listed)) }) : category,
      ),
      viewStateReady,
    );
  }

  /** A new outline in the last category, after the work's outline limit is checked. */
  openNewOutline(count: number, template?: number): void {
    // The count comes from the caller, read from the store, and not from the list, which may still
    // be loading.
    if (count >= outlineLimit) {
      showToast(texts.outlineLimitToast);
      return;
    }
    // On an empty list the index is -1 and the result undefined, since an outline needs a category
    // to belong to.
    const last = this.categories[this.categories.length - 1];
    if (last === undefined) {
      showToast(texts.outlineNeedCategoryToast);
      return;
    }
    const outline = newOutlineRecord({ userId: currentUserId(), novelId: this.book.bookId, classify: last.id });
    // Nothing is stored yet; the page receives the record as a map. `isNew` is 1 for a new outline
    // and 2 for an existing one, `copyNew` is a string, and `template` is left out altogether when
    // there is none.
    void pushRoute('P014', { copyNew: 'false', isNew: 1, ...(template === undefined ? {} : { template }), data: outline.toMap() });
  }

  /** The name dialog of a new category, after the work's category limit is checked. */
  createOutlineCategory(count: number): void {
    if (count >= outlineCategoryLimit) {
      showToast(texts.outlineCategoryLimitToast);
      return;
    }
    showTextInputDialog({
      title: texts.outlineNewCategoryTitle,
      initialText: '',
      hint: outlineCategoryNameHint(),
      maxLength: outlineCategoryNameMaxLength,
      onDone: (name) => void this.saveNewOutlineCategory(name),
    });
  }

  async saveNewOutlineCategory(name: string): Promise<void> {
    // The second argument is 1 for a new category and 2 in `renameOutlineCategory`.
    toastIfFailed(await newOutlineDao().saveOutlineCategory(newOutlineCategoryRecord({ novelId: this.book.bookId, name }), 1));
  }

  /** The list takes the name from the success event; a failed write leaves it as it was. */
  async renameOutlineCategory(category: OutlineCategoryRecord, name: string): Promise<void> {
    // The new name goes on a copy, because changing the listed record would show it before the
    // write has succeeded.
    toastIfFailed(await newOutlineDao().saveOutlineCategory(copyCategory(category, { name }), 2));
  }

  async deleteOutlineCategory(category: OutlineCategoryRecord): Promise<void> {
    toastIfFailed(await newOutlineDao().softDeleteOutlineCategory(copyCategory(category)));
  }

  async deleteOutline(outline: OutlineRecord): Promise<void> {
    toastIfFailed(await newOutlineDao().softDeleteOutline(copyOutline(outline)));
  }

  /** A refused clipboard shows nothing; the author simply sees no confirmation. */
  async copyOutlineContent(outline: OutlineRecord): Promise<void> {
    try {
      // Awaited so that a rejected write reaches the catch instead of becoming an unhandled
      // rejection.
      await copyToClipboard(outlineContentToText(outline.content));
    } catch (error) {
      console.warn('复制失败', error);
    }
  }

  handleOutlineCategoryAction(action: EnumMore, category: OutlineCategoryRecord): void {
    switch (action) {
      case EnumMore.Create: {
        // Goes into the category whose menu was used, not into the last one as in
        // `openNewOutline`.
        const outline = newOutlineRecord({ novelId: this.book.bookId, classify: category.id });
        void pushRoute('P014', { copyNew: 'false', isNew: 1, data: outline.toMap() });
        return;
      }
      case EnumMore.Update:
        showTextInputDialog({
          title: texts.outlineRenameCategoryTitle,
          initialText: category.name,
          hint: outlineCategoryNameHint(),
          maxLength: outlineCategoryNameMaxLength,
          onDone: (name) => void this.renameOutlineCategory(category, name),
        });
        return;
      case EnumMore.Delete:
        showConfirmDialog({
          title: texts.outlineDeleteTitle,
          text: texts.outlineDeleteText,
          onConfirm: () => void this.deleteOutlineCategory(category),
        });
        return;
      case EnumMore.Sort: {
        // Without an opener the action does nothing. Otherwise the sheet gets copies of the
        // categories, so setting fields on them leaves the published records as they are until
        // `afterMove` brings a list back.
        const open = outlineMoveSheetOpener();
        if (open === null) return;
        void open({
          kind: 3,
          items: this.categories.map((listed) => copyCategory(listed)),
          itemId: category.id,
          title: category.name,
          afterMove: (closed, list) => void this.saveMovedOutlineCategories(closed, list),
        });
        return;
      }
    }
  }

  handleOutlineRowAction(action: EnumMore, outline: OutlineRecord): void {
    switch (action) {
      case EnumMore.Create: {
        // Keeps name, category and section titles but empties the texts: sections A with "x" and B
        // with "y" become A and B with nothing in them.
        const copy = newOutlineRecord({
          novelId: outline.novelId,
          name: outline.name,
          classify: outline.classify,
          content: copyOutlineSectionTitles(outline.content),
        });
        void pushRoute('P014', { copyNew: 'true', isNew: 1, data: copy.toMap() });
        return;
      }
      case EnumMore.Update:
        void pushRoute('P014', { copyNew: 'false', isNew: 2, data: outline.toMap() });
        return;
      case EnumMore.Delete:
        showConfirmDialog({
          title: texts.outlineDeleteTitle,
          text: texts.outlineDeleteText,
          onConfirm: () => void this.deleteOutline(outline),
        });
        return;
      case EnumMore.CopyContent:
        void this.copyOutlineContent(outline);
        return;
      case EnumMore.Export:
        // Passes the readable text, not the stored form with its markers; with no exporter set,
        // the optional call does nothing.
        outlineExporter()?.(outlineContentToText(outline.content), outline.name);
        return;
      case EnumMore.Share:
        outlineSharer()?.({ id: outline.id, name: outline.name, author: this.book.bookName });
        return;
      case EnumMore.Move: {
        const open = outlineMoveSheetOpener();
        // The sheet needs the outline's neighbours, which only the listed category holds; if that
        // category is no longer listed, nothing opens.
        const category = this.categories.find((listed) => listed.id === outline.classify);
        if (open === null || category === undefined) return;
        void open({
          kind: 2,
          items: category.outlines.map(copyOutline),
          itemId: outline.id,
          title: outline.name,
          afterMove: (closed, list) => void this.saveMovedOutlines(closed, category.id, list),
        });
        return;
      }
    }
  }

  /** Each step shows the new order; once the sheet has closed, the moved outlines are written. */
  async saveMovedOutlines(closed: boolean, categoryId: string, list: OutlineRecord[]): Promise<void> {
    // A copy of its own, so later changes to the array passed in reach neither the published list
    // nor the write loop.
    const shown = [...list];
    this.publish(
      this.categories.map((category) => (category.id === categoryId ? copyCategory(category, { outlines: shown }) : category)),
      this.state.viewStateCode,
    );
    if (!closed) return;
    const dao = newOutlineDao();
    // Only outlines flagged `move` are written, one after another in the order shown: five
    // outlines with two flagged make two writes.
    for (const outline of shown.filter((item) => item.move)) {
      await dao.updateOutline(copyOutline(outline));
      await pause();
    }
  }

  async saveMovedOutlineCategories(closed: boolean, list: OutlineCategoryRecord[]): Promise<void> {
    const shown = [...list];
    // Replaces the whole list, so each category must bring its outlines along, as the shallow
    // copies given to the sheet do.
    this.publish(shown, viewStateReady);
    if (!closed) return;
    const dao = newOutlineDao();
    for (const category of shown.filter((item) => item.move)) {
      await dao.updateOutlineCategory(copyCategory(category));
      await pause();
    }
  }
}

/** "outlineProvider": one list per work, shared by the work page and the editor's drawer. */
export const outlineProvider = notifierFamily('outlineProvider', (book: OutlineBook) => new OutlineListNotifier(book));

export function outlineProviderOf(bookId: string, bookName: string) {
  return outlineProvider({ bookId, bookName });
}
