/*
 * Checks the paragraph prefix and the clean-up of chapter text, both of which depend on the indent
 * switch in the shared editor style. Each test starts from a rebuilt configuration, where indent
 * is on by default.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../../platform/kv/memoryKeyValueStore';
import { settingsStore } from '../settings/settingsStore';
import { appConfig, resetAppConfigForTests } from './appConfig';
import { indentPrefix, reindentParagraphs } from './paragraphs';

const P = '\u3000\u3000';

function indentOn(on: boolean): void {
  appConfig().editorStyle.indent = on;
}

beforeEach(() => {
  settingsStore().attach(new MemoryKeyValueStore());
  resetAppConfigForTests();
});

describe('indentPrefix', () => {
  it('follows the editor style at each call', () => {
    expect(indentPrefix()).toBe(P);
    indentOn(false);
    expect(indentPrefix()).toBe('');
  });
});

describe('reindentParagraphs', () => {
  it('cleans and indents the example chapter', () => {
    // The old indent is removed before the new one is added, so the first paragraph ends with two
    // ideographic spaces, not four; the empty line gets a prefix too.
    expect(reindentParagraphs(`${P}第一段\n\n第二段 `)).toBe(`${P}第一段\n${P}\n${P}第二段`);
  });

  // Zero-width spaces must go before trimming, since trimming alone would stop at one and leave
  // the space before it.
  it.each<[string, string | null | undefined, string]>([
    ['an absent text', undefined, P],
    ['null', null, P],
    ['an empty text', '', P],
    ['blank text', ' \u3000\n ', P],
    ['inner spaces and a carriage return', '甲\r\n  乙', `${P}甲\r\n${P}  乙`],
    ['ideographic spaces and zero-width spaces anywhere', '\u200B甲\u3000乙\u200B\n\u3000\u3000丙', `${P}甲乙\n${P}丙`],
    ['a zero-width space that hid a trailing space', '甲 \u200B', `${P}甲`],
  ])('handles %s', (_, text, expected) => {
    expect(reindentParagraphs(text)).toBe(expected);
  });

  it('only cleans and trims with the indent switch off', () => {
    indentOn(false);
    expect(reindentParagraphs(`${P}第一段\n\n第二段 `)).toBe('第一段\n\n第二段');
    expect(reindentParagraphs('')).toBe('');
  });
});
