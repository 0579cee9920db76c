// Exporting a 2,000,000-character work to a document (layout, XML and package) as a ratio to raw
// fflate packing the very same XML texts, side by side in one run.
import { strToU8, zipSync } from 'fflate';
import { performance } from 'node:perf_hooks';
import {
  buildDocx,
  docxContentTypes,
  docxDocumentRels,
  docxDocumentXml,
  docxPackageRels,
  docxStylesXml,
} from '../src/works/export/docxWriter';
import { workExportDocument, type ExportSection } from '../src/works/export/exportLayouts';

const totalCharacters = 2_000_000;
const chapterCharacters = 4_000;
const rounds = 5;
const budget = 2;

/**
 * Chinese prose-like text: characters drawn from a few thousand common ideographs, lines of about
 * 60 characters with dialogue marks, punctuation and the odd character that must be escaped.
 */
let seed = 12345;
function nextRandom(limit: number): number {
  seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
  return (seed >>> 8) % limit;
}
const marks = ['，', '。', '“', '”', '、', '？', '！', ' & ', '<', '>'];
function chapterText(): string {
  const out: string[] = ['\u3000\u3000'];
  let length = 2;
  while (length < chapterCharacters) {
    const roll = nextRandom(100);
    let piece: string;
    if (roll < 2) piece = '\n\u3000\u3000';
    else if (roll < 12) piece = marks[nextRandom(marks.length)]!;
    else piece = String.fromCharCode(0x4e00 + nextRandom(3500));
    out.push(piece);
    length += piece.length;
  }
  return out.join('').slice(0, chapterCharacters);
}

const chapterCount = totalCharacters / chapterCharacters;
const sections: ExportSection[] = [];
for (let v = 0; v < chapterCount / 50; v++) {
  sections.push({
    title: `第${v + 1}卷 卷名`,
    items: Array.from({ length: 50 }, (_, c) => ({ title: `第${v * 50 + c + 1}章 章名`, text: chapterText() })),
  });
}
const work = { name: '长河', field1: '少年离乡', field2: '玄幻' };

function exportWork(): Uint8Array {
  return buildDocx(workExportDocument(work, sections));
}

const body = docxDocumentXml(workExportDocument(work, sections));
const parts: [string, string][] = [
  ['[Content_Types].xml', docxContentTypes(false)],
  ['_rels/.rels', docxPackageRels()],
  ['word/_rels/document.xml.rels', docxDocumentRels(false)],
  ['word/document.xml', body],
  ['word/styles.xml', docxStylesXml()],
];

function rawFflate(): Uint8Array {
  return zipSync(Object.fromEntries(parts.map(([name, text]) => [name, [strToU8(text), { level: 6 }]])));
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

function timed(run: () => Uint8Array): { ms: number; size: number } {
  const start = performance.now();
  const size = run().byteLength;
  return { ms: performance.now() - start, size };
}

// One warm-up of each, then the rounds interleaved so both see the same machine state.
exportWork();
rawFflate();
const exportTimes: number[] = [];
const rawTimes: number[] = [];
let sizes = { export: 0, raw: 0 };
for (let round = 0; round < rounds; round++) {
  const exported = timed(exportWork);
  const raw = timed(rawFflate);
  exportTimes.push(exported.ms);
  rawTimes.push(raw.ms);
  sizes = { export: exported.size, raw: raw.size };
}
const ratio = median(exportTimes) / median(rawTimes);
console.log(
  `export: ${totalCharacters.toLocaleString('en')} characters in ${chapterCount} chapters; document XML ${(body.length / 1e6).toFixed(1)} M characters\n` +
    `  export to .docx ${median(exportTimes).toFixed(0)} ms (${(sizes.export / 1e6).toFixed(2)} MB), raw fflate ${median(rawTimes).toFixed(0)} ms (${(sizes.raw / 1e6).toFixed(2)} MB)\n` +
    `  ratio ${ratio.toFixed(2)}× (budget ${budget}×) ${ratio <= budget ? 'ok' : 'OVER BUDGET'}`,
);
