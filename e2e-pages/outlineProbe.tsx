// Test-only page: the real start-up with the main page and the outline pages installed, a
// stand-in synchronisation service, and a stand-in work page that shows the outline tab of a
// work with the work page's outline menu. A separate build input, unreachable from the app.
import { installMainPages } from '../src/app/main/installMainPages';
import { AppPage } from '../src/app/page/AppPage';
import { appRouter, pushRoute } from '../src/app/router/navigation';
import { registerRoutePage, type RoutePageProps } from '../src/app/router/routeTable';
import { runApplication } from '../src/app/startup/runApplication';
import { installSyncService, type SyncService } from '../src/app/sync/syncSeam';
import { currentUserId } from '../src/app/user/userRecord';
import { newAppEventBus } from '../src/app/events/appEventBus';
import { installSharedViews } from '../src/app/views/index';
import { popupMenuButton } from '../src/app/views/PopupMenuButton';
import { loadDeployment } from '../src/platform/deployment/deployment';
import { registerOutlinePages } from '../src/planning/outlines/index';
import { OutlineTab } from '../src/planning/outlines/OutlineTab';
import { apiClient, installApiClientSeams } from '../src/server/index';
import { nodesIn, timeToFirstRows } from './firstRows';
import {
  databaseManager,
  getDatabase,
  EnumClassify,
  EnumOutline,
  initQueryBuilder,
  newOutlineCategoryRecord,
  newOutlineRecord,
  OutlineCategoryEvent,
  OutlineEvent,
  tableNames,
  writeUnlogged,
  type UnloggedWrite,
} from '../src/store/index';

/**
 * Its `runSyncService` has an empty body, so starting the service does nothing and rows written by
 * the probe stay as they were seeded. One object is handed out on each request, so a flag set on
 * it is seen by later callers.
 */
const service: SyncService = { stopRequested: false, dirty: false, refreshUserFirst: false, runSyncService() {} };
installSyncService(() => service);

/**
 * Array order matters here: `seed` derives both ids and sort numbers from positions, so names may
 * repeat without clashing.
 */
export interface OutlineSeed {
  name: string;
  outlines: { name: string; content: string }[];
}

/** The four entries of the work page's outline menu, as events. */
const menu = [
  { value: 'category', label: '新建分类', event: () => new OutlineCategoryEvent(EnumClassify.Create) },
  { value: 'outline', label: '新建大纲', event: () => new OutlineEvent(EnumOutline.Create) },
  { value: 'synopsis', label: '新建梗概', event: () => new OutlineEvent(EnumOutline.Synopsis) },
  { value: 'character', label: '新建人设', event: () => new OutlineEvent(EnumOutline.Character) },
];

/**
 * The menu and the tab share no props or callbacks. Choosing an entry fires an event on the
 * application bus, and `OutlineTab` receives only the work's id and name.
 */
function WorkProbePage({ args }: RoutePageProps<'P019'>) {
  const actions = [
    <div key="menu" data-work-outline-menu="">
      {popupMenuButton({ entries: menu, onSelected: (value) => newAppEventBus().fire(menu.find((entry) => entry.value === value)!.event()) })}
    </div>,
  ];
  return (
    <AppPage name="work-probe" title={args.bookName} actions={actions}>
      <OutlineTab bookId={args.bookId} bookName={args.bookName} />
    </AppPage>
  );
}

