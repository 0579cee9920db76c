/*
 * Runs the conflict page's state against a test store, from reading the marked rows to settling
 * them. Most cases write local rows and marked change-log rows, load a ConflictState directly,
 * settle or copy an item, and then compare the tables with the listed items. Around the store, a
 * recording sync service, an event counter, an in-memory clipboard and a dialog fixture show the
 * effects that leave no row behind. The harness can make chosen SQL statements fail and collects
 * the failure reports, and beforeEach resets the shared counters.
 */
import { beforeAll, beforeEach, afterEach, expect, it, vi } from 'vitest';
import { newAppEventBus } from '../../app/events/appEventBus';
import { appContainer, resetAppContainerForTests } from '../../app/state/appContainer';
import { installSyncService, syncServiceStateProvider, updateSyncState, type SyncService } from '../../app/sync/syncSeam';
import { saveUserJson, userFromJson } from '../../app/user/userRecord';
import type { TitledConfirmDialogOptions } from '../../app/views/dialogs';
import { viewFixture, type ViewFixture } from '../../app/views/viewTestFixtures';
import { setClipboard } from '../../platform/clipboard/clipboard';
import { MemoryClipboard } from '../../platform/clipboard/memoryClipboard';
import { changeLog, describeStore, insertRaw, rows } from '../../store/dao/daoTestKit';
import { chapterFromMap, databaseManager, decodeChangeMap, encodeChangeData, initQueryBuilder, writeBasesIn, LocalDataChangedEvent, newChangeLogDao, newChangeLogRecord, outlineFromMap, storeFailureTexts, TableCode } from '../../store/index';
import { snapshotChapterIfChanged } from '../../works/history/snapshotActions';
import { EnumConflict, type ConflictSide } from './conflictItems';
import { conflictLoadDelayMs, conflictProvider, ConflictState, runConflictAction } from './conflictState';

/**
 * The map goes through the chapter record and back, so the encoded version carries the record's
 * full set of columns and not just the ones given here.
 */
const chapterData = (id: string, name: string, content: string) =>
  encodeChangeData(JSON.stringify(chapterFromMap({ id, userId: 7, novelId: 'w1', subsectionId: 'v1', name, content }).toMap()));
const outlineData = (id: string, name: string, content: string) =>
  encodeChangeData(JSON.stringify(outlineFromMap({ id, userId: 7, novelId: 'w1', name, content }).toMap()));

/** A change-log row marked as a conflict, as a synchronisation pass leaves it: the cloud side is the stored base. */
async function markConflict(id: string, tab: number, local: string, cloud: string, userId = 7): Promise<void> {
  // The arguments are the local data, del, id, remarks, table code, the conflict mark for field1
  // and the server's version for field2. An eighth one, used further down, fills field3.
  const record = newChangeLogRecord(local, 0, id, tab === TableCode.chapter ? '章节' : '大纲', tab, 'ct', cloud);
  record.userId = userId;
  await newChangeLogDao().saveChangeRecord(record);
  // Some cases store a server version that cannot be decoded. The marked row is still written for
  // them, only without a base.
  const map = (() => {
    try {
      return decodeChangeMap(cloud);
    } catch {
      return null;
    }
  })();
  if (map !== null) await databaseManager().transaction((tx) => writeBasesIn(tx, userId, [{ id, tab, map }]));
}

/**
 * One conflict of each kind, in the order the cases rely on: the chapter c1 is listed first and
 * the outline o1 second. The server's names end in （云）, which tells the sides apart.
 */
async function twoConflicts(): Promise<void> {
  await insertRaw('tb_chapter', [{ id: 'c1', userId: 7, novelId: 'w1', name: '第一章', content: '本地稿' }]);
  await insertRaw('bt_outline', [{ id: 'o1', userId: 7, novelId: 'w1', name: '主线', content: '起M#Y本地' }]);
  await markConflict('c1', TableCode.chapter, chapterData('c1', '第一章', '本地稿'), chapterData('c1', '第一章（云）', '云端稿'));
  await markConflict('o1', TableCode.outline, outlineData('o1', '主线', '起M#Y本地'), outlineData('o1', '主线（云）', '起M#Y云端M##Y承M#Y转'));
}

