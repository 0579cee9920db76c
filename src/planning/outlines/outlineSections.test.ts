/*
 * Pins the text format in which outlines are stored by comparing joins, parses, title copies and
 * templates with literal strings. Expected contents are put together from the two markers below,
 * and ids are dropped before comparing, since each parse makes new ones.
 */
import { describe, expect, it } from 'vitest';
import { outlineContentToText } from '../../store/index';
import { copyOutlineSectionTitles, joinOutlineSections, outlineTemplateContent, parseOutlineSections, type OutlineSection } from './outlineSections';

/**
 * Spelled out instead of imported, so a changed marker in the store fails here rather than
 * changing both sides at once. Neither marker contains the other, so splitting on one cannot cut
 * the other.
 */
const T = 'M#Y';
const S = 'M##Y';
/**
 * The ids s0, s1 and so on only satisfy the type; joining ignores them.
 */
const sections = (...pairs: [string, string][]): OutlineSection[] => pairs.map(([name, content], index) => ({ id: `s${index}`, name, content }));
const pairsOf = (list: OutlineSection[]) => list.map((section) => [section.name, section.content]);

describe('outline content', () => {
  it.each([
    ['no sections', sections(), ''],
    ['two sections, the second empty', sections(['A', 'x'], ['B', '']), `A${T}x${S}B${T}`],
    ['an empty title', sections(['', '某事']), `无标题${T}某事`],
    ['a title of blanks stays', sections(['  ', 'y']), `  ${T}y`],
  ])('joins %s', (_label, list, content) => {
    // A section with an empty text still ends in its title marker, as B does in the second case.
    expect(joinOutlineSections(list)).toBe(content);
  });

  it('parses back what it joined, each section with a new 32-digit id', () => {
    const parsed = parseOutlineSections(`A${T}x${S}B${T}`);
    expect(pairsOf(parsed)).toEqual([
      ['A', 'x'],
      ['B', ''],
    ]);
    // Ids must differ within one parse, and the next check wants them to differ between two parses
    // of the same content.
    expect(parsed.map((section) => section.id)).toSatisfy((ids: string[]) => ids.every((id) => /^[0-9a-f]{32}$/.test(id)) && ids[0] !== ids[1]);
    expect(parseOutlineSections(`A${T}x`)[0]?.id).not.toBe(parseOutlineSections(`A${T}x`)[0]?.id);
  });

  it.each([
    ['none', null, []],
    ['the empty text', '', []],
    ['a stored "无标题" keeps that title', `无标题${T}某事`, [['无标题', '某事']]],
    ['a section marker typed into a text splits it', `T${T}a${S}b`, [['T', 'a'], ['b', '']]],
    ['a second title marker drops what follows it', `T${T}x${T}y`, [['T', 'x']]],
    ['plain text without markers is one title', '第一幕\n雨夜', [['第一幕\n雨夜', '']]],
    ['leading, trailing and doubled separators leave no empty sections', `${S}A${T}1${S}${S}B${T}2${S}`, [['A', '1'], ['B', '2']]],
  ])('parses %s', (_label, content, expected) => {
    // With two title markers the piece splits into T, x and y, and only the first two are kept.
    expect(pairsOf(parseOutlineSections(content))).toEqual(expected);
  });

  it('shows one line per section, title and text apart by a full-width colon', () => {
    expect(outlineContentToText(joinOutlineSections(sections(['A', 'x'], ['B', ''], ['', '雨'])))).toBe('A：x\nB：\n无标题：雨');
    expect(outlineContentToText('')).toBe('');
  });
});

describe('titles-only copy', () => {
  it.each([
    ['texts emptied', `开始${T}雨夜${S}结束${T}晴`, `开始${T}${S}结束${T}`],
    ['"无标题" kept, empty titles stay empty', `无标题${T}a${S}${T}b`, `无标题${T}${S}${T}`],
    ['a piece without marker is its own title', `序幕${S}A${T}x`, `序幕${T}${S}A${T}`],
    ['a trailing separator stays', `A${T}x${S}`, `A${T}${S}`],
    ['the empty content', '', ''],
  ])('%s', (_label, content, expected) => {
    // An empty title stays empty because the copy cuts the string directly and does not go through
    // the join, which would write "无标题".
    expect(copyOutlineSectionTitles(content)).toBe(expected);
  });

  it('parses to the same titles with empty texts', () => {
    const copy = copyOutlineSectionTitles(joinOutlineSections(sections(['姓名', '林雨'], ['外貌', '清瘦'])));
    expect(pairsOf(parseOutlineSections(copy))).toEqual([
      ['姓名', ''],
      ['外貌', ''],
    ]);
  });
});

describe('templates', () => {
  it.each([
    [1, '大纲', ['开始', '发展', '结束']],
    [2, '梗概', ['起因', '发展', '转折', '高潮', '结束']],
    [3, '人设', ['姓名', '外貌', '性格', '背景', '技能']],
  ])('template %i is named %s with its titles and empty texts', (template, name, titles) => {
    const built = outlineTemplateContent(template);
    expect(built?.name).toBe(name);
    // A missing template would parse to an empty list and fail against the titles.
    expect(pairsOf(parseOutlineSections(built?.content))).toEqual(titles.map((title) => [title, '']));
  });

  it('the default template writes exactly its three titles', () => {
    // Also pins that no section marker follows the last title.
    expect(outlineTemplateContent(1)?.content).toBe(`开始${T}${S}发展${T}${S}结束${T}`);
  });

  it.each([0, 4, -1, 1.5])('number %s names no template', (template) => {
    // 0 and 4 lie just outside the numbers 1 to 3, and 1.5 checks that a fraction is not rounded
    // to a template.
    expect(outlineTemplateContent(template)).toBeNull();
  });
});
