import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TableCode } from '../../store/index';
import { ConflictState } from '../conflicts/conflictState';
import { changeItem, forgetCurrentDevice, itemKinds, itemState, newDevice, onDevice, serveDevices, serverTableOf, tableOf, type Device, type ItemKind } from './deviceKit';
import { syncPass } from './syncPass';
import { freshSyncKit, type SyncKit } from './syncTestKit';

// Every pairing of a change on this device with a change on the other, for each kind of item,
// through real passes of two devices against the local server: the final state everywhere, and
// a conflict wherever text would otherwise be lost.

vi.mock('../../app/views/errorReport', () => ({ showErrorReport: vi.fn(async () => '') }));
vi.mock('../../app/views/loadingOverlay', () => ({ showLoadingOverlay: vi.fn(), hideLoadingOverlay: vi.fn() }));

type Local = 'none' | 'edit' | 'bin' | 'gone';
type Server = 'edit' | 'bin' | 'gone';

let kit: SyncKit;
let here: Device;
let there: Device;
const host = { stopSyncService: () => undefined, markDirty: () => undefined };

const served = serveDevices();

beforeEach(async () => {
  forgetCurrentDevice();
  kit = await freshSyncKit(served.server());
  here = await newDevice(kit, 'here');
  there = await newDevice(kit, 'there');
});

const pass = (device: Device) => onDevice(kit, device, () => syncPass(host));
const textOf = (op: Local | Server, side: string) => (op === 'edit' ? `${side}稿` : '原稿');

/** What the item ends as when nothing is lost: the change kept by the table below. */
function expectedEnd(kind: ItemKind, local: Local, change: Server, keep: 'local' | 'cloud'): { conflict: boolean; end: string } {
  const state = (op: Local | Server, side: string) => (op === 'gone' ? 'gone' : `${op === 'bin' ? 'bin' : 'edit'}:${textOf(op, side)}`);
  const serverEnd = state(change, '云端');
  if (local === 'none') return { conflict: false, end: serverEnd };
  const localEnd = state(local, '本机');
  if (kind.code === TableCode.volume) return { conflict: false, end: localEnd };
  if (localEnd === serverEnd) return { conflict: false, end: localEnd };
  return { conflict: true, end: keep === 'local' ? localEnd : serverEnd };
}

const cases: [string, Local, Server, 'local' | 'cloud', ItemKind][] = [];
for (const kind of itemKinds) {
  for (const local of ['none', 'edit', 'bin', 'gone'] as const) {
    for (const change of ['edit', 'bin', 'gone'] as const) {
      const keeps = kind.name === 'chapter' ? (['local', 'cloud'] as const) : kind.name === 'outline' ? (['cloud'] as const) : (['local'] as const);
      for (const keep of keeps) cases.push([kind.name, local, change, keep, kind]);
    }
  }
}

describe('this device × the other device × kind of item', () => {
  it.each(cases)('%s: %s here, %s there, keeping %s', async (_name, local, change, keep, kind) => {
    await onDevice(kit, here, () => changeItem(kind, 'x1', 'create', '原稿'));
    await pass(here);
    await pass(there);
    if (local !== 'none') await onDevice(kit, here, () => changeItem(kind, 'x1', local, textOf(local, '本机')));
    await onDevice(kit, there, () => changeItem(kind, 'x1', change, textOf(change, '云端')));
    await pass(there);
    for (const device of [here, there, here, there]) await pass(device);

    const expected = expectedEnd(kind, local, change, keep);
    const conflicts = await onDevice(kit, here, async () => {
      const state = new ConflictState();
      await state.loadConflicts();
      const items = [...state.items];
      for (const item of items) await (keep === 'local' ? state.keepLocalVersion(item) : state.keepServerVersion(item));
      return items.map((item) => [item.localData.state, item.cloudData.state]);
    });
    expect(conflicts.length).toBe(expected.conflict ? 1 : 0);
    if (expected.conflict) expect(conflicts[0]).toEqual([local, change]);
    for (const device of [here, there, here, there]) await pass(device);

    const [mine, theirs, held] = [await tableOf(here, kind.table), await tableOf(there, kind.table), await serverTableOf(kit, kind.code)];
    expect(itemState(kind, mine['x1'])).toBe(expected.end);
    expect(itemState(kind, theirs['x1'])).toBe(expected.end);
    expect(itemState(kind, held['x1'])).toBe(expected.end);
    expect(theirs['x1']?.['updateTime']).toEqual(mine['x1']?.['updateTime']);
    for (const device of [here, there]) expect(await device.driver.query("SELECT id FROM tb_up_data WHERE field1 = 'ct'", [])).toEqual([]);

    if (expected.conflict && kind.code === TableCode.chapter) {
      // The side given up stays in the chapter's history on the device that chose.
      const givenUp = keep === 'local' ? change : local;
      const history = (await here.driver.query('SELECT content FROM tb_back_time WHERE chapterId = ?', ['x1'])).map((row) => row['content']);
      expect(history).toEqual(givenUp === 'gone' ? [] : [textOf(givenUp, keep === 'local' ? '云端' : '本机')]);
    }
  });
});
