import { expect, it, vi } from 'vitest';
import { contentFingerprint } from '../../app/util/fingerprint';
import { showErrorReport } from '../../app/views/errorReport';
import {
  bookFromMap,
  chapterFromMap,
  chapterSearchFromRow,
  conflictCodes,
  editorBaseOf,
  foreshadowFromMap,
  isDbSuccess,
  newBookDao,
  newCatalogueDao,
  newForeshadowDao,
  snapshotFromMap,
  syncedTables,
  TableCode,
  volumeFromMap,
  type DbResult,
} from '../../store/index';
import { EditorSyncLink, type SyncedEditor } from '../../editor/editorSync';
import { newRecycleBinDao } from '../../works/recycle/index';
import { saveSearchRecord } from '../../editor/search/chapterSearchReplaceNotifier';
import { recoverSnapshot } from '../../works/history/snapshotActions';
import { ConflictState } from '../conflicts/conflictState';
import { operationPath } from '../serverOperations';
import { changeItem, forgetCurrentDevice, itemKinds, newDevice, onDevice, serveDevices, serverTableOf, tableOf, type Device, type ItemKind } from './deviceKit';
import { syncPass } from './syncPass';
import { freshSyncKit, type SyncKit } from './syncTestKit';

// Three devices of one account make random changes, open chapters in an editor linked to
// synchronisation as the app links it, move, replace and recover chapters, put volumes and works
// into the recycle bin and back or delete them for good with all they hold, write foreshadowing
// notes, synchronise in random order through lost replies, cut connections and 502s
// (sometimes editing while a pass runs), and settle conflicts at random. At the end every row of
// every device equals the server's in every column, and no text a device saved vanished unless
// the author gave it up: by overwriting it after seeing it, or by choosing the other side of a
// card whose sides this test checks against its own record of what each device saved. A failing seed prints itself; SYNC_SEED=<n> replays one (SYNC_OPERATIONS=<n>
// runs longer).

vi.mock('../../app/views/errorReport', () => ({ showErrorReport: vi.fn(async () => '') }));
vi.mock('../../app/views/loadingOverlay', () => ({ showLoadingOverlay: vi.fn(), hideLoadingOverlay: vi.fn() }));

/** Work the author does while a pass is under way, run as the pass sends its next download or its upload. */
const during: { call: 'download' | 'upload'; work: ((ids: readonly string[]) => Promise<void>) | null } = { call: 'upload', work: null };
/**
 * The data each change row of the running pass's device last carried up, as it went on the wire,
 * and which device last sent each version of a row (another may send one again, say by restoring it).
 */
const wire: { sent: Map<string, string> | null; device: string; senders: Map<string, string> } = { sent: null, device: '', senders: new Map() };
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
      for (const row of args[1]) {
        wire.sent?.set(row.id, `${row.del}:${row.data}`);
        wire.senders.set(`${row.id}|${row.del}:${row.data}`, wire.device);
      }
      return real.uploadChanges(...args);
    },
  };
});

const operations = Number(process.env['SYNC_OPERATIONS'] ?? 300);
const seeds = process.env['SYNC_SEED'] !== undefined ? process.env['SYNC_SEED'].split(',').map(Number) : [2, 4, 12, 23, 29];

const chapters = itemKinds.find((kind) => kind.code === TableCode.chapter)!;
const volumes = itemKinds.find((kind) => kind.code === TableCode.volume)!;
const works: ItemKind = { name: 'work', table: 'tb_book', code: TableCode.book, field: 'name', base: (id, text) => ({ id, name: text, sort: 1 }) };
const notes: ItemKind = {
  name: 'note',
  table: 'tb_foreshadow',
  code: TableCode.foreshadow,
  field: 'foreshadowContent',
  base: (id, text) => ({ id, novelId: 'w1', chapterId: '', foreshadowTitle: `伏${id}`, foreshadowContent: text, state: 0 }),
};
const kinds: readonly ItemKind[] = [...itemKinds, works, notes];
/** The recycle bin's tab of each container. */
const binTab = new Map<ItemKind, number>([
  [works, 0],
  [volumes, 1],
]);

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

