/*
 * Checks the .docx writer at three depths: the bytes of the zip container, the parsed XML of its
 * parts, and the exact strings written for runs and paragraphs. Most package cases build a
 * document with documentOf, pack it with buildDocx and read it back through unzipSync and
 * parseXml, so they test what a reader would get. The string cases call the part writers directly,
 * because line breaks, indentation and the placing of xml:space are easier to pin there. The last
 * group ties the list styles to the numbering definitions, which must agree on their ids.
 */
import { strFromU8, unzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import {
  addDocxElements,
  buildDocx,
  docxContentTypes,
  docxDocumentXml,
  docxHeading,
  docxNumberingXml,
  docxPackageRels,
  docxParagraph,
  DocxParagraphStyle,
  docxRun,
  docxStyledParagraph,
  docxStylesXml,
  newDocxDocument,
  writeDocxRun,
  type DocxDocument,
  type DocxElement,
} from './docxWriter';
import { childElements, findAll, paragraphText, parseXml, textOf } from './xmlTree';

/**
 * addDocxElements fills the document it is given, so that same object is returned; without
 * arguments the result is an empty document.
 */
function documentOf(...elements: DocxElement[]): DocxDocument {
  const document = newDocxDocument();
  addDocxElements(document, elements);
  return document;
}

/**
 * The zip header fields the package case compares. The host is the upper byte of "version made
 * by", and the mode is the upper half of the external attributes, which holds Unix permissions
 * when the host is Unix.
 */
interface CentralEntry {
  name: string;
  method: number;
  flags: number;
  localFlags: number;
  host: number;
  mode: number;
}

/** The central directory as a reader sees it, with each entry's local header flags. */
function centralEntries(zip: Uint8Array): CentralEntry[] {
  // The offset and length are passed because a Uint8Array may be a window into a larger buffer;
  // without them the positions below would count from the buffer's start.
  const view = new DataView(zip.buffer, zip.byteOffset, zip.byteLength);
  // The end record is 22 bytes long when no archive comment follows it. The signature and the zero
  // comment length checked next confirm that it really starts here. Zip numbers are little-endian,
  // hence the true in each multi-byte read.
  const end = zip.byteLength - 22;
  expect(view.getUint32(end, true)).toBe(0x06054b50);
  expect(view.getUint16(end + 20, true)).toBe(0);
  const entries: CentralEntry[] = [];
  // The end record holds the directory's start at offset 16 and its number of entries at offset
  // 10.
  let at = view.getUint32(end + 16, true);
  for (let i = 0; i < view.getUint16(end + 10, true); i++) {
    expect(view.getUint32(at, true)).toBe(0x02014b50);
    const nameLength = view.getUint16(at + 28, true);
    // Each directory entry points back to the local header in front of its data. That header
    // repeats the flags, and the two copies can differ, so both are collected.
    const local = view.getUint32(at + 42, true);
    expect(view.getUint32(local, true)).toBe(0x04034b50);
    entries.push({
      name: strFromU8(zip.subarray(at + 46, at + 46 + nameLength)),
      method: view.getUint16(at + 10, true),
      flags: view.getUint16(at + 8, true),
      localFlags: view.getUint16(local + 6, true),
      host: view.getUint8(at + 5),
      mode: view.getUint32(at + 38, true) >>> 16,
    });
    // An entry is 46 fixed bytes followed by its name, extra field and comment. For
    // 'word/document.xml', 17 bytes long, with neither of the other two, the next entry starts 63
    // bytes on.
    at += 46 + nameLength + view.getUint16(at + 30, true) + view.getUint16(at + 32, true);
  }
  return entries;
}

/**
 * Maps each part's name to its text, for cases that care about the XML and not about the
 * container.
 */
function unpack(document: DocxDocument): Record<string, string> {
  const files = unzipSync(buildDocx(document));
  return Object.fromEntries(Object.entries(files).map(([name, bytes]) => [name, strFromU8(bytes)]));
}

/**
 * The order matters, since the names are compared as a list. The numbering part comes sixth, and
 * only when the document uses a list style.
 */
const fiveParts = ['[Content_Types].xml', '_rels/.rels', 'word/_rels/document.xml.rels', 'word/document.xml', 'word/styles.xml'];

describe('the package', () => {
  it.each([
    { label: 'an empty document', document: documentOf(), parts: fiveParts },
    { label: 'headings and body text', document: documentOf(docxHeading('第1章 雨', 1), docxParagraph('正文'), docxHeading('小节', 4)), parts: fiveParts },
    {
      label: 'one bullet paragraph among others',
      document: documentOf(docxParagraph('前'), docxStyledParagraph([docxRun('要点')], DocxParagraphStyle.listBullet), docxParagraph('后')),
      parts: [...fiveParts, 'word/numbering.xml'],
    },
  ])('$label gives the parts in order, each well-formed, stored deflated as UTF-8 named 0644 files', ({ document, parts }) => {
    const zip = buildDocx(document);
    const entries = centralEntries(zip);
    expect(entries.map((entry) => entry.name)).toEqual(parts);
    for (const entry of entries) {
      // Method 8 is deflate and host 3 is Unix; 0o100644 is a regular file that its owner may
      // write and everyone may read.
      expect(entry).toMatchObject({ method: 8, host: 3, mode: 0o100644 });
      // Bit 11 marks the entry name as UTF-8; it is expected in the directory and in the local
      // header alike.
      expect(entry.flags & 0x0800).toBe(0x0800);
      expect(entry.localFlags & 0x0800).toBe(0x0800);
    }
    const files = unzipSync(zip);
    for (const name of parts) {
      const bytes = files[name]!;
      // The byte order mark is looked for in the raw bytes because decoding can drop it, and the
      // text would then look right either way.
      expect(bytes.subarray(0, 3)).not.toEqual(new Uint8Array([0xef, 0xbb, 0xbf]));
      const text = strFromU8(bytes);
      expect(text.startsWith('<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n')).toBe(true);
      expect(text.endsWith('>\n')).toBe(true);
      expect(() => parseXml(text)).not.toThrow();
    }
    // Six parts mean that numbering.xml is present. Its content type and its relationship must
    // then appear too, so one flag switches both expectations.
    const lists = parts.length === 6;
    const types = parseXml(strFromU8(files['[Content_Types].xml']!));
    expect(childElements(types, 'Override').map((o) => o.attributes['PartName'])).toEqual(
      lists ? ['/word/document.xml', '/word/styles.xml', '/word/numbering.xml'] : ['/word/document.xml', '/word/styles.xml'],
    );
    const rels = parseXml(strFromU8(files['word/_rels/document.xml.rels']!));
    // The styles keep rId1 in both forms, and the numbering takes rId2 after them.
    expect(childElements(rels).map((r) => [r.attributes['Id'], r.attributes['Target']])).toEqual(
      lists ? [['rId1', 'styles.xml'], ['rId2', 'numbering.xml']] : [['rId1', 'styles.xml']],
    );
  });

  it('an empty body holds only the section properties', () => {
    const body = childElements(parseXml(unpack(documentOf())['word/document.xml']!), 'w:body')[0]!;
    expect(childElements(body).map((child) => child.name)).toEqual(['w:sectPr']);
  });

  it('keeps every character of Chinese text with markup characters, escaped in the file', () => {
    // The text already contains the characters &lt; as the writer typed them. They must be stored
    // as &amp;lt;, or a reader would turn them into a bare < sign.
    const text = '他说："<雨> & \'风\'" 也罢 &lt;\n第二行 ';
    const files = unpack(documentOf(docxHeading('第12章 <夜>', 2), docxParagraph(text)));
    const xml = files['word/document.xml']!;
    expect(xml).toContain('&amp;lt;');
    expect(xml).not.toMatch(/<雨>/);
    const paragraphs = findAll(parseXml(xml), 'w:p');
    expect(paragraphs.map(paragraphText)).toEqual(['第12章 <夜>', text]);
    expect(findAll(paragraphs[0]!, 'w:pStyle')[0]!.attributes['w:val']).toBe('Heading2');
  });

  it('no part holds a character XML forbids, whatever control characters the text carries', () => {
    // All code points from 0 to 31, of which XML 1.0 allows only tab, line feed and carriage
    // return.
    const controls = Array.from({ length: 32 }, (_, code) => String.fromCharCode(code)).join('');
    const files = unpack(documentOf(docxHeading(`铃\u0007声`, 1), docxParagraph(`甲\u000b乙${controls}丙\ud83d`), docxStyledParagraph([docxRun('项\u0001')], DocxParagraphStyle.listBullet)));
    for (const xml of Object.values(files)) parseXml(xml);
    const paragraphs = findAll(parseXml(files['word/document.xml']!), 'w:p');
    expect(paragraphs.map(paragraphText)).toEqual(['铃声', '甲\n乙\t\n\n\n\n丙', '项']);
  });

  it('no text element holds a tab or a carriage return: each tab is a tab element where it stood', () => {
    const source = '\t第一段\t中间\r\n第二行\r第三行\t\r';
    const xml = unpack(documentOf(docxHeading('\t标题\r', 1), docxParagraph(source)))['word/document.xml']!;
    // Comparing the offending texts with an empty list, and not just counting them, makes a
    // failure show which ones they were.
    expect(findAll(parseXml(xml), 'w:t').map(textOf).filter((text) => /[\t\r]/.test(text))).toEqual([]);
    const paragraphs = findAll(parseXml(xml), 'w:p');
    // The \r\n after 中间 counts as one break and each lone \r as one, so the second paragraph has
    // three, the last of them after its closing tab.
    expect(paragraphs.map(paragraphText)).toEqual(['\t标题\n', '\t第一段\t中间\n第二行\n第三行\t\n']);
  });

  it('writes the fixed package relationship part line by line', () => {
    expect(docxPackageRels()).toBe(
      '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n' +
        '<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">\n' +
        '  <Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="word/document.xml"/>\n' +
        '</Relationships>\n',
    );
    // The argument says whether the document has lists; without them only the document and the
    // styles need an override.
    expect(docxContentTypes(false).split('\n').filter((line) => line.startsWith('  <Override'))).toHaveLength(2);
  });
});

describe('runs and paragraphs', () => {
  // writeDocxRun appends pieces to the array it is handed, so they are joined here to compare the
  // run as one string.
  const run = (text: string, isBold = false) => {
    const out: string[] = [];
    writeDocxRun(out, docxRun(text, { isBold }));
    return out.join('');
  };

  it.each([
    ['a\nb', '<w:r><w:t>a</w:t><w:br/><w:t>b</w:t></w:r>'],
    ['', '<w:r><w:t></w:t></w:r>'],
    ['\n', '<w:r><w:t></w:t><w:br/><w:t></w:t></w:r>'],
    ['末尾\n', '<w:r><w:t>末尾</w:t><w:br/><w:t></w:t></w:r>'],
    [' 开头', '<w:r><w:t xml:space="preserve"> 开头</w:t></w:r>'],
    ['结尾 ', '<w:r><w:t xml:space="preserve">结尾 </w:t></w:r>'],
    ['中 间', '<w:r><w:t>中 间</w:t></w:r>'],
    ['\t缩进', '<w:r><w:tab/><w:t>缩进</w:t></w:r>'],
    ['甲\t乙\t\t', '<w:r><w:t>甲</w:t><w:tab/><w:t>乙</w:t><w:tab/><w:tab/></w:r>'],
    ['\u3000\u3000正文', '<w:r><w:t>\u3000\u3000正文</w:t></w:r>'],
    ['&lt;', '<w:r><w:t>&amp;lt;</w:t></w:r>'],
    [`<a href="x">'&'</a>`, '<w:r><w:t>&lt;a href=&quot;x&quot;&gt;&apos;&amp;&apos;&lt;/a&gt;</w:t></w:r>'],
    ['a\n b', '<w:r><w:t>a</w:t><w:br/><w:t xml:space="preserve"> b</w:t></w:r>'],
    // Characters XML does not allow: soft line breaks and form feeds break the line, the rest go.
    ['软\u000b换行\u000c分页', '<w:r><w:t>软</w:t><w:br/><w:t>换行</w:t><w:br/><w:t>分页</w:t></w:r>'],
    ['铃\u0007声\u0001\u001f\ufffe\uffff', '<w:r><w:t>铃声</w:t></w:r>'],
    ['\u0007 空格在前', '<w:r><w:t xml:space="preserve"> 空格在前</w:t></w:r>'],
    ['孤\ud800字\udc00', '<w:r><w:t>孤字</w:t></w:r>'],
    // A carriage return is a line break, one with the line feed after it.
    ['\u{20000}\r', '<w:r><w:t>\u{20000}</w:t><w:br/><w:t></w:t></w:r>'],
    ['甲\r\n乙\r丙\n\r丁', '<w:r><w:t>甲</w:t><w:br/><w:t>乙</w:t><w:br/><w:t>丙</w:t><w:br/><w:t></w:t><w:br/><w:t>丁</w:t></w:r>'],
  ])('%j is written as %s', (text, expected) => {
    expect(run(text)).toBe(expected);
  });

  it('a bold run carries the bold property and nothing else', () => {
    expect(run('粗', true)).toBe('<w:r><w:rPr><w:b/></w:rPr><w:t>粗</w:t></w:r>');
  });

  it('stands each run of a paragraph on its own line; a line-break run is a bare break whatever its text', () => {
    const paragraph = docxStyledParagraph([docxRun('甲', { isBold: true }), docxRun('被忽略', { isLineBreak: true }), docxRun('乙')]);
    expect(docxDocumentXml(documentOf(paragraph))).toContain(
      '    <w:p>\n      <w:r><w:rPr><w:b/></w:rPr><w:t>甲</w:t></w:r>\n      <w:r><w:br/></w:r>\n      <w:r><w:t>乙</w:t></w:r>\n    </w:p>\n',
    );
  });

  it('gives paragraph properties only to styled paragraphs; unknown heading levels are level 1', () => {
    // Three elements go in but two paragraphs come out: the table kind writes no w:p. Level 7 has
    // no heading style and falls back to Heading1.
    const xml = docxDocumentXml(documentOf(docxParagraph('正文'), docxHeading('标题', 7), { kind: 'table' }));
    expect(xml).toContain('    <w:p>\n      <w:r><w:t>正文</w:t></w:r>\n    </w:p>\n');
    expect(xml).toContain('    <w:p>\n      <w:pPr>\n        <w:pStyle w:val="Heading1"/>\n      </w:pPr>\n');
    expect(findAll(parseXml(xml), 'w:p')).toHaveLength(2);
    // 0 and 5 are the nearest values outside the valid range of 1 to 4.
    expect([1, 2, 3, 4, 0, 5].map((level) => docxHeading('', level).style)).toEqual(['Heading1', 'Heading2', 'Heading3', 'Heading4', 'Heading1', 'Heading1']);
  });
});

describe('styles and numbering', () => {
  it('defines the fifteen paragraph styles with the list styles tied to numbering 1 to 5', () => {
    const styles = findAll(parseXml(docxStylesXml()), 'w:style');
    expect(styles.map((style) => style.attributes['w:styleId'])).toEqual([
      'Normal', 'Heading1', 'Heading2', 'Heading3', 'Heading4', 'Subtitle', 'Caption', 'Quote', 'CodeBlock', 'Footnote',
      'ListBullet', 'ListNumber', 'ListDash', 'ListNumberAlpha', 'ListNumberRoman',
    ]);
    expect(styles[0]!.attributes).toEqual({ 'w:type': 'paragraph', 'w:styleId': 'Normal', 'w:default': '1' });
    expect(styles.every((style) => childElements(style, 'w:qFormat').length === 1)).toBe(true);
    // The first ten styles are not lists. The numbers read here are the w:numId values that the
    // numbering part has to define, so the two parts must change together.
    expect(styles.slice(10).map((style) => findAll(style, 'w:numId')[0]!.attributes['w:val'])).toEqual(['1', '2', '3', '4', '5']);
    const heading = styles[1]!;
    // WordprocessingML fixes the order of a style's children, so the names are compared in
    // sequence and not as a set.
    expect(childElements(heading).map((child) => child.name)).toEqual(['w:name', 'w:basedOn', 'w:next', 'w:qFormat', 'w:pPr', 'w:rPr']);
    // Spacing is in twentieths of a point: 480 is 24 points before the heading and 240 is 12 after
    // it.
    expect(findAll(heading, 'w:spacing')[0]!.attributes).toEqual({ 'w:before': '480', 'w:after': '240' });
    // Font sizes count half points, so 48 is 24 points; szCs repeats the size for complex scripts.
    expect(docxStylesXml()).toContain('\n    <w:rPr>\n      <w:b/>\n      <w:sz w:val="48"/>\n      <w:szCs w:val="48"/>\n    </w:rPr>\n');
  });

  it('numbers each level of the five lists with its own level text and indent', () => {
    const root = parseXml(docxNumberingXml());
    const abstract = childElements(root, 'w:abstractNum');
    expect(abstract).toHaveLength(5);
    const levelTexts = abstract.map((definition) => childElements(definition, 'w:lvl').map((level) => findAll(level, 'w:lvlText')[0]!.attributes['w:val']));
    expect(levelTexts.map((texts) => texts.length)).toEqual([9, 9, 9, 9, 9]);
    // The first, second and ninth levels stand for all nine. %1 is replaced by the counter of
    // level one and %9 by that of level nine, so a nested item shows its own number without those
    // above it.
    expect(levelTexts.map((texts) => [texts[0], texts[1], texts[8]])).toEqual([
      ['\u2022', '\u2022', '\u2022'],
      ['%1.', '%2.', '%9.'],
      ['-', '-', '-'],
      ['%1)', '%2)', '%9)'],
      ['%1.', '%2.', '%9.'],
    ]);
    const indents = childElements(abstract[1]!, 'w:lvl').map((level) => findAll(level, 'w:ind')[0]!.attributes);
    // Indents are twentieths of a point and grow by 360 a level: 720 at the first, 720 + 8 × 360 =
    // 3600 at the ninth.
    expect(indents[0]).toEqual({ 'w:left': '720', 'w:hanging': '360' });
    expect(indents[8]).toEqual({ 'w:left': '3600', 'w:hanging': '360' });
    // Only the bullet and dash lists name a font for their mark; the three counted lists name
    // none.
    expect(abstract.map((definition) => findAll(definition, 'w:rFonts')[0]?.attributes['w:ascii'])).toEqual(['Symbol', undefined, 'Courier New', undefined, undefined]);
    // w:numId counts from 1 and w:abstractNumId from 0, so ListBullet leads to numbering 1 and
    // from there to definition 0.
    expect(childElements(root, 'w:num').map((num) => [num.attributes['w:numId'], findAll(num, 'w:abstractNumId')[0]!.attributes['w:val']])).toEqual([
      ['1', '0'], ['2', '1'], ['3', '2'], ['4', '3'], ['5', '4'],
    ]);
  });
});
