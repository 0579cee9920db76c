// Shared by the catalogue's tests: work w with volumes and chapters written under the store.
import { appConfig } from '../../app/config/appConfig';
import type { AppRouter } from '../../app/router/appRouter';
import { resetAppRouterForTests } from '../../app/router/navigation';
import { saveCatalogueChineseNumerals, saveCatalogueOrderAscending } from '../../app/settings/settingsStore';
import { recordingRouter, toastRecorder, type PushedPage } from '../../app/views/viewTestFixtures';
import { insertRaw } from '../../store/dao/daoTestKit';

export interface VolumeFixture {
  id: string;
  sort: number;
  name?: string;
  del?: number;
  chapters?: { id: string; sort: number; name?: string; del?: number; fontCount?: number; signCount?: number; content?: string }[];
}

export async function writeWork(volumes: VolumeFixture[], workId = 'w'): Promise<void> {
  await insertRaw(
    'tb_subsection',
    volumes.map((volume) => ({ id: volume.id, userId: 7, novelId: workId, name: volume.name ?? `卷${volume.sort}`, sort: volume.sort, del: volume.del ?? 0 })),
  );
  await insertRaw(
    'tb_chapter',
    volumes.flatMap((volume) =>
      (volume.chapters ?? []).map((chapter) => ({
        userId: 7,
        novelId: workId,
        subsectionId: volume.id,
        name: `章${chapter.sort}`,
        del: 0,
        fontCount: 0,
        signCount: 0,
        content: '',
        ...chapter,
      })),
    ),
  );
}

/** The order and numeral switches, in the configuration and the stored settings alike (the store reads the latter). */
export function catalogueSwitches({ ascending = true, chinese = false }: { ascending?: boolean; chinese?: boolean }): void {
  appConfig().catalogueOrderAscending = ascending;
  appConfig().catalogueChineseNumerals = chinese;
  saveCatalogueOrderAscending(ascending);
  saveCatalogueChineseNumerals(chinese);
}

/** The catalogue as ids: each volume's id with its rows, "+" for a "new chapter" row. */
export function shape(volumes: readonly { id: string; chapters: readonly { id: string; isAdd: boolean }[] }[]): string[][] {
  return volumes.map((volume) => [volume.id, ...volume.chapters.map((chapter) => (chapter.isAdd ? '+' : chapter.id))]);
}

export type PushedRoute = PushedPage;

/** A router whose pages are empty boxes; records every push after the start page, and every toast. */
export function navigationProbe(): { pushed: PushedRoute[]; toasts: string[]; router: AppRouter; dispose(): void } {
  const { router, pushed } = recordingRouter('P019');
  const { toasts, stop } = toastRecorder();
  return {
    pushed,
    toasts,
    router,
    dispose: () => {
      stop();
      resetAppRouterForTests(null);
    },
  };
}
