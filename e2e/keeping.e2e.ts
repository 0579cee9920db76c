import { chromium } from '@playwright/test';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type APIRequestContext, type BrowserContext, type Page, type TestInfo } from './fixtures';
import { flag, seed, text, topEntry } from './appStorage';
import { chromiumArgs, chromiumPath } from './chromium';
import { caretAtEnd, typeWithIme } from './editorInput';
import { probe } from './editorProbeCall';
import { newAccount, seedWork, type Account } from './twoDevices';

// What the author typed survives whatever ends the page: a browser process killed by its pid
// (no pagehide, no unload), a reload or a closed tab just after the last key, an input method in
// the middle of a composition. Each test reads back the chapter and today's census.

test.skip(({ isMobile, viewport }) => !isMobile || (viewport?.width ?? 0) > 600, 'a journey at phone size');

const P = '\u3000\u3000';
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A new account with its two devices and the work its other device uploaded. */
async function accountWithWork(request: APIRequestContext, content: string): Promise<Account> {
  const account = await newAccount(request);
  await seedWork(request, account, content);
  return account;
}

/** The preference entries of a device signed in to the account. */
const signIn = (account: Account, index: 0 | 1) => ({ f10: flag(false), u1: text(JSON.stringify({ id: account.id, token: account.tokens[index], name: '写作者' })) });

async function serverText(request: APIRequestContext, account: Account): Promise<string | null> {
  const held = (await (await request.get(`/__test/sync-changes?userId=${account.id}`)).json()) as { row_id: string; tab: number; data: string }[];
  const row = held.find((entry) => entry.tab === 3 && entry.row_id === 'c1');
  return row === undefined ? null : String((JSON.parse(Buffer.from(row.data, 'base64').toString('utf8')) as Record<string, unknown>)['content']);
}

/**
 * A device whose browser can be killed: a Chromium of its own on a profile folder that outlives
 * the process, so the next launch finds its database (and whatever of its preference store had
 * reached the disk).
 */
class Device {
  private constructor(
    readonly profile: string,
    readonly context: BrowserContext,
    readonly page: Page,
  ) {}

  static async launch(testInfo: TestInfo, profile = mkdtempSync(join(tmpdir(), 'qw-kill-'))): Promise<Device> {
    const { viewport, isMobile, hasTouch, deviceScaleFactor, baseURL, locale } = testInfo.project.use;
    const context = await chromium.launchPersistentContext(profile, { executablePath: chromiumPath(), args: chromiumArgs, viewport, isMobile, hasTouch, deviceScaleFactor, baseURL, locale });
    const page = context.pages()[0] ?? (await context.newPage());
    return new Device(profile, context, page);
  }

  /** Signed in before the first start; closed cleanly once so the sign-in is on disk, as on a phone used for a while. */
  static async signedIn(testInfo: TestInfo, account: Account, index: 0 | 1): Promise<Device> {
    const first = await Device.launch(testInfo);
    await first.page.goto('/e2e-pages/editor-probe.html');
    await first.page.evaluate(
      (entries) => {
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(`qw:${key}`, value);
      },
      signIn(account, index),
    );
    await first.context.close();
    return Device.start(testInfo, first.profile);
  }

  /** Launches the browser on the profile and waits for the application's start (drafts stored, the first pass begun). */
  static async start(testInfo: TestInfo, profile: string): Promise<Device> {
    const device = await Device.launch(testInfo, profile);
    await device.page.goto('/e2e-pages/editor-probe.html');
    await expect(topEntry(device.page)).toHaveAttribute('data-route', 'P002');
    return device;
  }

  /** The browser's own process: the one of this profile that is not a renderer, GPU or utility child. */
  browserPid(): number {
    for (const entry of readdirSync('/proc')) {
      if (!/^\d+$/.test(entry)) continue;
      let args: string[];
      try {
        args = readFileSync(`/proc/${entry}/cmdline`, 'utf8').split('\0');
      } catch {
        continue;
      }
      if (args.includes(`--user-data-dir=${this.profile}`) && !args.some((arg) => arg.startsWith('--type='))) return Number(entry);
    }
    throw new Error(`no browser process for ${this.profile}`);
  }

  /** SIGKILL to the browser process: no pagehide, no unload, nothing written after it. */
  async kill(): Promise<void> {
    process.kill(this.browserPid(), 'SIGKILL');
    await this.context.close().catch(() => undefined);
  }

