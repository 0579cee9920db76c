// Several devices of one account in one test process: each has its own real SQLite store and
// settings (cursor, device id); `onDevice` makes one of them the application's store, settings
// and signed-in user before running the work.
import { prefKeys } from '../../app/settings/preferenceKeys';
import { initSettingsStore, prefsSetString } from '../../app/settings/settingsStore';
import { MemoryKeyValueStore } from '../../platform/kv/memoryKeyValueStore';
import { openNodeSqlDriver } from '../../platform/sql/nodeSqlDriver';
import type { SqlDriver } from '../../platform/sql/sqlDriver';
import { currentUserId, setUser, userFromJson } from '../../app/user/userRecord';
import { databaseManager, decodeChangeMap, initQueryBuilder, isDbSuccess, TableCode, type WriteValues } from '../../store/index';
import { resetApiClientForTests } from '../apiClient';
import { afterAll, beforeAll } from 'vitest';
import type { RunningServer } from '../../../local-server/server';
import { installSyncService, type SyncService } from '../../app/sync/syncSeam';
import { startSyncServer, type SyncKit } from './syncTestKit';

export interface Device {
  readonly name: string;
  readonly token: string;
  readonly kv: MemoryKeyValueStore;
  readonly driver: SqlDriver;
}

/** The connection stays open when the store lets go of it, so the device keeps its data. */
function keptOpen(driver: SqlDriver): SqlDriver {
  return new Proxy(driver, { get: (target, key) => (key === 'close' ? async () => undefined : Reflect.get(target, key, target)) });
}

let current: Device | null = null;

/** A device of the kit's user, signed in on the server with a session of its own. */
export async function newDevice(kit: SyncKit, name: string): Promise<Device> {
  const { token } = (await kit.route('/__test/sessions', { userId: kit.userId, deviceId: `device-${name}` })) as { token: string };
  const kv = new MemoryKeyValueStore();
  const device: Device = { name, token, kv, driver: await openNodeSqlDriver(':memory:') };
  await onDevice(kit, device, async () => {
    prefsSetString(prefKeys.deviceId.key, `${name}`.padEnd(32, '0').slice(0, 32));
    // Opening it through the store creates the schema.
    await databaseManager().getDatabase();
  });
  return device;
}

export async function onDevice<T>(kit: SyncKit, device: Device, work: () => Promise<T>): Promise<T> {
  if (current !== device) {
    const driver = keptOpen(device.driver);
    await databaseManager().configure(async () => driver, `:${device.name}:`);
    await initSettingsStore(device.kv);
    resetApiClientForTests();
    await setUser(userFromJson({ id: kit.userId, token: device.token, name: '墨客' }));
    current = device;
  }
  return work();
}

/** Lets the next `onDevice` switch even to the same device (after the kit was reset). */
export function forgetCurrentDevice(): void {
  current = null;
}

/** A table's rows of one device as plain maps by id, in id order. */
export async function tableOf(device: Device, table: string): Promise<Record<string, Record<string, unknown>>> {
  const rows = await device.driver.query(`SELECT * FROM ${table} ORDER BY id`, []);
  return Object.fromEntries(rows.map((row) => [String(row['id']), { ...row }]));
}

/** The server's live rows of one table code as decoded maps by id (deletions left out). */
export async function serverTableOf(kit: SyncKit, tab: number): Promise<Record<string, Record<string, unknown>>> {
  const held = (await kit.heldRows()).filter((row) => row.tab === tab && row.del === 0);
  return Object.fromEntries(held.map((row) => [row.row_id, decodeChangeMap(row.data)]).sort(([a], [b]) => String(a).localeCompare(String(b))));
}

/** One kind of synchronised item as the tests drive it: its table, code, and the field holding its text. */
export interface ItemKind {
  readonly name: string;
  readonly table: string;
  readonly code: number;
  readonly field: string;
  base(id: string, text: string): WriteValues;
}

export const itemKinds: readonly ItemKind[] = [
  { name: 'chapter', table: 'tb_chapter', code: TableCode.chapter, field: 'content', base: (id, text) => ({ id, novelId: 'w1', subsectionId: 'v1', name: `章${id}`, content: text, sort: 1 }) },
  { name: 'outline', table: 'bt_outline', code: TableCode.outline, field: 'content', base: (id, text) => ({ id, novelId: 'w1', classify: 'k1', name: `纲${id}`, content: text }) },
  { name: 'idea', table: 'tb_idea', code: TableCode.idea, field: 'content', base: (id, text) => ({ id, content: text }) },
  { name: 'volume', table: 'tb_subsection', code: TableCode.volume, field: 'name', base: (id, text) => ({ id, novelId: 'w1', name: text, sort: 1 }) },
];

export type ItemOp = 'edit' | 'bin' | 'gone' | 'restore';

/** The author's own change of an item on the current device, through the store with its change log. */
export async function changeItem(kind: ItemKind, id: string, op: ItemOp | 'create', text = ''): Promise<void> {
  const builder = initQueryBuilder();
  if (op === 'gone') {
    const result = await builder.forTable(kind.table).deleteById(id, kind.code, '测试');
    if (!isDbSuccess(result)) throw new Error(result.message);
    return;
  }
  const found = await (await databaseManager().getDatabase()).query(`SELECT * FROM ${kind.table} WHERE id = ?`, [id]);
  const row: Record<string, unknown> = op === 'create' ? { ...kind.base(id, text), userId: currentUserId() } : { ...found[0] };
  if (op === 'edit') row[kind.field] = text;
  if (op === 'bin') row['del'] = 1;
  if (op === 'restore') row['del'] = 0;
  row['updateTime'] = `2026-12-30 10:${String(++minute % 60).padStart(2, '0')}`;
  const result = await builder.upsertRow(kind.table, row, kind.code, '测试', true);
  if (!isDbSuccess(result)) throw new Error(result.message);
}

let minute = 0;

/** An item as "edit:<text>", "bin:<text>" or "gone", from a row map (or its absence). */
export function itemState(kind: ItemKind, row: Record<string, unknown> | undefined): string {
  if (row === undefined) return 'gone';
  return `${Number(row['del'] ?? 0) === 1 ? 'bin' : 'edit'}:${String(row[kind.field] ?? '')}`;
}

/** Starts the local server for the file's cases, with an inert service for the conflict page to restart. */
export function serveDevices(): { server(): RunningServer } {
  let server: RunningServer | null = null;
  beforeAll(async () => {
    server = await startSyncServer();
    const service: SyncService = { stopRequested: false, dirty: false, refreshUserFirst: false, runSyncService: () => undefined };
    installSyncService(() => service);
  });
  afterAll(async () => {
    resetApiClientForTests();
    await databaseManager().resetDatabase();
    await server?.close();
  });
  return { server: () => server! };
}
