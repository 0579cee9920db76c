import type { KeyValueStore, KvValue } from './keyValueStore';

/** The part of the Web Storage interface the store uses, so tests can pass a small fake. */
export type StorageLike = Pick<Storage, 'length' | 'key' | 'getItem' | 'setItem' | 'removeItem'>;

export interface BrowserKeyValueStoreOptions {
  /** Defaults to the page's `localStorage`. */
  storage?: StorageLike;
  /** Only keys under this prefix belong to the store; other code may share the origin's storage. */
  prefix?: string;
  /** Called when storage refuses a write or removal; the memory copy keeps the value for this run. */
  onWriteFailure?: (key: string, error: unknown) => void;
}

export const defaultKeyPrefix = 'qw:';

/** Each stored string records its kind, so a flag never comes back as the text "true". */
export function encodeKvValue(value: KvValue): string {
  switch (value.kind) {
    case 'text':
      return `s:${value.value}`;
    case 'flag':
      return value.value ? 'b:1' : 'b:0';
    case 'integer':
      return `i:${value.value}`;
  }
}

/**
 * A stored string that is not one of the three forms comes back as text of the raw string:
 * the settings store then sees a value it cannot parse and reports it, instead of the key
 * silently reading as absent.
 */
export function decodeKvValue(raw: string): KvValue {
  if (raw.startsWith('s:')) return { kind: 'text', value: raw.slice(2) };
  if (raw === 'b:1') return { kind: 'flag', value: true };
  if (raw === 'b:0') return { kind: 'flag', value: false };
  if (/^i:-?\d+$/.test(raw)) {
    const value = Number(raw.slice(2));
    if (Number.isSafeInteger(value)) return { kind: 'integer', value };
  }
  return { kind: 'text', value: raw };
}

function reportToConsole(key: string, error: unknown): void {
  // Only the key: values may be user data.
  console.error(`设置写入失败：${key}`, error);
}

/** The preference store over `localStorage`: read once into memory, written through on each change. */
export class BrowserKeyValueStore implements KeyValueStore {
  private readonly values = new Map<string, KvValue>();
  private readonly storage: StorageLike;
  private readonly prefix: string;
  private readonly onWriteFailure: (key: string, error: unknown) => void;

  constructor(options: BrowserKeyValueStoreOptions = {}) {
    this.storage = options.storage ?? globalThis.localStorage;
    this.prefix = options.prefix ?? defaultKeyPrefix;
    this.onWriteFailure = options.onWriteFailure ?? reportToConsole;
    this.load();
  }

  private load(): void {
    const storedKeys: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const key = this.storage.key(i);
      if (key !== null && key.startsWith(this.prefix)) storedKeys.push(key);
    }
    for (const storedKey of storedKeys) {
      const raw = this.storage.getItem(storedKey);
      if (raw !== null) this.values.set(storedKey.slice(this.prefix.length), decodeKvValue(raw));
    }
  }

  get(key: string): KvValue | undefined {
    const value = this.values.get(key);
    return value === undefined ? undefined : { ...value };
  }

  set(key: string, value: KvValue): void {
    if (value.kind === 'integer' && !Number.isSafeInteger(value.value)) {
      throw new RangeError(`Not an integer setting value for ${key}`);
    }
    this.values.set(key, { ...value });
    try {
      this.storage.setItem(this.prefix + key, encodeKvValue(value));
    } catch (error) {
      this.onWriteFailure(key, error);
    }
  }

  remove(key: string): void {
    this.values.delete(key);
    try {
      this.storage.removeItem(this.prefix + key);
    } catch (error) {
      this.onWriteFailure(key, error);
    }
  }

  keys(): string[] {
    return [...this.values.keys()];
  }
}

export function openBrowserKeyValueStore(options?: BrowserKeyValueStoreOptions): BrowserKeyValueStore {
  return new BrowserKeyValueStore(options);
}
