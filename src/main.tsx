import { installMainPages } from './app/main/installMainPages';
import { setDatabaseOpener } from './app/startup/databaseSeam';
import { runApplication, showStartupFailure } from './app/startup/runApplication';
import { installSharedViews } from './app/views/installSharedViews';
import { deploymentReadFailedMessage, loadDeployment } from './platform/deployment/deployment';
import { openBrowserSqlDriver } from './platform/sql/browserSqlDriver';
import { installApiClientSeams, installSynchronisation, registerServerPages } from './server';
import { databaseInOtherTabNotice, databaseManager } from './store';
import { registerToolPages } from './tools';
import { fillEditorPageSlots, linkEditorWorkspace, registerEditorPages, setEditorDrawerViews } from './editor';
import { installFontRegistration, registerSettingsPages } from './settings';
import { registerRoomPages, registerStatisticsPages, WorkCensusPanel } from './stats';
import { ForeshadowTab, IdeasTab, OutlineTab, registerPlanningPages, setOutlineExporter, setOutlineMoveSheetOpener } from './planning';
import { CatalogueMenuButton, ChapterPickerList, exportOutline, MoveSheetKind, OutlineMenuButton, openMoveSheet, registerWorksPages, showExportFormatChoice, workBackTimeProvider } from './works';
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

async function main(): Promise<void> {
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
  // Planning cannot import the works pages (they host its tabs), so the move sheet is handed over here.
  setOutlineMoveSheetOpener((options) =>
    options.kind === 2
      ? openMoveSheet({ ...options, kind: MoveSheetKind.Outlines })
      : openMoveSheet({ ...options, kind: MoveSheetKind.Categories }),
  );
  // The editor's drawer shows the catalogue and the planning lists, which import the editor's neighbours.
  // Statistics may not import the editor, which records its census.
  fillEditorPageSlots({ statisticsPanel: WorkCensusPanel });
  setEditorDrawerViews({ ChapterPickerList, CatalogueMenuButton, OutlineMenuButton, OutlineTab, ForeshadowTab, IdeasTab });
  setOutlineExporter((outlineText, name) =>
    showExportFormatChoice(texts.exportOutlineTitle, (format) => void exportOutline(format, outlineText, name)),
  );
  installFontRegistration();
  // The editor reads its chapter again after a snapshot was recovered into it.
  linkEditorWorkspace({ workBackTime: workBackTimeProvider });
  await runApplication();
}

void main();
