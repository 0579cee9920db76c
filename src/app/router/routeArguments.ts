/** The arguments a route is pushed with; a builder reads only its own keys. */
export type RouteArgumentMap = Readonly<Record<string, unknown>>;

/** A required argument was absent or could not be read as its kind: the page is not built. */
export class RouteArgumentError extends Error {
  constructor(
    readonly routeName: string,
    readonly key: string,
  ) {
    super(`路由 ${routeName} 的参数缺失或无效：${key}`);
    this.name = 'RouteArgumentError';
  }
}

/** Reads typed arguments of one route; an absent default makes the argument required. */
export class RouteArgumentReader {
  constructor(
    readonly routeName: string,
    private readonly map: RouteArgumentMap,
  ) {}

  private raw(key: string): unknown {
    return Object.prototype.hasOwnProperty.call(this.map, key) ? this.map[key] : undefined;
  }

  private orDefault<T>(key: string, value: T | undefined, fallback: T | undefined): T {
    if (value !== undefined) return value;
    if (fallback === undefined) throw new RouteArgumentError(this.routeName, key);
    return fallback;
  }

  text(key: string, fallback?: string): string {
    const value = this.raw(key);
    return this.orDefault(key, typeof value === 'string' ? value : undefined, fallback);
  }

  integer(key: string, fallback?: number): number {
    return this.orDefault(key, parseInteger(this.raw(key)), fallback);
  }

  real(key: string, fallback?: number): number {
    return this.orDefault(key, parseReal(this.raw(key)), fallback);
  }

  flag(key: string, fallback?: boolean): boolean {
    return this.orDefault(key, parseFlag(this.raw(key)), fallback);
  }

  /** Any value, used as it is (a record being edited); absent gives `undefined`. */
  value<T = unknown>(key: string): T | undefined {
    const value = this.raw(key);
    return value === null ? undefined : (value as T | undefined);
  }

  requiredValue<T = unknown>(key: string): T {
    const value = this.value<T>(key);
    if (value === undefined) throw new RouteArgumentError(this.routeName, key);
    return value;
  }
}

function textForm(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value).trim();
  }
  return undefined;
}

/** An integer as it is; anything else through its text ("2", "-7"); otherwise nothing. */
export function parseInteger(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  const text = textForm(value);
  if (text === undefined || !/^[+-]?\d+$/.test(text)) return undefined;
  const parsed = Number(text);
  return Number.isSafeInteger(parsed) ? parsed : undefined;
}

/** A number as it is (an integer 1 is the real 1.0); a text of a decimal number; otherwise nothing. */
export function parseReal(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isNaN(value) ? undefined : value;
  const text = textForm(value);
  if (text === undefined || !/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text)) return undefined;
  return Number(text);
}

/** A flag, or the texts "true" and "false"; anything else is no flag. */
export function parseFlag(value: unknown): boolean | undefined {
  const text = typeof value === 'boolean' ? String(value) : typeof value === 'string' ? value : undefined;
  if (text === 'true') return true;
  if (text === 'false') return false;
  return undefined;
}
