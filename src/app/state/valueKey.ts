/**
 * A text that two family arguments share exactly when they are equal by value: texts by content,
 * records field by field (key order does not matter), lists item by item.
 */
export function valueKey(value: unknown): string {
  return keyOf(value, new Set());
}

function keyOf(value: unknown, seen: Set<object>): string {
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'number':
      return Object.is(value, -0) ? 'n:0' : `n:${value}`;
    case 'bigint':
      return `b:${value}`;
    case 'boolean':
      return value ? 'true' : 'false';
    case 'undefined':
      return 'undefined';
    case 'symbol':
    case 'function':
      throw new TypeError('A family argument must be plain data');
  }
  if (value === null) return 'null';
  const object = value as object;
  if (seen.has(object)) throw new TypeError('A family argument must not contain itself');
  seen.add(object);
  try {
    if (Array.isArray(object)) return `[${object.map((item) => keyOf(item, seen)).join(',')}]`;
    if (object instanceof Date) return `d:${object.getTime()}`;
    const fields = Object.keys(object)
      .sort()
      .filter((key) => (object as Record<string, unknown>)[key] !== undefined)
      .map((key) => `${JSON.stringify(key)}:${keyOf((object as Record<string, unknown>)[key], seen)}`);
    // Two record kinds with the same fields are still different arguments.
    const kind = object.constructor && object.constructor !== Object ? object.constructor.name : '';
    return `${kind}{${fields.join(',')}}`;
  } finally {
    seen.delete(object);
  }
}

/** How an argument appears in a family member's debug name. */
export function argumentLabel(value: unknown): string {
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return String(value);
  return valueKey(value);
}
