/*
 * Brings the planning areas together in one module: it re-exports a chosen part of each and
 * registers all their pages through a single call, which hands the work to each area's own
 * registration function.
 */
import { registerForeshadowPages } from './foreshadow/index';
import { registerIdeaPages } from './ideas/index';
import { registerOutlinePages } from './outlines/index';
import { registerWordPages } from './words/index';

export { IdeasTab, setIdeaSharer } from './ideas/index';
export { CommonPhrasesEvent, commonProvider, markerWordProvider } from './words/index';
export { ForeshadowTab, setForeshadowCatalogueLoader, type ForeshadowEntryMode, type ForeshadowTabProps } from './foreshadow/index';
export { OutlineTab, outlineProviderOf, setOutlineExporter, setOutlineMoveSheetOpener, setOutlineSharer, type OutlineMoveSheetOpener, type OutlineTabProps } from './outlines/index';

/** Plugs the planning material (ideas, outlines, foreshadowing notes) into the core. */
export function registerPlanningPages(): void {
  registerIdeaPages();
  registerOutlinePages();
  registerForeshadowPages();
  // The word material is plugged in by this same call.
  registerWordPages();
}
