/** Takes the signed-in user over from the sibling application, once ("f28"). Not built yet: nothing happens. */
export async function runMigration(): Promise<void> {}
