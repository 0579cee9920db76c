import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readSyncTime, writeSyncTime } from '../../app/settings/userSettings';
import { texts } from '../../app/texts/textTable';
import { loadUser, setUser, userFromJson } from '../../app/user/userRecord';
import { databaseManager, initQueryBuilder, TableCode } from '../../store/index';
import { operationPath, type ServerOperation } from '../serverOperations';
import { signInAgainDialog } from '../SignInAgainDialog';
import type { SyncPassHost } from './syncPass';
import { BackgroundSync } from './syncService';
import { freshSyncKit, syncServerForFile, type SyncKit } from './syncTestKit';

// A switch of account, or a log-out and another sign-in, while the previous account's pass waits
// on the server: the real service, client, store and local server. What the old account's late
// replies may not touch is the new account's cursor, rows and change log, nor may either account's
// rows travel with the other's token.

vi.mock('../../app/views/errorReport', () => ({ showErrorReport: vi.fn(async () => '') }));
vi.mock('../../app/views/loadingOverlay', () => ({ showLoadingOverlay: vi.fn(), hideLoadingOverlay: vi.fn() }));

/** The service as the app runs it, recording when each pass starts and ends. */
class WatchedSync extends BackgroundSync {
  readonly log: string[] = [];
  protected override async runPass(host: SyncPassHost): Promise<boolean> {
    const who = host.scope?.userId;
    this.log.push(`start ${who}`);
    try {
      return await super.runPass(host);
    } finally {
      this.log.push(`end ${who}`);
    }
  }
}

interface Account {
  id: number;
  token: string;
}

const server = syncServerForFile();
let kit: SyncKit;
let a: Account;
let b: Account;
let service: WatchedSync;
const delayMs = 1500;


const signInAs = (account: Account, name: string) => setUser(userFromJson({ id: account.id, [texts.tokenKey]: account.token, name }));

async function rows(sql: string, params: unknown[] = []): Promise<Record<string, unknown>[]> {
  return ((await (await databaseManager().getDatabase()).query(sql, params as never[])) as Record<string, unknown>[]).map((row) => ({ ...row }));
}

async function localIdea(id: string, content: string): Promise<void> {
  expect((await initQueryBuilder().upsertRow('tb_idea', { id, userId: loadUser().id, content }, TableCode.idea, '测试', false)).code).toBe(200);
}

const ideaMap = (id: string, userId: number, content: string) => ({ tab: TableCode.idea, id, map: { id, userId, content } });

