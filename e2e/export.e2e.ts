/*
 * Drives the export dialog in a real page and checks the name and content of what comes out: plain
 * text compared exactly, Word files unzipped and read part by part. Control runs from openProbe,
 * which signs in, loads the page and writes the work, through openWork and chooseChapterExport to
 * the open format dialog, and downloaded catches the resulting file. Whatever stands in for the
 * file picker must be installed before openProbe navigates, because an init script only affects
 * later page loads. The last test replaces the picker with a recording fake and reads that record
 * instead of a download.
 */
import { readFile } from 'node:fs/promises';
import { expect, test, type Download, type Page, type TestInfo } from './fixtures';
import { strFromU8, unzipSync } from 'fflate';
import { collectErrors, flag, seed, text, topEntry } from './appStorage';

// Export of chapters, volumes and whole works as text or documents, on the probe page
// (e2e-pages/exportProbe.tsx): the real start-up and works pages, a stand-in synchronisation
// service, and a work written into the browser's database before the pages open.

interface WorkSeed {
  id: string;
  name: string;
  field1: string;
  /**
   * Printed after 类型: in the whole-work text, so 玄幻 here gives 类型:玄幻 there.
   */
  field2: string;
  /**
   * A chapter's sort supplies the number in its heading, not its position: the second chapter of
   * w1 has sort 12 and comes out as 第12章.
   */
  volumes: { id: string; name: string; sort: number; chapters: { id: string; name: string; sort: number; content: string }[] }[];
}

interface ExportProbe {
  push(name: string, args?: Record<string, unknown>): void;
  seedWork(work: WorkSeed): Promise<void>;
}

/**
 * The callback travels as source text and is rebuilt inside the page, so it cannot use variables
 * of the test around it. Whatever it needs goes through arg, which must be serialisable; evaluate
 * also waits for a promise the callback returns.
 */
const probe = <R, A = undefined>(page: Page, run: (probe: ExportProbe, arg: A) => R, arg?: A) =>
  page.evaluate(
    ([source, value]) => new Function('probe', 'arg', `return (${source})(probe, arg)`)((window as unknown as { probe: ExportProbe }).probe, value),
    [run.toString(), arg] as const,
  ) as Promise<Awaited<R>>;

/**
 * The line break in c1 tests paragraph splitting, and its quotes, angle brackets and ampersand
 * test escaping in XML against plain output in TXT. The jump from sort 1 to 12 shows up numbering
 * by position.
 */
const work: WorkSeed = {
  id: 'w1',
  name: '长河',
  field1: '少年离乡\n长河东去',
  field2: '玄幻',
  volumes: [
    {
      id: 'v1',
      name: '风起青萍',
      sort: 1,
      chapters: [
        { id: 'c1', name: '雨夜来客', sort: 1, content: '雨落青梧，灯下无人。\n门外有人说："<来了> & 走了"' },
        { id: 'c12', name: '故人', sort: 12, content: '故人西辞。' },
      ],
    },
  ],
};

/**
 * Two ideographic spaces, expected in front of each paragraph in both formats but not in front of
 * headings.
 */
const indent = '\u3000\u3000';
/**
 * More than one layer may carry the same route, so the last in document order is taken.
 */
const layer = (page: Page, route: string) => page.locator(`.app-route-layer[data-route="${route}"]`).last();
const actionSheet = (page: Page) => topEntry(page).locator('[data-sheet="ItemActionSheet"]');
const formatDialog = (page: Page) => page.locator('[data-overlay="ExportFormatDialog"]');

/** Without a file picker, as in most phone browsers: the file is handed over as a download. */
async function withoutFilePicker(page: Page): Promise<void> {
  // The init script runs again on each navigation, so the override also holds after the reload in
  // the shelf test.
  await page.addInitScript(() => Object.defineProperty(window, 'showSaveFilePicker', { value: undefined, configurable: true }));
}

async function openProbe(page: Page): Promise<void> {
  await seed(page, { f10: flag(false), u1: text(JSON.stringify({ id: 7, token: 'tok-7', name: '青梧作者' })) });
  await page.goto('/e2e-pages/export-probe.html');
  // The probe call below reads window.probe at once and does not retry, so the page has to be up
  // first.
  await expect(topEntry(page)).toHaveAttribute('data-route', 'P002');
  await probe(page, (p, value) => p.seedWork(value), work);
}

async function openWork(page: Page): Promise<void> {
  await openProbe(page);
  // The id must be that of the seeded work, or the row selectors for c1 and c12 find nothing.
  await probe(page, (p) => p.push('P019', { index: 0, bookId: 'w1', bookName: '长河' }));
  await expect(topEntry(page)).toHaveAttribute('data-route', 'P019');
}

/**
 * Needs the work page P019 open, and leaves the format dialog open for the caller to choose from
 * or dismiss.
 */
