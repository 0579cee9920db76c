/** The me panel, the about page, help, the information list, feedback and version history. */
export function registerInfoPages(): void {}
