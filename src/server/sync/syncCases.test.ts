/*
 * Two devices of one account make changes that cross each other, and the tests check that both
 * stores and the server end up agreeing. A test usually writes a starting row, passes on both
 * devices so that each holds it, and makes diverging changes with no pass in between. `there` then
 * uploads first, so `here` is the one to meet the difference. Cards are settled through
 * `ConflictState`, and further passes spread the result before tables are compared. Work through
 * the store must run inside `onDevice`, because the application has one current store; reads
 * through `device.driver` need no switch.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { currentUserId } from '../../app/user/userRecord';
import { chapterFromMap, initQueryBuilder, isDbSuccess, newBookDao, newCatalogueDao, syncedTables, TableCode } from '../../store/index';
import type { ConflictItem } from '../conflicts/conflictItems';
import { ConflictState } from '../conflicts/conflictState';
import { operationPath } from '../serverOperations';
import { changeItem, forgetCurrentDevice, itemKinds, itemState, newDevice, onDevice, serveDevices, serverTableOf, tableOf, type Device, type ItemKind } from './deviceKit';
import { syncPass } from './syncPass';
import { freshSyncKit, type SyncKit } from './syncTestKit';

// Every pairing of a change on this device with a change on the other, for each kind of item,
// through real passes of two devices against the local server: the final state everywhere, and
// a conflict wherever text would otherwise be lost.

vi.mock('../../app/views/errorReport', () => ({ showErrorReport: vi.fn(async () => '') }));
// Vitest lifts `vi.mock` calls above the imports, so the sync and conflict modules already load
// with these stubs in place of the views.
vi.mock('../../app/views/loadingOverlay', () => ({ showLoadingOverlay: vi.fn(), hideLoadingOverlay: vi.fn() }));

/**
 * 'none' leaves this device untouched, which gives the plain download case; the other device has
 * no such value because each case needs a change to arrive from it.
 */
type Local = 'none' | 'edit' | 'bin' | 'gone';
type Server = 'edit' | 'bin' | 'gone';

/**
 * Replaced before each test. The closures in the case tables below are built while tests are being
 * collected, when these are still unset, so they must read them when called and not capture their
 * values earlier.
 */
let kit: SyncKit;
let here: Device;
let there: Device;
/**
 * Both callbacks do nothing, so passes happen exactly where a test asks for one and no background
 * service adds its own.
 */
const host = { stopSyncService: () => undefined, markDirty: () => undefined };

/**
 * Has to run at module level because it registers `beforeAll` and `afterAll`. `served.server()`
 * has a server to give only once `beforeAll` has finished, hence the call inside `beforeEach`.
 */
const served = serveDevices();

beforeEach(async () => {
  // `onDevice` skips the switch when its device is already current, so the remembered one is
  // dropped before the server data and the devices are replaced.
  forgetCurrentDevice();
  kit = await freshSyncKit(served.server());
  here = await newDevice(kit, 'here');
  there = await newDevice(kit, 'there');
});

const pass = (device: Device) => onDevice(kit, device, () => syncPass(host));
/**
 * Only an edit changes the text: an edit here gives "本机稿" and one there "云端稿", while a binned item
 * still carries "原稿".
 */
const textOf = (op: Local | Server, side: string) => (op === 'edit' ? `${side}稿` : '原稿');

/** What the item ends as when nothing is lost: the change kept by the table below. */
function expectedEnd(kind: ItemKind, local: Local, change: Server, keep: 'local' | 'cloud'): { conflict: boolean; end: string } {
  // Builds the same strings as `itemState`, so the expected and the actual end compare directly:
  // an edit there is "edit:云端稿", a bin on either side "bin:原稿".
  const state = (op: Local | Server, side: string) => (op === 'gone' ? 'gone' : `${op === 'bin' ? 'bin' : 'edit'}:${textOf(op, side)}`);
  const serverEnd = state(change, '云端');
  if (local === 'none') return { conflict: false, end: serverEnd };
  const localEnd = state(local, '本机');
  // A volume holds just a name, so no card is expected and this device's change wins, even over a
  // deletion there. This test stands before the equality check because it applies to differing
  // ends as well.
  if (kind.code === TableCode.volume) return { conflict: false, end: localEnd };
  // Both sides binned, or both deleted for good, come to the same string and need no choice. Two
  // edits never meet here, since their texts differ by side.
  if (localEnd === serverEnd) return { conflict: false, end: localEnd };
  return { conflict: true, end: keep === 'local' ? localEnd : serverEnd };
}