async function chooseChapterExport(page: Page, chapterId: string): Promise<void> {
  await layer(page, 'P019').locator(`[data-chapter-row="${chapterId}"] [data-catalogue-button="chapterCount"]`).click();
  await actionSheet(page).locator('[data-action="Export"]').click();
  await expect(formatDialog(page)).toBeVisible();
}

async function downloaded(page: Page, choose: () => Promise<void>): Promise<{ name: string; bytes: Buffer }> {
  // Listening starts before the click; a download that began before the wait was registered would
  // be missed and the test would time out.
  const download: Promise<Download> = page.waitForEvent('download');
  await choose();
  const file = await download;
  // path() resolves once the download has finished, and the bytes are read at once because
  // Playwright deletes downloads when the context closes.
  return { name: file.suggestedFilename(), bytes: await readFile((await file.path())!) };
}

async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // A fixed pause, not a condition: the picture is not compared with anything, so nothing fails if
  // the dialog is still moving.
  await page.waitForTimeout(350);
  await page.screenshot({ path: `test-results/export-${name}-${testInfo.project.name}.png` });
}

test.describe('export', () => {
  test('a chapter asks for the format, then goes out as a UTF-8 text file', async ({ page }, testInfo) => {
    const errors = collectErrors(page);
    await withoutFilePicker(page);
    await openWork(page);
    await chooseChapterExport(page, 'c1');
    await expect(formatDialog(page).locator('[data-dialog-title]')).toHaveText('选择导出格式');
    await expect(formatDialog(page).locator('[data-dialog-text]')).toHaveText('可导出为纯文本（TXT）或 Word 文档');
    await expect(formatDialog(page).locator('[data-export-format]')).toHaveText(['TXT', 'Word']);
    await shot(page, testInfo, 'format');

    const file = await downloaded(page, () => formatDialog(page).locator('[data-export-format="TXT"]').click());
    expect(file.name).toBe('雨夜来客.txt');
    // A single chapter starts with its bare name and an empty line, without 第1章, and nothing
    // follows the last paragraph.
    expect(file.bytes.toString('utf8')).toBe(`雨夜来客\n\n${indent}雨落青梧，灯下无人。\n${indent}门外有人说："<来了> & 走了"`);
    // EF BB BF is the UTF-8 byte order mark; the file has to begin directly with the title.
    expect(file.bytes.subarray(0, 3)).not.toEqual(Buffer.from([0xef, 0xbb, 0xbf]));
    await expect(formatDialog(page)).toHaveCount(0);
    await expect(topEntry(page)).toHaveAttribute('data-route', 'P019');
    expect(errors).toEqual([]);
  });

  test('a volume goes out as a Word document that unpacks into its parts with the text escaped', async ({ page }) => {
    await withoutFilePicker(page);
    await openWork(page);
    await layer(page, 'P019').locator('[data-volume-header="v1"] [data-catalogue-button="volumeMore"]').click();
    await actionSheet(page).locator('[data-action="Export"]').click();
    const file = await downloaded(page, () => formatDialog(page).locator('[data-export-format="Word"]').click());
    // A volume's file is named by its number, not by its name 风起青萍.
    expect(file.name).toBe('第1卷.docx');
    const parts = unzipSync(new Uint8Array(file.bytes));
    // Comparing arrays checks the order too, so the content types part must stay first in the
    // archive.
    expect(Object.keys(parts)).toEqual(['[Content_Types].xml', '_rels/.rels', 'word/_rels/document.xml.rels', 'word/document.xml', 'word/styles.xml']);
    const body = strFromU8(parts['word/document.xml']!);
    expect(body).toContain('<w:pStyle w:val="Heading2"/>');
    // Inside a volume the chapter headings carry their number, unlike the title of a chapter
    // exported alone.
    expect(body).toContain('<w:t>第1章 雨夜来客</w:t>');
    expect(body).toContain('<w:t>第12章 故人</w:t>');
    expect(body).toContain('门外有人说：&quot;&lt;来了&gt; &amp; 走了&quot;');
  });

  test('a chapter holding control characters goes out as a document whose every part is well-formed XML', async ({ page }) => {
    await withoutFilePicker(page);
    await openProbe(page);
    // XML 1.0 forbids U+0007, U+0001 and U+000B even as character references, so escaping alone
    // cannot carry them.
    const pasted: WorkSeed = {
      id: 'w2',
      name: '铃声',
      field1: '',
      field2: '',
      volumes: [{ id: 'v2', name: '', sort: 0, chapters: [{ id: 'c21', name: '铃\u0007响', sort: 1, content: '第一行\u000b软换行\u0001\n第二段\u0007。' }] }],
    };
    // Adds a second work beside w1; openWork is not used here because it would open w1.
    await probe(page, (p, value) => p.seedWork(value), pasted);
    await probe(page, (p) => p.push('P019', { index: 0, bookId: 'w2', bookName: '铃声' }));
    await chooseChapterExport(page, 'c21');
    const file = await downloaded(page, () => formatDialog(page).locator('[data-export-format="Word"]').click());
    // Decoded to strings in Node, since the parser that judges them runs in the page and receives
    // the pairs as its argument.
    const parts = Object.entries(unzipSync(new Uint8Array(file.bytes))).map(([name, bytes]) => [name, strFromU8(bytes)] as const);
    // The browser's own XML parser is strict: a forbidden character gives a parsererror document.
    const failures = await page.evaluate(
      (entries) =>
        entries
          .filter(([, xml]) => new DOMParser().parseFromString(xml, 'application/xml').getElementsByTagName('parsererror').length > 0)
          .map(([name]) => name),
      parts,
    );
    expect(failures).toEqual([]);
    expect(parts.map(([name]) => name)).toContain('word/document.xml');
    const body = parts.find(([name]) => name === 'word/document.xml')![1];
    expect(body).toContain('<w:t>铃响</w:t>');
    // The vertical tab becomes a line break within one paragraph, so 软换行 gets no indent of its
    // own, and the U+0001 after it disappears. The newline that follows starts the next, indented
    // paragraph.
    expect(body).toContain(`<w:t>${indent}第一行</w:t><w:br/><w:t>软换行</w:t>`);
    expect(body).toContain(`<w:t>${indent}第二段。</w:t>`);
  });

  test('the whole work goes out from the shelf under the work\'s name', async ({ page }) => {
    await withoutFilePicker(page);
    await openProbe(page);
    // The shelf read the works before the probe wrote one: a reload shows it.
    await page.reload();
    const shelf = layer(page, 'P002');
    await shelf.locator('[data-work-row="w1"] [data-work-more]').click();
    await actionSheet(page).locator('[data-action="ExportAllChapter"]').click();
    const file = await downloaded(page, () => formatDialog(page).locator('[data-export-format="TXT"]').click());
    expect(file.name).toBe('长河.txt');
    // One newline follows a chapter heading here and an empty line closes each chapter. The exact
    // comparison also shows that field1 is left out.
    expect(file.bytes.toString('utf8')).toBe(
      '作品:长河\n类型:玄幻 写于青梧墨舍\n\n第1卷 风起青萍\n' +
        `第1章 雨夜来客\n${indent}雨落青梧，灯下无人。\n${indent}门外有人说："<来了> & 走了"\n\n` +
        `第12章 故人\n${indent}故人西辞。\n\n`,
    );
  });

  test('with a file picker: a tap beside the dialog exports nothing, a cancelled picker is told, a chosen place gets the file', async ({ page }, testInfo) => {
    test.skip(testInfo.project.name !== 'phone', 'the same picker behaviour at either size');
    await page.addInitScript(() => {
      const record = { proposed: [] as string[], written: [] as string[], cancel: true };
      (window as unknown as { pickerRecord: typeof record }).pickerRecord = record;
      Object.defineProperty(window, 'showSaveFilePicker', {
        configurable: true,
        value: async ({ suggestedName }: { suggestedName: string }) => {
          // Recorded before the cancel check, so a cancelled attempt still shows which name was
          // proposed.
          record.proposed.push(suggestedName);
          // A real picker rejects with an AbortError when the user dismisses it.
          if (record.cancel) throw new DOMException('cancelled', 'AbortError');
          return {
            name: suggestedName,
            createWritable: async () => ({ write: async (blob: Blob) => void record.written.push(await blob.text()), close: async () => {} }),
          };
        },
      });
    });
    // Hides TypeScript's built-in Record within this test.
    type Record = { proposed: string[]; written: string[]; cancel: boolean };
    // Each call returns a serialised copy, so the record is fetched again for each check, and
    // cancel has to be changed inside the page.
    const record = () => page.evaluate(() => (window as unknown as { pickerRecord: Record }).pickerRecord);
    await openWork(page);

    await chooseChapterExport(page, 'c12');
    // The corner lies outside the dialog; the tap must close the action sheet along with it.
    await page.mouse.click(5, 5);
    await expect(formatDialog(page)).toHaveCount(0);
    await expect(actionSheet(page)).toHaveCount(0);
    expect((await record()).proposed).toEqual([]);

    await chooseChapterExport(page, 'c12');
    await formatDialog(page).locator('[data-export-format="Word"]').click();
    await expect(page.locator('ion-toast')).toHaveAttribute('message', '没有保存任何文件');
    expect((await record()).proposed).toEqual(['故人.docx']);

    await page.evaluate(() => void ((window as unknown as { pickerRecord: Record }).pickerRecord.cancel = false));
    await chooseChapterExport(page, 'c12');
    await formatDialog(page).locator('[data-export-format="TXT"]').click();
    // Polled because the write finishes some time after the click. The single entry also shows
    // that the cancelled attempt wrote nothing.
    await expect.poll(async () => (await record()).written).toEqual([`故人\n\n${indent}故人西辞。`]);
  });
});
