import { expect, it, vi } from 'vitest';
import { newAppEventBus } from '../../app/events/appEventBus';
import { contentFingerprint } from '../../app/util/fingerprint';
import { showErrorReport } from '../../app/views/errorReport';
import {
  chapterFromMap,
  chapterSearchFromRow,
  editorBaseOf,
  isDbSuccess,
  newCatalogueDao,
  RowsAppliedEvent,
  saveChapterTextGuarded,
  snapshotFromMap,
  syncedTables,
  TableCode,
  type EditorBase,
} from '../../store/index';
import { saveSearchRecord } from '../../editor/search/chapterSearchReplaceNotifier';
import { recoverSnapshot } from '../../works/history/snapshotActions';
import { ConflictState } from '../conflicts/conflictState';
import { operationPath } from '../serverOperations';
import { changeItem, forgetCurrentDevice, itemKinds, newDevice, onDevice, serveDevices, serverTableOf, tableOf, type Device, type ItemKind } from './deviceKit';
import { syncPass } from './syncPass';
import { freshSyncKit, type SyncKit } from './syncTestKit';

// Three devices of one account make random changes, open chapters in an editor, move, replace and
// recover chapters, synchronise in random order through lost replies, cut connections and 502s
// (sometimes editing while a pass runs), and settle conflicts at random. At the end every row of
// every device equals the server's in every column, and no text a device saved vanished unless
// the author gave it up: by overwriting it after seeing it, or by choosing the other side of a
// card whose sides this test checks against its own record of what each device saved. A failing seed prints itself; SYNC_SEED=<n> replays one (SYNC_OPERATIONS=<n>
// runs longer).

vi.mock('../../app/views/errorReport', () => ({ showErrorReport: vi.fn(async () => '') }));
vi.mock('../../app/views/loadingOverlay', () => ({ showLoadingOverlay: vi.fn(), hideLoadingOverlay: vi.fn() }));

/** Work the author does while a pass is under way, run as the pass sends its next download or its upload. */
const during: { call: 'download' | 'upload'; work: ((ids: readonly string[]) => Promise<void>) | null } = { call: 'upload', work: null };
/** The data each change row of the running pass's device last carried up, as it went on the wire. */
const wire: { sent: Map<string, string> | null } = { sent: null };
vi.mock('./syncCalls', async (importOriginal) => {
  const real = await importOriginal<typeof import('./syncCalls')>();
  const before = async (call: 'download' | 'upload', ids: readonly string[] = []) => {
    if (during.call !== call || during.work === null) return;
    const work = during.work;
    during.work = null;
    await work(ids);
  };
  return {
    ...real,
    downloadChanges: async (...args: Parameters<typeof real.downloadChanges>) => {
      await before('download');
      return real.downloadChanges(...args);
    },
    uploadChanges: async (...args: Parameters<typeof real.uploadChanges>) => {
      await before('upload', args[1].map((row) => row.id));
      for (const row of args[1]) wire.sent?.set(row.id, `${row.del}:${row.data}`);
      return real.uploadChanges(...args);
    },
  };
});

const operations = Number(process.env['SYNC_OPERATIONS'] ?? 300);
const seeds = process.env['SYNC_SEED'] !== undefined ? process.env['SYNC_SEED'].split(',').map(Number) : [2, 23, 29];

const chapters = itemKinds.find((kind) => kind.code === TableCode.chapter)!;


const served = serveDevices();