async function until(what: string, done: () => boolean | Promise<boolean>): Promise<void> {
  for (let i = 0; i < 400; i++) {
    if (await done()) return;
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
  throw new Error(`never happened: ${what}`);
}

const path = (operation: ServerOperation) => `/${operationPath(operation)}`;
const recorded = async () =>
  (await kit.route('/__test/requests')) as { path: string; rawHeaders: [string, string][]; params: Record<string, unknown> | null }[];
const tokenOf = (headers: [string, string][]) => headers.find(([name]) => name === texts.tokenKey)?.[1] ?? '';

/** What B holds on this device: its cursor, its rows and its change rows. */
async function bOnDevice() {
  return {
    cursor: readSyncTime(b.id),
    ideas: await rows('SELECT id, content FROM tb_idea WHERE id LIKE ? ORDER BY id', ['b-%']),
    changes: await rows('SELECT id FROM tb_up_data WHERE userId = ? ORDER BY id', [b.id]),
  };
}

beforeEach(async () => {
  kit = await freshSyncKit(server());
  a = { id: kit.userId, token: kit.token };
  b = await kit.route('/__test/users', { email: 'second@example.cn', password: '123456', deviceId: 'this-device', name: '乙' });
  // B was here before: a pending change and a cursor of its own.
  await signInAs(b, '乙');
  await localIdea('b-local', '乙的本地');
  writeSyncTime('0', b.id);
  await signInAs(a, '墨客');
  await localIdea('a-local', '甲的本地');
  await kit.serverChanges([ideaMap('a-cloud', a.id, '甲的云端')]);
  await kit.route('/__test/sync-changes', { userId: b.id, rows: [ideaMap('b-cloud', b.id, '乙的云端')] });
  await kit.route('/__test/requests/clear', {});
  vi.mocked(signInAgainDialog).show = vi.fn();
  service = new WatchedSync();
  service.refreshUserFirst = false;
});

afterEach(() => service.stopSyncService());

/** Every sync request carries only the rows of the account whose token it carries. */
async function expectNoCrossedRows(): Promise<void> {
  const uploads = (await recorded()).filter((request) => request.path === path('syncUpload'));
  const crossed = uploads.flatMap((request) => {
    const token = tokenOf(request.rawHeaders);
    const ids = ((request.params?.['data'] as { id: string }[] | undefined) ?? []).map((row) => row.id);
    return ids.filter((id) => (token === a.token ? !id.startsWith('a-') : token === b.token ? !id.startsWith('b-') : true)).map((id) => `${id} with ${token === a.token ? 'A' : 'B'}'s token`);
  });
  expect(crossed).toEqual([]);
}

function expectPassesApart(log: readonly string[]): void {
  for (let i = 0; i < log.length; i += 2) expect([log[i]?.split(' ')[0], log[i + 1]?.split(' ')[0]]).toEqual(['start', 'end']);
}

describe('a switch to another account while a pass of the first one waits', () => {
  it.each([
    ['its download', 'syncDownload' as const],
    ['its upload', 'syncUpload' as const],
  ])('in %s: the late reply changes nothing of B, and the passes never overlap', async (_name, held) => {
    await kit.route('/__test/faults', { path: path(held), token: a.token, delayMs });
    const before = await bOnDevice();
    service.runSyncService();
    await until('A\'s call reached the server', async () => (await recorded()).some((request) => request.path === path(held)));

    // The accounts page's switch, then the main page's start for the new user.
    service.stopSyncService();
    await signInAs(b, '乙');
    // Nothing of B is touched while its own pass has not run yet.
    expect(await bOnDevice()).toEqual(before);
    service.runSyncService();

    await until('B\'s pass ended', () => service.log.includes(`end ${b.id}`));
    await new Promise((resolve) => setTimeout(resolve, delayMs));
    expectPassesApart(service.log);
    expect(service.log.map((entry) => entry.split(' ')[1])).toEqual([String(a.id), String(a.id), String(b.id), String(b.id)]);

    // B ends as its own pass alone leaves it: its server row here, its change uploaded under B,
    // its cursor the last number of its own rows; A's rows never here under B.
    const held_ = (await kit.route(`/__test/sync-changes?userId=${b.id}`)) as { row_id: string; seq: number }[];
    expect(await bOnDevice()).toEqual({
      cursor: String(Math.max(...held_.map((row) => row.seq))),
      ideas: [
        { id: 'b-cloud', content: '乙的云端' },
        { id: 'b-local', content: '乙的本地' },
      ],
      changes: [],
    });
    expect(held_.map((row) => row.row_id).sort()).toEqual(['b-cloud', 'b-local']);
    expect((await kit.heldRows()).map((row) => row.row_id)).not.toContain('b-local');
    // A's pass stored nothing after the switch: its pending change is still there to go up.
    expect(await rows('SELECT id FROM tb_up_data WHERE userId = ?', [a.id])).toEqual([{ id: 'a-local' }]);
    await expectNoCrossedRows();
    expect(loadUser().id).toBe(b.id);
  });

  it('after A logged out and B signed in, the late reply for A signs nobody out and B\'s service runs', async () => {
    await kit.route('/__test/faults', { path: path('syncDownload'), token: a.token, delayMs });
    service.runSyncService();
    await until('A\'s download reached the server', async () => (await recorded()).some((request) => request.path === path('syncDownload')));

    // The log-out: the service stops, the device forgets A, the server ends A's sign-in.
    service.stopSyncService();
    await setUser(userFromJson({}));
    await kit.route('/__test/expire-token', { token: a.token });
    await signInAs(b, '乙');
    service.runSyncService();

    await until('B\'s pass ended', () => service.log.includes(`end ${b.id}`));
    await new Promise((resolve) => setTimeout(resolve, delayMs));
    expect(loadUser()).toMatchObject({ id: b.id, token: b.token });
    expect(signInAgainDialog.show).not.toHaveBeenCalled();
    expect(service.running).toBe(true);
    expectPassesApart(service.log);
    await expectNoCrossedRows();
    expect((await bOnDevice()).ideas.map((row) => row.id)).toEqual(['b-cloud', 'b-local']);
  });
});
