/** The name generator, classical poetry, the platforms page and QR scanning. */
export function registerWritingToolPages(): void {}