const cases: [string, Local, Server, 'local' | 'cloud', ItemKind][] = [];
for (const kind of itemKinds) {
  for (const local of ['none', 'edit', 'bin', 'gone'] as const) {
    for (const change of ['edit', 'bin', 'gone'] as const) {
      // Chapters run with both choices because the history check depends on the side given up; the
      // other kinds take one each. With 4 local and 3 remote changes that makes 24 chapter cases
      // and 12 for each other kind, 60 in all.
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
    // Not followed by a pass: the change has to be still unsent when the other device's change
    // reaches the server, or the two would not cross.
    if (local !== 'none') await onDevice(kit, here, () => changeItem(kind, 'x1', local, textOf(local, '本机')));
    await onDevice(kit, there, () => changeItem(kind, 'x1', change, textOf(change, '云端')));
    await pass(there);
    // Here downloads the other side's change and meets its own; the second round shows that
    // repeating passes before the choice does not disturb the outcome.
    for (const device of [here, there, here, there]) await pass(device);

    const expected = expectedEnd(kind, local, change, keep);
    const conflicts = await onDevice(kit, here, async () => {
      const state = new ConflictState();
      await state.loadConflicts();
      // A copy, so the loop and the states returned afterwards do not depend on what the keep
      // calls do to the state's own list.
      const items = [...state.items];
      for (const item of items) await (keep === 'local' ? state.keepLocalVersion(item) : state.keepServerVersion(item));
      return items.map((item) => [item.localData.state, item.cloudData.state]);
    });
    expect(conflicts.length).toBe(expected.conflict ? 1 : 0);
    // The card must name both changes as they were made, for example ['edit', 'gone'] for an edit
    // here against a deletion there.
    if (expected.conflict) expect(conflicts[0]).toEqual([local, change]);
    // The choice was made on `here` alone; its pass sends it up and the pass on `there` brings it
    // down.
    for (const device of [here, there, here, there]) await pass(device);

    const [mine, theirs, held] = [await tableOf(here, kind.table), await tableOf(there, kind.table), await serverTableOf(kit, kind.code)];
    expect(itemState(kind, mine['x1'])).toBe(expected.end);
    expect(itemState(kind, theirs['x1'])).toBe(expected.end);
    expect(itemState(kind, held['x1'])).toBe(expected.end);
    // Equal text is not enough, as the devices must hold the same version. For an item gone from
    // both, the two sides are undefined and still equal.
    expect(theirs['x1']?.['updateTime']).toEqual(mine['x1']?.['updateTime']);
    for (const device of [here, there]) expect(await device.driver.query("SELECT id FROM tb_up_data WHERE field1 = 'ct'", [])).toEqual([]);

    if (expected.conflict && kind.code === TableCode.chapter) {
      // The side given up stays in the chapter's history on the device that chose.
      const givenUp = keep === 'local' ? change : local;
      const history = (await here.driver.query('SELECT content FROM tb_back_time WHERE chapterId = ?', ['x1'])).map((row) => row['content']);
      // A deletion has no text to save, so the history stays empty. Keeping an edit here against a
      // bin there leaves ["原稿"], and giving that edit up leaves ["本机稿"].
      expect(history).toEqual(givenUp === 'gone' ? [] : [textOf(givenUp, keep === 'local' ? '云端' : '本机')]);
    }
  });
});

/** A row written on the current device through the store, with its change-log row. */
async function write(table: string, code: number, row: Record<string, unknown>): Promise<void> {
  // The defaults come before the spread, so a caller's row can override the owner or the time. The
  // fixed 09:00 is earlier than the 10:xx stamps that `changeItem` writes.
  const result = await initQueryBuilder().upsertRow(table, { userId: currentUserId(), updateTime: '2026-12-30 09:00', ...row }, code, '测试', true);
  if (!isDbSuccess(result)) throw new Error(result.message);
}

