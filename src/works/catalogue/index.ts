/** The work page with its catalogue, the chapter and volume forms and actions. */
export function registerCataloguePages(): void {}
