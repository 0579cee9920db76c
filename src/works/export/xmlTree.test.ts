/*
 * Checks the XML reader itself: malformed input has to throw with a fitting message, and a
 * paragraph has to read as its runs do.
 */
import { describe, expect, it } from 'vitest';
import { paragraphText, parseXml } from './xmlTree';

describe('the test XML reader', () => {
  it.each([
    ['<a><b></a></b>', /closes b/],
    ['<a>x & y</a>', /bad entity/],
    ['<a>&nbsp;</a>', /bad entity/],
    ['<a t="1" t="2"/>', /repeated/],
    ['<a t=1/>', /bad attribute/],
    ['<a/><b/>', /second root/],
    ['<a>', /never closed/],
    ['<a><b>text</b>', /never closed/],
  ])('refuses %s', (xml, message) => {
    expect(() => parseXml(xml)).toThrow(message);
  });

  it('reads a paragraph as its runs say', () => {
    // Entities are decoded once, so `&amp;lt;` must come out as `&lt;` and not as `<`.
    const paragraph = parseXml('<w:p>\n  <w:r><w:t>a &amp;lt;</w:t><w:br/><w:t xml:space="preserve"> b</w:t></w:r>\n</w:p>');
    expect(paragraphText(paragraph)).toBe('a &lt;\n b');
  });
});