/**
 * Gives back the cards as they were loaded, before settling, so an empty result proves that there
 * was no conflict on that device.
 */
async function settleAll(device: Device, keep: 'local' | 'cloud'): Promise<ConflictItem[]> {
  return onDevice(kit, device, async () => {
    const state = new ConflictState();
    await state.loadConflicts();
    const items = [...state.items];
    for (const item of items) await (keep === 'local' ? state.keepLocalVersion(item) : state.keepServerVersion(item));
    return items;
  });
}

/** A chapter as a catalogue shows it: live, in a live volume of a live work. */
async function catalogued(device: Device, id: string): Promise<string[]> {
  // Inner joins make a chapter vanish from the result when its volume or work row is missing, not
  // just when one is binned, so a chapter left without a parent gives [].
  const found = await device.driver.query(
    'SELECT c.content FROM tb_chapter c JOIN tb_subsection v ON v.id = c.subsectionId JOIN tb_book b ON b.id = c.novelId WHERE c.id = ? AND c.del = 0 AND v.del = 0 AND b.del = 0',
    [id],
  );
  return found.map((row) => String(row['content']));
}

describe('a chapter kept against its volume or work deleted for good elsewhere', () => {
  const deletions = [
    ['its volume', () => newCatalogueDao().deleteVolumeCascade('v2')],
    ['its work', () => newBookDao().deleteBookCascade('w1')],
  ] as const;
  // c3 edited here while offline, its volume or work deleted for good there, both passes run.
  async function editedHereDeletedThere(deleteForGood: (typeof deletions)[number][1]): Promise<void> {
    await onDevice(kit, here, async () => {
      await write('tb_book', TableCode.book, { id: 'w1', name: '长河' });
      await write('tb_subsection', TableCode.volume, { id: 'v2', novelId: 'w1', name: '第二卷', sort: 2 });
      await write('tb_chapter', TableCode.chapter, { id: 'c3', novelId: 'w1', subsectionId: 'v2', name: '第三章', content: '原稿', sort: 1 });
    });
    await pass(here);
    await pass(there);
    // Stays unsent until the deletion has gone up from `there`; a pass here at this point would
    // remove the conflict the tests are about.
    await onDevice(kit, here, () => changeItem(itemKinds[0]!, 'c3', 'edit', '离线改的'));
    // The deletion closure creates its DAO when called, so it acts on the store `onDevice` has
    // just made current.
    await onDevice(kit, there, async () => expect((await deleteForGood()).code).toBe(200));
    await pass(there);
    await pass(here);
  }

  it.each(deletions)('keeping the edit brings back %s on every device', async (_name, deleteForGood) => {
    await editedHereDeletedThere(deleteForGood);
    const cards = await settleAll(here, 'local');
    // One card for the chapter and none for the volume or work: their return has to follow from
    // the choice made for the chapter.
    expect(cards.map((item) => [item.id, item.localData.state, item.cloudData.state])).toEqual([['c3', 'edit', 'gone']]);
    for (const device of [here, there, here, there]) await pass(device);
    expect(await catalogued(here, 'c3')).toEqual(['离线改的']);
    expect(await catalogued(there, 'c3')).toEqual(['离线改的']);
    const server = await serverTableOf(kit, TableCode.volume);
    expect(Object.keys(server)).toEqual(['v2']);
  });

  it.each(deletions)('giving the edit up takes %s away here too', async (_name, deleteForGood) => {
    await editedHereDeletedThere(deleteForGood);
    await settleAll(here, 'cloud');
    for (const device of [here, there]) await pass(device);
    for (const device of [here, there]) {
      // Asks for the rows without looking at `del`, so a volume or chapter that was merely binned
      // would fail here.
      expect(await device.driver.query("SELECT id FROM tb_subsection WHERE id = 'v2'", [])).toEqual([]);
      expect(await device.driver.query("SELECT id FROM tb_chapter WHERE id = 'c3'", [])).toEqual([]);
    }
    // The edit given up is in the chapter's history on the device that chose.
    expect((await here.driver.query('SELECT content FROM tb_back_time', [])).map((row) => row['content'])).toEqual(['离线改的']);
  });
});

