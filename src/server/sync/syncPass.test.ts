/*
 * Drives whole passes of `syncPass` and then compares both ends: the local tables, change log and
 * cursor on one side, the rows and calls recorded by the test server on the other. Before each
 * test a fresh kit and a counting host are set up, so a cursor of '0' and an empty change log are
 * the starting point. A typical test writes rows through `localWrite`, queues foreign changes with
 * `kit.serverChanges`, sometimes sets a fault on a path, and runs one or two passes. The fault or
 * change must be in place before the pass starts, except where a test deliberately acts while the
 * upload is held.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { newAppEventBus } from '../../app/events/appEventBus';
import { readSyncTime } from '../../app/settings/userSettings';
import { appContainer } from '../../app/state/appContainer';
import { userProvider } from '../../app/state/userProvider';
import { initialSyncServiceState, syncServiceStateProvider } from '../../app/sync/syncSeam';
import { texts } from '../../app/texts/textTable';
import { loadUser } from '../../app/user/userRecord';
import { showErrorReport } from '../../app/views/errorReport';
import {
  BookEvent,
  databaseManager,
  encodeChangeData,
  EnumBook,
  initQueryBuilder,
  RowsAppliedEvent,
  editorBaseOf,
  newChangeLogDao,
  saveChapterTextGuarded,
  TableCode,
  chapterFromMap,
  type WriteValues,
} from '../../store/index';
import { operationPath } from '../serverOperations';
import { signInAgainDialog } from '../SignInAgainDialog';
import { syncPass, type SyncPassHost } from './syncPass';
import { syncProgressProvider } from './syncProgress';
import { freshSyncKit, syncServerForFile, type SyncKit } from './syncTestKit';

// Passes of the real client against the local server, on a real SQLite store. The server's test
// hook stands in for the author's other device.

vi.mock('../../app/views/errorReport', () => ({ showErrorReport: vi.fn(async () => '') }));
// Vitest hoists `vi.mock` above the imports, so modules loaded by them already receive these empty
// functions.
vi.mock('../../app/views/loadingOverlay', () => ({ showLoadingOverlay: vi.fn(), hideLoadingOverlay: vi.fn() }));

const server = syncServerForFile();
let kit: SyncKit;
let host: SyncPassHost & { stops: number; dirtied: number };


beforeEach(async () => {
  kit = await freshSyncKit(server());
  // The mocked function belongs to the module and keeps its calls from test to test; the test of
  // an undecodable page compares the complete call list, so leftovers would break it.
  vi.mocked(showErrorReport).mockClear();
  host = {
    stops: 0,
    dirtied: 0,
    // The counters are reached through `this`, so the pass has to call these as methods of the
    // host, as `host.stopSyncService()` does. Passing the bare function along would lose the
    // count.
    stopSyncService() {
      this.stops++;
    },
    // Counts the request without starting anything; a test that expects a follow-up pass runs it
    // by hand.
    markDirty() {
      this.dirtied++;
    },
  };
});

/**
 * Both sides use this builder with the same fixed times, so a local and a server version of one id
 * differ just in the text. `extra` is spread last and therefore overrides the defaults. Key order
 * matters too: `cloudChapter` is compared as encoded JSON text.
 */
const chapterRow = (id: string, content: string, extra: WriteValues = {}): WriteValues => ({
  id,
  userId: 0,
  novelId: 'w1',
  subsectionId: 'v1',
  name: `章${id}`,
  content,
  sort: 1,
  updateTime: '2026-12-30 10:00',
  createTime: '2026-12-30 10:00',
  ...extra,
});

/** A local edit as the store records it: the row and its change-log row. */
async function localWrite(table: string, values: WriteValues, code: number): Promise<void> {
  const result = await initQueryBuilder().upsertRow(table, values, code, '测试', false);
  // A write that failed quietly would leave the change log empty, and the pass would then have
  // nothing to upload for reasons the test does not mean.
  expect(result.code).toBe(200);
}

async function rows(sql: string, params: unknown[] = []): Promise<Record<string, unknown>[]> {
  return (await databaseManager().getDatabase()).query(sql, params as never[]);
}

/**
 * Sorting by id makes the comparison independent of the order of writes. The columns chosen are
 * the deletion flag and the three fields that carry the conflict: mark, server version and server
 * deletion.
 */