  async restart(testInfo: TestInfo): Promise<Device> {
    return Device.start(testInfo, this.profile);
  }

  async dispose(): Promise<void> {
    await this.context.close().catch(() => undefined);
    rmSync(this.profile, { recursive: true, force: true });
  }
}

async function openEditor(page: Page): Promise<void> {
  await expect.poll(() => probe(page, (editor) => editor.readChapter('c1').then((chapter) => chapter !== null)), { timeout: 15_000 }).toBe(true);
  await probe(page, (editor) => editor.open('w-e2e', '长河', 'c1'));
  await expect(page.locator('[data-chapter-editor="c1"]')).toBeVisible();
}

const storedText = (page: Page) => probe(page, (editor) => editor.readChapter('c1').then((chapter) => chapter?.content ?? null));

/** Today's census of this device's store: characters added and removed. */
async function todayCensus(page: Page): Promise<{ added: number; removed: number }> {
  const rows = await probe(page, (editor) => editor.censusRows());
  const today = new Date().toLocaleDateString('sv-SE');
  const sum = { added: 0, removed: 0 };
  for (const row of rows.filter((entry) => entry['day'] === today)) {
    sum.added += Number(row['fontCount']);
    sum.removed += Number(row['fontCountSub']);
  }
  return sum;
}

test.describe('a browser killed by its process id', () => {
  test.setTimeout(180_000);

  test('keeps every key of 10 s typed without a pause: on the device, on the server and on the other device, and stored while the typing goes on', async ({ request, browser }, testInfo) => {
    const account = await accountWithWork(request, `${P}雨落青梧。\n`);
    let device = await Device.signedIn(testInfo, account, 0);
    const { viewport, isMobile, hasTouch, deviceScaleFactor, baseURL, locale } = testInfo.project.use;
    const other = await browser.newContext({ viewport, isMobile, hasTouch, deviceScaleFactor, baseURL, locale });
    try {
      await openEditor(device.page);
      await caretAtEnd(device.page);
      const keys = '青梧墨舍雨落灯下风起云涌山高水长月明星稀春江花月夜秋风扫落叶白日依山尽黄河入海流';
      const typedAt: number[] = [];
      for (const [index, key] of [...keys].entries()) {
        await device.page.keyboard.insertText(key);
        typedAt.push(Date.now());
        if (index % 8 === 7) {
          // The store's row already holds what was typed more than 2 s ago (half a second more for the write to land).
          const stored = (await storedText(device.page)) ?? '';
          const due = typedAt.filter((at) => at < Date.now() - 2_500).length;
          expect(stored, `after ${index + 1} keys`).toContain(keys.slice(0, due));
        }
        // The last pause runs on to the kill, 300 ms after the last key.
        await pause(index === keys.length - 1 ? 300 : 250);
      }
      await device.kill();

      device = await device.restart(testInfo);
      const expected = `${P}雨落青梧。${keys}\n`;
      expect(await storedText(device.page)).toBe(expected);
      await expect.poll(() => serverText(request, account), { timeout: 30_000 }).toBe(expected);

      const otherPage = await other.newPage();
      await seed(otherPage, signIn(account, 1));
      await otherPage.goto('/e2e-pages/editor-probe.html');
      await expect.poll(() => storedText(otherPage), { timeout: 30_000 }).toBe(expected);
    } finally {
      await other.close();
      await device.dispose();
    }
  });

  test('keeps and counts once the words typed 300 ms before the kill, and never the pinyin of a composition under way', async ({ request }, testInfo) => {
    const account = await accountWithWork(request, `${P}灯下。\n`);
    let device = await Device.signedIn(testInfo, account, 0);
    try {
      await openEditor(device.page);
      await caretAtEnd(device.page);
      await device.page.keyboard.type('风起云涌', { delay: 40 });
      await pause(300);
      await device.kill();
      device = await device.restart(testInfo);
      expect(await storedText(device.page)).toBe(`${P}灯下。风起云涌\n`);
      expect(await todayCensus(device.page)).toEqual({ added: 4, removed: 0 });

      await openEditor(device.page);
      await caretAtEnd(device.page);
      await typeWithIme(device.page, 'shanshui', '山水');
      const cdp = await device.page.context().newCDPSession(device.page);
      await cdp.send('Input.imeSetComposition', { text: 'yun', selectionStart: 3, selectionEnd: 3 });
      await pause(300);
      await device.kill();
      device = await device.restart(testInfo);
      expect(await storedText(device.page)).toBe(`${P}灯下。风起云涌山水\n`);
      expect(await todayCensus(device.page)).toEqual({ added: 6, removed: 0 });
    } finally {
      await device.dispose();
    }
  });
});