/**
 * A chapter editor as the link with synchronisation sees it. The test keeps its own record of the
 * text on screen (its fingerprint), never the link's base: the author gives up only what was shown.
 */
class TestEditor implements SyncedEditor {
  readonly link: EditorSyncLink;
  /** Typed and not yet stored. */
  pending: string | null = null;
  name = '';
  shown = '';

  constructor(
    private readonly run: Run,
    readonly device: Device,
    readonly syncedChapterId: string,
    row: Readonly<Record<string, unknown>>,
  ) {
    this.link = new EditorSyncLink(this);
    this.link.loaded(row);
    this.show(row);
  }

  get hasTextToStore(): boolean {
    return this.pending !== null;
  }

  /** Every device's editor hears every pass in this process; only its own device's is shown. */
  async showStoredVersion(): Promise<Readonly<Record<string, unknown>> | null> {
    if (this.run.active !== this.device) return null;
    const row = await this.run.heldRow(this.device, chapters, this.syncedChapterId);
    if (row === undefined) return null;
    this.show(row);
    this.run.log.push(`${this.device.name}'s editor shows ${this.syncedChapterId} ${String(row['content'])}`);
    return row;
  }

  show(row: Readonly<Record<string, unknown>>): void {
    this.name = String(row['name'] ?? '');
    this.shown = contentFingerprint(String(row['content'] ?? ''));
  }

  close(): void {
    this.link.leave();
    this.link.dispose();
  }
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