const changeLog = async () => (await rows('SELECT id, tab, del, field1, field2, field3 FROM tb_up_data ORDER BY id')).map((r) => ({ ...r }));
const state = () => appContainer().read(syncServiceStateProvider);
/**
 * Used to filter the recorded calls, so requests on other paths do not disturb the expected
 * sequence.
 */
const syncPaths = () => [operationPath('syncCount'), operationPath('syncDownload'), operationPath('syncUpload')].map((p) => `/${p}`);

describe('a pass against the local server', () => {
  it('sends "0" from a new device, uploads the change log and empties it, and stores the new cursor', async () => {
    await localWrite('tb_chapter', chapterRow('c1', '第一稿'), TableCode.chapter);
    await localWrite('tb_idea', { id: 'i1', userId: kit.userId, content: '灵感' }, TableCode.idea);

    expect(await syncPass(host)).toBe(true);
    const calls = (await kit.calls()).filter((call) => syncPaths().includes(call.path));
    // The download brings no rows, yet the pass goes on because two local changes wait. No newer
    // cursor has been stored by then, so the upload still carries '0'.
    expect(calls.map((call) => [call.path, call.params?.['synTime']])).toEqual([
      [`/${operationPath('syncCount')}`, '0'],
      [`/${operationPath('syncDownload')}`, '0'],
      [`/${operationPath('syncUpload')}`, '0'],
    ]);
    expect((await kit.heldRows()).map((row) => [row.row_id, row.tab])).toEqual([
      ['c1', 3],
      ['i1', 5],
    ]);
    expect(await changeLog()).toEqual([]);
    // This cursor comes from the upload's reply: two rows stored from '0' give '2'. Without
    // storing it, the next pass would download the device's own rows.
    expect(readSyncTime()).toBe('2');
    expect(state()).toMatchObject({ networkOk: true, hasConflicts: false });
  });

  it('applies every page of the server changes without logging them, passing over unknown codes', async () => {
    // Five changes in pages of two arrive as 2, 2 and 1, so the loop must ask again with the
    // cursors '0', '2' and '4' before it stops.
    await kit.route('/__test/sync-page-size', { size: 2 });
    const applied: RowsAppliedEvent[] = [];
    const appliedSubscription = newAppEventBus().on(RowsAppliedEvent, (event) => applied.push(event));
    // Subscribed before the pass starts, since an event sent earlier than the subscription would
    // be missed and the later `await` would hang.
    const works = new Promise<BookEvent>((resolve) => {
      const subscription = newAppEventBus().on(BookEvent, (event) => {
        subscription.cancel();
        resolve(event);
      });
    });
    await kit.serverChanges([
      { tab: 1, id: 'w1', map: { id: 'w1', userId: kit.userId, name: '长河', sort: 1 } },
      { tab: 3, id: 'c1', map: chapterRow('c1', '云端正文') },
      { tab: 9, id: 'x1', map: { id: 'x1' } },
      { tab: 8, id: String(kit.userId), map: { id: kit.userId, name: '新笔名', head: 'aGVhZA==' } },
      { tab: 5, id: 'i1', map: { id: 'i1', userId: kit.userId, content: '云端灵感' } },
    ]);

    expect(await syncPass(host)).toBe(true);
    expect(await rows('SELECT id, name FROM tb_book')).toEqual([{ id: 'w1', name: '长河' }]);
    expect(await rows('SELECT id, content, del FROM tb_chapter')).toEqual([{ id: 'c1', content: '云端正文', del: 0 }]);
    expect(await rows('SELECT id, content FROM tb_idea')).toEqual([{ id: 'i1', content: '云端灵感' }]);
    // Had applying these rows logged them as local edits, the same pass would have sent them
    // straight back to the server.
    expect(await changeLog()).toEqual([]);
    // The user row from the server carries no token; the signed-in one has to survive the merge,
    // or the following calls would be unauthenticated.
    expect(appContainer().read(userProvider)).toMatchObject({ name: '新笔名', head: 'aGVhZA==', token: kit.token });
    expect(loadUser().name).toBe('新笔名');
    expect((await works).kind).toBe(EnumBook.Refresh);
    // Open views learn which rows of which tables came, one event a page.
    appliedSubscription.cancel();
    // The middle page holds just the unknown code 9 and the user row, and neither is announced.
    // Its empty entry is filtered out of the expectation, which leaves two events for three pages.
    expect(applied.map((event) => Object.fromEntries(event.ids))).toEqual([{ 1: ['w1'], 3: ['c1'] }, {}, { 5: ['i1'] }].filter((ids) => Object.keys(ids).length > 0));
    // Progress counts rows as received, before they are applied, so the row with the unknown code
    // is included and `done` reaches 5.
    expect(appContainer().read(syncProgressProvider)).toEqual({ total: 5, done: 5 });
    expect(readSyncTime()).toBe('5');
    const downloads = (await kit.calls()).filter((call) => call.path === `/${operationPath('syncDownload')}`);
    expect(downloads.map((call) => call.params?.['synTime'])).toEqual(['0', '2', '4']);
  });

  it('with nothing on either side ends after the first page and leaves the cursor', async () => {
    // `downloadAll` answers 'idle' when both the page and the local list are empty. The pass then
    // returns true before the cursor is written and before `uploadAll` is reached.
    expect(await syncPass(host)).toBe(true);
    expect(readSyncTime()).toBe('0');
    expect((await kit.calls()).map((call) => call.path)).not.toContain(`/${operationPath('syncUpload')}`);
  });
});

