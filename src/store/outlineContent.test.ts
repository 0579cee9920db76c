/*
 * Checks stored outline contents against their display text, including a section with empty text
 * and one holding a line break.
 */
import { describe, expect, it } from 'vitest';
import { outlineContentToText } from './outlineContent';

describe('outlineContentToText', () => {
  it.each([
    ['', ''],
    ['开始M#Y雨夜M##Y结束M#Y', '开始：雨夜\n结束：'],
    ['无标题M#Y某事', '无标题：某事'],
    ['只有正文', '只有正文'],
    ['甲M#Y一\n二M##Y乙M#Y三', '甲：一\n二\n乙：三'],
  ])('%j reads %j', (content, text) => {
    expect(outlineContentToText(content)).toBe(text);
  });
});
