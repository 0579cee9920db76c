/*
 * Drives the share-as-image flow in a browser and checks the picture files that come out of it as
 * well as the preview. A test first calls openProbe, which prepares storage and seeds a work, then
 * opens a share sheet or the statistics preview and passes the save click to downloadedPng, which
 * turns the resulting download into a name and pixel size. What the page did out of sight, such as
 * the state of the stitching or the requests to the share sheet, is read through probe. Calls to
 * it travel as source text, so values from the test have to go along as an argument.
 */
import { copyFile, readFile } from 'node:fs/promises';
import { expect, test, type Download, type Page, type TestInfo } from './fixtures';
import { collectErrors, flag, seed, text, topEntry } from './appStorage';

// Share as image on the probe page (e2e-pages/shareProbe.tsx): the real works pages and statistics
// page, a stand-in synchronisation service, a share sheet that keeps what it was handed, and a
// work written into the browser's database before the pages open.

interface ShareProbe {
  push(name: string, args?: Record<string, unknown>): void;
  longText(characters: number): string;
  /**
   * Has to be called before the save click: stitching then waits in the state 'held' until it is
   * released or the user cancels, which turns it into 'aborted'.
   */
  holdStitching(): void;
  releaseStitching(): void;
  stitching(): 'none' | 'held' | 'aborted';
  seedWork(work: object): Promise<void>;
  shared(): { title: string; files: { name: string; type: string; size: number }[] }[];
  tempFileSize(path: string): Promise<number>;
}

/**
 * The function is turned into source text and rebuilt inside the page, so it loses its closure: a
 * test variable used in it would be undefined there. Pass such a value as arg, which must survive
 * Playwright's serialisation. A promise returned by the function is awaited by evaluate, hence
 * Awaited in the result type.
 */
const probe = <R, A = undefined>(page: Page, run: (probe: ShareProbe, arg: A) => R, arg?: A) =>
  page.evaluate(
    ([source, value]) => new Function('probe', 'arg', `return (${source})(probe, arg)`)((window as unknown as { probe: ShareProbe }).probe, value),
    [run.toString(), arg] as const,
  ) as Promise<Awaited<R>>;

/**
 * The length matters: the picture must come out taller than 7000 pixels, so the 160 paragraphs
 * have to take up more than about 44 pixels each on average.
 */
const longChapter = Array.from({ length: 160 }, (_, i) => `第${i + 1}段：长河东去，少年背着书箱走过青石板路，雨丝斜斜地落在他的肩上。`).join('\n');

/**
 * The ids are repeated elsewhere: openChapterShare opens 'w1', and the chapter ids select the
 * catalogue rows. The cancel test spreads this object and replaces its id and volumes.
 */
const work = {
  id: 'w1',
  name: '长河',
  volumes: [
    {
      id: 'v1',
      name: '风起青萍',
      sort: 1,
      chapters: [
        { id: 'c1', name: '雨夜来客', sort: 1, content: '雨落青梧，灯下无人。\n门外有人说："来了。"' },
        { id: 'c2', name: '长夜', sort: 2, content: longChapter },
      ],
    },
  ],
};

const layer = (page: Page, route: string) => page.locator(`.app-route-layer[data-route="${route}"]`).last();
const shareSheet = (page: Page) => page.locator('[data-sheet="ShareImageSheet"]');
const signatureDialog = (page: Page) => page.locator('[data-overlay="ShareSignatureDialog"]');
const toast = (page: Page) => page.locator('ion-toast.app-toast');

interface PngFile {
  name: string;
  isPng: boolean;
  width: number;
  height: number;
}

/** Reads the picture the save dialog handed over as a download, and keeps a copy to look at. */
async function downloadedPng(page: Page, testInfo: TestInfo, keepAs: string, choose: () => Promise<void>): Promise<PngFile> {
  // The wait is registered before choose() runs, because a download that starts right at the click
  // would otherwise be missed. That is why callers pass the click as a function instead of doing
  // it themselves.
  const download: Promise<Download> = page.waitForEvent('download', { timeout: 30_000 });
  await choose();
  const file = await download;
  // path() resolves once the download has finished, so the copy and the read below see the whole
  // file.
  const path = (await file.path())!;
  await copyFile(path, `test-results/share-file-${keepAs}-${testInfo.project.name}.png`);
  const bytes = await readFile(path);
  // In a PNG the eight signature bytes are followed by a four-byte length, then the chunk name at
  // 12 to 15, then width and height as big-endian numbers at 16 and 20. A file shorter than 24
  // bytes makes these reads throw instead of giving isPng false.
  return {
    name: file.suggestedFilename(),
    isPng: bytes.subarray(0, 8).equals(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10])) && bytes.subarray(12, 16).toString('latin1') === 'IHDR',
    width: bytes.readUInt32BE(16),
    height: bytes.readUInt32BE(20),
  };
}

