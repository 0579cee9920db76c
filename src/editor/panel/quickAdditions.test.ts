/*
 * Runs the two quick additions against a test store, from the dialog request to the stored row,
 * the change log, the toast and the follow-up signal. One table of expectations drives the shared
 * cases for both lists, and a last case covers where they differ. The dialog is replaced by a
 * recorder, so a case first adds, then confirms with a text of its choice.
 */
import { beforeEach, expect, it, vi } from 'vitest';
import { appConfig } from '../../app/config/appConfig';
import { texts } from '../../app/texts/textTable';
import { currentToast, resetToastForTests } from '../../app/views/toast';
import { CommonPhrasesDao, dbFailure, MarkedWordsDao } from '../../store/index';
import { changeLog, describeStore, insertRaw, rows } from '../../store/dao/daoTestKit';
import { linkEditorPanel } from './panelLinks';
import { addSelectionToCommonPhrases, addSelectionToMarkedWords, commonPhrasesLimit, markedWordsLimit, type AskForWord } from './quickAdditions';
import type { QuickWordDialogOptions } from './QuickWordDialog';

/**
 * Linked in place of the default event class, so the events fired can be asked for by a class this
 * test owns.
 */
class PhrasesChanged {}

const book = 'b1';
/**
 * One entry per list. The toasts are functions, so their texts are read when a case runs and not
 * while this table is built.
 */
const kinds = [
  { name: 'marked words', add: addSelectionToMarkedWords, table: 'tb_marker_word', column: 'words', rowId: `marker_${book}`, tab: 12, limit: markedWordsLimit, limitToast: () => texts.wordsMarkedLimitToast, addedToast: () => texts.panelMarkedWordAddedToast },
  { name: 'common phrases', add: addSelectionToCommonPhrases, table: 'tb_common', column: 'commons', rowId: `common_${book}`, tab: 6, limit: commonPhrasesLimit, limitToast: () => texts.wordsPhraseLimitToast, addedToast: () => texts.panelPhraseAddedToast },
] as const;

describeStore('quick additions from a selection', ({ events }) => {
  let asked: QuickWordDialogOptions[];
  // Records the options instead of drawing a dialog; the length of the array therefore tells how
  // many dialogs would have opened.
  const ask: AskForWord = (options) => void asked.push(options);
  /** The dialog is confirmed with `text`; the write it starts is awaited through the store's queue. */
  const confirm = async (text: string) => {
    (asked.at(-1) as QuickWordDialogOptions).onDone(text);
    await rows('SELECT 1');
    // The store's answer still has to pass through the then callback that runs the follow-up and
    // shows the toast; one timer turn lets it finish before the expectations.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  const stored = async (kind: (typeof kinds)[number]) => (await rows(`SELECT ${kind.column} AS text FROM ${kind.table}`)).map((row) => row['text']);

  beforeEach(() => {
    asked = [];
    resetToastForTests();
    linkEditorPanel({ commonPhrasesEvent: PhrasesChanged });
  });

  it.each(kinds)('$name: the dialog offers the selection; confirming appends to the stored list with its change-log row', async (kind) => {
    // The stored form is one text with # between the items, so 甲#乙 is a list of two and a third
    // item makes 甲#乙#林晚舟.
    await insertRaw(kind.table, [{ id: kind.rowId, userId: 7, [kind.column]: '甲#乙' }]);
    await kind.add(book, '林晚舟', ask);
    expect(asked).toHaveLength(1);
    expect(asked[0]).toMatchObject({ initialText: '林晚舟' });
    expect(asked[0]?.hint).toMatch(/\(1-50个字\)$/);
    await confirm('林晚舟');
    expect(await stored(kind)).toEqual(['甲#乙#林晚舟']);
    expect((await changeLog()).map((row) => row.tab)).toEqual([kind.tab]);
    expect(currentToast()?.text).toBe(kind.addedToast());
  });

  it.each(kinds)('$name: a work without a row gets its first row', async (kind) => {
    await kind.add(book, '一', ask);
    await confirm('一');
    expect(await rows(`SELECT * FROM ${kind.table}`)).toEqual([{ id: kind.rowId, userId: 7, [kind.column]: '一' }]);
  });

  // The duplicate is found only on confirming, so the dialog still opens here; the empty change
  // log shows that no write was made.
  it.each(kinds)('$name: confirming an item already listed writes and shows nothing', async (kind) => {
    await insertRaw(kind.table, [{ id: kind.rowId, userId: 7, [kind.column]: '甲#乙' }]);
    await kind.add(book, '乙', ask);
    await confirm('乙');
    expect(await stored(kind)).toEqual(['甲#乙']);
    expect(await changeLog()).toEqual([]);
    expect(currentToast()).toBeNull();
  });

  it.each(kinds)('$name: at the limit a toast shows and no dialog; one below it the dialog opens', async (kind) => {
    // Starts one below the limit: 29 marked words or 199 phrases. The first addition fills the
    // list, and the second must be refused.
    const list = Array.from({ length: kind.limit - 1 }, (_, index) => `词${index}`);
    await insertRaw(kind.table, [{ id: kind.rowId, userId: 7, [kind.column]: list.join('#') }]);
    await kind.add(book, '新', ask);
    expect(asked).toHaveLength(1);
    await confirm('新');
    // Drops the toast of the successful addition, so the one checked below can only come from the
    // refused attempt.
    resetToastForTests();
    await kind.add(book, '再', ask);
    expect(asked).toHaveLength(1);
    expect(currentToast()?.text).toBe(kind.limitToast());
  });

  it.each(kinds)('$name: a list that cannot be read is not written over', async (kind) => {
    // The method is replaced on the prototype because the code under test makes a new DAO for each
    // load, leaving no instance to patch.
    const proto = (kind.table === 'tb_common' ? CommonPhrasesDao.prototype : MarkedWordsDao.prototype) as unknown as Record<string, () => Promise<unknown>>;
    vi.spyOn(proto, kind.table === 'tb_common' ? 'loadCommonPhrases' : 'loadMarkedWords').mockResolvedValue(dbFailure('读取失败'));
    await kind.add(book, '乙', ask);
    expect(asked).toEqual([]);
    expect(currentToast()?.text).toBe(texts.wordsNotLoadedToast);
  });

  it('a marked word reaches the highlighting list; a phrase is announced to the open panel', async () => {
    await addSelectionToMarkedWords(book, '词', ask);
    await confirm('词');
    expect(appConfig().markedWordsOfOpenWork).toEqual(['词']);
    // Marked words signal through the configuration and the highlight tick, so no phrases event
    // may appear before the phrase is added.
    expect(await events(PhrasesChanged)).toEqual([]);
    await addSelectionToCommonPhrases(book, '语', ask);
    await confirm('语');
    expect(await events(PhrasesChanged)).toHaveLength(1);
  });
});
