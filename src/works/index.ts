import { registerCataloguePages } from './catalogue/index';
import { registerShelfPages } from './shelf/index';

/** Plugs the works pages (shelf, work forms, work page and catalogue) into the core. */
export function registerWorksPages(): void {
  registerShelfPages();
  registerCataloguePages();
}
