/*
 * Turns a list of styled paragraphs into the bytes of a .docx file, built wholly in memory. Small
 * factory functions make runs and paragraphs, and addDocxElements gathers them in a DocxDocument.
 * buildDocx then renders each XML part as text, collects the parts by path in one archive record,
 * zips that record and sets a flag in the finished bytes. Whether a list style occurs is found
 * once and decides together on the numbering part, its content type and its relationship. The
 * style ids, the style rows and the numbering table refer to each other by plain strings and
 * numbers, so they have to change together.
 */
import { zipSync, type ZipOptions } from 'fflate';

/** The paragraph styles the writer knows, by the style id it puts into the file. */
export const DocxParagraphStyle = {
  normal: 'Normal',
  heading1: 'Heading1',
  heading2: 'Heading2',
  heading3: 'Heading3',
  heading4: 'Heading4',
  listBullet: 'ListBullet',
  listDash: 'ListDash',
  listNumber: 'ListNumber',
  listNumberAlpha: 'ListNumberAlpha',
  listNumberRoman: 'ListNumberRoman',
} as const;

export type DocxParagraphStyle = (typeof DocxParagraphStyle)[keyof typeof DocxParagraphStyle];

/**
 * Membership here is what makes usesListStyles ask for the numbering part. A new list style left
 * out of this set would point at a numbering definition that the package does not contain.
 */
const listStyles: ReadonlySet<DocxParagraphStyle> = new Set([
  DocxParagraphStyle.listBullet,
  DocxParagraphStyle.listDash,
  DocxParagraphStyle.listNumber,
  DocxParagraphStyle.listNumberAlpha,
  DocxParagraphStyle.listNumberRoman,
]);

export const DocxAlignment = { left: 'DocxAlignment.left' } as const;
export type DocxAlignment = (typeof DocxAlignment)[keyof typeof DocxAlignment];
export const DocxScript = { baseline: 'DocxScript.baseline' } as const;
export type DocxScript = (typeof DocxScript)[keyof typeof DocxScript];

export interface DocxRun {
  /** May hold line feeds; each becomes a break inside the run. */
  text: string;
  isBold: boolean;
  verticalPosition: DocxScript;
  /** The run stands for one bare line break; its text is ignored. */
  isLineBreak: boolean;
}

export interface DocxParagraph {
  kind: 'paragraph';
  runs: DocxRun[];
  style: DocxParagraphStyle;
  textAlignment: DocxAlignment;
}

/** Only paragraphs are written; the element union leaves room for kinds the writer skips. */
export type DocxElement = DocxParagraph | { kind: string };

export interface DocxDocument {
  elements: DocxElement[];
}

export function newDocxDocument(): DocxDocument {
  return { elements: [] };
}

export function docxRun(text: string, { isBold = false, isLineBreak = false } = {}): DocxRun {
  return { text, isBold, isLineBreak, verticalPosition: DocxScript.baseline };
}

/**
 * Keeps the given runs array without copying it, so a later change to that array also changes the
 * paragraph.
 */
export function docxStyledParagraph(runs: DocxRun[], style: DocxParagraphStyle = DocxParagraphStyle.normal): DocxParagraph {
  return { kind: 'paragraph', runs, style, textAlignment: DocxAlignment.left };
}

export function docxParagraph(text: string): DocxParagraph {
  return docxStyledParagraph([docxRun(text)]);
}

const headingStyles = [DocxParagraphStyle.heading1, DocxParagraphStyle.heading2, DocxParagraphStyle.heading3, DocxParagraphStyle.heading4];

/** Levels outside 1 to 4 fall back to the top heading. */
export function docxHeading(text: string, level: number): DocxParagraph {
  // Level 3 reads index 2 and gives Heading3. Level 0 reads index -1, which is undefined, so the
  // fallback applies instead of an error.
  return docxStyledParagraph([docxRun(text)], headingStyles[level - 1] ?? DocxParagraphStyle.heading1);
}

