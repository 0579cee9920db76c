/** The reading view ("P020") and its pagination. */
export function registerReadingPages(): void {}