test.describe('a page left just after the last key', () => {
  async function signedInPage(page: Page, request: APIRequestContext, content: string): Promise<void> {
    const account = await accountWithWork(request, content);
    await seed(page, signIn(account, 0));
    await page.goto('/e2e-pages/editor-probe.html');
    await expect(topEntry(page)).toHaveAttribute('data-route', 'P002');
  }

  test('a reload and a closed tab 100 ms after typing: the words are stored and counted in today’s census, each once', async ({ page, request, context }) => {
    await signedInPage(page, request, `${P}灯下。\n`);
    await openEditor(page);
    await caretAtEnd(page);
    await page.keyboard.type('风起', { delay: 40 });
    await pause(100);
    await page.reload();
    await expect(topEntry(page)).toHaveAttribute('data-route', 'P002');
    await expect.poll(() => storedText(page)).toBe(`${P}灯下。风起\n`);
    await expect.poll(() => todayCensus(page)).toEqual({ added: 2, removed: 0 });

    await openEditor(page);
    await caretAtEnd(page);
    await page.keyboard.type('云涌山', { delay: 40 });
    await pause(100);
    await page.close({ runBeforeUnload: true });
    const next = await context.newPage();
    await next.goto('/e2e-pages/editor-probe.html');
    await expect(topEntry(next)).toHaveAttribute('data-route', 'P002');
    await expect.poll(() => storedText(next)).toBe(`${P}灯下。风起云涌山\n`);
    await expect.poll(() => todayCensus(next)).toEqual({ added: 5, removed: 0 });

    // The editor left by its back button: the census write at leaving finishes, and the next start counts nothing again.
    await openEditor(next);
    await caretAtEnd(next);
    await next.keyboard.type('水', { delay: 40 });
    await probe(next, (editor) => editor.back());
    await expect.poll(() => todayCensus(next)).toEqual({ added: 6, removed: 0 });
    await next.reload();
    await expect(topEntry(next)).toHaveAttribute('data-route', 'P002');
    await expect.poll(() => storedText(next)).toBe(`${P}灯下。风起云涌山水\n`);
    await pause(500);
    expect(await todayCensus(next)).toEqual({ added: 6, removed: 0 });
  });

  test('a reload in the middle of a composition keeps the committed words without the pinyin', async ({ page, request }) => {
    await signedInPage(page, request, `${P}灯下。\n`);
    await openEditor(page);
    await caretAtEnd(page);
    await typeWithIme(page, 'fengqi', '风起');
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.imeSetComposition', { text: 'yun', selectionStart: 3, selectionEnd: 3 });
    await pause(150);
    await page.reload();
    await expect(topEntry(page)).toHaveAttribute('data-route', 'P002');
    await expect.poll(() => storedText(page)).toBe(`${P}灯下。风起\n`);
    await openEditor(page);
    await expect(page.locator('[data-chapter-text]')).toHaveText(`${P}灯下。风起`);
    await expect.poll(() => todayCensus(page)).toEqual({ added: 2, removed: 0 });
  });

  test('a paste over three typed characters counts the three as removed and the pasted ones not at all', async ({ page, request }) => {
    await signedInPage(page, request, `${P}灯下。\n`);
    await openEditor(page);
    await caretAtEnd(page);
    await page.keyboard.type('风起云', { delay: 40 });
    await expect.poll(() => todayCensus(page)).toEqual({ added: 3, removed: 0 });
    for (let step = 0; step < 3; step++) await page.keyboard.press('Shift+ArrowLeft');
    const pasted = '贴'.repeat(20);
    await page.locator('[data-chapter-text]').evaluate((element, value) => {
      const data = new DataTransfer();
      data.setData('text/plain', value);
      element.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
    }, pasted);
    await expect.poll(() => storedText(page)).toBe(`${P}灯下。${pasted}\n`);
    await expect.poll(() => todayCensus(page)).toEqual({ added: 3, removed: 3 });
  });
});
