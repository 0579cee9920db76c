/**
 * Opens the one database (creating its tables when the file is new); start-up awaits it and stops
 * with a notice when it throws. Until the store is wired in here there is nothing to open.
 */
export async function getDatabase(): Promise<unknown> {
  return undefined;
}
