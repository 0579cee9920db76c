/*
 * Drives the two reading notifiers through a real container and checks four results of each
 * action: the notifier's state, the shared configuration, the stored "s113" and the report sent
 * out. Storage is an in-memory store attached before every test, so the preference calls run
 * unmocked. Each test gets its own container and its own opening number, and the helpers below
 * build the tab lazily, so a test can prepare configuration and preferences first. That order
 * matters because the notifiers copy their starting state once, in the constructor.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appConfig, resetAppConfigForTests } from '../../app/config/appConfig';
import type { EditorStyle } from '../../app/config/editorStyle';
import { loadReadingBackgroundImage, prefsGetString, prefsSetString, saveReadingBackgroundImage, settingsStore } from '../../app/settings/settingsStore';
import { ProviderContainer } from '../../app/state/providerContainer';
import { texts } from '../../app/texts/textTable';
import { currentToast, resetToastForTests } from '../../app/views/toast';
import type { KvValue } from '../../platform/kv/keyValueStore';
import { MemoryKeyValueStore } from '../../platform/kv/memoryKeyValueStore';
import { setCroppedPicturePicker, setPictureFileRemover } from './backgroundPictureFiles';
import { wheelWriteDelayMs } from './editorSettingsState';
import { readSettingsBackProvider, readSettingsFontProvider, registerReadingReport, releaseReadingReport, type ReadingSettingChange } from './readingSettingsState';

/** Counts the writes of each key. */
class CountingStore extends MemoryKeyValueStore {
  readonly writes = new Map<string, number>();
  /**
   * Counts before storing, so writing an unchanged value counts too; that is what lets a test tell
   * one write from three.
   */
  override set(key: string, value: KvValue): void {
    this.writes.set(key, (this.writes.get(key) ?? 0) + 1);
    super.set(key, value);
  }
}

let store: CountingStore;
let container: ProviderContainer;
let reports: ReadingSettingChange[];
let opening: number;
/**
 * Unsubscribers gathered by the two helpers and run after each test.
 */
const stops: (() => void)[] = [];

/**
 * The opening is read when the helper is called, so the notifier belongs to the current test's
 * report. The subscription stays until the clean-up takes it from the list.
 */
function font() {
  stops.push(container.listen(readSettingsFontProvider(opening), () => undefined));
  return container.notifier(readSettingsFontProvider(opening));
}

function background() {
  stops.push(container.listen(readSettingsBackProvider(opening), () => undefined));
  return container.notifier(readSettingsBackProvider(opening));
}

/**
 * A missing key reads as an empty object, so a test that stored nothing fails on its expectation
 * and not on parsing.
 */
const storedReading = (): Partial<EditorStyle> => JSON.parse(prefsGetString('s113') ?? '{}') as Partial<EditorStyle>;

beforeEach(() => {
  store = new CountingStore();
  settingsStore().attach(store);
  resetAppConfigForTests();
  resetToastForTests();
  // The no-op scheduler drops any disposal handed to it, leaving the end of the notifiers to the
  // explicit dispose calls.
  container = new ProviderContainer({ scheduleDisposal: () => undefined });
  reports = [];
  // Must come before a tab is built: the notifier looks its report up once, in its constructor,
  // and falls back to a function that does nothing.
  opening = registerReadingReport((change) => reports.push(change));
});

afterEach(() => {
  // Taking the items out with splice also empties the shared list, so the next test does not call
  // old unsubscribers again.
  for (const stop of stops.splice(0)) stop();
  container.dispose();
  releaseReadingReport(opening);
  // The picker and the remover are set outside the container, so a test's fake would otherwise
  // reach the tests after it.
  setCroppedPicturePicker(null);
  setPictureFileRemover(null);
  vi.useRealTimers();
});

