import { installMainPages } from './app/main/installMainPages';
import { setDatabaseOpener } from './app/startup/databaseSeam';
import { runApplication, showStartupFailure } from './app/startup/runApplication';
import { installSharedViews } from './app/views/installSharedViews';
import { deploymentReadFailedMessage, loadDeployment } from './platform/deployment/deployment';
import { followBuildChanges, registerKeptBuild, startWithNewestBuild } from './platform/offline/keptBuild';
import { openBrowserSqlDriver } from './platform/sql/browserSqlDriver';
import { installApiClientSeams, installSynchronisation, registerServerPages, runMigration, setWeChatAuthorizer, tellPendingLogOuts, weChatUnionIdForBinding } from './server';
import { setMigrationRunner } from './app/startup/migrationSeam';
import { databaseInOtherTabNotice, databaseManager } from './store';
import { registerToolPages } from './tools';
import { fillEditorPageSlots, linkEditorPanel, linkEditorWorkspace, registerEditorPages, setEditorDrawerViews } from './editor';
import { installFontRegistration, registerSettingsPages } from './settings';
import { registerRoomPages, registerStatisticsPages, WorkCensusPanel } from './stats';
import { CommonPhrasesEvent, ForeshadowTab, IdeasTab, OutlineTab, registerPlanningPages, setForeshadowCatalogueLoader, setIdeaSharer, setOutlineExporter, setOutlineMoveSheetOpener, setOutlineSharer } from './planning';
import { CatalogueMenuButton, ChapterPickerList, exportOutline, loadCatalogueForTab, MoveSheetKind, OutlineMenuButton, openMoveSheet, openShareImageSheet, registerWorksPages, ShareKind, showExportFormatChoice, workBackTimeProvider } from './works';
import { texts } from './app/texts/textTable';

/** The database lives in a worker; while another tab holds it, this tab says so and waits. */
function installDatabase(): void {
  setDatabaseOpener(async () => {
    await databaseManager().configure((path) =>
      openBrowserSqlDriver({
        path,
        onStatus: (status) => {
          if (status === 'waiting-for-other-tab') showStartupFailure(databaseInOtherTabNotice());
        },
      }),
    );
    return databaseManager().getDatabase();
  });
}

/**
 * Hands features to each other where importing would close a cycle: the work page hosts the
 * planning tabs, the editor records statistics and shows the catalogue and planning lists.
 */
function connectFeatures(): void {
  setOutlineMoveSheetOpener((options) =>
    options.kind === 2
      ? openMoveSheet({ ...options, kind: MoveSheetKind.Outlines })
      : openMoveSheet({ ...options, kind: MoveSheetKind.Categories }),
  );
  setOutlineExporter((outlineText, name) =>
    showExportFormatChoice(texts.exportOutlineTitle, (format) => void exportOutline(format, outlineText, name)),
  );
  setOutlineSharer((item) => openShareImageSheet(item, ShareKind.outline));
  setIdeaSharer((item) => openShareImageSheet(item, ShareKind.idea));
  setForeshadowCatalogueLoader((workId) => loadCatalogueForTab(workId));
  fillEditorPageSlots({ statisticsPanel: WorkCensusPanel });
  setEditorDrawerViews({ ChapterPickerList, CatalogueMenuButton, OutlineMenuButton, OutlineTab, ForeshadowTab, IdeasTab });
  linkEditorPanel({ commonPhrasesEvent: CommonPhrasesEvent });
  // The editor reads its chapter again after a snapshot was recovered into it.
  linkEditorWorkspace({ workBackTime: workBackTimeProvider });
  setWeChatAuthorizer(weChatUnionIdForBinding);
  setMigrationRunner(runMigration);
  installFontRegistration();
}

async function main(): Promise<void> {
  followBuildChanges();
  // A newer build kept while the last session ran takes over before anything of this one loads.
  if (await startWithNewestBuild()) return;
  try {
    // Texts and key material are read synchronously later; they must be here first.
    await loadDeployment();
  } catch (error) {
    console.error(deploymentReadFailedMessage, error);
    showStartupFailure(`${deploymentReadFailedMessage}，应用无法启动。请检查网络后重新打开。`);
    return;
  }
  // The composition root: features hand the core what it calls of them before anything starts.
  installSharedViews();
  installApiClientSeams();
  installSynchronisation();
  installDatabase();
  installMainPages();
  registerServerPages();
  registerToolPages();
  registerWorksPages();
  registerEditorPages();
  registerStatisticsPages();
  registerRoomPages();
  registerSettingsPages();
  registerPlanningPages();
  connectFeatures();
  await runApplication();
  // Log-outs made while the server could not be reached are told at the next start.
  void tellPendingLogOuts();
  registerKeptBuild();
}

void main();
