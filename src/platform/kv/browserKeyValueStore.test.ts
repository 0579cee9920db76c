/*
 * Checks the browser key-value store against a fake storage whose entries the tests can see. Some
 * tests seed raw entries before opening a store, to check how they are read; others set values and
 * look at what reached the storage. Opening a second store over the same storage stands for a page
 * reload.
 */
import { describe, expect, it, vi } from 'vitest';
import { openBrowserKeyValueStore, type StorageLike } from './browserKeyValueStore';
import type { KvValue } from './keyValueStore';

/**
 * Follows the web Storage contract the store relies on: texts only, and null for a missing key or
 * an index past the end.
 */
class FakeStorage implements StorageLike {
  readonly items = new Map<string, string>();
  refuseWrites = false;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.items.set(key, value);
  }

  get length(): number {
    return this.items.size;
  }

  key(index: number): string | null {
    // The key list is rebuilt on each call in insertion order, so removing an entry shifts the
    // index of those after it.
    return [...this.items.keys()][index] ?? null;
  }

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    // Throws before the map is touched, so a refused write leaves the storage as it was.
    if (this.refuseWrites) throw new DOMException('quota', 'QuotaExceededError');
    this.items.set(key, value);
  }

  removeItem(key: string): void {
    this.items.delete(key);
  }
}

describe('BrowserKeyValueStore', () => {
  // Chosen for values that are easily lost: the text `b:1` looks like a stored flag and must still
  // come back as text, while the empty text, `false` and 0 would vanish under a plain truthiness
  // check.
  const values: [string, KvValue][] = [
    ['text', { kind: 'text', value: 'b:1' }],
    ['empty', { kind: 'text', value: '' }],
    ['chinese', { kind: 'text', value: '青梧：{"a":1}' }],
    ['on', { kind: 'flag', value: true }],
    ['off', { kind: 'flag', value: false }],
    ['zero', { kind: 'integer', value: 0 }],
    ['negative', { kind: 'integer', value: -42 }],
  ];

  it('keeps every kind of value across a reopen', () => {
    const storage = new FakeStorage();
    const first = openBrowserKeyValueStore({ storage });
    for (const [key, value] of values) first.set(key, value);

    // Shares nothing with the first store but the storage, so what it returns was decoded from the
    // stored entries.
    const second = openBrowserKeyValueStore({ storage });
    for (const [key, value] of values) expect(second.get(key)).toEqual(value);
    // Both sides are sorted because the order of `keys()` is not part of what is checked.
    expect(second.keys().sort()).toEqual(values.map(([key]) => key).sort());
  });

  it('loads only its own prefix and reads garbled entries as raw text', () => {
    const storage = new FakeStorage({
      'other:x': 's:foreign',
      'qw:flag': 'b:true',
      'qw:num': 'i:12.5',
      'qw:huge': 'i:99999999999999999999',
      'qw:bare': 'hello',
      'qw:ok': 'i:7',
    });
    const store = openBrowserKeyValueStore({ storage });
    // A foreign entry must be unreachable both under its full stored key and under the part after
    // its prefix.
    expect(store.get('other:x')).toBeUndefined();
    expect(store.get('x')).toBeUndefined();
    // Flags are stored as a digit, `b:0` for false, so `b:true` is no valid flag and comes back
    // whole, marker included.
    expect(store.get('flag')).toEqual({ kind: 'text', value: 'b:true' });
    expect(store.get('num')).toEqual({ kind: 'text', value: 'i:12.5' });
    // Read as a number this would round to 100000000000000000000; the raw text keeps the digits as
    // they were.
    expect(store.get('huge')).toEqual({ kind: 'text', value: 'i:99999999999999999999' });
    expect(store.get('bare')).toEqual({ kind: 'text', value: 'hello' });
    expect(store.get('ok')).toEqual({ kind: 'integer', value: 7 });
  });

  it('writes through on set and remove', () => {
    const storage = new FakeStorage();
    const store = openBrowserKeyValueStore({ storage, prefix: 'p/' });
    store.set('f10', { kind: 'flag', value: false });
    // The prefix goes straight before the key with nothing added between: `p/` and `f10` give
    // `p/f10`.
    expect(storage.items.get('p/f10')).toBe('b:0');
    store.remove('f10');
    expect(storage.items.has('p/f10')).toBe(false);
    expect(store.get('f10')).toBeUndefined();
  });

  it('reports a refused write and keeps the value for this run', () => {
    const storage = new FakeStorage();
    storage.refuseWrites = true;
    const onWriteFailure = vi.fn();
    const store = openBrowserKeyValueStore({ storage, onWriteFailure });
    // A refused write must not throw out of `set`; the handler gets the key without its prefix,
    // and the original error.
    store.set('s100', { kind: 'text', value: 'big' });
    expect(onWriteFailure).toHaveBeenCalledTimes(1);
    expect(onWriteFailure.mock.calls[0]?.[0]).toBe('s100');
    expect((onWriteFailure.mock.calls[0]?.[1] as DOMException).name).toBe('QuotaExceededError');
    // The value now lives in memory only: the storage is still empty, so a reopened store would
    // not have it.
    expect(store.get('s100')).toEqual({ kind: 'text', value: 'big' });
  });

  it('refuses an integer value that is not a whole number, storing nothing', () => {
    const storage = new FakeStorage();
    const store = openBrowserKeyValueStore({ storage });
    expect(() => store.set('n', { kind: 'integer', value: 1.5 })).toThrow(RangeError);
    // The check has to come before both the memory copy and the storage are changed, or a rejected
    // value would linger in one of them.
    expect(store.get('n')).toBeUndefined();
    expect(storage.items.size).toBe(0);
  });

  it('hands out copies, so a caller cannot change the memory copy', () => {
    const store = openBrowserKeyValueStore({ storage: new FakeStorage() });
    const value: KvValue = { kind: 'text', value: 'a' };
    store.set('k', value);
    // Changing the object after `set` tests the copy made on the way in; changing `read` below
    // tests the one made on the way out.
    value.value = 'changed';
    const read = store.get('k') as { kind: 'text'; value: string };
    read.value = 'also changed';
    expect(store.get('k')).toEqual({ kind: 'text', value: 'a' });
  });
});