const probe = {
  stack: () => appRouter().entries.map((entry) => entry.name),
  // The pushed promise is dropped, so this returns without waiting for the page; a caller has to
  // wait for the page's own content.
  openWork: (bookId: string, bookName: string) => void pushRoute('P019', { index: 1, bookId, bookName }),
  /** The categories in order, each with its outlines, stored at once without change-log rows. */
  async seed(workId: string, categories: OutlineSeed[]): Promise<void> {
    const userId = currentUserId();
    const writes: UnloggedWrite[] = [];
    categories.forEach((category, index) => {
      // Ids and sort numbers count from 1 while `index` counts from 0: the first category of work
      // `w` is `w-k1` with sort 1. Seeding the same work again produces the same ids.
      const row = newOutlineCategoryRecord({ id: `${workId}-k${index + 1}`, userId, novelId: workId, name: category.name, sort: index + 1, createTime: '2024-06-01 09:30', updateTime: '2024-06-02 21:05' });
      writes.push({ table: tableNames.bt_outline_classify, values: row.toMap() });
      category.outlines.forEach((outline, at) => {
        // Each category has its own block of a hundred sort numbers: the third outline of the
        // second category (`index` 1, `at` 2) gets id `w-k2-o3` and sort 103. Past 100 outlines
        // the numbers run into the next category's block.
        const values = newOutlineRecord({ id: `${row.id}-o${at + 1}`, userId, novelId: workId, classify: row.id, name: outline.name, content: outline.content, sort: index * 100 + at + 1, createTime: '2024-06-03 08:00', updateTime: '2024-06-04 22:40' });
        writes.push({ table: tableNames.bt_outline, values: values.toMap() });
      });
    });
    // Both loops only collect rows, each category ahead of its outlines; nothing is stored until
    // this single call.
    await writeUnlogged(writes);
  },
  /** Outline rows of the work, half of them in the recycle bin, to fill it up to a limit. */
  async fillOutlines(workId: string, count: number): Promise<void> {
    const userId = currentUserId();
    // Odd indexes get `del` 1, so a `count` of 5 puts rows 1 and 3 in the bin and leaves 0, 2 and
    // 4 out of it. The classify value `none` matches no category id that this probe creates, and
    // sorts from 1000 keep these rows behind small seeded works.
    const writes = Array.from({ length: count }, (_, index): UnloggedWrite => ({
      table: tableNames.bt_outline,
      values: newOutlineRecord({ id: `${workId}-fill${index}`, userId, novelId: workId, classify: 'none', name: `旧稿${index}`, sort: 1000 + index, del: index % 2 }).toMap(),
    }));
    await writeUnlogged(writes);
  },
  /** A work of `count` outlines in three categories, written in one transaction. */
  async seedManyOutlines(workId: string, count: number): Promise<void> {
    const userId = currentUserId();
    const content = '开始M#Y雨夜，旧宅来信M##Y发展M#Y信是十年前写的M##Y结束M#Y天晴';
    await databaseManager().transaction(async (tx) => {
      // These ids have the same form as those from `seed`, so the two methods should be given
      // different works.
      for (let k = 1; k <= 3; k++) {
        await tx.run('INSERT INTO bt_outline_classify (id, userId, novelId, name, sort, del) VALUES (?, ?, ?, ?, ?, 0)', [`${workId}-k${k}`, userId, workId, `分类${k}`, k]);
      }
      for (let n = 1; n <= count; n++) {
        // The remainder deals outlines out in turn: n = 1 goes to `k2`, 2 to `k3`, 3 to `k1`. With
        // a `count` of 10, `k2` holds four and the others three each.
        await tx.run('INSERT INTO bt_outline (id, userId, novelId, classify, name, content, sort, del) VALUES (?, ?, ?, ?, ?, ?, ?, 0)', [`${workId}-o${n}`, userId, workId, `${workId}-k${(n % 3) + 1}`, `大纲${n}`, content, n]);
      }
    });
  },
  /** The statements the tab reads, run directly on the driver: the categories, then each one's outlines. */
  async bareOutlineQuery(workId: string): Promise<number> {
    // The database is obtained before the clock starts, so the time of getting it is not counted.
    const db = await getDatabase();
    const started = performance.now();
    const categories = await db.query(' SELECT *  FROM bt_outline_classify  WHERE novelId = ? AND del = ? ORDER BY sort ASC', [workId, 0]);
    // Queries run one after another, so the figure is the sum of one statement for the categories
    // plus one per category: four for a work from `seedManyOutlines`.
    for (const category of categories) {
      await db.query(' SELECT *  FROM bt_outline  WHERE novelId = ? AND classify = ? AND del = ? ORDER BY sort ASC', [workId, category['id'] as string, 0]);
    }
    return performance.now() - started;
  },
  // The push happens inside the timed call. The wait has no time limit and ends only once an
  // outline row is in the top page, so the work needs rows that the tab will show.
  openOutlines: (workId: string) => timeToFirstRows(() => void pushRoute('P019', { index: 1, bookId: workId, bookName: '长篇' }), '[data-outline-row]'),
  listNodes: () => nodesIn('[data-outline-tab]'),
  popRoute: () => appRouter().popRoute(),
  // There is no filter on `del`, so rows in the recycle bin are returned too.
  async rows(table: 'bt_outline' | 'bt_outline_classify', workId: string) {
    const result = await initQueryBuilder().forTable(table).orderByAsc('sort').whereEquals('novelId', workId).queryAll();
    return result.data ?? [];
  },
};
// The handle is set before the awaits below, so its presence does not mean that start-up has
// finished.
(window as unknown as { probe: typeof probe }).probe = probe;

installSharedViews();
installApiClientSeams();
installMainPages();
registerOutlinePages();
// `openWork` and `openOutlines` push this route, so it is registered before the application runs.
registerRoutePage('P019', WorkProbePage);

// These steps run strictly in order: if loading the deployment fails, the module stops here and
// the application is not started.
await loadDeployment();
apiClient();
await runApplication();
