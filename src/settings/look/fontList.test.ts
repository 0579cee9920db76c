/*
 * Runs the font list through import, selection and deletion, and then the text size levels,
 * against in-memory storage and files. A fake picker hands out queued files and a fake loader
 * records what is registered, so no browser font support is needed. Tests that select a font, or
 * delete the selected one, also drive a fake clock, because selection pauses before it registers
 * the file and asks for a rebuild.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from '../../platform/kv/memoryKeyValueStore';
import { appConfig, resetAppConfigForTests } from '../../app/config/appConfig';
import { scaleByTextLevel } from '../../app/config/sizes';
import { MemoryAppFiles, setAppFiles } from '../../app/crop/appFiles';
import { loadFontList, loadTextSizeLevel, prefsGetString, settingsStore } from '../../app/settings/settingsStore';
import { appContainer, resetAppContainerForTests } from '../../app/state/appContainer';
import { AppRebuildCounter } from '../../app/state/appRebuildCounter';
import { appTextScaleFactorIdProvider } from '../../app/state/appTextScaleFactorIdProvider';
import { texts } from '../../app/texts/textTable';
import { toastRecorder } from '../../app/views/viewTestFixtures';
import { registerFontFile, setFontFilePicker, setFontLoader } from './fontFiles';
import { applyTextSizeLevel, chooseTextSizeLevel, FontListNotifier, fontProvider, textSizeOptions } from './fontList';


/**
 * The fake loader accepts bytes that start with "FONT:"; the mark after it tells apart two files
 * that share a name.
 */
const fontBytes = (mark: string) => new TextEncoder().encode(`FONT:${mark}`);
const fontFile = (name: string, mark = name) => new File([fontBytes(mark)], name);
const textOf = async (blob: Blob) => new TextDecoder().decode(await blob.arrayBuffer());

let files: MemoryAppFiles;
let registered: [string, string][];
let picks: (File | null)[];
let toasts: ReturnType<typeof toastRecorder>;

// The empty store is attached first, so what is reset and built afterwards finds no font list or
// level from an earlier test.
beforeEach(() => {
  settingsStore().attach(new MemoryKeyValueStore());
  resetAppConfigForTests();
  resetAppContainerForTests();
  files = new MemoryAppFiles();
  setAppFiles(files);
  registered = [];
  picks = [];
  // Files are handed out in the order they were queued; an empty queue answers null, the same as a
  // dismissed picker.
  setFontFilePicker(async () => picks.shift() ?? null);
  setFontLoader({
    async check(_family, bytes) {
      if (!new TextDecoder().decode(bytes).startsWith('FONT:')) throw new Error('not a font');
    },
    async register(family, bytes) {
      registered.push([family, new TextDecoder().decode(bytes)]);
    },
  });
  toasts = toastRecorder();
});

// Passing null puts the browser's picker and loader back. Real timers must return too, or a later
// test that waits on a timeout would hang.
afterEach(() => {
  toasts.stop();
  setAppFiles(null);
  setFontFilePicker(null);
  setFontLoader(null);
  vi.useRealTimers();
});

async function readyNotifier(): Promise<FontListNotifier> {
  const notifier = appContainer().notifier(fontProvider);
  appContainer().listen(fontProvider, () => undefined);
  expect(notifier.state.viewStateCode).toBe(0);
  // The constructor publishes the list from a promise callback, so one awaited microtask is
  // enough. It also works under a fake clock, as no timer is involved.
  await Promise.resolve();
  expect(notifier.state.viewStateCode).toBe(200);
  return notifier;
}

async function importFile(notifier: FontListNotifier, file: File | null): Promise<void> {
  picks.push(file);
  await notifier.addImportedFont();
}

const rebuilds = () => appContainer().read(AppRebuildCounter);