/**
 * Appends the same element objects, in order, one push at a time, so a long list never becomes a
 * long argument list. The elements must not be the document's own array: the loop would keep
 * meeting what it has just appended.
 */
export function addDocxElements(document: DocxDocument, elements: readonly DocxElement[]): void {
  for (const element of elements) document.elements.push(element);
}

/**
 * The second union member has a plain string kind, so comparing kind alone does not narrow the
 * type. This guard does it for both the list check and the body writer.
 */
function isParagraph(element: DocxElement): element is DocxParagraph {
  return element.kind === 'paragraph';
}

export function usesListStyles(document: DocxDocument): boolean {
  return document.elements.some((element) => isParagraph(element) && listStyles.has(element.style));
}

// Part texts

const xmlDeclaration = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n';
const packageNs = 'http://schemas.openxmlformats.org/package/2006';
const officeRelNs = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';
const mainNs = 'http://schemas.openxmlformats.org/wordprocessingml/2006/main';

/** Every line of a part: indented with spaces and ended by one line feed. */
function lines(entries: ReadonlyArray<readonly [number, string]>): string {
  // The XML declaration is added here, so callers pass nothing but their elements. docxDocumentXml
  // does not go through this function and puts the declaration in itself.
  let text = xmlDeclaration;
  for (const [indent, line] of entries) text += ' '.repeat(indent) + line + '\n';
  return text;
}

/**
 * The two defaults go by file extension, and the overrides name the parts whose type is more
 * specific than plain XML. The numbering override has to appear exactly when that part is in the
 * package.
 */
export function docxContentTypes(lists: boolean): string {
  const override = (part: string, type: string) =>
    [2, `<Override PartName="/word/${part}.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.${type}+xml"/>`] as const;
  return lines([
    [0, `<Types xmlns="${packageNs}/content-types">`],
    [2, '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>'],
    [2, '<Default Extension="xml" ContentType="application/xml"/>'],
    override('document', 'document.main'),
    override('styles', 'styles'),
    ...(lists ? [override('numbering', 'numbering')] : []),
    [0, '</Types>'],
  ]);
}

/**
 * An id has to be unique within its own relationships part, not across the package, which is why
 * rId1 can occur in both.
 */
function relationship(id: string, type: string, target: string) {
  return [2, `<Relationship Id="${id}" Type="${officeRelNs}/${type}" Target="${target}"/>`] as const;
}

export function docxPackageRels(): string {
  return lines([
    [0, `<Relationships xmlns="${packageNs}/relationships">`],
    relationship('rId1', 'officeDocument', 'word/document.xml'),
    [0, '</Relationships>'],
  ]);
}

/**
 * Targets are relative to the folder of the source part, so styles.xml here means word/styles.xml,
 * while the package relationships need the full word/document.xml.
 */
export function docxDocumentRels(lists: boolean): string {
  return lines([
    [0, `<Relationships xmlns="${packageNs}/relationships">`],
    relationship('rId1', 'styles', 'styles.xml'),
    ...(lists ? [relationship('rId2', 'numbering', 'numbering.xml')] : []),
    [0, '</Relationships>'],
  ]);
}

