import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { addDocxElements, buildDocx, docxParagraph, newDocxDocument } from './docxWriter';

// The document as a real word processor reads it: LibreOffice converts the written .docx to plain
// text. A strict XML parse accepts a tab or a carriage return inside a text element, which a
// reader shows as a space.

function sofficePath(): string | null {
  try {
    return execFileSync('which', ['soffice'], { encoding: 'utf8' }).trim() || null;
  } catch {
    return null;
  }
}

const soffice = sofficePath();
const work = mkdtempSync(join(tmpdir(), 'docx-conversion-'));
afterAll(() => rmSync(work, { recursive: true, force: true }));

/** The text LibreOffice reads from the document, in a profile of its own so parallel runs never share one. */
function convertedText(docx: Uint8Array): string {
  writeFileSync(join(work, 'chapter.docx'), docx);
  execFileSync(
    soffice!,
    [`-env:UserInstallation=${pathToFileURL(join(work, 'profile')).href}`, '--headless', '--convert-to', 'txt:Text (encoded):UTF8', '--outdir', work, join(work, 'chapter.docx')],
    { stdio: 'ignore', timeout: 120_000 },
  );
  return readFileSync(join(work, 'chapter.txt'), 'utf8').replace(/^\uFEFF/, '');
}

describe('a document with tabs and carriage returns, read by LibreOffice', () => {
  const run = soffice === null ? it.skip : it;
  const title = soffice === null ? 'skipped: soffice (Debian’s libreoffice-writer-nogui) is not installed here' : 'reads tabs as tabs and each carriage-return line as a line of its own';
  run(title, () => {
    const paragraphs = ['\t第一章\t雨夜', '灯下\t写字\r\n第二行\r第三行\r', '\t\t末段。'];
    const document = newDocxDocument();
    addDocxElements(document, paragraphs.map(docxParagraph));
    const expected = paragraphs.map((text) => text.replace(/\r\n?/g, '\n')).join('\n');
    expect(convertedText(buildDocx(document))).toBe(`${expected}\n`);
  }, 180_000);
});
