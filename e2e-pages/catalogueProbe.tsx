// Test-only page: the real start-up with the main page and the work page, its catalogue and the
// chapter and volume forms installed, a stand-in synchronisation service, and a probe that writes
// a work into the browser's database and pushes routes. A separate build input, unreachable from the app.
import { installMainPages } from '../src/app/main/installMainPages';
import { appRouter, pushRoute } from '../src/app/router/navigation';
import { registerRoutePage } from '../src/app/router/routeTable';
import { runApplication } from '../src/app/startup/runApplication';
import { installSyncService, type SyncService } from '../src/app/sync/syncSeam';
import { installSharedViews, openPageDrawer } from '../src/app/views/index';
import { AppPage } from '../src/app/page/AppPage';
import { loadDeployment } from '../src/platform/deployment/deployment';
import { apiClient, installApiClientSeams } from '../src/server/index';
import { ChapterEvent, EnumChapter, getDatabase, initQueryBuilder, TableCode, tableNames, type RowMap } from '../src/store/index';
import { newAppEventBus } from '../src/app/events/appEventBus';
import { flushSync } from 'react-dom';
import { ChapterPickerList, registerCataloguePages } from '../src/works/catalogue/index';
import { showPositionSheet } from '../src/works/catalogue/PositionSheet';
import { usualChapterText } from './workSeeds';

const service: SyncService = { stopRequested: false, dirty: false, refreshUserFirst: false, runSyncService() {} };
installSyncService(() => service);

export interface ChapterSeed {
  id: string;
  name: string;
  sort: number;
  fontCount?: number;
  signCount?: number;
  content?: string;
}

export interface VolumeSeed {
  id: string;
  name: string;
  sort: number;
  chapters: ChapterSeed[];
}

const picked: string[] = [];
let drawerChapter = 'c2';
let drawerWork = 'w1';

/** A page whose side drawer holds the chapter list, as the editor's does. */
function DrawerProbePage() {
  return (
    <AppPage
      name="drawerProbe"
      title="抽屉"
      drawer={<ChapterPickerList bookId={drawerWork} bookName="长河" currentChapterId={drawerChapter} onChapterPicked={(id, name) => picked.push(`${id}:${name}`)} />}
    >
      {() => (
        <button type="button" data-open-drawer="" onClick={() => void openPageDrawer()} style={{ margin: 20, padding: 12 }}>
          打开目录
        </button>
      )}
    </AppPage>
  );
}
registerRoutePage('P044', DrawerProbePage);