const specialCharacters = /[&<>"']/g;
/**
 * The keys are the same five characters as in the pattern above, which is what makes the non-null
 * assertion in escapeXml hold.
 */
const entities: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' };

/** One pass gives the same text as replacing "&" first and the other four after it. */
function escapeXml(text: string): string {
  return text.replace(specialCharacters, (character) => entities[character]!);
}

/**
 * Characters XML 1.0 does not allow anywhere (C0 controls other than tab, line feed and carriage
 * return, lone surrogates, U+FFFE and U+FFFF): one of them makes the whole part unreadable.
 */
const notXmlCharacters = /[^\t\n\r\u0020-\uD7FF\uE000-\uFFFD\u{10000}-\u{10FFFF}]/gu;
/**
 * Pasted text carries Word's soft line break (U+000B), form feeds and carriage returns: they read
 * as line breaks, and a carriage return before a line feed is part of that one break.
 */
const lineBreaks = /\r\n|[\n\v\f\r]/;

function textElement(piece: string): string {
  // Cleaning comes before the space test and before escaping. For a piece made of "a", a space and
  // a bell, removing the bell leaves a trailing space that now has to be preserved.
  const clean = piece.replace(notXmlCharacters, '');
  // Without the attribute a reader may drop spaces at either end of the text element.
  const preserve = clean.startsWith(' ') || clean.endsWith(' ');
  return `${preserve ? '<w:t xml:space="preserve">' : '<w:t>'}${escapeXml(clean)}</w:t>`;
}

/** A reader shows a tab inside `<w:t>` as a space: it is a tab element of its own. */
function lineElements(line: string): string {
  // A line without tabs yields one text element even when it is empty, while empty pieces around a
  // tab yield nothing: a tab followed by "b" becomes a tab element and one text element.
  if (!line.includes('\t')) return textElement(line);
  return line
    .split('\t')
    .map((piece) => (piece === '' ? '' : textElement(piece)))
    .join('<w:tab/>');
}

/** Appends one run, whole on one line without its indent. */
export function writeDocxRun(out: string[], run: DocxRun): void {
  out.push(run.isBold ? '<w:r><w:rPr><w:b/></w:rPr>' : '<w:r>');
  // Breaks are split off before any cleaning. Otherwise a vertical tab or form feed would be
  // removed as a forbidden character and the two lines would run together. "a\r\nb" gives two text
  // elements with one break between them.
  out.push(run.text.split(lineBreaks).map(lineElements).join('<w:br/>'));
  out.push('</w:r>');
}

/**
 * Pushes pieces into the caller's array, which docxDocumentXml joins once at the end. The line
 * feeds and indents lie between elements, outside any text element, so they add nothing to the
 * visible text.
 */
export function writeDocxParagraph(out: string[], paragraph: DocxParagraph): void {
  out.push('    <w:p>\n');
  // Normal is marked as the default paragraph style in the styles part, so a paragraph without a
  // style reference already gets it.
  if (paragraph.style !== DocxParagraphStyle.normal) {
    out.push(`      <w:pPr>\n        <w:pStyle w:val="${paragraph.style}"/>\n      </w:pPr>\n`);
  }
  for (const run of paragraph.runs) {
    out.push('      ');
    if (run.isLineBreak) out.push('<w:r><w:br/></w:r>');
    else writeDocxRun(out, run);
    out.push('\n');
  }
  out.push('    </w:p>\n');
}

export function docxDocumentXml(document: DocxDocument): string {
  const out = [xmlDeclaration, `<w:document xmlns:w="${mainNs}" xmlns:r="${officeRelNs}">\n`, '  <w:body>\n'];
  for (const element of document.elements) if (isParagraph(element)) writeDocxParagraph(out, element);
  // The section settings come last in the body. Sizes are in twentieths of a point: 12240 by 15840
  // is 8.5 by 11 inches, and a margin of 1440 is one inch.
  out.push(
    '    <w:sectPr>\n',
    '      <w:pgSz w:w="12240" w:h="15840"/>\n',
    '      <w:pgMar w:top="1440" w:right="1440" w:bottom="1440" w:left="1440" w:header="720" w:footer="720"/>\n',
    '    </w:sectPr>\n',
    '  </w:body>\n',
    '</w:document>\n',
  );
  return out.join('');
}

/**
 * One row of the style table, turned into XML by styleLines. An optional field left out means that
 * its element is not written.
 */
interface StyleRow {
  id: string;
  name: string;
  based?: boolean;
  next?: boolean;
  /** Children of `w:pPr`, each one line; the numbering reference is written as its nested block. */
  paragraph?: string[];
  /**
   * Refers to a w:num in the numbering part, which is the index in numberingKinds plus one.
   */
  numId?: number;
  run?: string[];
}

/**
 * Word counts font sizes in half points, so 48 means 24 points. The second element sets the same
 * size for complex scripts.
 */
const sizes = (half: number) => [`<w:sz w:val="${half}"/>`, `<w:szCs w:val="${half}"/>`];
/**
 * Null leaves the attribute out, so the space before is inherited, which differs from writing an
 * explicit 0.
 */
const spacing = (before: number | null, after: number) =>
  `<w:spacing${before === null ? '' : ` w:before="${before}"`} w:after="${after}"/>`;
/**
 * Outline levels count from zero, so heading 1 gets level 0. keepNext holds the heading on the
 * same page as the paragraph after it.
 */
const heading = (level: number, before: number, after: number, half: number): StyleRow => ({
  id: `Heading${level}`,
  name: `heading ${level}`,
  based: true,
  next: true,
  paragraph: ['<w:keepNext/>', spacing(before, after), `<w:outlineLvl w:val="${level - 1}"/>`],
  run: ['<w:b/>', ...sizes(half)],
});
const list = (id: string, name: string, numId: number): StyleRow => ({ id, name, based: true, numId });

/**
 * Each value of DocxParagraphStyle needs a row with the same id here, because paragraphs refer to
 * their style by that id alone.
 */
const styleRows: readonly StyleRow[] = [
  { id: 'Normal', name: 'Normal' },
  heading(1, 480, 240, 48),
  heading(2, 360, 200, 36),
  heading(3, 280, 160, 28),
  heading(4, 200, 120, 26),
  { id: 'Subtitle', name: 'Subtitle', based: true, next: true, paragraph: [spacing(null, 200)], run: ['<w:i/>', '<w:color w:val="5A5A5A"/>', ...sizes(28)] },
  { id: 'Caption', name: 'Caption', based: true, paragraph: [spacing(120, 120)], run: ['<w:color w:val="595959"/>', ...sizes(20)] },
  {
    id: 'Quote',
    name: 'Quote',
    based: true,
    next: true,
    paragraph: [spacing(200, 200), '<w:ind w:left="720" w:right="720"/>'],
    run: ['<w:i/>', '<w:color w:val="404040"/>'],
  },
  {
    id: 'CodeBlock',
    name: 'Code Block',
    based: true,
    paragraph: [spacing(120, 120), '<w:ind w:left="360" w:right="360"/>', '<w:shd w:val="clear" w:fill="F5F5F5"/>'],
    run: ['<w:rFonts w:ascii="Courier New" w:hAnsi="Courier New" w:cs="Courier New"/>', ...sizes(20)],
  },
  { id: 'Footnote', name: 'Footnote Text', based: true, paragraph: [spacing(null, 60)], run: [...sizes(18), '<w:color w:val="666666"/>'] },
  list('ListBullet', 'List Bullet', 1),
  list('ListNumber', 'List Number', 2),
  list('ListDash', 'List Dash', 3),
  list('ListNumberAlpha', 'List Number Alpha', 4),
  list('ListNumberRoman', 'List Number Roman', 5),
];

function styleLines(row: StyleRow): Array<readonly [number, string]> {
  const out: Array<readonly [number, string]> = [
    [2, `<w:style w:type="paragraph" w:styleId="${row.id}"${row.id === 'Normal' ? ' w:default="1"' : ''}>`],
    [4, `<w:name w:val="${row.name}"/>`],
  ];
  // The Normal row sets neither flag, since both elements name Normal and would make it refer to
  // itself.
  if (row.based === true) out.push([4, '<w:basedOn w:val="Normal"/>']);
  if (row.next === true) out.push([4, '<w:next w:val="Normal"/>']);
  out.push([4, '<w:qFormat/>']);
  // List rows have a numId but no paragraph children, so either one is enough to open the block.
  if (row.paragraph !== undefined || row.numId !== undefined) {
    out.push([4, '<w:pPr>']);
    for (const child of row.paragraph ?? []) out.push([6, child]);
    if (row.numId !== undefined) {
      // The numbering hangs on the style, so writeDocxParagraph needs to write nothing but the
      // style id to get a bullet or number. Level 0 is the outermost one.
      out.push([6, '<w:numPr>'], [8, '<w:ilvl w:val="0"/>'], [8, `<w:numId w:val="${row.numId}"/>`], [6, '</w:numPr>']);
    }
    out.push([4, '</w:pPr>']);
  }
  if (row.run !== undefined) {
    out.push([4, '<w:rPr>']);
    for (const child of row.run) out.push([6, child]);
    out.push([4, '</w:rPr>']);
  }
  out.push([2, '</w:style>']);
  return out;
}

/**
 * The document defaults come before the styles, which change them where they say so: 24 half
 * points is 12 points, and a line value of 240 with the auto rule is single spacing.
 */
export function docxStylesXml(): string {
  return lines([
    [0, `<w:styles xmlns:w="${mainNs}">`],
    [2, '<w:docDefaults>'],
    [4, '<w:rPrDefault>'],
    [6, '<w:rPr>'],
    [8, '<w:rFonts w:ascii="Times New Roman" w:hAnsi="Times New Roman"/>'],
    ...sizes(24).map((line) => [8, line] as const),
    [6, '</w:rPr>'],
    [4, '</w:rPrDefault>'],
    [4, '<w:pPrDefault>'],
    [6, '<w:pPr>'],
    [8, '<w:spacing w:after="0" w:line="240" w:lineRule="auto"/>'],
    [6, '</w:pPr>'],
    [4, '</w:pPrDefault>'],
    [2, '</w:docDefaults>'],
    ...styleRows.flatMap(styleLines),
    [0, '</w:styles>'],
  ]);
}

interface NumberingKind {
  format: string;
  /** "%1" stands for the level's own number. */
  template: string;
  font?: string;
}

/**
 * Order matters: the position is the abstract id, and the list rows count from one. ListDash with
 * numId 3 therefore reaches index 2, the "-" bullet.
 */
const numberingKinds: readonly NumberingKind[] = [
  { format: 'bullet', template: '\u2022', font: 'Symbol' },
  { format: 'decimal', template: '%1.' },
  { format: 'bullet', template: '-', font: 'Courier New' },
  { format: 'lowerLetter', template: '%1)' },
  { format: 'upperRoman', template: '%1.' },
];

export function docxNumberingXml(): string {
  const out: Array<readonly [number, string]> = [[0, `<w:numbering xmlns:w="${mainNs}">`]];
  numberingKinds.forEach((kind, id) => {
    out.push([2, `<w:abstractNum w:abstractNumId="${id}">`]);
    // Each kind defines nine levels, 0 to 8, the full number Word knows.
    for (let k = 0; k <= 8; k++) {
      // The placeholder moves with the level: at k = 2 the template "%1." becomes "%3." and the
      // left indent is 720 + 720 = 1440. Bullet templates hold no placeholder and stay as they
      // are.
      out.push(
        [4, `<w:lvl w:ilvl="${k}">`],
        [6, '<w:start w:val="1"/>'],
        [6, `<w:numFmt w:val="${kind.format}"/>`],
        [6, `<w:lvlText w:val="${kind.template.replaceAll('%1', `%${k + 1}`)}"/>`],
        [6, '<w:lvlJc w:val="left"/>'],
        [6, '<w:pPr>'],
        [8, `<w:ind w:left="${720 + 360 * k}" w:hanging="360"/>`],
        [6, '</w:pPr>'],
      );
      if (kind.font !== undefined) {
        out.push([6, '<w:rPr>'], [8, `<w:rFonts w:ascii="${kind.font}" w:hAnsi="${kind.font}" w:hint="default"/>`], [6, '</w:rPr>']);
      }
      out.push([4, '</w:lvl>']);
    }
    out.push([2, '</w:abstractNum>']);
  });
  // The format wants every w:num after the abstract definitions, hence a second loop. Its bound
  // matches the five entries of numberingKinds and has to grow with them.
  for (let n = 0; n <= 4; n++) out.push([2, `<w:num w:numId="${n + 1}">`], [4, `<w:abstractNumId w:val="${n}"/>`], [2, '</w:num>']);
  out.push([0, '</w:numbering>']);
  return lines(out);
}

// Package

/** Regular file, rw-r--r--, in the high half of the external attributes as Unix writers put it. */
const unixFileAttributes = (0o100644 << 16) >>> 0;
/**
 * Host number 3 means Unix in a ZIP entry, which tells readers to take the high half of the
 * attributes as a file mode.
 */
const unixHost = 3;

export type DocxArchive = Record<string, [Uint8Array, ZipOptions]>;

export function addZipTextEntry(archive: DocxArchive, path: string, text: string, mtime: Date = new Date()): void {
  // An entry added under an existing path replaces the earlier one, as the path is the record's
  // key.
  archive[path] = [new TextEncoder().encode(text), { level: 6, mtime, os: unixHost, attrs: unixFileAttributes }];
}

/**
 * The ZIP writer marks names as UTF-8 only when they hold non-ASCII characters; readers are told
 * so for every entry, in the central directory and in each local header.
 */
export function markUtf8Names(zip: Uint8Array): Uint8Array {
  // The array may be a window into a larger buffer, so its offset and length are passed on. Flags
  // are changed in place and the same array is returned.
  const view = new DataView(zip.buffer, zip.byteOffset, zip.byteLength);
  const end = zip.byteLength - 22;
  // The end record is 22 bytes long when it has no comment. Input that is too short, or lacks the
  // signature at that place, comes back unchanged.
  if (end < 0 || view.getUint32(end, true) !== 0x06054b50) return zip;
  const count = view.getUint16(end + 10, true);
  let at = view.getUint32(end + 16, true);
  for (let i = 0; i < count; i++) {
    // Bit 11 marks the name as UTF-8. The OR keeps the other flags, and the local header, found
    // through the offset stored at 42, gets the same bit.
    view.setUint16(at + 8, view.getUint16(at + 8, true) | 0x0800, true);
    const local = view.getUint32(at + 42, true);
    view.setUint16(local + 6, view.getUint16(local + 6, true) | 0x0800, true);
    // A central entry is 46 fixed bytes plus name, extra field and comment. For word/document.xml,
    // 17 bytes long and with neither of the other two, the next entry starts 63 bytes on.
    at += 46 + view.getUint16(at + 28, true) + view.getUint16(at + 30, true) + view.getUint16(at + 32, true);
  }
  return zip;
}

/** The bytes of the .docx file; pure, and it does not fail on any document. */
export function buildDocx(document: DocxDocument): Uint8Array {
  const lists = usesListStyles(document);
  const body = docxDocumentXml(document);
  const archive: DocxArchive = {};
  // One time is shared by all entries, so the parts of a file cannot carry different times.
  const now = new Date();
  addZipTextEntry(archive, '[Content_Types].xml', docxContentTypes(lists), now);
  addZipTextEntry(archive, '_rels/.rels', docxPackageRels(), now);
  addZipTextEntry(archive, 'word/_rels/document.xml.rels', docxDocumentRels(lists), now);
  addZipTextEntry(archive, 'word/document.xml', body, now);
  addZipTextEntry(archive, 'word/styles.xml', docxStylesXml(), now);
  if (lists) addZipTextEntry(archive, 'word/numbering.xml', docxNumberingXml(), now);
  return markUtf8Names(zipSync(archive));
}
