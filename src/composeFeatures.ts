// The features' half of the composition root: they hand the core their pages and services and
// are handed to each other. It loads beside the start-up steps, which wait for it only where
// they call a feature (src/main.tsx).
import { installMainPages } from './app/main/installMainPages';
import { setMigrationRunner } from './app/startup/migrationSeam';
import { texts } from './app/texts/textTable';
import { installSharedViews } from './app/views/installSharedViews';
import { fillEditorPageSlots, linkEditorPanel, linkEditorWorkspace, registerEditorPages, setEditorDrawerViews } from './editor';
import { CommonPhrasesEvent, ForeshadowTab, IdeasTab, OutlineTab, registerPlanningPages, setForeshadowCatalogueLoader, setIdeaSharer, setOutlineExporter, setOutlineMoveSheetOpener, setOutlineSharer } from './planning';
import { installApiClientSeams, installSynchronisation, registerServerPages, runMigration, setWeChatAuthorizer, weChatUnionIdForBinding } from './server';
import { installFontRegistration, registerSettingsPages } from './settings';
import { registerRoomPages, registerStatisticsPages, WorkCensusPanel } from './stats';
import { registerToolPages } from './tools';
import { CatalogueMenuButton, ChapterPickerList, exportOutline, loadCatalogueForTab, MoveSheetKind, OutlineMenuButton, openMoveSheet, openShareImageSheet, registerWorksPages, ShareKind, showExportFormatChoice, workBackTimeProvider } from './works';

export { tellPendingLogOuts } from './server';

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

/** What the core calls of the features, installed before the start-up steps that call it. */
export function composeFeatures(): void {
  installSharedViews();
  installApiClientSeams();
  installSynchronisation();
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
}
