/**
 * The HTML documents the application carries under `public/`, by asset key. The web page opens
 * only these when "net" is false: any other key is refused, as an asset bundle refuses a missing
 * asset (the server would otherwise answer an unknown path with the application itself).
 */
export const localPageAssets: readonly string[] = ['pages/user-agreement.html', 'pages/privacy-policy.html'];

/**
 * The address the build is served from (its root, "/" unless the build names another), seen from
 * the page at `pageAddress`. The documents sit there whatever route the app was opened at: the
 * page's own address (`document.baseURI`) may be `/shelf/book/7`.
 */
export function appBaseAddress(pageAddress: string): string {
  return new URL(import.meta.env.BASE_URL || '/', pageAddress).href;
}

/** The address of a local document below the app's base, or null when the key names none. */
export function localPageAddress(key: string, base: string): string | null {
  const normalised = key.replace(/^\/+/, '');
  return localPageAssets.includes(normalised) ? new URL(normalised, base).href : null;
}

/** A network address must carry its scheme; the web view refuses anything else. */
export function networkAddress(url: string): string | null {
  return /^https?:\/\//i.test(url) ? url : null;
}
