/*
 * Runs the phrase and marked-word notifiers through the same cases against a test store, with a
 * table of their differences supplying the expected values. Each case opens a notifier, acts on
 * it, waits for the database calls it started and then compares state, stored text, change log,
 * events or toasts. Spies on the DAO prototypes collect those calls for the waiting. Plain checks
 * of the input rules follow at the end.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import type { ConfirmDialogOptions } from '../../app/views/dialogs';
import { EnumMore } from '../../app/views/enumMore';
import { texts } from '../../app/texts/textTable';
import { resetToastForTests } from '../../app/views/toast';
import { MarkedWordsEvent } from '../../editor/index';
import { CommonPhrasesDao, MarkedWordsDao } from '../../store/index';
import { changeLog, describeStore, insertRaw, rows } from '../../store/dao/daoTestKit';
import { screenFixture, type ScreenFixture } from '../foreshadow/screenFixture';
import { commonPhrasesLimit, commonProvider, type CommonPhrasesNotifier } from './commonPhrasesNotifier';
import { markedWordsLimit, markerWordProvider, type MarkedWordsNotifier } from './markedWordsNotifier';
import { CommonPhrasesEvent } from './wordEvents';
import { wordDialogHint, wordRefusal } from './wordInputRules';
import type { WordInputDialogOptions } from './WordInputDialog';
import type { WordListNotifier } from './wordListNotifier';

const book = 'b1';

/** The two lists side by side: where they are stored, what announces them, and how they differ. */
const kinds = [
  {
    name: 'common phrases',
    table: 'tb_common',
    column: 'commons',
    rowId: `common_${book}`,
    tab: 6,
    limit: commonPhrasesLimit,
    // A function, so the text is looked up when a case compares it, not while this table is built.
    limitToast: () => texts.wordsPhraseLimitToast,
    event: CommonPhrasesEvent,
    provider: () => commonProvider(book),
    appendsDuplicates: true,
  },
  {
    name: 'marked words',
    table: 'tb_marker_word',
    column: 'words',
    rowId: `marker_${book}`,
    tab: 12,
    limit: markedWordsLimit,
    limitToast: () => texts.wordsMarkedLimitToast,
    event: MarkedWordsEvent,
    provider: () => markerWordProvider(book),
    appendsDuplicates: false,
  },
] as const;
type Kind = (typeof kinds)[number];