/**
 * Undefined once the row has been dropped.
 */
const logRow = async (id: string) => (await rows('SELECT * FROM tb_up_data WHERE id = ?', [id]))[0];

describeStore('the conflict page’s state', ({ harness }) => {
  let runs: boolean[];
  let changes: number;
  let fixture: ViewFixture;
  let board: MemoryClipboard;

  // The listener is added once for the whole suite; beforeEach sets the count back to 0.
  beforeAll(() => {
    newAppEventBus().on(LocalDataChangedEvent, () => changes++);
  });

  beforeEach(async () => {
    // The first load is left to each case, so the scheduled one never runs.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fixture = viewFixture();
    // User 7 owns the rows that markConflict writes by default, so they count as the current
    // user's.
    await saveUserJson(userFromJson({ id: 7, token: 't' }));
    board = new MemoryClipboard();
    setClipboard(board);
    runs = [];
    changes = 0;
    // Records the show flag of every start: [false] means exactly one start, without show, and []
    // means none.
    const service: SyncService = { stopRequested: false, dirty: false, refreshUserFirst: false, runSyncService: (show = false) => void runs.push(show) };
    installSyncService(() => service);
    resetAppContainerForTests();
    // Comes after the container reset, so that the flag lands in the container this case reads. It
    // starts as true to make a later false the work of the settlement.
    updateSyncState({ hasConflicts: true, message: '有冲突' });
  });

  afterEach(() => {
    fixture.dispose();
    setClipboard(null);
    resetAppContainerForTests();
  });

  const hasConflicts = () => appContainer().read(syncServiceStateProvider).hasConflicts;

  // Calls the load directly instead of waiting for the scheduled one, whose timer is faked.
  async function loaded(): Promise<ConflictState> {
    const state = new ConflictState();
    await state.loadConflicts();
    return state;
  }

  it('reads the list 460 ms after it is made, and not once it is gone', () => {
    // The spy sits on the prototype so that it also catches the instance which the provider
    // creates itself.
    const load = vi.spyOn(ConflictState.prototype, 'loadConflicts').mockResolvedValue();
    const kept = new ConflictState();
    // One millisecond short of the delay nothing may have been read; the next tick brings the
    // single load.
    vi.advanceTimersByTime(conflictLoadDelayMs - 1);
    expect(load).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(load).toHaveBeenCalledTimes(1);

    // Listening makes the provider build its state and schedule a load. Dropping the only listener
    // disposes of it before the timer is due, so the count stays at 1.
    const stop = appContainer().listen(conflictProvider, () => undefined);
    stop();
    vi.advanceTimersByTime(conflictLoadDelayMs);
    expect(load).toHaveBeenCalledTimes(1);
    // The load is mocked, so the state keeps its initial code.
    expect(kept.state.viewStateCode).toBe(0);
  });

  it('lists the current user’s marked rows with both versions', async () => {
    await twoConflicts();
    // Neither of these two rows may be listed: c9 belongs to user 8, and c2 is an ordinary change
    // without a conflict mark.
    await markConflict('c9', TableCode.chapter, chapterData('c9', '别人的', '甲'), chapterData('c9', '别人的', '乙'), 8);
    await newChangeLogDao().recordChange('c2', TableCode.chapter, '章节', false, chapterData('c2', '第二章', '未冲突'), false);
    const state = await loaded();
    expect(state.state.viewStateCode).toBe(200);
    expect(state.items.map((item) => [item.id, item.localData.name, item.cloudData.name])).toEqual([
      ['c1', '第一章', '第一章（云）'],
      ['o1', '主线', '主线（云）'],
    ]);
    // The stored 起M#Y云端M##Y承M#Y转 is listed in its readable form, one line per section.
    expect(state.items[1]?.cloudData.content).toBe('起：云端\n承：转');
  });

  it('shows the empty state without a message when nothing is marked', async () => {
    // The log is not empty here, it only holds no marked row. That is no failure: the state has no
    // message and nothing is reported.
    await newChangeLogDao().recordChange('c2', TableCode.chapter, '章节', false, chapterData('c2', '第二章', '稿'), false);
    const state = await loaded();
    expect(state.state).toEqual({ viewStateCode: 500 });
    expect(harness.reports).toEqual([]);
  });

  it('reports a version that does not decode and shows the report’s caller text', async () => {
    await twoConflicts();
    // One version that does not decode fails the whole list: c1 and o1 are sound, yet the page
    // gets the message instead of a shorter list that hides c3.
    await markConflict('c3', TableCode.chapter, chapterData('c3', '第三章', '稿'), 'bm90IGpzb24=');
    const state = await loaded();
    expect(state.state).toEqual({ viewStateCode: 500, viewStateMessage: '【同步冲突-读取冲突列表】' });
    expect(harness.reports.map((report) => report.callerText)).toEqual(['【同步冲突-读取冲突列表】']);
  });

  it('shows the store’s message when the list cannot be read', async () => {
    await twoConflicts();
    // Refuses the read itself, so the message is the store's own text and not the caller text of
    // the case above.
    harness.failWhen = (sql) => sql.includes('FROM tb_up_data');
    const state = await loaded();
    expect(state.state).toEqual({ viewStateCode: 500, viewStateMessage: storeFailureTexts.queryAll });
  });

  // The outline must reach the table with its M#Y and M##Y markers. The content on the card has
  // already been turned into readable text, so writing that back would lose the structure.
  it.each([
    ['chapter', 'c1', 'tb_chapter', { name: '第一章（云）', content: '云端稿' }],
    ['outline', 'o1', 'bt_outline', { name: '主线（云）', content: '起M#Y云端M##Y承M#Y转' }],
  ])('keeping the server’s %s writes it without a change-log row and drops the marked row', async (_kind, id, table, stored) => {
    await twoConflicts();
    const state = await loaded();
    await state.keepServerVersion(state.items.find((item) => item.id === id)!);
    expect(await rows(`SELECT name, content FROM ${table} WHERE id = ?`, [id])).toEqual([stored]);
    // The expected ids are the two conflicts without the settled one, in the log as well as in the
    // list.
    expect((await changeLog()).map((row) => row.id)).toEqual(['c1', 'o1'].filter((other) => other !== id));
    expect(state.items.map((item) => item.id)).toEqual(['c1', 'o1'].filter((other) => other !== id));
    // Taking over the server's version is not a local edit, so no change event may go out; and as
    // one conflict is left, the service is not started yet.
    expect(changes).toBe(0);
    expect(runs).toEqual([]);
    expect(hasConflicts()).toBe(true);
  });

  it('keeping the server’s version of the last conflict starts the service once and hides the banner', async () => {
    await twoConflicts();
    const state = await loaded();
    const [chapter, outline] = state.items;
    await state.keepServerVersion(chapter!);
    // The same item is settled twice at once, as a double confirm would do. Only one of the two
    // calls may start the service, otherwise runs would hold two entries.
    await Promise.all([state.keepServerVersion(outline!), state.keepServerVersion(outline!)]);
    // A list emptied by settling stays in the ready state with an empty result, unlike a read that
    // finds nothing, which gives code 500.
    expect(state.state).toEqual({ viewStateCode: 200, result: [] });
    expect(await changeLog()).toEqual([]);
    expect(runs).toEqual([false]);
    expect(hasConflicts()).toBe(false);
  });

  it('keeping the local version clears the marks, keeps the local data and marks the service dirty', async () => {
    await twoConflicts();
    const state = await loaded();
    const chapter = state.items[0]!;
    await state.keepLocalVersion(chapter);
    // The row stays in the log as an ordinary change still to be uploaded: field1 and field2 are
    // emptied, while data keeps the local version.
    expect(await logRow('c1')).toEqual({ id: 'c1', userId: 7, tab: 3, del: 0, data: chapter.data, remarks: '章节', field1: '', field2: '', field3: null });
    expect(await rows('SELECT content FROM tb_chapter WHERE id = ?', ['c1'])).toEqual([{ content: '本地稿' }]);
    // Unlike keeping the server's version, this leaves something to upload, so one change event is
    // expected.
    expect(changes).toBe(1);
    expect(runs).toEqual([]);

    // With the chapter gone from the list, index 0 is now the outline, the last conflict; settling
    // it starts the service.
    await state.keepLocalVersion(state.items[0]!);
    expect(state.items).toEqual([]);
    expect(runs).toEqual([false]);
    // The pass that uploads the row clears it.
    expect(hasConflicts()).toBe(true);
  });

  it('keeping the local version keeps an edit made since the list was read', async () => {
    await twoConflicts();
    const state = await loaded();
    const edited = chapterFromMap({ id: 'c1', userId: 7, novelId: 'w1', subsectionId: 'v1', name: '第一章', content: '又改了一稿' });
    // Edits the chapter after the list was read, which also puts the new text into its change-log
    // row. The listed item still holds the older data.
    expect((await initQueryBuilder().upsertRow('tb_chapter', edited.toMap(), TableCode.chapter, '章节', false)).code).toBe(200);
    // Settles with the outdated item. Writing its data back would undo the edit, so the row's
    // current data has to survive while the mark is cleared.
    await state.keepLocalVersion(state.items[0]!);
    const row = await logRow('c1');
    expect([row?.['field1'], decodeChangeMap(String(row?.['data']))['content']]).toEqual(['', '又改了一稿']);
  });

  // Made when a case runs: a record's defaults read the signed-in user.
  const cloudChapter = () => chapterData('c1', '第一章', '云端稿');
  // Decodes without trouble and is listed under the id of its row, so the missing id shows up only
  // when the version is to be written.
  const cloudWithoutId = () => encodeChangeData(JSON.stringify({ name: '第一章', content: '云端稿' }));
  const never = () => false;
  // One transaction: a refused write anywhere in it leaves no snapshot, no row written and the mark in place.
  it.each([
    ['the snapshot cannot be stored', 'cloud', cloudChapter, (sql: string) => sql.startsWith('INSERT INTO tb_back_time'), '【同步冲突-保留云端版本】'],
    ['the server’s version cannot be written', 'cloud', cloudChapter, (sql: string) => sql.startsWith('INSERT') && sql.includes('tb_chapter'), '【同步冲突-保留云端版本】'],
    ['the server’s version has no id', 'cloud', cloudWithoutId, never, '【同步冲突-保留云端版本】'],
    ['the marked row cannot be dropped', 'cloud', cloudChapter, (sql: string) => sql.includes('DELETE FROM tb_up_data'), '【同步冲突-保留云端版本】'],
    ['the cleared row cannot be written', 'local', cloudChapter, (sql: string) => sql.includes('UPDATE tb_up_data'), '【同步冲突-保留本地版本】'],
  ])('when %s the conflict stays, marked and listed, nothing is half-written, and the failure is reported', async (_name, side, cloud, fails, caller) => {
    await insertRaw('tb_chapter', [{ id: 'c1', userId: 7, novelId: 'w1', name: '第一章', content: '本地稿' }]);
    await markConflict('c1', TableCode.chapter, chapterData('c1', '第一章', '本地稿'), cloud());
    const state = await loaded();
    // Set after loading, so that the preparation and the read of the list succeed and only the
    // settlement meets the failure.
    harness.failWhen = fails;
    const item = state.items[0]!;
    await (side === 'local' ? state.keepLocalVersion(item) : state.keepServerVersion(item));
    harness.failWhen = null;
    expect(state.items.map((listed) => listed.id)).toEqual(['c1']);
    // The mark must still be there, or the conflict would be missing from the next read of the
    // list.
    expect((await logRow('c1'))?.['field1']).toBe('ct');
    expect(await rows('SELECT content FROM tb_chapter')).toEqual([{ content: '本地稿' }]);
    // No snapshot may remain either, whichever of the writes was refused: it belongs to the same
    // transaction as the rest.
    expect(await rows('SELECT content FROM tb_back_time')).toEqual([]);
    expect(harness.reports.map((report) => report.callerText)).toEqual([caller]);
    expect(runs).toEqual([]);
  });

  it.each<[ConflictSide, string]>([
    ['local', '起：本地'],
    ['cloud', '起：云端\n承：转'],
  ])('Copy on the %s side puts exactly that side’s content on the clipboard', async (side, content) => {
    await twoConflicts();
    const state = await loaded();
    // Uses the outline because its stored and shown texts differ: the clipboard gets the readable
    // text of the card, without markers.
    await runConflictAction(state, state.items[1]!, side, EnumConflict.Copy);
    expect(board.text).toBe(content);
    expect(fixture.toasts).toEqual(['复制成功']);
  });

  it.each<[ConflictSide, string, string]>([
    ['local', '保留本地版本', '本地稿'],
    ['cloud', '保留云端版本', '云端稿'],
  ])('Retain on the %s side asks first and keeps that side on confirm', async (side, title, content) => {
    await twoConflicts();
    const state = await loaded();
    await runConflictAction(state, state.items[0]!, side, EnumConflict.Retain);
    // Retain resolves once the dialog is open; it does not wait for the answer.
    expect(fixture.stack()).toEqual(['P005', 'TitledConfirmDialog']);
    const dialog = fixture.topProps<TitledConfirmDialogOptions>();
    expect(dialog.title).toBe(title);
    expect(dialog.text).not.toBe('');
    // Nothing is settled before the confirmation.
    expect(state.items).toHaveLength(2);

    dialog.onConfirm();
    // The settlement runs on after onConfirm has returned, so its result has to be polled for.
    await vi.waitFor(() => expect(state.items.map((item) => item.id)).toEqual(['o1']));
    expect(await rows('SELECT content FROM tb_chapter WHERE id = ?', ['c1'])).toEqual([{ content }]);
    // Keeping the local side leaves the row with its mark cleared, while keeping the server's side
    // removes it. The fallback 'gone' stands here for the absent row and is not the value of
    // field3.
    expect((await logRow('c1'))?.['field1'] ?? 'gone').toBe(side === 'local' ? '' : 'gone');
  });

  // In both cases the side kept is a deletion for good, so the chapter table ends up empty and the
  // snapshot holds the text of the side given up: the local draft when the server's deletion wins,
  // the server's draft when this device's does.
  it.each<[string, ConflictSide, () => Promise<void>, { table: string[]; snapshots: string[] }]>([
    [
      'the server’s deletion for good',
      'cloud',
      async () => {
        await insertRaw('tb_chapter', [{ id: 'c1', userId: 7, novelId: 'w1', name: '第一章', content: '本地稿' }]);
        // The empty field2 together with 'gone' in field3 marks the chapter as deleted for good on
        // the server.
        await newChangeLogDao().saveChangeRecord(newChangeLogRecord(chapterData('c1', '第一章', '本地稿'), 0, 'c1', '章节', TableCode.chapter, 'ct', '', 'gone'));
      },
      { table: [], snapshots: ['本地稿'] },
    ],
    [
      'this device’s deletion for good',
      'local',
      async () => {
        // A del of 1 with empty data is this device's deletion. No chapter row is inserted, as the
        // chapter no longer exists here.
        await newChangeLogDao().saveChangeRecord(newChangeLogRecord('', 1, 'c1', '章节', TableCode.chapter, 'ct', chapterData('c1', '第一章', '云端稿')));
      },
      { table: [], snapshots: ['云端稿'] },
    ],
  ])('keeping %s against an edit asks a second time, then keeps the edit in the chapter’s history', async (_name, side, mark, expected) => {
    await mark();
    const state = await loaded();
    const item = state.items[0]!;
    await runConflictAction(state, item, side, EnumConflict.Retain);
    fixture.topProps<TitledConfirmDialogOptions>().onConfirm();
    // The first confirmation only brings up the second dialog. The conflict has to stay listed
    // until that one is confirmed too.
    await vi.waitFor(() => expect(fixture.topProps<TitledConfirmDialogOptions>().title).toBe('确认删除'));
    expect(state.items).toHaveLength(1);
    fixture.topProps<TitledConfirmDialogOptions>().onConfirm();
    await vi.waitFor(() => expect(state.items).toEqual([]));
    expect((await rows('SELECT content FROM tb_chapter')).map((row) => row['content'])).toEqual(expected.table);
    expect((await rows('SELECT content FROM tb_back_time')).map((row) => row['content'])).toEqual(expected.snapshots);
  });

  it('one settlement leaves one snapshot of the side given up, however the editor already kept it', async () => {
    // The trailing line break makes this text differ from the snapshot taken below, although the
    // words are the same. A plain comparison of the two would store a second snapshot.
    await insertRaw('tb_chapter', [{ id: 'c1', userId: 7, novelId: 'w1', name: '第一章', content: '本地稿\n' }]);
    await markConflict('c1', TableCode.chapter, chapterData('c1', '第一章', '本地稿\n'), cloudChapter());
    // Leaving the editor took a snapshot of the same words, indented and without the final line break.
    await snapshotChapterIfChanged('c1');
    const state = await loaded();
    await state.keepServerVersion(state.items[0]!);
    // Ideographic spaces and outer white space are removed before comparing; the single entry
    // shows that the settlement added no second snapshot.
    expect((await rows('SELECT content FROM tb_back_time')).map((row) => String(row['content']).replaceAll('\u3000', '').trim())).toEqual(['本地稿']);
    expect(await rows('SELECT content FROM tb_chapter')).toEqual([{ content: '云端稿' }]);
  });

  it('a chapter card names each side’s volume only when the two sides stand in different ones', async () => {
    await insertRaw('tb_subsection', [
      { id: 'v1', userId: 7, novelId: 'w1', name: '上卷', sort: 1 },
      { id: 'v2', userId: 7, novelId: 'w1', name: '下卷', sort: 2 },
    ]);
    // The server's version of c1 stands in v2, while chapterData puts every other version into v1.
    const moved = encodeChangeData(JSON.stringify(chapterFromMap({ id: 'c1', userId: 7, novelId: 'w1', subsectionId: 'v2', name: '第一章', content: '云端稿' }).toMap()));
    await markConflict('c1', TableCode.chapter, chapterData('c1', '第一章', '本地稿'), moved);
    await markConflict('c2', TableCode.chapter, chapterData('c2', '第二章', '本地稿'), chapterData('c2', '第二章', '云端稿'));
    const state = await loaded();
    // Looked up by id, so the case does not depend on the order of the list.
    const [c1, c2] = ['c1', 'c2'].map((id) => state.items.find((item) => item.id === id)!);
    expect([state.volumeShown(c1!, 'local'), state.volumeShown(c1!, 'cloud')]).toEqual(['上卷', '下卷']);
    // Both versions of c2 stand in v1, so naming the volume would tell the user nothing about the
    // difference.
    expect([state.volumeShown(c2!, 'local'), state.volumeShown(c2!, 'cloud')]).toEqual([null, null]);
  });
});
