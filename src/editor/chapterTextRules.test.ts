/*
 * Pins down the text rules of the chapter editor: counting by UTF-16 code unit, tidying paragraphs
 * and re-indenting stored text. Counting needs no settings, while reformatting reads the shared
 * editor style, so every case starts from a fresh config and changes just the switches it is
 * about. The last case chains re-indenting and reformatting to show where they differ.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { appConfig, resetAppConfigForTests } from '../app/config/appConfig';
import type { EditorStyle } from '../app/config/editorStyle';
import { settingsStore } from '../app/settings/settingsStore';
import { MemoryKeyValueStore } from '../platform/kv/memoryKeyValueStore';
import { countCharactersAndPunctuation, documentFromText, reformatParagraphs, reindentParagraphs } from './chapterTextRules';

/**
 * Two ideographic spaces, written out rather than taken from `indentPrefix`, so a changed prefix
 * fails the cases.
 */
const P = '\u3000\u3000';

/**
 * Edits the shared config object in place; without the reset in `beforeEach` a switch would leak
 * into the next case.
 */
function style(changes: Partial<EditorStyle>): void {
  Object.assign(appConfig().editorStyle, changes);
}

beforeEach(() => {
  settingsStore().attach(new MemoryKeyValueStore());
  resetAppConfigForTests();
});

describe('countCharactersAndPunctuation', () => {
  // Columns: name, text, fontCount, signCount. The indent row has 6 units, 5 of them white space,
  // which leaves 1 character.
  it.each<[string, string, number, number]>([
    ['the empty text', '', 0, 0],
    ['Chinese with full-width marks', '你好，世界！', 4, 2],
    ['two ellipses (not marks)', '……', 2, 0],
    ['two em dashes (marks)', '——', 0, 2],
    ['ASCII with a space and a newline', 'a b\n', 2, 0],
    ['a surrogate pair', '😀', 2, 0],
    ['indent, zero-width space, no-break space and BOM', `${P}\u200B\u00A0\uFEFF字`, 1, 0],
    ['characters outside both classes', '·～~/`『』〈〉', 9, 0],
    ['every ASCII sign of the list', '@#$%^&*-+=_|\\', 0, 13],
    ['brackets, quotes and stops', '（）「」【】《》“”‘’"\'、。，,.!?！？：；:;{}[]<>()¥｜', 0, 37],
  ])('counts %s', (_, text, fontCount, signCount) => {
    expect(countCharactersAndPunctuation(text)).toEqual({ fontCount, signCount });
  });

  it('gives a document and its text without the closing newline the same pair', () => {
    const text = `${P}第一段，写完。\n${P}第二段！`;
    expect(countCharactersAndPunctuation(documentFromText(text))).toEqual(countCharactersAndPunctuation(text));
  });
});

describe('reformatParagraphs', () => {
  // '' returns the prefix early, but '   ' passes that check, trims to no lines and gives ''. A
  // lone carriage return has length 1, so it survives the empty-line filter.
  it.each<[string, Partial<EditorStyle>, string | null | undefined, string]>([
    ['an empty text gives the prefix', {}, '', P],
    ['an absent text gives the prefix', {}, undefined, P],
    ['a blank text gives nothing at all', {}, '   ', ''],
    ['empty lines go', {}, 'a\n\n\nb', `${P}a\n${P}b`],
    ['with emptyLine a prefix line separates paragraphs', { emptyLine: true }, 'a\n\n\nb', `${P}a\n${P}\n${P}b`],
    ['without indent there is no prefix', { indent: false }, `${P}a\n\u3000b`, 'a\nb'],
    ['cleanAllLine removes inner spaces', {}, 'a b\n c', `${P}ab\n${P}c`],
    ['without cleanAllLine a leading space of a line stays', { cleanAllLine: false }, 'a\n b', `${P}a\n${P} b`],
    ['only ASCII spaces go, no-break spaces and tabs stay', {}, 'a\u00A0b\tc d', `${P}a\u00A0b\tcd`],
    ['Windows line ends keep their carriage returns', {}, 'a\r\n\r\nb\r\n', `${P}a\r\n${P}\r\n${P}b`],
    ['zero-width spaces and ideographic spaces vanish', {}, '\u200B\u3000甲\u200B乙', `${P}甲乙`],
  ])('%s', (_, changes, text, expected) => {
    style(changes);
    expect(reformatParagraphs(text)).toBe(expected);
  });

  it('never ends with a newline and is stable when run twice', () => {
    style({ emptyLine: true });
    // The second run strips the prefix-only separator line to nothing, drops it and then puts it
    // back.
    const once = reformatParagraphs('第一段\n\n第二段\n');
    expect(once.endsWith('\n')).toBe(false);
    expect(reformatParagraphs(once)).toBe(once);
  });
});

describe('loading a chapter', () => {
  it('keeps an empty line that reformatting would remove', () => {
    const stored = `${P}a\n\n${P}b\n`;
    expect(reindentParagraphs(stored)).toBe(`${P}a\n${P}\n${P}b`);
    expect(reformatParagraphs(reindentParagraphs(stored))).toBe(`${P}a\n${P}b`);
  });
});
