/*
 * Checks the pure functions that turn catalogue records and settings into text and list lines.
 * Each case first sets switches on the shared configuration, then calls the title, count, fold or
 * line function and compares the whole result. The functions take few arguments and read most
 * switches from that configuration, so the setup before every case matters as much as the records.
 * The last group feeds a three-volume catalogue through the line builder and compares the lines as
 * one string.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { appConfig, resetAppConfigForTests } from '../../app/config/appConfig';
import { settingsStore } from '../../app/settings/settingsStore';
import { MemoryKeyValueStore } from '../../platform/kv/memoryKeyValueStore';
import { chapterFromMap, volumeFromMap } from '../../store/index';
import { catalogueLines, chapterCount, chapterRowTitle, isVolumeFolded, volumeHeaderShown, volumeHeaderTitle, type FoldMotion } from './CatalogueList';
import { placeholderChapter } from './catalogueLoad';
import { chapterTitle, volumeTitle } from './numberedTitles';

describe('how the catalogue reads', () => {
  // The records below are made while the cases are collected; their user default reads the settings.
  settingsStore().attach(new MemoryKeyValueStore());
  // Switches and fold states set by one case would otherwise reach the next, because the settings
  // store and the configuration are shared by the whole module.
  beforeEach(() => {
    settingsStore().attach(new MemoryKeyValueStore());
    resetAppConfigForTests();
  });

  // Zero has a title of its own with no number in it, for chapters and volumes alike. The 105 case
  // covers the inner zero of a Chinese numeral: 一百零五, not 一百五.
  it.each([
    { n: 0, chinese: false, chapter: '序章', volume: '默认分卷' },
    { n: 12, chinese: false, chapter: '第12章', volume: '第12卷' },
    { n: 12, chinese: true, chapter: '第十二章', volume: '第十二卷' },
    { n: 105, chinese: true, chapter: '第一百零五章', volume: '第一百零五卷' },
  ])('number $n (Chinese $chinese) titles a chapter "$chapter" and a volume "$volume"', ({ n, chinese, chapter, volume }) => {
    expect([chapterTitle(n, chinese), volumeTitle(n, chinese)]).toEqual([chapter, volume]);
  });

  // Three shapes of volume: numbered with a name, number 0 without a name, and number 0 with a
  // name. The title cases need all three, since number 0 is treated differently once it has a
  // name.
  const numbered = volumeFromMap({ id: 'v1', name: '风起', sort: 1, nameSort: '第1卷' }, true);
  const untitled = volumeFromMap({ id: 'v0', name: '', sort: 0, nameSort: '默认分卷' }, true);
  const namedDefault = volumeFromMap({ id: 'v9', name: '楔子', sort: 0, nameSort: '默认分卷' }, true);

  // Number and name are joined by one blank. For number 0 the name replaces 默认分卷 instead of
  // following it, so 楔子 stands alone even with numbers on.
  it.each([
    { numbers: true, volume: numbered, title: '第1卷 风起' },
    { numbers: true, volume: untitled, title: '默认分卷' },
    { numbers: true, volume: namedDefault, title: '楔子' },
    { numbers: false, volume: numbered, title: '风起' },
  ])('a header reads "$title" with volume numbers $numbers', ({ numbers, volume, title }) => {
    appConfig().catalogueShowVolumeNumbers = numbers;
    expect(volumeHeaderTitle(volume)).toBe(title);
  });

  it('the default volume has a header only while "show default volume" is on, and folds only while it has one', () => {
    // Both volumes are marked folded once and the marks stay for the whole case. Only the switch
    // changes below, so a changed answer for v0 comes from its header; v1 is the control that
    // stays folded.
    appConfig().volumeFoldStates.set('v0', 1).set('v1', 1);
    appConfig().catalogueShowDefaultVolume = true;
    expect([volumeHeaderShown(untitled), isVolumeFolded(untitled), isVolumeFolded(numbered)]).toEqual([true, true, true]);
    appConfig().catalogueShowDefaultVolume = false;
    expect([volumeHeaderShown(untitled), isVolumeFolded(untitled), isVolumeFolded(numbered)]).toEqual([false, false, true]);
  });

  // With punctuation counted the row shows 1000 + 234 = 1234; without it the 234 signs are left
  // out and 1000 remains.
  it.each([
    { numbers: true, symbols: true, title: '第3章 雨夜', count: 1234 },
    { numbers: false, symbols: false, title: '雨夜', count: 1000 },
  ])('a chapter row reads "$title", $count characters (numbers $numbers, punctuation counted $symbols)', ({ numbers, symbols, title, count }) => {
    appConfig().catalogueShowChapterNumbers = numbers;
    appConfig().editorStyle.symbolNum = symbols;
    const chapter = chapterFromMap({ name: '雨夜', sort: 3, nameSort: '第3章', fontCount: 1000, signCount: 234 }, true);
    expect([chapterRowTitle(chapter), chapterCount(chapter)]).toEqual([title, count]);
  });

  describe('the lines of the list', () => {
    const chapter = (id: string, sort: number) => chapterFromMap({ id, name: id, sort }, true);
    // A function, so each call builds fresh records inside the running case. Every volume ends
    // with a placeholder row, which lets the same data serve the tab and the drawer.
    const volumes = () => [
      Object.assign(volumeFromMap({ id: 'v0', sort: 0 }, true), { chapters: [chapter('c0', 0), placeholderChapter()] }),
      Object.assign(volumeFromMap({ id: 'v1', sort: 1 }, true), { chapters: [chapter('c1', 1), chapter('c2', 2), placeholderChapter()] }),
      Object.assign(volumeFromMap({ id: 'v2', sort: 2 }, true), { chapters: [chapter('c3', 3), placeholderChapter()] }),
    ];
    // Each line becomes its key followed directly by its motion text, which brings its own leading
    // blank: "c:c1 leaving". A line at rest adds nothing.
    const keys = (withPlaceholders: boolean, motion: FoldMotion | null = null) => catalogueLines(volumes(), withPlaceholders, motion).map((line) => `${line.key}${line.motion}`);

    // In the keys, v: is a volume header, c: a chapter and a: the placeholder row, which is named
    // after its volume. No v:v0 appears because the header of the default volume is off after the
    // reset. In the folding case v1 is already marked folded, yet the motion keeps its rows in the
    // list so they can be animated out.
    it.each([
      { case: 'the tab, all open', folded: [], withPlaceholders: true, motion: null, lines: 'c:c0 a:v0 v:v1 c:c1 c:c2 a:v1 v:v2 c:c3 a:v2' },
      { case: 'the drawer, all open', folded: [], withPlaceholders: false, motion: null, lines: 'c:c0 v:v1 c:c1 c:c2 v:v2 c:c3' },
      { case: 'a folded volume keeps its header only', folded: ['v1'], withPlaceholders: false, motion: null, lines: 'c:c0 v:v1 v:v2 c:c3' },
      { case: 'a hidden header never folds', folded: ['v0'], withPlaceholders: false, motion: null, lines: 'c:c0 v:v1 c:c1 c:c2 v:v2 c:c3' },
      {
        case: 'while a volume folds away its rows stay, leaving',
        folded: ['v1'],
        withPlaceholders: false,
        motion: { volumeId: 'v1', folding: true },
        lines: 'c:c0 v:v1 c:c1 leaving c:c2 leaving v:v2 c:c3',
      },
      {
        case: 'while a volume unfolds its rows enter',
        folded: [],
        withPlaceholders: true,
        motion: { volumeId: 'v2', folding: false },
        lines: 'c:c0 a:v0 v:v1 c:c1 c:c2 a:v1 v:v2 c:c3 entering a:v2 entering',
      },
    ])('$case', ({ folded, withPlaceholders, motion, lines }) => {
      for (const id of folded) appConfig().volumeFoldStates.set(id, 1);
      expect(keys(withPlaceholders, motion).join(' ')).toBe(lines);
    });
  });
});
