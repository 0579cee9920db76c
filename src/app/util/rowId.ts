/** A new row id: a random version-4 UUID as 32 lower-case hexadecimal digits, no hyphens. */
export function newRowId(): string {
  return crypto.randomUUID().replace(/-/g, '');
}