const probe = {
  picked,
  stack: () => appRouter().entries.map((entry) => entry.name),
  push(name: string, args: Record<string, unknown> = {}) {
    void pushRoute(name, args);
  },
  /** Writes the work's volumes and chapters as the app would store them, change-log rows included. */
  async seedWork(workId: string, volumes: VolumeSeed[]): Promise<void> {
    const at = '2026-03-01 09:30';
    for (const volume of volumes) {
      const values = { id: volume.id, userId: 7, novelId: workId, name: volume.name, sort: volume.sort, del: 0, updateTime: at, createTime: at };
      await initQueryBuilder().forTable(tableNames.tb_subsection).insertRow(false, '分卷', TableCode.volume, values);
      for (const chapter of volume.chapters) {
        const row = { userId: 7, novelId: workId, subsectionId: volume.id, del: 0, updateTime: at, createTime: at, fontCount: 0, signCount: 0, content: '', ...chapter };
        await initQueryBuilder().forTable(tableNames.tb_chapter).insertRow(false, '章节', TableCode.chapter, row);
      }
    }
  },
  /** The work and the current chapter of the drawer page opened next. */
  setDrawer(workId: string, chapterId: string) {
    drawerWork = workId;
    drawerChapter = chapterId;
  },
  /**
   * A long work at once: `chapters` chapters numbered 1 up, shared out over `volumes` volumes,
   * in one transaction without change-log rows (the seeding is not what is measured or tested).
   * Chapter n has the id `${workId}-c${n}`.
   */
  async seedLargeWork(workId: string, chapters: number, volumes = 8, withText = true): Promise<void> {
    const at = '2026-03-01 09:30';
    const perVolume = Math.ceil(chapters / volumes);
    // One batch, one trip to the worker; by default the chapters carry a usual chapter's text.
    const statements: { sql: string; params: (string | number)[] }[] = [
      { sql: 'INSERT INTO tb_book (id, userId, name, sort, del, cover, field1, field2, updateTime, createTime) VALUES (?, 7, ?, 1, 0, \'\', \'\', \'\', ?, ?)', params: [workId, `长篇${chapters}`, at, at] },
    ];
    for (let volume = 1; volume <= volumes; volume++) {
      statements.push({ sql: 'INSERT INTO tb_subsection (id, userId, novelId, name, sort, del, updateTime, createTime) VALUES (?, 7, ?, ?, ?, 0, ?, ?)', params: [`${workId}-v${volume}`, workId, `卷${volume}`, volume, at, at] });
    }
    for (let n = 1; n <= chapters; n++) {
      const volume = Math.min(volumes, Math.ceil(n / perVolume));
      const characters = 3000 + (n % 500);
      statements.push({
        sql: 'INSERT INTO tb_chapter (id, userId, novelId, subsectionId, name, content, fontCount, signCount, sort, del, updateTime, createTime) VALUES (?, 7, ?, ?, ?, ?, ?, 0, ?, 0, ?, ?)',
        params: [`${workId}-c${n}`, workId, `${workId}-v${volume}`, `雨夜${n}`, withText ? usualChapterText(characters) : '', characters, n, at, at],
      });
    }
    await (await getDatabase()).batch(statements);
  },
  /** The statements the catalogue reads, run on the bare driver: its volumes, then every volume's chapter heads at once. */
  async bareCatalogueQuery(workId: string): Promise<number> {
    const db = await getDatabase();
    const started = performance.now();
    const volumes = await db.query(' SELECT *  FROM tb_subsection  WHERE novelId = ? AND del = ? ORDER BY sort ASC', [workId, 0]);
    await Promise.all(
      volumes.map((volume) =>
        db.query(' SELECT id,userId,novelId,subsectionId,name,fontCount,signCount,sort,del,updateTime,createTime  FROM tb_chapter  WHERE subsectionId = ? AND del = ? ORDER BY sort ASC', [volume['id'] as string, 0]),
      ),
    );
    return performance.now() - started;
  },
  /** Opens the work page and gives the time until its first chapter rows are painted. */
  async openCatalogue(workId: string): Promise<number> {
    const started = performance.now();
    void pushRoute('P019', { index: 0, bookId: workId, bookName: '长篇' });
    const layer = () => document.querySelector('.app-route-layer[data-route="P019"][data-top="true"]');
    await new Promise<void>((resolve) => {
      const look = () => (layer()?.querySelector('[data-chapter-row]') ? resolve() : requestAnimationFrame(look));
      look();
    });
    // The frame that shows them has been painted once the next one starts.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    return performance.now() - started;
  },
  /**
   * Scrolls the top page's catalogue (or the list given by its selector) as a steady fling, one
   * step a frame, down and back; gives every frame's length and the long tasks meanwhile.
   */
  async scrollFrames(frames: number, step: number, selector = '.app-route-layer[data-top="true"] [data-catalogue-list="tab"]'): Promise<{ frames: number[]; longTasks: number[] }> {
    const list = document.querySelector(selector) as HTMLElement;
    const longTasks: number[] = [];
    const observer = new PerformanceObserver((entries) => {
      for (const entry of entries.getEntries()) longTasks.push(entry.duration);
    });
    observer.observe({ type: 'longtask' });
    const lengths: number[] = [];
    let direction = 1;
    await new Promise<void>((resolve) => {
      let last = -1;
      const frame = (now: number) => {
        if (last >= 0) lengths.push(now - last);
        last = now;
        if (lengths.length >= frames) {
          resolve();
          return;
        }
        const end = list.scrollHeight - list.clientHeight;
        if (list.scrollTop + step * direction > end || list.scrollTop + step * direction < 0) direction = -direction;
        list.scrollTop += step * direction;
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    observer.disconnect();
    return { frames: lengths, longTasks };
  },
  /** What the editor posts when it has saved a chapter: the catalogue below makes it current. */
  chapterSaved(chapterId: string) {
    newAppEventBus().fire(new ChapterEvent(EnumChapter.UpdateSuccess, chapterId));
  },
  /**
   * Scrolls the list from its top to its end a view at a time, as an author reading it through
   * would, and gives the chapter rows met on the way in their order.
   */
  async chaptersMetScrolling(selector: string): Promise<string[]> {
    const list = document.querySelector(selector) as HTMLElement;
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const seen: string[] = [];
    const known = new Set<string>();
    list.scrollTop = 0;
    await frame();
    for (;;) {
      for (const row of list.querySelectorAll('[data-chapter-row]')) {
        const id = row.getAttribute('data-chapter-row') as string;
        const box = row.getBoundingClientRect();
        const view = list.getBoundingClientRect();
        if (!known.has(id) && box.bottom > view.top && box.top < view.bottom) {
          known.add(id);
          seen.push(id);
        }
      }
      if (list.scrollTop + list.clientHeight >= list.scrollHeight - 1) return seen;
      list.scrollTop += list.clientHeight * 0.9;
      await frame();
    }
  },
  popRoute() {
    appRouter().popRoute();
  },
  /**
   * Opens the chapter position sheet on `current` and gives how long that held the page: the
   * sheet built, its wheel placed on its row and laid out, all at once.
   */
  async openPositionSheet(current: number): Promise<number> {
    const started = performance.now();
    flushSync(() => showPositionSheet('章节序号', 3, current, (number) => picked.push(`position:${number}`)));
    document.querySelector('[data-position-sheet] [data-wheel-active]')?.getBoundingClientRect();
    const took = performance.now() - started;
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    if (document.querySelector('[data-position-sheet] [data-wheel-active]') === null) throw new Error('the position sheet did not open');
    return took;
  },
  /**
   * Turns the open position sheet's wheel to its last row and waits until it has grown; gives the
   * longest frame from the turn until two frames after the growth.
   */
  async growPositionSheet(): Promise<number> {
    const sheet = document.querySelector('[data-position-sheet]') as HTMLElement;
    const column = sheet.querySelector('[role="slider"]') as HTMLElement;
    const rows = () => Number(sheet.getAttribute('data-wheel-rows'));
    const before = rows();
    const height = (column.querySelector('[data-wheel-row]') as HTMLElement).getBoundingClientRect().height;
    column.scrollTo({ top: (before - 1) * height });
    let longest = 0;
    await new Promise<void>((resolve) => {
      let last = -1;
      let after = -1;
      const frame = (now: number) => {
        if (last >= 0) longest = Math.max(longest, now - last);
        last = now;
        if (after < 0 && rows() > before) after = 0;
        if (after >= 0 && ++after > 2) {
          resolve();
          return;
        }
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    return longest;
  },
  async rows(table: 'tb_chapter' | 'tb_subsection', workId: string): Promise<RowMap[]> {
    const read = await initQueryBuilder().forTable(table).orderByAsc('sort').whereEquals('novelId', workId).queryAll();
    return read.data ?? [];
  },
};
export type CatalogueProbe = typeof probe;
(window as unknown as { probe: typeof probe }).probe = probe;

installSharedViews();
installApiClientSeams();
installMainPages();
registerCataloguePages();

await loadDeployment();
apiClient();
await runApplication();