  readonly editors = new Map<Device, TestEditor>();
  /** The device whose pass or settlement is running: the one whose editor takes a stored version. */
  active: Device | null = null;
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
    wire.senders.clear();
    this.kit = await freshSyncKit(served.server());
    for (const name of ['a', 'b', 'c']) {
      const device = await newDevice(this.kit, name);
      this.devices.push(device);
      this.lastSaved.set(device, new Map());
      this.lastSent.set(device, new Map());
    }
    for (const kind of kinds) this.ids.set(kind, []);
  }

  async heldRow(device: Device, kind: ItemKind, id: string): Promise<Record<string, unknown> | undefined> {
    return (await device.driver.query(`SELECT * FROM ${kind.table} WHERE id = ?`, [id]))[0];
  }

  /** The device's own change of an item; what it held before is replaced by the author's own hand. */
  async change(device: Device, prefer: readonly string[] = []): Promise<void> {
    const preferred = prefer.length > 0 ? this.pick(prefer) : '';
    const kind = kinds.find((entry) => this.ids.get(entry)!.includes(preferred)) ?? this.pick(kinds);
    const known = this.ids.get(kind)!;
    const text = `${device.name}${++this.counter}`;
    if (known.length < 5 && (known.length === 0 || this.random() < 0.3)) {
      await this.create(device, kind, text);
      return;
    }
    const id = known.includes(preferred) ? preferred : this.pick(known);
    await this.leaveEditorOf(device, (editor) => editor.syncedChapterId === id);
    const row = await this.heldRow(device, kind, id);
    if (row === undefined) return;
    if (kind === notes) {
      await this.changeNote(device, row, text);
      return;
    }
    const binned = Number(row['del'] ?? 0) === 1;
    if (binTab.has(kind)) {
      const op = this.pick(binned ? (['restore', 'gone'] as const) : (['edit', 'edit', 'bin'] as const));
      await (op === 'edit' ? onDevice(this.kit, device, () => changeItem(kind, id, op, text)) : this.recycle(device, kind, row, op));
      this.log.push(`${device.name} ${op} ${id}${op === 'edit' ? ` ${text}` : ''}`);
      return;
    }
    const op = this.pick(binned ? (['edit', 'restore', 'gone'] as const) : (['edit', 'edit', 'bin', 'gone'] as const));
    if (op === 'edit' || op === 'gone') this.givenUp.add(String(row[kind.field] ?? ''));
    await onDevice(this.kit, device, () => changeItem(kind, id, op, text));
    if (op === 'edit') this.saved(device, kind, id, text);
    this.log.push(`${device.name} ${op} ${id}${op === 'edit' ? ` ${text}` : ''}`);
  }

  /** A new item; a chapter goes into one of the volumes and its work, anything else of a work into one of the works. */
  async create(device: Device, kind: ItemKind, text: string): Promise<void> {
    const known = this.ids.get(kind)!;
    const subsectionId = this.ids.get(volumes)!.length > 0 ? this.pick(this.ids.get(volumes)!) : 'v1';
    const volume = kind === chapters ? await this.heldRow(device, volumes, subsectionId) : undefined;
    const novelId = volume !== undefined ? String(volume['novelId']) : this.ids.get(works)!.length > 0 ? this.pick(this.ids.get(works)!) : 'w1';
    const values = (id: string) => ({ ...kind.base(id, text), ...(kind === works || kind === notes ? {} : { novelId }), ...(kind === chapters ? { subsectionId } : {}) });
    let id = `${kind.name}${known.length}`;
    if (kind === notes) {
      const note = foreshadowFromMap({ ...values(''), novelId, userId: this.kit.userId });
      await onDevice(this.kit, device, async () => succeeded(await newForeshadowDao().saveForeshadow(note, 1)));
      id = note.id;
    } else {
      await onDevice(this.kit, device, () => changeItem({ ...kind, base: values }, id, 'create', text));
    }
    known.push(id);
    this.saved(device, kind, id, text);
    this.log.push(`${device.name} create ${id} ${text}`);
  }

  /** A foreshadowing note's page writes the text it shows over itself, or deletes the note for good. */
  async changeNote(device: Device, row: Record<string, unknown>, text: string): Promise<void> {
    const note = foreshadowFromMap(row);
    this.givenUp.add(note.foreshadowContent);
    if (this.random() < 0.25) {
      await onDevice(this.kit, device, async () => succeeded(await newForeshadowDao().deleteForeshadow(note.id)));
      this.log.push(`${device.name} deletes note ${note.id}`);
      return;
    }
    note.foreshadowContent = text;
    note.updateTime = `2026-12-30 11:${String(++this.counter % 60).padStart(2, '0')}`;
    await onDevice(this.kit, device, async () => succeeded(await newForeshadowDao().saveForeshadow(note, 2)));
    this.saved(device, notes, note.id, text);
    this.log.push(`${device.name} edit ${note.id} ${text}`);
  }

  /**
   * A volume or a work into the recycle bin, back out of it, or deleted for good from it with
   * everything it holds. Deleting for good gives up what this device held of it, snapshots of its
   * chapters included: the bin showed it.
   */
  async recycle(device: Device, kind: ItemKind, row: Record<string, unknown>, op: 'bin' | 'restore' | 'gone'): Promise<void> {
    const id = String(row['id']);
    await this.leaveEditorOf(device, () => true);
    await onDevice(this.kit, device, async () => {
      const bin = newRecycleBinDao();
      if (op === 'bin') return succeeded(await (kind === works ? newBookDao().softDeleteWork(bookFromMap(row)) : newCatalogueDao().softDeleteVolume(volumeFromMap(row))));
      if (op === 'restore') return succeeded(await bin.restoreRow(id, binTab.get(kind)!));
      const inside = kind === works ? `SELECT id FROM tb_subsection WHERE novelId = ?` : `SELECT ? AS id`;
      const held = [
        ...(await device.driver.query(`SELECT content AS text FROM tb_chapter WHERE subsectionId IN (${inside})`, [id])),
        ...(await device.driver.query(`SELECT content AS text FROM tb_back_time WHERE chapterId IN (SELECT id FROM tb_chapter WHERE subsectionId IN (${inside}))`, [id])),
        ...(kind === works ? await device.driver.query('SELECT foreshadowContent AS text FROM tb_foreshadow WHERE novelId = ?', [id]) : []),
      ];
      for (const text of held) for (const words of [String(text['text'] ?? ''), unindented(String(text['text'] ?? ''))]) this.givenUp.add(words);
      return succeeded(await bin.purgeBinRow(id, binTab.get(kind)!));
    });
  }

  /** Changing something elsewhere on this device means leaving the editor first. */
  async leaveEditorOf(device: Device, matches: (editor: TestEditor) => boolean): Promise<void> {
    const editor = this.editors.get(device);
    if (editor === undefined || !matches(editor)) return;
    await this.storeTyped(editor);
    this.closeEditor(editor);
  }

  closeEditor(editor: TestEditor): void {
    editor.close();
    this.editors.delete(editor.device);
  }

  /** Only text the author wrote is kept against every other change; a name goes with the later upload. */
  saved(device: Device, kind: ItemKind, id: string, text: string): void {
    this.savedTexts.add(text);
    if (conflictCodes.has(kind.code)) this.lastSaved.get(device)!.set(id, text);
  }

  /** Opens a chapter in the device's editor, types into it (stored at once or later), or closes it. */
  async edit(device: Device): Promise<void> {
    const editor = this.editors.get(device);
    if (editor === undefined) {
      const known = this.ids.get(chapters)!;
      if (known.length === 0) return;
      const id = this.pick(known);
      const row = await this.heldRow(device, chapters, id);
      if (row === undefined) return;
      this.editors.set(device, new TestEditor(this, device, id, row));
      this.log.push(`${device.name} opens ${id} ${String(row['content'])}`);
      return;
    }
    const roll = this.random();
    if (roll < 0.15) {
      await this.storeTyped(editor);
      this.closeEditor(editor);
      this.log.push(`${device.name} closes ${editor.syncedChapterId}`);
    } else if (roll < 0.5 && editor.pending === null) {
      editor.pending = `${device.name}${++this.counter}`;
      this.log.push(`${device.name} types ${editor.syncedChapterId} ${editor.pending}`);
    } else {
      editor.pending ??= `${device.name}${++this.counter}`;
      await this.storeTyped(editor);
    }
  }

  /** Every text whose fingerprint is the one an editor or page showed: the author saw it before writing over it. */
  givenUpIfShown(fingerprint: string): void {
    for (const text of this.savedTexts) if (contentFingerprint(text) === fingerprint) this.givenUp.add(text);
  }

  /** The editor's save through its link, of the record it holds with the text typed. */
  async storeTyped(editor: TestEditor): Promise<void> {
    if (editor.pending === null) return;
    const { device, syncedChapterId: id } = editor;
    const text = editor.pending;
    const before = await this.heldRow(device, chapters, id);
    const chapter = chapterFromMap({ ...(before ?? chapters.base(id, '')), id, name: editor.name, content: text });
    const shown = editor.shown;
    const result = await onDevice(this.kit, device, () => editor.link.save(chapter));
    editor.pending = null;
    if (!isDbSuccess(result)) throw new Error(result.message);
    // Only the text the editor showed was given up by typing over it; the save's own verdict is not asked.
    this.givenUpIfShown(shown);
    this.saved(device, chapters, id, text);
    if (result.data.gone) {
      this.closeEditor(editor);
      this.log.push(`${device.name} saves ${id} ${text} (gone, kept as a snapshot)`);
      return;
    }
    editor.shown = contentFingerprint(text);
    this.log.push(`${device.name} saves ${id} ${text}${result.data.conflict ? ' (conflict)' : ''}`);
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
    wire.device = device.name;
    this.active = device;
    await onDevice(this.kit, device, () => syncPass({ stopSyncService: () => void (stopped = true), markDirty: () => undefined }));
    during.work = null;
    await this.settled();
    this.active = null;
    if (!fault) {
      expect(stopped, `${device.name}'s pass stopped the service without a fault`).toBe(false);
      expect(vi.mocked(showErrorReport).mock.calls.length, `${device.name}'s pass reported an error without a fault`).toBe(0);
    }
  }

  /** Lets the store's events of what was just written reach the editor's link, and its reading end. */
  async settled(): Promise<void> {
    for (let round = 0; round < 3; round++) await new Promise((resolve) => setTimeout(resolve, 0));
  }

  /** Settles the device's conflicts, each side chosen at random; the side given up is recorded. */
  async settle(device: Device): Promise<number> {
    this.active = device;
    return onDevice(this.kit, device, async () => {
      const state = new ConflictState();
      await state.loadConflicts();
      const items = [...state.items];
      for (const item of items) {
        const version = (side: typeof item.localData) => (side.state === 'gone' ? 'gone' : `${side.state}:${side.name}:${side.content}`);
        expect(version(item.localData), `${device.name}'s card for ${item.id} shows the same on both sides`).not.toBe(version(item.cloudData));
        // Deletions carry no data, so two of them cannot be told apart; an edit can. A merge this
        // device sent holds another device's words, and a version another device sent again after
        // it is that device's change: either is rightly the cloud's side.
        const sentHere = this.lastSent.get(device)!.get(item.id);
        const ownWords = item.cloudData.state !== 'gone' && item.cloudData.content.startsWith(device.name);
        const sentLastHere = wire.senders.get(`${item.id}|${sentHere}`) === device.name;
        if (item.field3 !== 'gone' && ownWords && sentLastHere) expect(`0:${item.field2}`, `${device.name}'s card for ${item.id} shows what it sent itself as the cloud's`).not.toBe(this.lastSent.get(device)!.get(item.id));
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
        await this.settled();
      }
      return items.length;
    }).finally(() => (this.active = null));
  }

  /** The catalogue's move, the work's replace, or a snapshot's recovery of a chapter this device holds. */
  async rework(device: Device): Promise<void> {
    const known = this.ids.get(chapters)!;
    if (known.length === 0) return;
    const id = this.pick(known);
    await this.leaveEditorOf(device, (editor) => editor.syncedChapterId === id);
    const row = await this.heldRow(device, chapters, id);
    if (row === undefined) return;
    const roll = this.random();
    if (roll < 0.4) {
      const sort = 1 + Math.floor(this.random() * 9);
      // The move sheet offers the volumes of the chapter's own work.
      const offered = await device.driver.query('SELECT id FROM tb_subsection WHERE novelId = ? AND del = 0', [String(row['novelId'])]);
      const volume = this.random() < 0.5 || offered.length === 0 ? String(row['subsectionId']) : String(this.pick(offered)['id']);
      const result = await onDevice(this.kit, device, () => newCatalogueDao().updateChapterPlacements([chapterFromMap({ ...row, sort, subsectionId: volume })]));
      if (!isDbSuccess(result)) throw new Error(result.message);
      this.log.push(`${device.name} moves ${id} to ${sort} of ${volume}`);
      return;
    }
    const text = `${device.name}${++this.counter}`;
    if (roll < 0.7) {
      const record = chapterSearchFromRow(row);
      const base = editorBaseOf(row);
      record.content = text;
      await onDevice(this.kit, device, () => saveSearchRecord(record, base));
      this.givenUpIfShown(base.fingerprint);
      this.saved(device, chapters, id, text);
      this.log.push(`${device.name} replaces ${id} with ${text}`);
      return;
    }
    const shown = contentFingerprint(String(row['content'] ?? ''));
    await onDevice(this.kit, device, () => recoverSnapshot(snapshotFromMap({ chapterId: id, chapterName: String(row['name'] ?? ''), content: text })));
    // Recovery keeps the text it replaces as a snapshot; what it shows is given up only in that sense.
    this.givenUpIfShown(shown);
    this.saved(device, chapters, id, text);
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
    for (const editor of [...this.editors.values()]) {
      await this.storeTyped(editor);
      this.closeEditor(editor);
    }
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
    for (const kind of kinds) {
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
      for (const kind of kinds) for (const row of Object.values(await tableOf(device, kind.table))) present.add(String(row[kind.field] ?? ''));
      for (const snapshot of await device.driver.query('SELECT content FROM tb_back_time', [])) present.add(String(snapshot['content'] ?? ''));
    }
    for (const [device, saved] of this.lastSaved) {
      for (const [id, text] of saved) expect(present.has(text), `${device.name} saved ${text} in ${id}, now nowhere`).toBe(true);
    }
  }
}

function succeeded<T>(result: DbResult<T>): void {
  if (!isDbSuccess(result)) throw new Error(result.message);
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