describe('chapters and outlines changed on both sides', () => {
  const cloudChapter = encodeChangeData(JSON.stringify(chapterRow('c1', '云端稿')));
  // In the expected log rows, `field1` 'ct' is the conflict mark, `field2` the server's version in
  // encoded form, or '' for a deletion, and `field3` 'gone' says that the server deleted the row.
  const cases = [
    {
      name: 'edited here and there with different texts: marked, server version kept aside, nothing uploaded',
      local: async () => localWrite('tb_chapter', chapterRow('c1', '本机稿'), TableCode.chapter),
      server: { tab: 3, id: 'c1', map: chapterRow('c1', '云端稿') },
      chapter: [{ id: 'c1', content: '本机稿' }],
      log: [{ id: 'c1', tab: 3, del: 0, field1: 'ct', field2: cloudChapter, field3: null }],
      completed: false,
    },
    {
      name: 'deleted here and edited there: a conflict, the server version set aside, the deletion held back',
      // The edit and the deletion share one log row per id, so what remains is a single entry with
      // `del` 1.
      local: async () => {
        await localWrite('tb_chapter', chapterRow('c1', '旧稿'), TableCode.chapter);
        await initQueryBuilder().forTable('tb_chapter').deleteById('c1', TableCode.chapter, '章节');
      },
      server: { tab: 3, id: 'c1', map: chapterRow('c1', '云端稿') },
      chapter: [],
      log: [{ id: 'c1', tab: 3, del: 1, field1: 'ct', field2: cloudChapter, field3: null }],
      completed: false,
    },
    {
      name: 'edited here and deleted there: a conflict marked as a server deletion, the local version held back',
      local: async () => localWrite('tb_chapter', chapterRow('c1', '本机稿'), TableCode.chapter),
      server: { tab: 3, id: 'c1', del: 1 },
      chapter: [{ id: 'c1', content: '本机稿' }],
      log: [{ id: 'c1', tab: 3, del: 0, field1: 'ct', field2: '', field3: 'gone' }],
      completed: false,
    },
    {
      name: 'an idea edited on both sides: a conflict like a chapter’s',
      // The idea reuses the id 'c1' while the chapter table stays empty, so the shared chapter
      // check expects no rows.
      local: async () => localWrite('tb_idea', { id: 'c1', userId: 0, content: '本机灵感' }, TableCode.idea),
      server: { tab: 5, id: 'c1', map: { id: 'c1', userId: 0, content: '云端灵感' } },
      chapter: [],
      log: [{ id: 'c1', tab: 5, del: 0, field1: 'ct', field2: encodeChangeData(JSON.stringify({ id: 'c1', userId: 0, content: '云端灵感' })), field3: null }],
      completed: false,
    },
  ];

  it.each(cases)('$name', async ({ local, server: change, chapter, log, completed }) => {
    await local();
    await kit.serverChanges([change]);
    // The one waiting row is marked, so the filtered upload list has 0 of 1 rows. That difference
    // is what makes `uploadAll` report a conflict and return false without calling the server.
    expect(await syncPass(host)).toBe(completed);
    expect(await rows('SELECT id, content FROM tb_chapter')).toEqual(chapter);
    expect(await changeLog()).toEqual(log);
    // Nothing else was waiting, so nothing goes up.
    expect((await kit.calls()).map((call) => call.path)).not.toContain(`/${operationPath('syncUpload')}`);
  });

  it('a marked conflict shows the notice and clears the progress at once', async () => {
    await localWrite('bt_outline', { id: 'o1', userId: kit.userId, name: '大纲', content: '本机' }, TableCode.outline);
    await kit.serverChanges([{ tab: 4, id: 'o1', map: { id: 'o1', userId: kit.userId, name: '大纲', content: '云端' } }]);
    // Both flags start as true so that finding them false afterwards proves the pass cleared them.
    appContainer().set(syncServiceStateProvider, { ...initialSyncServiceState, passRunning: true, showProgress: true });
    expect(await syncPass(host)).toBe(false);
    expect(state()).toMatchObject({ hasConflicts: true, message: texts.syncConflictNotice, passRunning: false, showProgress: false });
    // The next pass keeps the mark and still sends nothing of the row.
    expect(await syncPass(host)).toBe(false);
    // The still marked row keeps the local list from being empty, so the second pass is not idle;
    // it filters the row out again and ends false.
    expect((await changeLog()).map((row) => row['field1'])).toEqual(['ct']);
  });
});