async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // The pause lets transitions settle before the screenshot. No assertion compares the image, so
  // it serves only for looking at.
  await page.waitForTimeout(350);
  await page.screenshot({ path: `test-results/share-${name}-${testInfo.project.name}.png` });
}

/**
 * The order matters: the init script affects only pages loaded after it is added, and the stored
 * user must be there when the page starts. seedWork comes last because the probe object exists
 * only once the page has loaded.
 */
async function openProbe(page: Page): Promise<void> {
  // Without a file picker the picture leaves as a download, which the test can read.
  await page.addInitScript(() => Object.defineProperty(window, 'showSaveFilePicker', { value: undefined, configurable: true }));
  await seed(page, { f10: flag(false), u1: text(JSON.stringify({ id: 7, token: 'tok-7', name: '青梧作者' })) });
  await page.goto('/e2e-pages/share-probe.html');
  await expect(topEntry(page)).toHaveAttribute('data-route', 'P002');
  await probe(page, (p, value) => p.seedWork(value), work);
}

/**
 * Fits only the work 'w1', whose id is fixed here; the cancel test repeats these steps for its own
 * work. It returns once the sheet reports 'ready', so callers can use the buttons at once.
 */
async function openChapterShare(page: Page, chapterId: string): Promise<void> {
  await probe(page, (p) => p.push('P019', { index: 0, bookId: 'w1', bookName: '长河' }));
  await expect(topEntry(page)).toHaveAttribute('data-route', 'P019');
  await layer(page, 'P019').locator(`[data-chapter-row="${chapterId}"] [data-catalogue-button="chapterCount"]`).click();
  await topEntry(page).locator('[data-sheet="ItemActionSheet"] [data-action="Share"]').click();
  await expect(shareSheet(page).locator('[data-share-sheet="ready"]')).toBeVisible();
}

