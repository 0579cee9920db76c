/*
 * Runs the DAOs for foreshadowing notes, ideas and the two per-work word lists against a test
 * store, checking what they return and what they leave in the tables, the change log and the
 * posted events. Fixtures go in through insertRaw, past the DAOs, so they add no log rows or
 * events of their own. User 7 is the current user, and rows of user 8 stand for another account
 * that must not show up. Where a time decides an order or a stamp, clockAt has to run before the
 * save it is meant to date.
 */
import { expect, it, vi } from 'vitest';
import { saveCatalogueChineseNumerals } from '../../app/settings/settingsStore';
import { nowText } from '../../app/util/dates';
import { foreshadowFromMap } from '../records/foreshadowRecord';
import { ideaFromMap } from '../records/ideaRecord';
import { EnumForeshadow, EnumIdea, ForeshadowEvent, IdeaEvent } from '../storeEvents';
import { databaseManager } from '../databaseManager';
import { clockAt, changeLog, describeStore, insertRaw, rows } from './daoTestKit';
import { daoTexts } from './daoTexts';
import { newForeshadowDao } from './foreshadowDao';
import { newIdeaDao } from './ideaDao';
import { commonPhrasesIdPrefix, markedWordsIdPrefix, markedWordsRowId, newCommonPhrasesDao, newMarkedWordsDao } from './wordListDaos';

describeStore('foreshadowing notes', ({ events }) => {
  const notesFixture = async () => {
    await insertRaw('tb_chapter', [
      { id: 'c12', novelId: 'w', name: '雨夜', sort: 12, del: 0 },
      { id: 'c0', novelId: 'w', name: '引子', sort: 0, del: 0 },
      { id: 'binned', novelId: 'w', name: '旧章', sort: 3, del: 1 },
    ]);
    // The notes of user 7 carry states 0 to 4 out of order, and each has a different chapter case:
    // live, missing, none, numbered zero, and soft-deleted.
    await insertRaw('tb_foreshadow', [
      { id: 'n1', userId: 7, novelId: 'w', chapterId: 'c12', state: 1 },
      { id: 'n2', userId: 7, novelId: 'w', chapterId: 'gone', state: 2 },
      { id: 'n3', userId: 7, novelId: 'w', chapterId: '', state: 0 },
      { id: 'n4', userId: 7, novelId: 'w', chapterId: 'c0', state: 3 },
      { id: 'n5', userId: 7, novelId: 'w', chapterId: 'binned', state: 4 },
      { id: 'theirs', userId: 8, novelId: 'w', state: 0 },
    ]);
  };
  const prefix = () => daoTexts.chapterNumberPrefix;
  const suffix = () => daoTexts.chapterNumberSuffix;

  it.each([
    { chinese: true, number: '十二' },
    { chinese: false, number: '12' },
  ])('each note names its chapter, numbered $number; a chapter gone for good leaves none', async ({ chinese, number }) => {
    await notesFixture();
    // The listing builds the chapter names from this setting, so it must be saved first. A sort of
    // 12 then reads 十二 or 12.
    saveCatalogueChineseNumerals(chinese);
    // The spy starts after the fixture, so it counts the reads of the listing alone.
    const reads = vi.spyOn(databaseManager(), 'selectRows');
    const listed = (await newForeshadowDao().listForeshadowsOfBook('w')).data ?? [];
    // Notes and their chapters in one statement, however many notes name a chapter.
    expect(reads).toHaveBeenCalledOnce();
    // The order follows the state, 0 to 4. The chapter of n2 has no row, so both its id and its
    // name come back empty, while the soft-deleted chapter of n5 still has a row and keeps its
    // name. Sort 0 gives a fixed label without number or title.
    expect(listed.map((note) => [note['id'], note['chapterId'], note['chapterName'] ?? null])).toEqual([
      ['n3', '', null],
      ['n1', 'c12', `${prefix()}${number}${suffix()} 雨夜`],
      ['n2', '', ''],
      ['n4', 'c0', daoTexts.chapterZeroLabel],
      ['n5', 'binned', `${prefix()}${chinese ? '三' : '3'}${suffix()} 旧章`],
    ]);
    // The id of n2 is blanked in the listed result only; the stored row still holds 'gone'.
    expect((await rows('SELECT chapterId FROM tb_foreshadow WHERE id = ?', ['n2']))[0]).toEqual({ chapterId: 'gone' });
  });

  it('a note is created with a new id, updated with its own time, and deleted at once with a delete row', async () => {
    const dao = newForeshadowDao();
    const note = foreshadowFromMap({ novelId: 'w', foreshadowTitle: '玉佩' });
    await dao.saveForeshadow(note, 1);
    // The save writes the generated id back onto the record passed in, so the same object can be
    // saved again below as an update.
    expect(note.id).toMatch(/^[0-9a-f]{32}$/);
    // A time set by the caller survives the update instead of being replaced by the current time.
    note.updateTime = '2024-01-01 08:00';
    await dao.saveForeshadow(note, 2);
    expect((await rows('SELECT updateTime FROM tb_foreshadow'))[0]).toEqual({ updateTime: '2024-01-01 08:00' });
    expect(await dao.countForeshadowsOfBook('w')).toBe(1);

    expect((await dao.deleteForeshadow(note.id)).code).toBe(200);
    expect(await rows('SELECT id FROM tb_foreshadow')).toEqual([]);
    // The match also fixes the length: create, update and delete together leave one log row for
    // the id, showing its final state.
    expect(await changeLog()).toMatchObject([{ id: note.id, tab: 11, del: 1, data: null }]);
    expect((await events(ForeshadowEvent)).map((event) => event.kind)).toEqual([
      EnumForeshadow.CreateSuccess,
      EnumForeshadow.UpdateSuccess,
      EnumForeshadow.DeleteSuccess,
    ]);
  });

  it('looks a note up with extras, or gives none', async () => {
    await notesFixture();
    expect((await newForeshadowDao().findForeshadowRecord('n1'))?.chapterId).toBe('c12');
    expect(await newForeshadowDao().findForeshadowRecord('none')).toBeNull();
  });
});

