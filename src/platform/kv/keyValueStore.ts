/** The three kinds of value the platform preference store keeps. */
export type KvValue =
  | { kind: 'text'; value: string }
  | { kind: 'flag'; value: boolean }
  | { kind: 'integer'; value: number };

/**
 * The platform's key-value preference store: reads come from an in-memory copy loaded at
 * start; writes update that copy at once and reach storage in the background.
 */
export interface KeyValueStore {
  get(key: string): KvValue | undefined;
  set(key: string, value: KvValue): void;
  remove(key: string): void;
  keys(): string[];
}