describeStore('the phrase and marked-word pages', ({ harness, events }) => {
  let screen: ScreenFixture;
  const pending: Promise<unknown>[] = [];

  beforeEach(async () => {
    screen = await screenFixture();
    // Emptied in place because the spies below push into this same array.
    pending.length = 0;
    // Every read and write the pages start, so a case can wait for exactly those.
    for (const [proto, names] of [
      [CommonPhrasesDao.prototype, ['loadCommonPhrases', 'saveCommonPhrases']],
      [MarkedWordsDao.prototype, ['loadMarkedWords', 'saveMarkedWords']],
    ] as const) {
      for (const name of names) {
        // Taken before the spy replaces it; the mock calls it with the DAO instance as `this`, so
        // the real work still runs and only its promise is noted.
        const original = (proto as unknown as Record<string, (...args: unknown[]) => Promise<unknown>>)[name] as (...args: unknown[]) => Promise<unknown>;
        vi.spyOn(proto as unknown as Record<string, (...args: unknown[]) => Promise<unknown>>, name).mockImplementation(function (this: unknown, ...args: unknown[]) {
          const call = original.apply(this, args);
          pending.push(call);
          return call;
        });
      }
    }
  });
  afterEach(() => screen.dispose());

  const settle = async () => {
    // The notifier's constructor puts its first load off by one microtask; this wait lets that
    // load start before `pending` is looked at.
    await Promise.resolve();
    // `splice(0)` empties the array while handing over its promises, so calls started during the
    // wait land in it afresh and get another round.
    while (pending.length > 0) await Promise.all(pending.splice(0));
    // Lets the page react to the last result (event, toast) before the case looks.
    await Promise.resolve();
  };

  async function open(kind: Kind, stored?: string): Promise<WordListNotifier> {
    // Without `stored` no row is inserted, which is how a case starts from a work that has never
    // saved a list. The inserted row leaves no change log entry, so the log shows only what the
    // page wrote.
    if (stored !== undefined) await insertRaw(kind.table, [{ id: kind.rowId, userId: 7, [kind.column]: stored }]);
    const provider = kind.provider();
    screen.container.listen(provider, () => undefined);
    const notifier = screen.container.notifier(provider) as WordListNotifier;
    await settle();
    return notifier;
  }

  /** Toasts queue behind the one showing; each action here is checked on its own. */
  const toastOf = (action: () => void): string[] => {
    // Only toasts added by the action itself are returned, so the action has to show them before
    // it returns. The reset then clears the one showing, which would otherwise hold back the next.
    const before = screen.toasts.length;
    action();
    const shown = screen.toasts.slice(before);
    resetToastForTests();
    return shown;
  };

  const storedText = async (kind: Kind) => (await rows(`SELECT ${kind.column} AS text FROM ${kind.table}`)).map((row) => row['text']);

  it.each(kinds)('$name: a work without a row shows the empty notice; the first item creates the row and announces it', async (kind) => {
    const page = await open(kind);
    expect(page.state).toMatchObject({ viewStateCode: 500 });
    // Code 500 stands for an empty list as well as a failed read; the absent message tells the
    // empty one apart.
    expect(page.state.viewStateMessage).toBeUndefined();

    page.append('林晚舟');
    await settle();
    expect(page.state).toMatchObject({ viewStateCode: 200, result: ['林晚舟'] });
    expect(await rows(`SELECT * FROM ${kind.table}`)).toEqual([{ id: kind.rowId, userId: 7, [kind.column]: '林晚舟' }]);
    expect((await changeLog()).map((row) => row.tab)).toEqual([kind.tab]);
    expect(await events(kind.event)).toHaveLength(1);
  });

  it.each(kinds)('$name: duplicates on append follow the kind; an edit into any listed text (itself included) changes nothing', async (kind) => {
    const page = await open(kind, '甲#乙');
    page.append('甲');
    // Both edits are dropped because 乙 is already listed: once as another row's text, once as the
    // row's own. Only the append can change the list, giving 甲#乙#甲 for phrases and leaving 甲#乙 for
    // marked words.
    page.update(0, '乙');
    page.update(1, '乙');
    await settle();
    const expected = kind.appendsDuplicates ? ['甲', '乙', '甲'] : ['甲', '乙'];
    expect(page.list).toEqual(expected);
    expect(await storedText(kind)).toEqual([expected.join('#')]);

    page.update(1, '丙');
    await settle();
    expect(await storedText(kind)).toEqual([kind.appendsDuplicates ? '甲#丙#甲' : '甲#丙']);
  });

  it.each(kinds)('$name: deleting the last item shows the empty notice, keeps the row with an empty text and still announces', async (kind) => {
    const page = await open(kind, '孤词');
    page.remove(0);
    await settle();
    // The empty list is still saved, since the read had succeeded; only the view code switches
    // from 200 to 500.
    expect(page.state).toMatchObject({ viewStateCode: 500, result: [] });
    expect(await storedText(kind)).toEqual(['']);
    expect(await events(kind.event)).toHaveLength(1);
  });

  it.each(kinds)('$name: the add button is refused at the limit, and opens the dialog one below it', async (kind) => {
    // Exactly `limit` distinct items, 200 or 30, so the button meets the `>=` check at its edge.
    // Removing one leaves 199 or 29, the dialog opens, and its text brings the list back to the
    // limit.
    const full = Array.from({ length: kind.limit }, (_, index) => `词${index}`);
    const page = await open(kind, full.join('#'));
    page.addFromPage();
    expect(screen.toasts).toEqual([kind.limitToast()]);
    expect(screen.stack()).toEqual(['P002']);

    page.remove(0);
    page.addFromPage();
    expect(screen.stack()).toEqual(['P002', 'TextInputDialog']);
    screen.topProps<WordInputDialogOptions>().onDone('新词');
    await settle();
    expect(page.list).toHaveLength(kind.limit);
    expect(page.list.at(-1)).toBe('新词');
  });

  it.each(kinds)('$name: a text with "#" is refused with a toast and the stored list stays whole', async (kind) => {
    const page = await open(kind, '甲');
    expect(toastOf(() => page.append('乙#丙'))).toEqual([texts.wordsHashRefused]);
    // The text is checked before the index and before duplicates, so the refusal toast appears
    // although row 0 exists and could be edited.
    expect(toastOf(() => page.update(0, '#甲'))).toEqual([texts.wordsHashRefused]);
    await settle();
    expect(page.list).toEqual(['甲']);
    expect(await changeLog()).toEqual([]);
  });

  it.each(kinds)('$name: after a failed read nothing is saved over the stored list', async (kind) => {
    await insertRaw(kind.table, [{ id: kind.rowId, userId: 7, [kind.column]: '旧一#旧二' }]);
    // Only reads of this table fail. The condition is lifted before the actions, so a save would
    // go through if one were tried; the unchanged row therefore shows that the notifier itself
    // held back.
    harness.failWhen = (sql) => sql.trim().startsWith('SELECT') && sql.includes(kind.table);
    const page = await open(kind);
    harness.failWhen = null;
    expect(page.state.viewStateCode).toBe(500);
    expect(page.state.viewStateMessage).not.toBe('');

    // The list is empty here, so `remove(0)` and `move(0, 1)` are out of range too; the toast
    // still comes because the loaded check runs before the range check.
    for (const action of [() => page.addFromPage(), () => page.append('新'), () => page.remove(0), () => page.move(0, 1)]) {
      expect(toastOf(action)).toEqual([texts.wordsNotLoadedToast]);
    }
    await settle();
    expect(screen.stack()).toEqual(['P002']);
    expect(await storedText(kind)).toEqual(['旧一#旧二']);
    expect(await changeLog()).toEqual([]);
  });

  it.each(kinds)('$name: a failed save shows the store message, keeps the changed list and announces nothing', async (kind) => {
    const page = await open(kind, '甲');
    // Set after `open`, and SELECT is spared, so the first load and the later look at the stored
    // text both work while the save fails.
    harness.failWhen = (sql) => sql.includes(kind.table) && !sql.trim().startsWith('SELECT');
    page.append('乙');
    await settle();
    expect(screen.toasts).toHaveLength(1);
    expect(screen.toasts[0]).not.toBe('');
    expect(page.list).toEqual(['甲', '乙']);
    expect(await storedText(kind)).toEqual(['甲']);
    expect(await events(kind.event)).toEqual([]);
  });

  it.each(kinds)('$name: the row menu edits through the dialog and deletes after the question', async (kind) => {
    const page = await open(kind, '甲#乙');
    page.handleAction(EnumMore.Update, 1);
    const dialog = screen.topProps<WordInputDialogOptions>();
    expect(dialog.initialText).toBe('乙');
    dialog.onDone('丁');
    // The case calls `onDone` itself and so closes the dialog by hand; the stack expected next
    // holds only the page and the question.
    screen.router.closeEntry(screen.router.top?.id ?? -1);

    page.handleAction(EnumMore.Delete, 0);
    expect(screen.stack()).toEqual(['P002', 'ConfirmDialog']);
    screen.topProps<ConfirmDialogOptions>().onConfirm();
    await settle();
    // 甲#乙 becomes 甲#丁 by the edit of row 1, and deleting row 0 leaves 丁.
    expect(await storedText(kind)).toEqual(['丁']);
  });

  // Removing the dragged row shifts the later ones up, so a downward move inserts at `newIndex -
  // 1`. For [0, 3], 甲 leaves 乙#丙 and goes in at 2, the end; for [0, 2] it goes in at 1, between
  // them. Upward moves and [1, 1] use `newIndex` unchanged.
  it.each([
    { move: [2, 0], order: '丙#甲#乙', note: 'the last row dragged to the top' },
    { move: [0, 3], order: '乙#丙#甲', note: 'the first row dropped below the last' },
    { move: [0, 2], order: '乙#甲#丙', note: 'moving down lands before the row it was dropped on' },
    { move: [1, 1], order: '甲#乙#丙', note: 'dropped where it was' },
  ])('common phrases: $note', async ({ move, order }) => {
    const page = (await open(kinds[0], '甲#乙#丙')) as CommonPhrasesNotifier;
    page.moveCommonPhrase(move[0] as number, move[1] as number);
    await settle();
    expect(await storedText(kinds[0])).toEqual([order]);
  });

  it('marked words: the operations of the page keep their names', async () => {
    const page = (await open(kinds[1])) as MarkedWordsNotifier;
    page.appendMarkedWord('沈清');
    page.appendMarkedWord('沈清');
    await settle();
    expect(await storedText(kinds[1])).toEqual(['沈清']);
  });
});

// Only "#" is refused here. Blanks pass untrimmed, and the empty text is turned away separately by
// the notifier's `accepts`.
it.each([
  ['沈清', null],
  ['沈#清', texts.wordsHashRefused],
  ['#', texts.wordsHashRefused],
  ['  ', null],
])('wordRefusal(%j)', (text, refusal) => {
  expect(wordRefusal(text)).toBe(refusal);
});

it('the dialog hint names the length the dialog allows', () => {
  // The 50 is written out on purpose of comparison, so changing `wordMaxLength` fails this check
  // until the expected hint is changed too.
  expect(wordDialogHint('请输入')).toBe(`请输入(1-50${texts.wordsLengthUnit})`);
});
