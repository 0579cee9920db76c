/*
 * Keeps preferences in a `Map` that lasts as long as the object, copying each value on the way in
 * and out, so changing an object given to `set` or returned by `get` leaves the stored entry
 * alone.
 */
import type { KeyValueStore, KvValue } from './keyValueStore';

/** An in-memory preference store, for tests and for a platform without storage. */
export class MemoryKeyValueStore implements KeyValueStore {
  private readonly values = new Map<string, KvValue>();

  constructor(initial?: Record<string, KvValue>) {
    for (const [key, value] of Object.entries(initial ?? {})) this.values.set(key, { ...value });
  }

  get(key: string): KvValue | undefined {
    const value = this.values.get(key);
    return value === undefined ? undefined : { ...value };
  }

  set(key: string, value: KvValue): void {
    this.values.set(key, { ...value });
  }

  remove(key: string): void {
    this.values.delete(key);
  }

  keys(): string[] {
    return [...this.values.keys()];
  }
}