describe('the reading font tab', () => {
  // Fake timers go in before the tab exists, so the debouncer's delay can be stepped by hand.
  beforeEach(() => vi.useFakeTimers());

  it('three turns of the size wheel store "s113" once, with the last value, and report once', async () => {
    const tab = font();
    tab.setReadingFontSize('18');
    tab.setReadingFontSize('19');
    tab.setReadingFontSize('21');
    // No time passes between the turns, so each replaces the one waiting and the full delay lets
    // just '21' through.
    await vi.advanceTimersByTimeAsync(wheelWriteDelayMs);
    expect(store.writes.get('s113')).toBe(1);
    expect(storedReading().fontSize).toBe('21');
    expect(appConfig().readingStyle.fontSize).toBe('21');
    expect(reports).toEqual(['FontSize']);
    // The editor's side stays as the reset left it: nothing under "s112", and size '17'.
    expect(prefsGetString('s112')).toBeUndefined();
    expect(appConfig().editorStyle.fontSize).toBe('17');
  });

  it('a size turn followed within the delay by a spacing turn applies only the spacing', async () => {
    const tab = font();
    tab.setReadingFontSize('30');
    // One millisecond short of the delay the size is still waiting, so the spacing turn replaces
    // it in the debouncer all wheels share.
    await vi.advanceTimersByTimeAsync(wheelWriteDelayMs - 1);
    tab.setReadingLineSpacing('3.0');
    await vi.advanceTimersByTimeAsync(wheelWriteDelayMs);
    expect(reports).toEqual(['FontLineSpacing']);
    // The '30' was never applied, so the style written with the new spacing still carries size
    // '17'.
    expect(storedReading()).toMatchObject({ fontSize: '17', lineSpacingMultiplier: '3.0' });
    expect(tab.state.fontSize).toBe('17');
  });

  it('starts from the reading style, not the editor\'s', () => {
    // The two styles get different values so that reading the wrong one would show up.
    appConfig().editorStyle.letterSpacing = '3.0';
    appConfig().readingStyle.letterSpacing = '0.5';
    expect(font().state.letterSpacing).toBe('0.5');
  });

  // These actions bypass the debouncer, so no time is advanced. Both toggles start from false,
  // hence the expected true.
  it.each([
    ['bold', (tab: ReturnType<typeof font>) => tab.toggleReadingBold(), { bold: true }, 'FontStyle'],
    ['italic', (tab: ReturnType<typeof font>) => tab.toggleReadingItalic(), { italic: true }, 'FontStyle'],
    ['a colour', (tab: ReturnType<typeof font>) => tab.chooseReadingFontColor('#FF91303C'), { fontColor: '#FF91303C' }, 'FontColor'],
  ] as const)('%s applies at once and reports', (_, act, expected, report) => {
    act(font());
    expect(storedReading()).toMatchObject(expected);
    expect(appConfig().readingStyle).toMatchObject(expected);
    expect(reports).toEqual([report]);
  });

  it('a picked colour follows the add tile and is saved to the list shared with the editor', () => {
    // Fills the list with 50 distinct colours, '#FF111100' to '#FF111131', so that adding one more
    // has to push past the saved length.
    prefsSetString('s102', JSON.stringify(Array.from({ length: 50 }, (_, index) => `#FF1111${index.toString(16).padStart(2, '0')}`)));
    const tab = font();
    tab.addReadingFontColor('#FFABCDEF');
    const saved = JSON.parse(prefsGetString('s102') ?? '[]') as string[];
    expect(saved).toHaveLength(50);
    expect(saved[0]).toBe('#FFABCDEF');
    expect(tab.colours.slice(0, 2)).toEqual(['+', '#FFABCDEF']);
    // The tab's own list is not cut: the add tile, the picked colour and the 50 loaded ones make
    // 52, while 50 are saved.
    expect(tab.colours).toHaveLength(52);
    expect(reports).toEqual(['FontColor']);
  });

  it('a turn still waiting when the sheet goes is dropped', async () => {
    const tab = font();
    tab.setReadingFontSize('40');
    // Disposing the container disposes the debouncer with the notifier, so the waiting '40' has
    // nothing left to run it.
    container.dispose();
    await vi.advanceTimersByTimeAsync(wheelWriteDelayMs);
    expect(reports).toEqual([]);
    expect(prefsGetString('s113')).toBeUndefined();
    // Gives the shared clean-up a fresh container to dispose, as this test has already disposed
    // its own.
    container = new ProviderContainer();
  });
});

