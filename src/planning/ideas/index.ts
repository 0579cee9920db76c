/** The ideas tab of the main page and the idea pages. */
export function registerIdeaPages(): void {}
