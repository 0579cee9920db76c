/*
 * Forms the entrance to the outlines folder: it re-exports the tab, the edit page, their state and
 * the section helpers, along with the setters that take an exporter, a sharer and a move sheet
 * from elsewhere, and it registers the edit page's route.
 */
import { registerRoutePage } from '../../app/router/routeTable';
import { OutlineEditPage } from './OutlineEditPage';

export { OutlineTab, type OutlineTabProps } from './OutlineTab';
export { OutlineEditPage, closePageOnSaved } from './OutlineEditPage';
export { OutlineSectionCard, type OutlineSectionCardProps } from './OutlineSectionCard';
export {
  OutlineListNotifier,
  outlineProvider,
  outlineProviderOf,
  outlineLimit,
  outlineCategoryLimit,
  type OutlineBook,
  type OutlineListState,
} from './outlineListState';
export { OutlineEditNotifier, addOutlineProvider, addOutlineProviderOf, type OutlineEditArgs } from './outlineEditState';
export {
  copyOutlineSectionTitles,
  joinOutlineSections,
  outlineSectionToMap,
  outlineTemplateContent,
  outlineTemplates,
  parseOutlineSections,
  untitledSectionName,
  type OutlineSection,
  type OutlineTemplate,
} from './outlineSections';
export { setOutlineExporter, setOutlineSharer, type OutlineExporter, type OutlineSharer } from './outlineExport';
export { setOutlineMoveSheetOpener, type OutlineMoveSheetOpener, type OutlineMoveSheetOptions } from './outlineMoveSheet';

/** Plugs the outline page ("P014") into the route table. */
export function registerOutlinePages(): void {
  // The component is imported directly, so it loads together with this module, unlike the idea
  // pages, which are loaded lazily.
  registerRoutePage('P014', OutlineEditPage);
}
