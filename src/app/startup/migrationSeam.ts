/** Takes the signed-in user over from the sibling application, once ("f28"); installed by the server layer. */
export type MigrationRunner = () => Promise<unknown>;

let runner: MigrationRunner = async () => false;

export function setMigrationRunner(next: MigrationRunner | null): void {
  runner = next ?? (async () => false);
}

export async function runMigration(): Promise<void> {
  await runner();
}
