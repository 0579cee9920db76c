/** The recycle bin. */
export function registerRecyclePages(): void {}
