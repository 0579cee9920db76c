/** Export of chapters, volumes, works and outlines as text or documents. */
export function installExports(): void {}
