export const root: string;
export function ensureInstalled(): void;
/** Builds `app` (dist) or `e2e` (dist-e2e, with the probe pages) when stale; answers the folder. */
export function ensureBuilt(kind?: 'app' | 'e2e'): string;
