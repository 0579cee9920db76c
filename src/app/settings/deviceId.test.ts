/*
 * Follows the device id through start-ups by running `initSettingsStore` on memory stores and
 * reading the id back.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../../platform/kv/memoryKeyValueStore';
import { readDeviceId } from './deviceId';
import { initSettingsStore } from './settingsStore';

describe('device id', () => {
  it('is made once at the first start and kept across starts', async () => {
    const platform = new MemoryKeyValueStore();
    await initSettingsStore(platform);
    const id = readDeviceId();
    expect(id).toMatch(/^[0-9a-f]{32}$/);
    // Attaching the same platform store again stands for a second start of one installation.
    await initSettingsStore(platform);
    expect(readDeviceId()).toBe(id);
  });

  it('is replaced when stored empty, and kept as it is otherwise', async () => {
    await initSettingsStore(new MemoryKeyValueStore({ d1: { kind: 'text', value: '' } }));
    expect(readDeviceId()).toMatch(/^[0-9a-f]{32}$/);
    // This text is not 32 hex digits, yet it stays: `ensureDeviceId` replaces only an absent or
    // empty value and checks no format.
    await initSettingsStore(new MemoryKeyValueStore({ d1: { kind: 'text', value: 'from-an-earlier-build' } }));
    expect(readDeviceId()).toBe('from-an-earlier-build');
  });

  it('gives two installations different ids', async () => {
    await initSettingsStore(new MemoryKeyValueStore());
    const first = readDeviceId();
    await initSettingsStore(new MemoryKeyValueStore());
    expect(readDeviceId()).not.toBe(first);
  });
});