describe('a volume kept for a chapter that then stops waiting for it', () => {
  const editHere = () => onDevice(kit, here, () => changeItem(itemKinds[0]!, 'c3', 'edit', '离线改的'));
  const cases = [
    {
      name: 'the chapter deleted here and its deletion kept',
      // Each `here` works in two stages: what it does at once happens before the deletion arrives,
      // and the function it returns runs after this device's pass has met that deletion.
      here: async () => {
        await editHere();
        return async () => {
          await onDevice(kit, here, () => changeItem(itemKinds[0]!, 'c3', 'gone'));
          await settleAll(here, 'local');
        };
      },
      there: async () => undefined,
      volumes: ['v1'],
      chapters: {},
    },
    {
      name: 'the cloud side kept, moved out of it',
      here: async () => {
        await editHere();
        return async () => void (await settleAll(here, 'cloud'));
      },
      // Runs before `v2` is deleted, so the cascade no longer finds c3 in that volume and the
      // server keeps a live version of it in `v1`.
      there: () => write('tb_chapter', TableCode.chapter, { id: 'c3', novelId: 'w1', subsectionId: 'v1', name: '第三章', content: '别处改的', sort: 4 }),
      volumes: ['v1'],
      chapters: { c3: '别处改的' },
    },
    {
      name: 'a chapter written into it here meanwhile',
      // c3 is not edited in this case and goes with its volume, while the unsent c4 needs `v2` to
      // stay. No card is expected, because c4 exists on one side only.
      here: async () => {
        await onDevice(kit, here, () => write('tb_chapter', TableCode.chapter, { id: 'c4', novelId: 'w1', subsectionId: 'v2', name: '第四章', content: '新写的', sort: 2 }));
        return async () => expect(await settleAll(here, 'local')).toEqual([]);
      },
      there: async () => undefined,
      volumes: ['v1', 'v2'],
      chapters: { c4: '新写的' },
    },
  ];
  it.each(cases)('$name: every device and the server hold the same volumes and chapters', async (entry) => {
    await onDevice(kit, here, async () => {
      await write('tb_book', TableCode.book, { id: 'w1', name: '长河' });
      await write('tb_subsection', TableCode.volume, { id: 'v1', novelId: 'w1', name: '第一卷', sort: 1 });
      await write('tb_subsection', TableCode.volume, { id: 'v2', novelId: 'w1', name: '第二卷', sort: 2 });
      await write('tb_chapter', TableCode.chapter, { id: 'c3', novelId: 'w1', subsectionId: 'v2', name: '第三章', content: '原稿', sort: 1 });
    });
    await pass(here);
    await pass(there);
    // Both devices hold the same rows by now, and no pass follows until `there` has deleted the
    // volume.
    const afterPass = await entry.here();
    await onDevice(kit, there, async () => {
      await entry.there();
      expect((await newCatalogueDao().deleteVolumeCascade('v2')).code).toBe(200);
    });
    await pass(there);
    await pass(here);
    await afterPass();
    for (const device of [here, there, here, there]) await pass(device);
    const volumes = syncedTables.get(TableCode.volume)!.columns;
    const chapters = syncedTables.get(TableCode.chapter)!.columns;
    const server = { volumes: await serverTableOf(kit, TableCode.volume), chapters: await serverTableOf(kit, TableCode.chapter) };
    expect(Object.keys(server.volumes)).toEqual(entry.volumes);
    expect(Object.fromEntries(Object.entries(server.chapters).map(([id, row]) => [id, row['content']]))).toEqual(entry.chapters);
    for (const device of [here, there]) {
      const held = { volumes: await tableOf(device, 'tb_subsection'), chapters: await tableOf(device, 'tb_chapter') };
      // Both helpers order rows by id, so the arrays line up by position. Each side goes through
      // the table's own `columns` function, so whole local rows are not compared with the server's
      // decoded data.
      expect(Object.values(held.volumes).map((row) => volumes(row)), device.name).toEqual(Object.values(server.volumes).map((row) => volumes(row)));
      expect(Object.values(held.chapters).map((row) => chapters(row)), device.name).toEqual(Object.values(server.chapters).map((row) => chapters(row)));
      // Matching rows could still all lack a live parent; this makes sure the surviving chapter
      // can be reached in the catalogue.
      for (const id of Object.keys(entry.chapters)) expect(await catalogued(device, id), `${device.name} ${id}`).toHaveLength(1);
    }
  });
});

