/** The shelf: the works tab of the main page, the work forms and details. */
export function registerShelfPages(): void {}
