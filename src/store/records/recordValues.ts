import { currentUserId } from '../../app/user/userRecord';

/** A map as a row, a server's JSON object or a page's arguments hold it. */
export type RecordMap = Readonly<Record<string, unknown>>;

/** What a to-map writes: the columns of a row (and, where asked, display extras). */
export type ColumnValues = Record<string, string | number | boolean | null>;

/**
 * Lenient integer: none gives the default, an integer itself, a decimal integer text its
 * value, any other text the default, and any other kind of value 0.
 */
export function parseIntOr(value: unknown, fallback = 0): number {
  if (value === null || value === undefined) return fallback;
  if (typeof value === 'number') return Number.isInteger(value) ? value : 0;
  if (typeof value === 'bigint') return Number(value);
  if (typeof value === 'string') {
    const text = value.trim();
    return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : fallback;
  }
  return 0;
}

/** The default of a `userId` field: the user signed in when the record is made. */
export const currentUser = Symbol('current user');

/**
 * One stored field: its name, how it is read, and its default. `int` takes integers as they
 * are (and numeric texts, as a server may send them); `lenient` reads the value's text
 * through `parseIntOr`.
 */
export type FieldSpec = readonly [name: string, kind: 'text' | 'int' | 'lenient', fallback: string | number | typeof currentUser];

function fallbackOf(fallback: FieldSpec[2]): string | number {
  return fallback === currentUser ? currentUserId() : fallback;
}

function readField(value: unknown, kind: FieldSpec[1], fallback: string | number): string | number {
  if (value === null || value === undefined) return fallback;
  switch (kind) {
    case 'text':
      if (typeof value === 'string') return value;
      return typeof value === 'number' || typeof value === 'bigint' || typeof value === 'boolean' ? String(value) : fallback;
    case 'int':
      if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : (fallback as number);
      return parseIntOr(value, fallback as number);
    case 'lenient':
      return parseIntOr(String(value), fallback as number);
  }
}

/** Fills `target` from `map`, field by field; a missing key or a none value takes the default. */
export function readFields(target: object, map: RecordMap, specs: readonly FieldSpec[]): void {
  const fields = target as Record<string, unknown>;
  for (const [name, kind, fallback] of specs) fields[name] = readField(map[name], kind, fallbackOf(fallback));
}

/** The named fields of `source`, in the order of `specs`. */
export function writeFields(source: object, specs: readonly FieldSpec[]): ColumnValues {
  const fields = source as Record<string, string | number>;
  const out: ColumnValues = {};
  for (const [name] of specs) out[name] = fields[name] as string | number;
  return out;
}

export function readText(map: RecordMap, key: string, fallback = ''): string {
  return readField(map[key], 'text', fallback) as string;
}

export function readInt(map: RecordMap, key: string, fallback = 0): number {
  return readField(map[key], 'int', fallback) as number;
}

export function readFlag(map: RecordMap, key: string, fallback = false): boolean {
  const value = map[key];
  return typeof value === 'boolean' ? value : fallback;
}

/** A list extra: records stay as they are, plain maps are read into records. */
export function readList<T>(map: RecordMap, key: string, isRecord: (value: unknown) => value is T, fromMap: (item: RecordMap) => T): T[] {
  const value = map[key];
  if (!Array.isArray(value)) return [];
  return value.map((item) => (isRecord(item) ? item : fromMap(typeof item === 'object' && item !== null ? (item as RecordMap) : {})));
}

/** Copies `changes` over `target`, skipping the fields given as none. */
export function applyChanges<T extends object>(target: T, changes: NoInfer<Partial<T>>): T {
  for (const [key, value] of Object.entries(changes)) {
    if (value !== undefined && value !== null) (target as Record<string, unknown>)[key] = value;
  }
  return target;
}
