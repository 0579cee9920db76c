// Shared by the shelf's unit tests (beside the store kit): a container, a router that records
// what was pushed, the toasts shown, and works, volumes and chapters written under the store.
import type { AppRouter } from '../../app/router/appRouter';
import { resetAppRouterForTests } from '../../app/router/navigation';
import { resetAppContainerForTests, appContainer } from '../../app/state/appContainer';
import type { ProviderContainer } from '../../app/state/providerContainer';
import { recordingRouter, toastRecorder, type PushedPage } from '../../app/views/viewTestFixtures';
import { insertRaw } from '../../store/dao/daoTestKit';

export type Pushed = PushedPage;

export interface ShelfFixture {
  container: ProviderContainer;
  router: AppRouter;
  pushed: Pushed[];
  toasts: string[];
  /** Entry names from the bottom of the stack up. */
  stack(): string[];
  dispose(): void;
}

export function shelfFixture(): ShelfFixture {
  resetAppContainerForTests();
  const { toasts, stop } = toastRecorder();
  const { router, pushed } = recordingRouter('P002');
  return {
    container: appContainer(),
    router,
    pushed,
    toasts,
    stack: () => router.entries.map((entry) => entry.name),
    dispose: () => {
      stop();
      resetAppRouterForTests(null);
      resetAppContainerForTests();
    },
  };
}

/** Works of user 7 as rows, without change-log rows or events. */
export function insertWorks(works: { id: string; sort: number; name?: string; del?: number; userId?: number; cover?: string }[]): Promise<void> {
  return insertRaw(
    'tb_book',
    works.map((work) => ({ userId: 7, name: work.id, del: 0, createTime: '2025-01-01 08:00', updateTime: '2025-01-01 08:00', ...work })),
  );
}

/** One live volume of the work holding live chapters of these character and punctuation counts. */
export async function insertChapters(workId: string, counts: [font: number, sign: number][]): Promise<void> {
  await insertRaw('tb_subsection', [{ id: `v-${workId}`, userId: 7, novelId: workId, name: '', sort: 0, del: 0 }]);
  await insertRaw(
    'tb_chapter',
    counts.map(([fontCount, signCount], index) => ({
      id: `c-${workId}-${index}`,
      userId: 7,
      novelId: workId,
      subsectionId: `v-${workId}`,
      name: `第${index + 1}章`,
      fontCount,
      signCount,
      sort: index + 1,
      del: 0,
    })),
  );
}