describe('what a pass never loses', () => {
  /** Runs a pass whose upload the server holds back until `meanwhile` has run. */
  async function passWithSlowUpload(meanwhile: () => Promise<void>): Promise<boolean> {
    // The delay has to outlast the polling below plus the work in `meanwhile`; otherwise the reply
    // would arrive first and the overlap under test would not happen.
    await kit.route('/__test/faults', { path: `/${operationPath('syncUpload')}`, delayMs: 300 });
    // Not awaited here: the upload must still be under way when `meanwhile` runs.
    const pass = syncPass(host);
    await vi.waitFor(async () => expect((await kit.calls()).map((call) => call.path)).toContain(`/${operationPath('syncUpload')}`));
    await meanwhile();
    return pass;
  }

  it('keeps every local row when the server had changes this device had not seen', async () => {
    await localWrite('tb_chapter', chapterRow('c1', '本机稿'), TableCode.chapter);
    // The pass has already downloaded when 'i9' appears, so its upload comes with an outdated
    // cursor. The server answers `syn` 1, and `uploadAll` asks for another pass and returns before
    // settling any log row.
    const done = await passWithSlowUpload(() => kit.serverChanges([{ tab: 5, id: 'i9', map: { id: 'i9', content: '别处' } }]));
    expect(done).toBe(false);
    expect(host.dirtied).toBe(1);
    expect((await changeLog()).map((row) => row['id'])).toEqual(['c1']);
    // The next pass downloads first and then gets the row up.
    expect(await syncPass(host)).toBe(true);
    expect(await changeLog()).toEqual([]);
    expect((await kit.heldRows()).map((row) => row.row_id)).toEqual(['i9', 'c1']);
  });

  it('keeps a change recorded while its earlier version was travelling', async () => {
    await localWrite('tb_chapter', chapterRow('c1', '第一稿'), TableCode.chapter);
    const chapter = chapterFromMap(chapterRow('c1', '第一稿'));
    const done = await passWithSlowUpload(async () => {
      chapter.content = '第二稿';
      // The base is the text the editor started from, which is still what the store holds, so the
      // guarded save counts as an ordinary edit.
      expect((await saveChapterTextGuarded(chapter, editorBaseOf(chapterRow('c1', '第一稿')))).code).toBe(200);
    });
    // The upload itself succeeded, so the pass completes. Settling removes a log row only if it is
    // unchanged since it was sent, which leaves the second draft waiting.
    expect(done).toBe(true);
    const [left] = await newChangeLogDao().listUserChanges();
    expect(left?.id).toBe('c1');
    expect(await syncPass(host)).toBe(true);
    expect(await changeLog()).toEqual([]);
    const held = (await kit.heldRows()).find((row) => row.row_id === 'c1');
    expect(Buffer.from(held?.data ?? '', 'base64').toString('utf8')).toContain('第二稿');
  });

  it.each([
    ['a chapter edited again meanwhile', 'tb_chapter', TableCode.chapter, (text: string) => chapterRow('c1', text)],
    ['an idea edited again meanwhile', 'tb_idea', TableCode.idea, (text: string) => ({ id: 'c1', userId: 0, content: text })],
    ['a volume renamed meanwhile', 'tb_subsection', TableCode.volume, (text: string) => ({ id: 'c1', userId: 0, novelId: 'w1', name: text })],
  ])('takes its own upload coming back after a lost reply as no change: %s', async (_name, table, code, row) => {
    // A volume has no content; its text travels in the name.
    const field = table === 'tb_subsection' ? 'name' : 'content';
    await localWrite(table, row('第一稿'), code);
    // The server stores the row but the client sees a transport failure, code 500. For that code
    // `uploadAll` keeps the fingerprints of what it sent, since the upload may have arrived.
    await kit.route('/__test/faults', { path: `/${operationPath('syncUpload')}`, loseReply: true });
    expect(await syncPass(host)).toBe(false);
    expect((await kit.heldRows()).map((held) => held.row_id)).toEqual(['c1']);
    // Now the local text differs from the version about to come down. The remembered fingerprint
    // tells the pass that the first draft is its own, so the second draft stays and goes up.
    await localWrite(table, row('第二稿'), code);
    expect(await syncPass(host)).toBe(true);
    expect(await rows(`SELECT ${field} AS text FROM ${table}`)).toEqual([{ text: '第二稿' }]);
    expect(await changeLog()).toEqual([]);
    const held = (await kit.heldRows()).find((entry) => entry.row_id === 'c1');
    expect(Buffer.from(held?.data ?? '', 'base64').toString('utf8')).toContain('第二稿');
  });

  it('applies nothing of a page that does not decode, keeps its cursor and reports it', async () => {
    // The first row is valid on purpose: it shows that a page is applied as a whole or not at all.
    // With the cursor still at '0', the same page is requested again next time.
    await kit.serverChanges([
      { tab: 5, id: 'i1', map: { id: 'i1', content: '好的' } },
      { tab: 5, id: 'i2', data: '这不是Base64' },
    ]);
    expect(await syncPass(host)).toBe(false);
    expect(await rows('SELECT id FROM tb_idea')).toEqual([]);
    expect(readSyncTime()).toBe('0');
    expect(host.stops).toBe(1);
    expect(vi.mocked(showErrorReport).mock.calls.map(([options]) => [options.text, options.show])).toEqual([[texts.syncApplyCaller, true]]);
  });

  it.each([
    ['the count', 'syncCount'],
    ['a download', 'syncDownload'],
    ['the upload', 'syncUpload'],
  ] as const)('signs out and stops when %s answers 100, keeping the change log', async (_name, operation) => {
    await localWrite('tb_idea', { id: 'i1', content: '灵感' }, TableCode.idea);
    await kit.route('/__test/faults', { path: `/${operationPath(operation)}`, reply: { code: 100, msg: '登录已失效' } });
    expect(await syncPass(host)).toBe(false);
    // The count and the download stop the service through `refused`, the upload inside
    // `uploadAll`; on each path it must happen exactly once.
    expect(host.stops).toBe(1);
    expect(loadUser().token).toBe('');
    expect(signInAgainDialog.showing).toBe(true);
    expect(state()).toMatchObject({ networkOk: false, message: '登录已失效' });
    expect((await changeLog()).map((row) => row['id'])).toEqual(['i1']);
  });

  it('leaves the cursor and the rows alone when a download is refused', async () => {
    await localWrite('tb_idea', { id: 'i1', content: '灵感' }, TableCode.idea);
    await kit.serverChanges([{ tab: 5, id: 'i2', map: { id: 'i2', content: '云端' } }]);
    await kit.route('/__test/faults', { path: `/${operationPath('syncDownload')}`, reply: { code: 500, msg: '服务器忙' } });
    expect(await syncPass(host)).toBe(false);
    // A refusal with a code other than 100 ends the pass but leaves the service running, so a
    // later pass can try again from the same cursor.
    expect([readSyncTime(), host.stops]).toEqual(['0', 0]);
    expect(state()).toMatchObject({ networkOk: false, message: '服务器忙' });
    expect(await rows('SELECT id FROM tb_idea')).toEqual([{ id: 'i1' }]);
  });
});
