/**
 * Opens the one database (creating its tables when the file is new); start-up awaits it and stops
 * with a notice when it throws. The store sits above the core, so the entry point installs the
 * opener here.
 */
type DatabaseOpener = () => Promise<unknown>;

let opener: DatabaseOpener = async () => undefined;

export function setDatabaseOpener(next: DatabaseOpener): void {
  opener = next;
}

export function getDatabase(): Promise<unknown> {
  return opener();
}