describe('the reading background tab', () => {
  it.each([
    ['a preset colour', (tab: ReturnType<typeof background>) => tab.chooseReadingBackgroundColor('#FF336699'), { back: 1, backColor: '#FF336699' }],
    ['a picture', (tab: ReturnType<typeof background>) => tab.chooseReadingBackgroundPicture('celadon.svg'), { back: 2, backResId: 'celadon.svg' }],
  ] as const)('%s is applied and reported, and refused with a toast in night mode', (_, act, expected) => {
    appConfig().nightMode = true;
    const tab = background();
    act(tab);
    expect(currentToast()?.text).toBe(texts.settingsSheetNightToast);
    expect([reports, prefsGetString('s113')]).toEqual([[], undefined]);
    // The same tab now accepts the same action, because night mode is asked at each call and not
    // remembered from construction.
    appConfig().nightMode = false;
    act(tab);
    expect(storedReading()).toMatchObject(expected);
    expect(tab.state).toMatchObject(expected);
    expect(reports).toEqual(['RefreshBackground']);
  });

  it('a long press replaces the preset in memory and changes the colour also in night mode', () => {
    appConfig().nightMode = true;
    // Kind 2 is set before the tab is built; finding it again in the stored style shows that
    // replacing a preset changes the colour alone.
    appConfig().readingStyle.back = 2;
    const tab = background();
    tab.replaceReadingBackgroundColor(0, '#FF202020');
    expect(tab.colorList[0]).toBe('#FF202020');
    expect(storedReading()).toMatchObject({ back: 2, backColor: '#FF202020' });
    expect(reports).toEqual(['RefreshBackground']);
  });

  it('a picked and cropped image is kept without changing the kind; the next tap applies it', async () => {
    setCroppedPicturePicker(async () => 'tmp/imgs/page.png');
    const tab = background();
    await tab.useReadingBackgroundImage();
    // The first call found no stored image, so it picked one and kept the path; the kind is still
    // 1 and nothing was reported.
    expect([loadReadingBackgroundImage(), tab.state.imagePath, appConfig().readingStyle.back, reports]).toEqual(['tmp/imgs/page.png', 'tmp/imgs/page.png', 1, []]);
    // Now a path is stored, so the same call takes the other branch and switches to kind 3 without
    // picking.
    await tab.useReadingBackgroundImage();
    expect([appConfig().readingStyle.back, storedReading().back, reports]).toEqual([3, 3, ['RefreshBackground']]);
    expect(appConfig().editorStyle.back).toBe(1);
  });

  it('in night mode the image tile opens nothing', async () => {
    appConfig().nightMode = true;
    const picker = vi.fn(async () => 'x');
    setCroppedPicturePicker(picker);
    await background().useReadingBackgroundImage();
    expect(picker).not.toHaveBeenCalled();
  });

  // Each row gives the kind before, the kind after and the reports. Removing the image falls back
  // to kind 1 just when the image was the background.
  it.each([
    [2, 2, []],
    [3, 1, ['RefreshBackground']],
  ])('removing the image while the kind is %i leaves kind %i and reports %j', async (back, after, expected) => {
    saveReadingBackgroundImage('tmp/imgs/page.png');
    appConfig().readingStyle.back = back;
    const removed: string[] = [];
    // Records the path it is given, which shows that the tab remembers the path before clearing
    // its state.
    setPictureFileRemover(async (path) => void removed.push(path));
    const tab = background();
    await tab.removeReadingBackgroundImage();
    expect([removed, loadReadingBackgroundImage(), tab.state.imagePath]).toEqual([['tmp/imgs/page.png'], '', '']);
    expect(appConfig().readingStyle.back).toBe(after);
    expect(reports).toEqual(expected);
  });
});