/** Mulberry32: small, fast and the same on every machine. */
function randomSource(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

interface OpenEditor {
  id: string;
  base: EditorBase;
  /** Typed and not yet stored. */
  pending: string | null;
}

class Run {
  readonly random: () => number;
  kit!: SyncKit;
  devices: Device[] = [];
  readonly ids = new Map<ItemKind, string[]>();
  /** Per device, per item: the text it saved last. */
  readonly lastSaved = new Map<Device, Map<string, string>>();
  /** Texts the author gave up on purpose: the other side of a settled conflict, or what a later change replaced. */
  readonly givenUp = new Set<string>();
  readonly savedTexts = new Set<string>();

  readonly editors = new Map<Device, OpenEditor>();
  /** Per device, per item: what its last upload carried (deletion flag and data). */
  readonly lastSent = new Map<Device, Map<string, string>>();
  readonly log: string[] = [];
  private counter = 0;

  constructor(readonly seed: number) {
    this.random = randomSource(seed);
  }

  pick<T>(list: readonly T[]): T {
    return list[Math.floor(this.random() * list.length)]!;
  }

  async start(): Promise<void> {
    forgetCurrentDevice();
    this.kit = await freshSyncKit(served.server());
    for (const name of ['a', 'b', 'c']) {
      const device = await newDevice(this.kit, name);
      this.devices.push(device);
      this.lastSaved.set(device, new Map());
      this.lastSent.set(device, new Map());
    }
    for (const kind of itemKinds) this.ids.set(kind, []);
  }

  async heldRow(device: Device, kind: ItemKind, id: string): Promise<Record<string, unknown> | undefined> {
    return (await device.driver.query(`SELECT * FROM ${kind.table} WHERE id = ?`, [id]))[0];
  }

  /** The device's own change of an item; what it held before is replaced by the author's own hand. */
  async change(device: Device, prefer: readonly string[] = []): Promise<void> {
    const preferred = prefer.length > 0 ? this.pick(prefer) : '';
    const kind = itemKinds.find((entry) => preferred.startsWith(entry.name)) ?? this.pick(itemKinds);
    const known = this.ids.get(kind)!;
    const text = `${device.name}${++this.counter}`;
    if (known.length < 5 && (known.length === 0 || this.random() < 0.3)) {
      const id = `${kind.name}${known.length}`;
      known.push(id);
      await onDevice(this.kit, device, () => changeItem(kind, id, 'create', text));
      this.saved(device, id, text);
      this.log.push(`${device.name} create ${id} ${text}`);
      return;
    }
    const id = known.includes(preferred) ? preferred : this.pick(known);
    // Changing a chapter elsewhere on this device means leaving its editor first.
    const editor = this.editors.get(device);
    if (editor?.id === id) {
      await this.storeTyped(device, editor);
      this.editors.delete(device);
    }
    const row = await this.heldRow(device, kind, id);
    if (row === undefined) return;
    const binned = Number(row['del'] ?? 0) === 1;
    const op = this.pick(binned ? (['edit', 'restore', 'gone'] as const) : (['edit', 'edit', 'bin', 'gone'] as const));
    if (op === 'edit' || op === 'gone') this.givenUp.add(String(row[kind.field] ?? ''));
    await onDevice(this.kit, device, () => changeItem(kind, id, op, text));
    if (op === 'edit') this.saved(device, id, text);
    this.log.push(`${device.name} ${op} ${id}${op === 'edit' ? ` ${text}` : ''}`);
  }

  /** Only text the author wrote is kept against every other change; a volume's name goes with the later upload. */
  saved(device: Device, id: string, text: string): void {
    this.savedTexts.add(text);
    if (!id.startsWith('volume')) this.lastSaved.get(device)!.set(id, text);
  }

  /** Opens a chapter in the device's editor, types into it (stored at once or later), or closes it. */
  async edit(device: Device): Promise<void> {
    const editor = this.editors.get(device);
    const chapters = itemKinds.find((kind) => kind.code === TableCode.chapter)!;
    if (editor === undefined) {
      const known = this.ids.get(chapters)!;
      if (known.length === 0) return;
      const id = this.pick(known);
      const row = await this.heldRow(device, chapters, id);
      if (row === undefined) return;
      this.editors.set(device, { id, base: editorBaseOf(row), pending: null });
      this.log.push(`${device.name} opens ${id}`);
      return;
    }
    const roll = this.random();
    if (roll < 0.15) {
      await this.storeTyped(device, editor);
      this.editors.delete(device);
      this.log.push(`${device.name} closes ${editor.id}`);
    } else if (roll < 0.5 && editor.pending === null) {
      editor.pending = `${device.name}${++this.counter}`;
      this.log.push(`${device.name} types ${editor.id} ${editor.pending}`);
    } else {
      editor.pending ??= `${device.name}${++this.counter}`;
      await this.storeTyped(device, editor);
    }
  }

  /** Every text whose fingerprint is the one an editor or page showed: the author saw it before writing over it. */
  givenUpIfShown(fingerprint: string): void {
    for (const text of this.savedTexts) if (contentFingerprint(text) === fingerprint) this.givenUp.add(text);
  }

  async storeTyped(device: Device, editor: OpenEditor): Promise<void> {
    if (editor.pending === null) return;
    const text = editor.pending;
    editor.pending = null;
    const chapters = itemKinds.find((kind) => kind.code === TableCode.chapter)!;
    const before = await this.heldRow(device, chapters, editor.id);
    const chapter = chapterFromMap({ ...(before ?? chapters.base(editor.id, '')), id: editor.id, name: editor.base.name, content: text });
    const shown = editor.base.fingerprint;
    const result = await onDevice(this.kit, device, () => saveChapterTextGuarded(chapter, editor.base));
    if (!isDbSuccess(result)) throw new Error(result.message);
    // Only the text the editor showed was given up by typing over it; the save's own verdict is not asked.
    this.givenUpIfShown(shown);
    editor.base = result.data.base;
    if (result.data.gone) {
      this.editors.delete(device);
      this.log.push(`${device.name} saves ${editor.id} ${text} (gone, kept as a snapshot)`);
      return;
    }
    this.saved(device, editor.id, text);
    this.log.push(`${device.name} saves ${editor.id} ${text}${result.data.conflict ? ' (conflict)' : ''}`);
  }

  async pass(device: Device, fault: boolean, writing = true): Promise<void> {
    if (fault) {
      const path = `/${operationPath(this.pick(['syncUpload', 'syncDownload', 'syncCount'] as const))}`;
      const kind = this.pick(['loseReply', 'drop', 'status'] as const);
      await this.kit.route('/__test/faults', { path, token: device.token, ...(kind === 'status' ? { status: 502 } : { [kind]: true }) });
      this.log.push(`${device.name} pass with ${kind} on ${path}`);
    } else {
      this.log.push(`${device.name} pass`);
    }
    const applied: string[] = [];
    const subscription = newAppEventBus().on(RowsAppliedEvent, (event) => applied.push(...(event.ids.get(TableCode.chapter) ?? [])));
    let stopped = false;
    vi.mocked(showErrorReport).mockClear();
    // Now and then the author goes on writing while the pass downloads, or while its upload travels.
    const roll = this.random();
    during.call = roll < 0.15 ? 'download' : 'upload';
    during.work =
      writing && roll < 0.35
        ? async (travelling) => {
            this.log.push(`${device.name} writes during the ${during.call}`);
            // During an upload, most often one of the rows on their way changes again.
            await (this.random() < 0.5 ? this.change(device, travelling) : this.edit(device));
          }
        : null;
    wire.sent = this.lastSent.get(device)!;
    const running = onDevice(this.kit, device, () => syncPass({ stopSyncService: () => void (stopped = true), markDirty: () => undefined }));
    await running;
    during.work = null;
    await new Promise((resolve) => setTimeout(resolve, 0));
    subscription.cancel();
    if (!fault) {
      expect(stopped, `${device.name}'s pass stopped the service without a fault`).toBe(false);
      expect(vi.mocked(showErrorReport).mock.calls.length, `${device.name}'s pass reported an error without a fault`).toBe(0);
    }
    await this.editorMeets(device, applied);
  }

  /** An open editor with nothing unsaved shows the version stored under it. */
  async editorMeets(device: Device, ids: readonly string[]): Promise<void> {
    const editor = this.editors.get(device);
    if (editor === undefined || editor.pending !== null || !ids.includes(editor.id)) return;
    const row = await this.heldRow(device, itemKinds[0]!, editor.id);
    if (row !== undefined) editor.base = editorBaseOf(row);
  }

  /** Settles the device's conflicts, each side chosen at random; the side given up is recorded. */
  async settle(device: Device): Promise<number> {
    return onDevice(this.kit, device, async () => {
      const state = new ConflictState();
      await state.loadConflicts();
      const items = [...state.items];
      for (const item of items) {
        const version = (side: typeof item.localData) => (side.state === 'gone' ? 'gone' : `${side.state}:${side.name}:${side.content}`);
        expect(version(item.localData), `${device.name}'s card for ${item.id} shows the same on both sides`).not.toBe(version(item.cloudData));
        // Deletions carry no data, so two of them cannot be told apart; an edit can.
        if (item.field3 !== 'gone') expect(`0:${item.field2}`, `${device.name}'s card for ${item.id} shows what it sent itself as the cloud's`).not.toBe(this.lastSent.get(device)!.get(item.id));
        const keepLocal = this.random() < 0.5;
        const given = keepLocal ? item.cloudData : item.localData;
        await (keepLocal ? state.keepLocalVersion(item) : state.keepServerVersion(item));
        this.log.push(`${device.name} settles ${item.id} keeping ${keepLocal ? 'local' : 'cloud'}`);
        if (given.state !== 'gone') {
          this.givenUp.add(given.content);
          if (item.tab === TableCode.chapter) {
            const history = (await device.driver.query('SELECT content FROM tb_back_time WHERE chapterId = ?', [item.id])).map((row) => unindented(String(row['content'])));
            expect(history, `${device.name} gave up ${given.content} of ${item.id} without keeping it in its history`).toContain(unindented(given.content));
          }
        }
        if (!keepLocal) await this.editorMeets(device, [item.id]);
      }
      return items.length;
    });
  }

  /** The catalogue's move, the work's replace, or a snapshot's recovery of a chapter this device holds. */
  async rework(device: Device): Promise<void> {
    const known = this.ids.get(chapters)!;
    if (known.length === 0) return;
    const id = this.pick(known);
    if (this.editors.get(device)?.id === id) {
      await this.storeTyped(device, this.editors.get(device)!);
      this.editors.delete(device);
    }
    const row = await this.heldRow(device, chapters, id);
    if (row === undefined) return;
    const roll = this.random();
    if (roll < 0.4) {
      const sort = 1 + Math.floor(this.random() * 9);
      const result = await onDevice(this.kit, device, () => newCatalogueDao().updateChapterPlacements([chapterFromMap({ ...row, sort })]));
      if (!isDbSuccess(result)) throw new Error(result.message);
      this.log.push(`${device.name} moves ${id} to ${sort}`);
      return;
    }
    const text = `${device.name}${++this.counter}`;
    if (roll < 0.7) {
      const record = chapterSearchFromRow(row);
      const base = editorBaseOf(row);
      record.content = text;
      await onDevice(this.kit, device, () => saveSearchRecord(record, base));
      this.givenUpIfShown(base.fingerprint);
      this.saved(device, id, text);
      this.log.push(`${device.name} replaces ${id} with ${text}`);
      return;
    }
    const shown = contentFingerprint(String(row['content'] ?? ''));
    await onDevice(this.kit, device, () => recoverSnapshot(snapshotFromMap({ chapterId: id, chapterName: String(row['name'] ?? ''), content: text })));
    // Recovery keeps the text it replaces as a snapshot; what it shows is given up only in that sense.
    this.givenUpIfShown(shown);
    this.saved(device, id, text);
    this.log.push(`${device.name} recovers ${id} to ${text}`);
  }

  async play(): Promise<void> {
    for (let step = 0; step < operations; step++) {
      const device = this.pick(this.devices);
      const roll = this.random();
      if (roll < 0.33) await this.change(device);
      else if (roll < 0.4) await this.rework(device);
      else if (roll < 0.55) await this.edit(device);
      else if (roll < 0.9) await this.pass(device, this.random() < 0.2);
      else await this.settle(device);
    }
    for (const [device, editor] of this.editors) await this.storeTyped(device, editor);
    // Passes without faults until nothing is left to settle and every device is up to date.
    for (let round = 0; round < 12; round++) {
      for (const device of this.devices) await this.pass(device, false, false);
      let conflicts = 0;
      for (const device of this.devices) conflicts += await this.settle(device);
      let pending = 0;
      for (const device of this.devices) pending += (await device.driver.query('SELECT id FROM tb_up_data', [])).length;
      if (conflicts === 0 && pending === 0) break;
    }
    for (const device of this.devices) await this.pass(device, false, false);
  }

  async check(): Promise<void> {
    for (const kind of itemKinds) {
      const columns = syncedTables.get(kind.code)!.columns;
      const held = await serverTableOf(this.kit, kind.code);
      const expected = Object.fromEntries(Object.entries(held).map(([id, map]) => [id, columns(map)]));
      for (const device of this.devices) {
        const rows = await tableOf(device, kind.table);
        const shown = Object.fromEntries(Object.entries(rows).map(([id, row]) => [id, columns(row)]));
        const log = await device.driver.query('SELECT id, del, field1, field3 FROM tb_up_data', []);
        expect(shown, `${device.name} ${kind.table}, change log ${JSON.stringify(log)}`).toEqual(expected);
      }
    }
    for (const device of this.devices) {
      const marked = await device.driver.query("SELECT id FROM tb_up_data WHERE field1 = 'ct'", []);
      expect(marked, `${device.name} conflicts left`).toEqual([]);
    }
    const present = new Set<string>([...this.givenUp]);
    for (const device of this.devices) {
      for (const kind of itemKinds) for (const row of Object.values(await tableOf(device, kind.table))) present.add(String(row[kind.field] ?? ''));
      for (const snapshot of await device.driver.query('SELECT content FROM tb_back_time', [])) present.add(String(snapshot['content'] ?? ''));
    }
    for (const [device, saved] of this.lastSaved) {
      for (const [id, text] of saved) expect(present.has(text), `${device.name} saved ${text} in ${id}, now nowhere`).toBe(true);
    }
  }
}

/** The history keeps a chapter's text with its paragraphs indented; the words are what count. */
const unindented = (text: string) => text.replaceAll('\u3000', '').trim();

it.each(seeds)('three devices stay in step and lose nothing (seed %i)', async (seed) => {
  const run = new Run(seed);
  try {
    await run.start();
    await run.play();
    await run.check();
  } catch (error) {
    console.error(`synchronisation failed with seed ${seed}; replay with SYNC_SEED=${seed}\n${run.log.join('\n')}`);
    throw error;
  }
}, 60_000);