describeStore('ideas', ({ events }) => {
  /** 25 ideas, the i-th made i minutes after 08:00; "i25" is the newest. */
  const twentyFive = () =>
    insertRaw(
      'tb_idea',
      Array.from({ length: 25 }, (_, index) => ({
        id: `i${index + 1}`,
        userId: 7,
        content: `灵感${index + 1}`,
        del: 0,
        createTime: `2024-05-01 08:${String(index + 1).padStart(2, '0')}`,
      })),
    );
  const pageIds = async (page: number) => (await newIdeaDao().listIdeasPage(page)).data?.map((row) => row['id']);

  it('page 1 holds the 11th to 20th newest; saving an idea moves it to the top of page 0', async () => {
    await twentyFive();
    // Both rows are newer than the 25 ideas, so letting one of them in would shift the pages by
    // one: page 1 would start at i16 instead of i15.
    await insertRaw('tb_idea', [
      { id: 'binned', userId: 7, del: 1, createTime: '2024-05-01 09:00' },
      { id: 'theirs', userId: 8, del: 0, createTime: '2024-05-01 09:00' },
    ]);
    expect(await pageIds(1)).toEqual(['i15', 'i14', 'i13', 'i12', 'i11', 'i10', 'i9', 'i8', 'i7', 'i6']);
    expect(await pageIds(2)).toEqual(['i5', 'i4', 'i3', 'i2', 'i1']);

    clockAt('2024-05-02T10:30:00');
    const [oldest] = await rows('SELECT * FROM tb_idea WHERE id = ?', ['i1']);
    const idea = ideaFromMap(oldest ?? {});
    await newIdeaDao().saveIdea(idea);
    // The save stamps the record itself with the current minute. That lifts i1 from 08:01 the day
    // before to a place ahead of i25.
    expect(idea.createTime).toBe('2024-05-02 10:30');
    expect((await pageIds(0))?.slice(0, 2)).toEqual(['i1', 'i25']);
    expect((await events(IdeaEvent)).map((event) => [event.kind, event.id])).toEqual([[EnumIdea.Update, 'i1']]);
  });

  it('ideas saved within the same minutes list in exact save order, newest first, their times untouched', async () => {
    const saved = Array.from({ length: 12 }, (_, index) => ideaFromMap({ id: `s${index + 1}`, userId: 7, content: `想法${index + 1}` }));
    for (const [index, idea] of saved.entries()) {
      // s1 to s8 are saved at 09:00 and s9 to s12 at 09:01, five seconds apart within each group.
      // Stored times stop at the minute, so createTime alone cannot order a group.
      clockAt(`2024-05-01T09:0${index < 8 ? 0 : 1}:${String(index * 5).padStart(2, '0')}`);
      await newIdeaDao().saveIdea(idea);
    }
    expect(await pageIds(0)).toEqual(['s12', 's11', 's10', 's9', 's8', 's7', 's6', 's5', 's4', 's3']);
    expect(await pageIds(1)).toEqual(['s2', 's1']);
    // An older idea saved again within the minute goes to the top, as its save is the newest.
    clockAt('2024-05-01T09:01:50');
    // s10 is saved at 09:01:50, five seconds before the clock time of s12's save, and must still
    // come first: the sequence of saves decides, not the clock.
    await newIdeaDao().saveIdea(saved[9]!);
    expect((await pageIds(0))?.slice(0, 3)).toEqual(['s10', 's12', 's11']);
    // An order kept by nudging createTime forward would fail here, as the stored times must be the
    // plain minutes.
    const stored = await rows('SELECT id, createTime FROM tb_idea');
    expect(Object.fromEntries(stored.map((row) => [row['id'], row['createTime']]))).toEqual(
      Object.fromEntries(saved.map((idea, index) => [idea.id, index < 8 ? '2024-05-01 09:00' : '2024-05-01 09:01'])),
    );
    // Thirteen saves leave twelve log rows, because saving s10 again adds no second row for it.
    expect(await changeLog()).toHaveLength(12);
  });

  it('a search pages through the ideas holding the keyword', async () => {
    await twentyFive();
    // The keyword matches anywhere in the content, so 灵感2 finds itself and 灵感20 to 灵感25. Newest
    // first puts i2, made at 08:02, last.
    const found = await newIdeaDao().searchIdeasPage('灵感2', 0);
    expect(found.data?.map((row) => row['id'])).toEqual(['i25', 'i24', 'i23', 'i22', 'i21', 'i20', 'i2']);
  });

  it('a soft-deleted idea leaves the pages and is dated by its deletion', async () => {
    await twentyFive();
    clockAt('2024-06-01T12:00:00');
    // The deletion overwrites createTime, here 08:25 on 1 May, with its own time. The retention
    // purge measures an idea's age by createTime, so an old idea would otherwise be due for
    // purging as soon as it was deleted.
    await newIdeaDao().softDeleteIdea(ideaFromMap({ id: 'i25', content: '灵感25', createTime: '2024-05-01 08:25' }));
    expect((await rows('SELECT del, createTime FROM tb_idea WHERE id = ?', ['i25']))[0]).toEqual({ del: 1, createTime: nowText() });
    expect((await pageIds(0))?.[0]).toBe('i24');
    expect((await newIdeaDao().softDeleteIdea(ideaFromMap({}))).code).toBe(500);
  });
});

