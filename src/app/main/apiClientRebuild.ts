/**
 * The server client's rebuild, which the core cannot import: the server feature installs it.
 * Until then a rebuild does nothing.
 */
let rebuild: () => void = () => undefined;

export function setApiClientRebuilder(next: (() => void) | null): void {
  rebuild = next ?? (() => undefined);
}

/** Closes the HTTP client and makes a new one, unless a request is in flight (the client decides). */
export function rebuildApiClient(): void {
  rebuild();
}