test.describe('share as image', () => {
  test('a chapter is previewed with its signature and saved as a 740-pixel PNG, with and without the signature', async ({ page }, testInfo) => {
    // Collecting starts before the page opens and is checked as the last step, so errors from
    // loading count as well.
    const errors = collectErrors(page);
    await openProbe(page);
    await openChapterShare(page, 'c1');
    const card = shareSheet(page).locator('[data-share-card]');
    // The seeded name is just 雨夜来客: the chapter number in the card's title is added by the app,
    // and the name of the saved file below does not carry it.
    await expect(card.locator('[data-share-card-name]')).toHaveText('第1章 雨夜来客');
    await expect(card.locator('[data-share-card-author]')).toHaveText('《长河》');
    await expect(card.locator('[data-share-card-text]')).toContainText('雨落青梧，灯下无人。');
    await expect(card.locator('[data-share-card-origin]')).toHaveText('写于青梧墨舍');
    await expect(card.locator('[data-watermark-cell]').first()).toHaveText('青梧墨舍');
    await shot(page, testInfo, 'chapter-sheet');

    const signed = await downloadedPng(page, testInfo, 'signed', () => shareSheet(page).locator('[data-share-button="save"]').click());
    // 740 pixels at a ratio of 2 correspond to a card 370 logical pixels wide.
    expect(signed).toMatchObject({ name: '雨夜来客.png', isPng: true, width: 740 });
    expect(signed.height).toBeGreaterThan(200);
    // Once the file is out, neither the overlay nor the off-screen copy used for drawing may
    // remain in the page.
    await expect(page.locator('[data-loading-overlay]')).toHaveCount(0);
    await expect(page.locator('[data-share-offscreen]')).toHaveCount(0);

    // A switched-on signature needs a text; the dialog stays until it has one or is switched off.
    await shareSheet(page).locator('[data-share-button="signature"]').click();
    const dialog = signatureDialog(page);
    await expect(dialog.locator('input[name="signature-text"]')).toHaveValue('青梧墨舍');
    await dialog.locator('input[name="signature-text"]').fill('');
    await dialog.locator('[data-dialog-button="confirm"]').click();
    await expect(toast(page)).toHaveAttribute('message', '请先填写签名文字');
    await expect(dialog).toBeVisible();
    await shot(page, testInfo, 'signature-dialog');
    // Only the switch changes here. The text is still empty from the fill above, so the same
    // confirm that was refused is now accepted, and "off, with an empty text" is what gets stored.
    await dialog.locator('ion-toggle').click();
    await expect(dialog.locator('[data-signature-switch]')).toHaveAttribute('data-signature-switch', 'false');
    await dialog.locator('[data-dialog-button="confirm"]').click();
    await expect(dialog).toHaveCount(0);
    await expect(card.locator('[data-watermark]')).toHaveCount(0);
    await shot(page, testInfo, 'chapter-unsigned');

    const unsigned = await downloadedPng(page, testInfo, 'unsigned', () => shareSheet(page).locator('[data-share-button="save"]').click());
    // The height must equal that of the signed picture: dropping the signature takes away the
    // watermark but must not shift the layout.
    expect(unsigned).toMatchObject({ name: '雨夜来客.png', isPng: true, width: 740, height: signed.height });

    // Reopening starts from what was stored: off, with an empty text.
    await shareSheet(page).locator('[data-share-button="signature"]').click();
    await expect(dialog.locator('[data-signature-switch]')).toHaveAttribute('data-signature-switch', 'false');
    await expect(dialog.locator('input[name="signature-text"]')).toHaveValue('');
    await dialog.locator('[data-dialog-button="cancel"]').click();
    await expect(dialog).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('a long chapter is stitched from slices into one picture and handed to the share sheet', async ({ page }, testInfo) => {
    const errors = collectErrors(page);
    const workers: string[] = [];
    // The event fires only when a worker starts, so the listener has to be in place before
    // anything in the page can create one.
    page.on('worker', (worker) => workers.push(worker.url()));
    await openProbe(page);
    await openChapterShare(page, 'c2');
    const long = await downloadedPng(page, testInfo, 'long', () => shareSheet(page).locator('[data-share-button="save"]').click());
    // Taller than one slice of 3500 logical pixels (7000 pixels at ratio 2).
    expect(long).toMatchObject({ name: '长夜.png', isPng: true, width: 740 });
    expect(long.height).toBeGreaterThan(7000);
    // The slices were stitched on a module worker, not on the page.
    expect(workers.some((url) => url.includes('stitchWorker'))).toBe(true);

    await shareSheet(page).locator('[data-share-button="share"]').click();
    // The click returns before the picture is ready, so the count is polled. Exactly one request
    // also shows that the earlier save did not go through the share sheet.
    await expect.poll(() => probe(page, (p) => p.shared().length), { timeout: 30_000 }).toBe(1);
    const [request] = await probe(page, (p) => p.shared());
    expect(request!.title).toBe('分享');
    expect(request!.files).toEqual([{ name: 'share.jpg', type: 'image/png', size: expect.any(Number) }]);
    // The byte count depends on the rendering, so no fixed number is expected; the size handed
    // over must match the temporary file it was made from.
    expect(await probe(page, (p) => p.tempFileSize('imgs/share.jpg'))).toBe(request!.files[0]!.size);
    await shot(page, testInfo, 'long-chapter');
    await shareSheet(page).locator('[data-share-button="close"]').click();
    await expect(shareSheet(page)).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('a share picture shows its progress and can be cancelled; the next one is made', async ({ page }, testInfo) => {
    const errors = collectErrors(page);
    const downloads: string[] = [];
    // Records downloads over the whole test, so that the end can show the cancelled save produced
    // none.
    page.on('download', (download) => downloads.push(download.suggestedFilename()));
    await openProbe(page);
    const content = await probe(page, (p) => p.longText(30_000));
    // The content goes in as an argument because the function cannot reach it from inside the
    // page. New ids for work, volume and chapter keep this one apart from the seeded 'w1'.
    await probe(page, (p, value) => p.seedWork(value), { ...work, id: 'w2', volumes: [{ id: 'v2', name: '长卷', sort: 1, chapters: [{ id: 'c3', name: '万言', sort: 1, content }] }] });
    await probe(page, (p) => p.push('P019', { index: 0, bookId: 'w2', bookName: '长河' }));
    await expect(topEntry(page)).toHaveAttribute('data-route', 'P019');
    await layer(page, 'P019').locator('[data-chapter-row="c3"] [data-catalogue-button="chapterCount"]').click();
    await topEntry(page).locator('[data-sheet="ItemActionSheet"] [data-action="Share"]').click();
    await expect(shareSheet(page).locator('[data-share-sheet="ready"]')).toBeVisible();

    // Without the hold, stitching could finish between two assertions and take the overlay away;
    // with it, progress rests at 80 for as long as the checks need.
    await probe(page, (p) => p.holdStitching());
    await shareSheet(page).locator('[data-share-button="save"]').click();
    const overlay = page.locator('[data-loading-overlay]');
    // Every band is drawn; the stitching waits for the test.
    await expect(overlay.locator('[data-loading-progress]')).toHaveAttribute('data-loading-progress', '80');
    await expect(overlay).toContainText('正在生成图片 80%');
    await expect.poll(() => probe(page, (p) => p.stitching())).toBe('held');
    await shot(page, testInfo, 'progress');
    await overlay.locator('[data-loading-cancel]').click();
    await expect(overlay).toHaveCount(0);
    // Read once without polling: when the overlay has gone, the stitching must already have been
    // aborted.
    expect(await probe(page, (p) => p.stitching())).toBe('aborted');
    await expect(page.locator('[data-share-offscreen]')).toHaveCount(0);
    await expect(shareSheet(page)).toBeVisible();

    // The hold outlives the cancel, so it is lifted before the next save, which should run
    // through.
    await probe(page, (p) => p.releaseStitching());
    const picture = await downloadedPng(page, testInfo, 'after-cancel', () => shareSheet(page).locator('[data-share-button="save"]').click());
    expect(picture).toMatchObject({ name: '万言.png', isPng: true, width: 740 });
    // At 7000 pixels a slice, more than 40,000 pixels means at least six slices.
    expect(picture.height).toBeGreaterThan(40_000);
    expect(downloads).toEqual(['万言.png']);
    expect(errors).toEqual([]);
  });

  test('the statistics picture is previewed and saved', async ({ page }, testInfo) => {
    const errors = collectErrors(page);
    await openProbe(page);
    await probe(page, (p) => p.push('P021'));
    const stats = layer(page, 'P021');
    const area = stats.locator('[data-capture-area]');
    await expect(area).toBeVisible({ timeout: 15_000 });
    // Measured before the preview opens, as the layout size from which the picture's expected size
    // is worked out.
    const box = (await area.boundingBox())!;
    await stats.getByText('分享', { exact: true }).click();
    const preview = page.locator('[data-sheet="StatisticsSharePreview"]');
    await expect(preview.locator('[data-statistics-preview-image]')).toBeVisible();
    const shown = await preview.locator('[data-statistics-preview-image]').evaluate((image: HTMLImageElement) => [image.naturalWidth, image.naturalHeight]);
    // The picture is drawn at three times the layout size unless a side would then exceed 4096
    // pixels. For an area of 390 by 1600 the height decides: 4096 / 1600 = 2.56, giving about 998
    // by 4096.
    const ratio = Math.min(3, 4096 / box.width, 4096 / box.height);
    // A precision of -1 allows a difference of less than 5 pixels, which leaves room for rounding.
    expect(shown[0]).toBeCloseTo(box.width * ratio, -1);
    expect(shown[1]).toBeCloseTo(box.height * ratio, -1);
    await shot(page, testInfo, 'statistics-preview');

    // Saving twice shows that the preview survives a save and yields a file of the same size
    // again. Here the size must match the previewed image exactly.
    for (let round = 0; round < 2; round++) {
      const saved = await downloadedPng(page, testInfo, `statistics-${round}`, () => preview.locator('[data-statistics-share-button="save"]').click());
      expect(saved).toMatchObject({ name: '写作统计.png', isPng: true, width: shown[0], height: shown[1] });
    }
    await expect(preview).toBeVisible();
    await preview.locator('[data-statistics-share-button="close"]').click();
    await expect(preview).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});
