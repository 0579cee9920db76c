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
import {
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

const service: SyncService = { stopRequested: false, dirty: false, refreshUserFirst: false, runSyncService() {} };
installSyncService(() => service);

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
  openWork: (bookId: string, bookName: string) => void pushRoute('P019', { index: 1, bookId, bookName }),
  /** The categories in order, each with its outlines, stored at once without change-log rows. */
  async seed(workId: string, categories: OutlineSeed[]): Promise<void> {
    const userId = currentUserId();
    const writes: UnloggedWrite[] = [];
    categories.forEach((category, index) => {
      const row = newOutlineCategoryRecord({ id: `${workId}-k${index + 1}`, userId, novelId: workId, name: category.name, sort: index + 1, createTime: '2024-06-01 09:30', updateTime: '2024-06-02 21:05' });
      writes.push({ table: tableNames.bt_outline_classify, values: row.toMap() });
      category.outlines.forEach((outline, at) => {
        const values = newOutlineRecord({ id: `${row.id}-o${at + 1}`, userId, novelId: workId, classify: row.id, name: outline.name, content: outline.content, sort: index * 100 + at + 1, createTime: '2024-06-03 08:00', updateTime: '2024-06-04 22:40' });
        writes.push({ table: tableNames.bt_outline, values: values.toMap() });
      });
    });
    await writeUnlogged(writes);
  },
  /** Outline rows of the work, half of them in the recycle bin, to fill it up to a limit. */
  async fillOutlines(workId: string, count: number): Promise<void> {
    const userId = currentUserId();
    const writes = Array.from({ length: count }, (_, index): UnloggedWrite => ({
      table: tableNames.bt_outline,
      values: newOutlineRecord({ id: `${workId}-fill${index}`, userId, novelId: workId, classify: 'none', name: `旧稿${index}`, sort: 1000 + index, del: index % 2 }).toMap(),
    }));
    await writeUnlogged(writes);
  },
  async rows(table: 'bt_outline' | 'bt_outline_classify', workId: string) {
    const result = await initQueryBuilder().forTable(table).orderByAsc('sort').whereEquals('novelId', workId).queryAll();
    return result.data ?? [];
  },
};
(window as unknown as { probe: typeof probe }).probe = probe;

installSharedViews();
installApiClientSeams();
installMainPages();
registerOutlinePages();
registerRoutePage('P019', WorkProbePage);

await loadDeployment();
apiClient();
await runApplication();
