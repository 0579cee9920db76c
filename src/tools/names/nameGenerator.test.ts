/*
 * Checks the name lists, the random drawing and the notifier behind the name screen. Drawing is
 * made predictable by swapping the module-wide random source for a script of fixed values, so
 * every test has to leave the real source behind. The notifier tests run on fake timers, because
 * constructing a notifier schedules its first generation. They then drive it through the same
 * actions the screen sends and look at the state, the surname controller and the toast.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetToastForTests, currentToast } from '../../app/views/toast';
import {
  EnumNames,
  firstGenerationDelayMs,
  generateNames,
  NameGeneratorNotifier,
  pickNamePart,
  randomBetween,
  setNameRandomSource,
} from './nameGenerator';
import {
  chineseSurnames,
  femaleNameChars,
  maleNameChars,
  westernFemaleSyllables,
  westernMaleSyllables,
  westernSurnames,
} from './nameLists';

/** Replays the given draws in [0, 1), then repeats the last one. */
function scriptedRandom(...draws: number[]) {
  // Past the end of the script the index is clamped, so a single value such as scriptedRandom(0)
  // answers any number of draws. At least one value is needed, since an empty script would yield
  // undefined.
  let index = 0;
  setNameRandomSource(() => draws[Math.min(index++, draws.length - 1)]);
}

// The random source is shared by the whole module, so without this reset a script would leak into
// the next test.
afterEach(() => setNameRandomSource(null));

describe('name lists', () => {
  it.each([
    ['chineseSurnames', chineseSurnames, 499, '赵', '佟'],
    ['westernSurnames', westernSurnames, 123, '马丁', '安迪'],
    ['maleNameChars', maleNameChars, 208, '伟', '枫'],
    ['femaleNameChars', femaleNameChars, 255, '梅', '沁'],
    ['westernMaleSyllables', westernMaleSyllables, 91, '亚', '塔'],
    ['westernFemaleSyllables', westernFemaleSyllables, 132, '莉', '耶'],
  ])('%s has its count, first and last entry', (_name, list, count, first, last) => {
    // The count together with both end entries catches a list that was cut short or shifted.
    expect(list).toHaveLength(count);
    expect(list[0]).toBe(first);
    expect(list[list.length - 1]).toBe(last);
    // Lengths are counted in UTF-16 units, from 1 to 5, and no entry may contain white space,
    // which would end up inside a generated name.
    expect(list.every((entry) => entry.length >= 1 && entry.length <= 5 && !/\s/.test(entry))).toBe(true);
  });

  // A doubled entry makes its part twice as likely to be drawn, so removing the repeats would
  // alter the odds as well as the counts. Surnames must be unique because the wheel picker uses
  // them as ids.
  it('keeps the doubled entries at their places and no repeats among surnames', () => {
    expect([maleNameChars[83], maleNameChars[87]]).toEqual(['泽', '泽']);
    expect([femaleNameChars[143], femaleNameChars[165]]).toEqual(['菊', '菊']);
    expect([westernMaleSyllables[4], westernMaleSyllables[18]]).toEqual(['布', '布']);
    expect([westernFemaleSyllables[28], westernFemaleSyllables[57], westernFemaleSyllables[59], westernFemaleSyllables[98]]).toEqual(['逊', '逊', '嘉', '嘉']);
    expect(new Set(chineseSurnames).size).toBe(499);
    expect(new Set(westernSurnames).size).toBe(123);
    // Index 408 holds the first two-character surname. The 91 entries from there to the end
    // include only 61 of that length, so the tail is mixed.
    expect(chineseSurnames.findIndex((s) => s.length === 2)).toBe(408);
    expect(chineseSurnames.filter((s) => s.length === 2)).toHaveLength(61);
  });
});

