/*
 * Runs the pick-and-copy flow against an in-memory file store and a scripted picker, checking both
 * the stored bytes and the path handed to the callback. Store and picker are module-level
 * settings, so they are replaced per test and put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appFiles, MemoryAppFiles, setAppFiles, type AppFiles } from './appFiles';
import { pickImageToDocuments, setPicturePicker } from './pickImageToDocuments';

beforeEach(() => setAppFiles(new MemoryAppFiles()));
afterEach(() => {
  setPicturePicker(null);
  setAppFiles(null);
});

/**
 * Collects the callback's paths, so an empty array means the callback never ran. A rejection
 * escaping the flow would fail the awaiting test.
 */
async function pick(file: File | null | Error): Promise<string[]> {
  setPicturePicker(() => (file instanceof Error ? Promise.reject(file) : Promise.resolve(file)));
  const paths: string[] = [];
  await pickImageToDocuments((path) => paths.push(path));
  return paths;
}

describe('picking a picture', () => {
  it('copies the picked file into the documents directory under its own name', async () => {
    expect(await pick(new File(['png'], '封面.png', { type: 'image/png' }))).toEqual(['documents/封面.png']);
    expect(await (await appFiles().read('documents/封面.png')).text()).toBe('png');
  });

  it.each([
    ['nothing picked', null],
    ['a picker that fails', new Error('denied')],
  ])('%s: no call back and no error', async (_name, file) => {
    expect(await pick(file)).toEqual([]);
  });

  it('a copy that fails calls nothing back', async () => {
    // The picker succeeds here, so the failure comes from the write, after the target path was
    // already noted.
    const failing: AppFiles = { read: () => Promise.reject(new Error('x')), write: () => Promise.reject(new Error('disk full')), remove: () => Promise.reject(new Error('x')), list: async () => [] };
    setAppFiles(failing);
    expect(await pick(new File(['png'], 'a.png'))).toEqual([]);
  });
});