describeStore('common phrases and marked words', ({ harness }) => {
  const kinds = [
    {
      name: 'marked words',
      prefix: markedWordsIdPrefix,
      table: 'tb_marker_word',
      tab: 12,
      load: (workId: string) => newMarkedWordsDao().loadMarkedWords(workId),
      save: (workId: string, list: string[]) => newMarkedWordsDao().saveMarkedWordList(workId, list),
    },
    {
      name: 'common phrases',
      prefix: commonPhrasesIdPrefix,
      table: 'tb_common',
      tab: 6,
      load: (workId: string) => newCommonPhrasesDao().loadCommonPhrases(workId),
      save: (workId: string, list: string[]) => newCommonPhrasesDao().saveCommonPhraseList(workId, list),
    },
  ];

  it('the two row-id prefixes differ', () => {
    // Both list rows of a work take their id from the work's id, so the prefix is what keeps the
    // two ids apart.
    expect(markedWordsIdPrefix).not.toBe(commonPhrasesIdPrefix);
    expect(markedWordsRowId('w')).toBe(`${markedWordsIdPrefix}w`);
  });

  it.each(kinds)('$name: none, saved, emptied; "#" inside an item splits it on the next read', async (kind) => {
    expect(await kind.load('w')).toMatchObject({ code: 200, data: [] });
    // The items are kept as one text with "#" between them. The empty item does not come back, and
    // 墨#舍 cannot be told from two items.
    await kind.save('w', ['青梧', '', '墨#舍']);
    expect((await kind.load('w')).data).toEqual(['青梧', '墨', '舍']);
    expect((await changeLog())[0]).toMatchObject({ id: `${kind.prefix}w`, tab: kind.tab, del: 0 });
    expect((await kind.load('other')).data).toEqual([]);

    await kind.save('w', []);
    // Emptying a list keeps its row, with an empty text, instead of deleting it.
    expect((await rows(`SELECT * FROM ${kind.table}`)).map((row) => Object.values(row))).toEqual([[`${kind.prefix}w`, 7, '']]);
    // Splitting an empty string in JavaScript gives one empty item, so the read has to turn that
    // text into an empty list itself.
    expect((await kind.load('w')).data).toEqual([]);
  });

  it.each(kinds)('$name: a failed read is a failure, not an empty list', async (kind) => {
    await kind.save('w', ['青梧']);
    // Set after the save, so the row exists and an empty result could not pass for a correct one.
    harness.failWhen = (sql) => sql.includes(`FROM ${kind.table}`);
    const failed = await kind.load('w');
    expect(failed.code).toBe(500);
    // A null lets the caller tell a failed read from a work without words; taking it for an empty
    // list and saving that would wipe the stored words.
    expect(failed.data).toBeNull();
    expect(harness.reports).toHaveLength(1);
  });
});