describe('drawing', () => {
  it('randomBetween covers both ends', () => {
    scriptedRandom(0);
    expect(randomBetween(3, 7)).toBe(3);
    // With bounds 3 and 7 the span is 5, and 0.999999 * 5 floors to 4, giving 3 + 4 = 7.
    scriptedRandom(0.999999);
    expect(randomBetween(3, 7)).toBe(7);
  });

  it.each([
    [1, 1, maleNameChars],
    [1, 2, femaleNameChars],
    [2, 1, westernMaleSyllables],
    [2, 2, westernFemaleSyllables],
  ])('kind %i gender %i draws from its own list, last entry included', (kind, gender, list) => {
    // A draw just below 1 must land on the last index: for 208 entries, 0.999999 * 208 floors to
    // 207. This would catch an upper bound that is one too small.
    scriptedRandom(0.999999);
    expect(pickNamePart(kind, gender)).toBe(list[list.length - 1]);
  });

  // The shapes fix the order of the parts: a Chinese surname goes in front, a Western one goes
  // after a line break. The spread and the u flag count whole characters rather than UTF-16 units.
  it.each([
    ['Chinese with surname', 1, '欧阳', 2, (n: string) => /^欧阳..$/u.test(n)],
    ['Chinese without surname', 1, '', 1, (n: string) => [...n].length === 1],
    ['Western with surname', 2, '马丁', 3, (n: string) => /^...\n马丁$/u.test(n)],
    ['Western without surname keeps one line', 2, '', 3, (n: string) => [...n].length === 3 && !n.includes('\n')],
  ])('%s', (_label, kind, surname, length, shape) => {
    const names = generateNames(kind, surname, 1, length);
    expect(names).toHaveLength(15);
    expect(names.every(shape)).toBe(true);
  });

  it('length 0 draws the part count anew for each name within its range', () => {
    // Each name draws its count first, then its parts: 2 parts, then 5.
    scriptedRandom(0, 0.5, 0.5, 0.999, 0.5);
    // Draw 0 gives 2 + floor(0 * 4) = 2 parts, which use up the two 0.5 draws. Then 0.999 gives 2
    // + floor(3.996) = 5 parts, and the last 0.5 repeats for all that follow.
    const [first, second] = generateNames(2, '', 2, 0);
    expect([...first]).toHaveLength(2);
    expect([...second]).toHaveLength(5);
    // The script would repeat 0.5 forever and give a single length, so the real source comes back
    // first. Twenty calls yield 300 names, enough to make missing one of the two lengths
    // practically impossible.
    setNameRandomSource(null);
    const lengths = new Set(Array.from({ length: 20 }, () => generateNames(1, '', 1, 0)).flat().map((n) => [...n].length));
    expect(lengths).toEqual(new Set([1, 2]));
  });

  it('a Western name only holds syllables of its gender', () => {
    const allowed = new Set(westernFemaleSyllables);
    const names = generateNames(2, '', 2, 0);
    expect(names.every((n) => [...n].every((c) => allowed.has(c)))).toBe(true);
  });
});

describe('NameGeneratorNotifier', () => {
  beforeEach(() => {
    // Fake timers must be installed before a notifier is constructed, or its delay would run on
    // the real clock.
    vi.useFakeTimers();
    resetToastForTests();
  });
  afterEach(() => vi.useRealTimers());

  it('opens with 赵 and fifteen one-character male names after the delay', () => {
    const notifier = new NameGeneratorNotifier();
    expect(notifier.surnameController.text).toBe('赵');
    expect(notifier.state).toMatchObject({ kind: 1, gender: 1, givenLength: 1, names: [] });
    vi.advanceTimersByTime(firstGenerationDelayMs);
    expect(notifier.state.names).toHaveLength(15);
    expect(notifier.state.names.every((n) => n.startsWith('赵') && [...n].length === 2)).toBe(true);
    notifier.disposeNow();
  });

  // Advancing to twice the delay shows that the timer was cancelled and not merely still pending.
  it('disposed before the delay, generates nothing and releases the field', () => {
    const notifier = new NameGeneratorNotifier();
    notifier.disposeNow();
    vi.advanceTimersByTime(firstGenerationDelayMs * 2);
    expect(notifier.state.names).toEqual([]);
    expect(notifier.surnameController.disposed).toBe(true);
  });

  // The steps build on each other: a typed surname survives a tap on the current kind, Western
  // then replaces it and clears the length, and the length chips work again only after the return
  // to Chinese.
  it('switches kinds: Western resets surname and length, Chinese resets the surname only after Western', () => {
    const notifier = new NameGeneratorNotifier();
    notifier.surnameController.text = '诸葛';
    notifier.onNameGeneratorAction(EnumNames.ChineseNames);
    expect(notifier.surnameController.text).toBe('诸葛');

    notifier.onNameGeneratorAction(EnumNames.WesternNames);
    expect(notifier.surnameController.text).toBe('马丁');
    expect(notifier.state).toMatchObject({ kind: 2, givenLength: 0 });

    notifier.onNameGeneratorAction(EnumNames.Word2);
    expect(notifier.state.givenLength).toBe(0);
    expect(currentToast()?.text).toBe('字数选择只适用于中文名');

    notifier.onNameGeneratorAction(EnumNames.ChineseNames);
    expect(notifier.surnameController.text).toBe('赵');
    expect(notifier.state).toMatchObject({ kind: 1, givenLength: 0 });
    notifier.onNameGeneratorAction(EnumNames.Word2);
    expect(notifier.state.givenLength).toBe(2);
    notifier.disposeNow();
  });

  it('generates from the field as typed, untrimmed, and the chosen gender', () => {
    const notifier = new NameGeneratorNotifier();
    notifier.onNameGeneratorAction(EnumNames.Female);
    notifier.surnameController.text = ' 林';
    notifier.onNameGeneratorAction(EnumNames.Generate);
    const female = new Set(femaleNameChars);
    // The typed text is a space plus one character, two units long, so slice(2) leaves exactly the
    // given part.
    expect(notifier.state.names.every((n) => n.startsWith(' 林') && female.has(n.slice(2)))).toBe(true);
    notifier.disposeNow();
  });
});
