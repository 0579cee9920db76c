// Row maps arrive as plain objects; a few callers hold a Map. Only own keys count, so a row
// never "holds" "toString" or "constructor".
export type KeyedValues<V> = Readonly<Record<string, V>> | ReadonlyMap<string, V>;

function isMap<V>(map: KeyedValues<V>): map is ReadonlyMap<string, V> {
  return map instanceof Map;
}

export function containsKey<V>(map: KeyedValues<V>, key: string): boolean {
  return isMap(map) ? map.has(key) : Object.hasOwn(map, key);
}

/** The value for the key, or the fallback when the key is missing or its value is null. */
export function mapGetOr<V>(map: KeyedValues<V>, key: string): NonNullable<V> | null;
export function mapGetOr<V, F>(map: KeyedValues<V>, key: string, fallback: F): NonNullable<V> | F;
export function mapGetOr<V, F>(map: KeyedValues<V>, key: string, fallback: F | null = null): NonNullable<V> | F | null {
  if (!containsKey(map, key)) return fallback;
  const value = isMap(map) ? map.get(key) : (map as Readonly<Record<string, V>>)[key];
  return value ?? fallback;
}