describe('the font list', () => {
  it('a fresh installation lists only the built-in font, selected', async () => {
    const notifier = await readyNotifier();
    expect(notifier.state.result).toEqual([{ def: true, name: '', extension: '', sel: true }]);
  });

  it('importing Song.TTF adds it unselected, keeps the extension as written and copies the file', async () => {
    const notifier = await readyNotifier();
    await importFile(notifier, fontFile('Song.TTF'));
    // The extension is lowered only for the comparison with the allowed ones. "Song.TTF" has its
    // last dot at 4, which gives "TTF", and cutting four characters leaves "Song".
    expect(notifier.state.result?.[1]).toEqual({ def: false, name: 'Song', extension: 'TTF', sel: false });
    expect(loadFontList()).toEqual(notifier.state.result);
    expect(await textOf(await files.read('documents/Song.TTF'))).toBe('FONT:Song.TTF');
    expect(await registerFontFile('TTF', 'Song')).toBe(true);
    expect(registered).toEqual([['Song', 'FONT:Song.TTF']]);
  });

  // The rows stop at successive stages: no file, an extension that is not allowed, and ".ttf",
  // whose name is empty once four characters are cut. Only the last reaches the loader's check, so
  // only it shows a toast.
  it.each([
    ['a cancelled picker', null, []],
    ['a file of another type', fontFile('Song.woff'), []],
    ['a name that leaves nothing', fontFile('.ttf'), []],
    ['a file that is no font', new File(['<html>'], 'Fake.ttf'), [texts.lookFontInvalidToast]],
  ])('%s adds nothing and copies nothing', async (_case, file, expectedToasts) => {
    const notifier = await readyNotifier();
    await importFile(notifier, file);
    expect(notifier.state.result).toHaveLength(1);
    // Undefined, not a list of one: a refused import never writes the key.
    expect(prefsGetString('f19')).toBeUndefined();
    expect(toasts.toasts).toEqual(expectedToasts);
    await expect(files.read('documents/Fake.ttf')).rejects.toThrow();
  });

  it('a second file of the same name is refused before it can replace the first one’s file', async () => {
    const notifier = await readyNotifier();
    await importFile(notifier, fontFile('Song.ttf', 'first'));
    await importFile(notifier, fontFile('Song.ttf', 'second'));
    // The name is compared before the bytes are checked or copied, so "first" stays on disk.
    // Extensions play no part: Song.otf would be refused here as well.
    expect(toasts.toasts).toEqual([texts.lookFontDuplicateToast]);
    expect(notifier.state.result).toHaveLength(2);
    expect(await textOf(await files.read('documents/Song.ttf'))).toBe('FONT:first');
  });

  it('selecting stores the choice, registers the file after the pause and rebuilds every page', async () => {
    vi.useFakeTimers();
    const notifier = await readyNotifier();
    await importFile(notifier, fontFile('Kai.otf'));
    const before = rebuilds();
    // Not awaited yet: selectFont runs synchronously up to its pause, so the stored list and the
    // configuration have changed by the next line while nothing is registered.
    const done = notifier.selectFont(notifier.state.result![1]!);
    expect(loadFontList().map((font) => font.sel)).toEqual([false, true]);
    expect(appConfig().font.name).toBe('Kai');
    expect(registered).toEqual([]);
    // Matches fontSelectDelayMs. Without this step the faked pause would never end and awaiting
    // the selection would hang.
    await vi.advanceTimersByTimeAsync(50);
    await done;
    expect(registered).toEqual([['Kai', 'FONT:Kai.otf']]);
    expect(rebuilds()).toBe(before + 1);

    // The built-in entry matches the empty name and has no file to register.
    await Promise.all([notifier.selectFont(notifier.state.result![0]!), vi.advanceTimersByTimeAsync(50)]);
    expect(notifier.state.result?.map((font) => font.sel)).toEqual([true, false]);
    expect(registered).toHaveLength(1);
    expect(appConfig().font).toEqual({ def: true, name: '', extension: '', sel: true });
  });

  it('deleting the chosen font removes its file and chooses the first entry', async () => {
    vi.useFakeTimers();
    const notifier = await readyNotifier();
    await importFile(notifier, fontFile('Kai.otf'));
    await importFile(notifier, fontFile('Hei.ttf'));
    // Index 2 is Hei, after the built-in entry and Kai.
    await Promise.all([notifier.selectFont(notifier.state.result![2]!), vi.advanceTimersByTimeAsync(50)]);
    const before = rebuilds();

    // Deleting the chosen font goes on to select the first entry, which pauses again, so the clock
    // has to advance while the deletion is pending.
    await Promise.all([notifier.deleteImportedFont(notifier.state.result![2]!), vi.advanceTimersByTimeAsync(50)]);

    expect(notifier.state.result?.map((font) => [font.name, font.sel])).toEqual([['', true], ['Kai', false]]);
    expect(loadFontList()).toEqual(notifier.state.result);
    expect(appConfig().font.def).toBe(true);
    // The one rebuild comes from that inner selection; deletion asks for its own only when no
    // entry is left.
    expect(rebuilds()).toBe(before + 1);
    await expect(files.read('documents/Hei.ttf')).rejects.toThrow();
    expect(await registerFontFile('ttf', 'Hei')).toBe(false);
  });

  it('deleting a font whose file is already gone still removes the entry; the choice stays', async () => {
    // Written straight to the store to get an entry without a file, and before the notifier
    // exists, because it loads the list once at its start.
    settingsStore().setString('f19', JSON.stringify([
      { def: true, name: '', extension: '', sel: true },
      { def: false, name: 'Lost', extension: 'ttf', sel: false },
    ]));
    const notifier = await readyNotifier();
    const before = rebuilds();
    // The removed entry is not the selected one, so no selection follows: there is no pause to
    // advance and no rebuild.
    await notifier.deleteImportedFont(notifier.state.result![1]!);
    expect(loadFontList()).toEqual([{ def: true, name: '', extension: '', sel: true }]);
    expect(rebuilds()).toBe(before);
  });
});

describe('text size', () => {
  // Text and lengths grow apart: at level 2 on a tablet text is scaled by 1.35, while a length of
  // 100 becomes 120, as it does off a tablet.
  it.each([
    [-1, false, 0.9, 0.9],
    [-1, true, 0.9, 0.9],
    [0, true, 1.0, 1.0],
    [1, false, 1.1, 1.1],
    [1, true, 1.2, 1.1],
    [2, false, 1.25, 1.2],
    [2, true, 1.35, 1.2],
  ])('level %i on a tablet %s: text × %f, lengths × %f', (level, tablet, scale, lengths) => {
    // Set before the level is applied, since textScale is worked out once, during that call.
    appConfig().isTablet = tablet;
    applyTextSizeLevel(level);
    expect([loadTextSizeLevel(), appConfig().textSizeLevel, appContainer().read(appTextScaleFactorIdProvider)]).toEqual([level, level, level]);
    expect(appConfig().textScale).toBe(scale);
    // Compared loosely because 100 * 1.1 is not exactly 110 in floating point.
    expect(scaleByTextLevel(100)).toBeCloseTo(100 * lengths);
  });

  it('the wheel offers four levels in order and a choice rebuilds every page', () => {
    const options = textSizeOptions();
    expect(options.map((option) => option.id)).toEqual(['-1', '0', '1', '2']);
    const before = rebuilds();
    chooseTextSizeLevel(options[3]!);
    expect([loadTextSizeLevel(), rebuilds()]).toEqual([2, before + 1]);
  });
});