describe('a move on one device and a text edit on the other', () => {
  it.each([
    ['moved here, edited there', 'here'],
    ['edited here, moved there', 'there'],
  ] as const)('merge without a card when %s: text of one, placement of the other, everywhere', async (_name, mover) => {
    await onDevice(kit, here, async () => {
      await write('tb_chapter', TableCode.chapter, { id: 'c1', novelId: 'w1', subsectionId: 'v1', name: '第一章', content: '原稿', sort: 1 });
    });
    await pass(here);
    await pass(there);
    // `there` passes first whichever way the roles fall, so `here` merges once with the move as
    // its own unsent change and once with the text edit.
    const [moving, editing] = mover === 'here' ? [here, there] : [there, here];
    await onDevice(kit, moving, async () => {
      const row = (await moving.driver.query("SELECT * FROM tb_chapter WHERE id = 'c1'", []))[0]!;
      expect((await newCatalogueDao().updateChapterPlacements([chapterFromMap({ ...row, subsectionId: 'v2', sort: 7 })])).code).toBe(200);
    });
    await onDevice(kit, editing, () => changeItem(itemKinds[0]!, 'c1', 'edit', '改了字'));
    await pass(there);
    await pass(here);
    for (const device of [there, here, there]) await pass(device);
    // Checked on both devices, since a card on either would mean the two changes were treated as
    // rivals.
    for (const device of [here, there]) expect(await settleAll(device, 'local')).toEqual([]);
    const ends = [await tableOf(here, 'tb_chapter'), await tableOf(there, 'tb_chapter'), await serverTableOf(kit, TableCode.chapter)];
    for (const rows of ends) expect([rows['c1']?.['content'], rows['c1']?.['subsectionId'], rows['c1']?.['sort']]).toEqual(['改了字', 'v2', 7]);
  });
});

it('a deletion refused on its way up does not make a later deletion elsewhere look like its echo', async () => {
  const idea = itemKinds.find((kind) => kind.name === 'idea')!;
  await onDevice(kit, here, () => changeItem(idea, 'idea1', 'create', '原稿'));
  await pass(here);
  await pass(there);
  await onDevice(kit, here, () => changeItem(idea, 'idea1', 'gone'));
  // The fault is tied to this device's token and the upload path, so `there` can still upload
  // while the deletion made here is refused.
  await kit.route('/__test/faults', { path: `/${operationPath('syncUpload')}`, token: here.token, status: 502 });
  await pass(here);
  await onDevice(kit, there, () => changeItem(idea, 'idea1', 'edit', '别处改的'));
  await pass(there);
  // The refused deletion now meets a newer edit. The fingerprint remembered for the failed upload
  // must be dropped by this point.
  await pass(here);
  // A fingerprint covers table code, deletion flag and data, not the device, so this deletion
  // could match the one sent from `here` and be skipped as an echo, leaving the card with the
  // outdated edit.
  await onDevice(kit, there, () => changeItem(idea, 'idea1', 'gone'));
  await pass(there);
  await pass(here);
  // Whatever the card still offers, keeping the cloud side must not bring back text the server no longer has.
  await settleAll(here, 'cloud');
  for (const device of [here, there, here]) await pass(device);
  expect(Object.keys(await tableOf(here, 'tb_idea'))).toEqual([]);
  expect(Object.keys(await tableOf(there, 'tb_idea'))).toEqual([]);
  expect(Object.keys(await serverTableOf(kit, TableCode.idea))).toEqual([]);
  // No filter on `field1` this time: neither a waiting change nor any other row may be left over.
  expect(await here.driver.query('SELECT id FROM tb_up_data', [])).toEqual([]);
});
