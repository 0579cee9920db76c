/*
 * Runs the built app against servers that the tests start, stop or switch to another build, and
 * checks what the page shows when its files come from the service worker. Tests put an account on
 * the server, seed the browser's storage with the same user, open the page and wait for an
 * activated worker before they touch the server. The new-build tests tell two copies of the build
 * apart by marks in the HTML and the entry script. The later tests count server answers per file
 * and check the manifest and installability. Because servers are shared within a group, its hooks
 * reset or dispose of them.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, expect, test, type BrowserContext, type Page, type TestInfo } from '@playwright/test';
import { writeServiceWorker } from '../scripts/offlineBuild';
import { flag, seed, text, topEntry } from './appStorage';
import { chromiumArgs, chromiumPath } from './chromium';
import { OwnServer, ownPort, unique } from './ownServer';

// The app kept by its service worker: started with the local server stopped, and moved to a new
// build the server serves. Each test stops or swaps its own server (own ports, own data folder);
// the shared one serves the other tests.

const dist = resolve(process.env.E2E_DIST ?? 'dist-e2e');

/** The state of the page's service worker, which is active once it kept the whole build. */
const keptBuildState = (page: Page) =>
  page.evaluate(async () => {
    // `ready` stays pending until the registration has an active worker, so on a page that
    // registers none this ends in the test's timeout and not in a wrong state.
    const registration = await navigator.serviceWorker.ready;
    return registration.active?.state;
  });
/**
 * Polled because `ready` can already resolve while the worker is still 'activating'. Callers await
 * this before they stop or swap the server; a reload before that point could still depend on the
 * network.
 */
const keptBuildActive = (page: Page) => expect.poll(() => keptBuildState(page)).toBe('activated');

/** A browser profile on disk, as a user's is: the HTTP cache and the service worker outlive a tab. */
async function withProfile(run: (context: BrowserContext) => Promise<void>): Promise<void> {
  // A new folder for each call, so no cache, storage or worker from an earlier test is found in
  // it.
  const profile = mkdtempSync(join(tmpdir(), 'qw-profile-'));
  const context = await chromium.launchPersistentContext(profile, { executablePath: chromiumPath(), args: chromiumArgs, viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  try {
    await run(context);
  } finally {
    // The browser goes first because it holds files in the profile open; the folder is removed
    // after that. Both happen when `run` throws too.
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

/**
 * Reads the file list out of the built worker: the text from the first `{` up to the first `;`
 * that ends a line must be one JSON object with a `files` record. From
 * `{"files":{"/index.html":"x"}};` it returns `['/index.html']`. If the worker's text gets an
 * earlier brace, JSON.parse throws here or reads the wrong object.
 */
const keptFiles = (buildDir: string) => {
  const worker = readFileSync(join(buildDir, 'sw.js'), 'utf8');
  return Object.keys((JSON.parse(worker.slice(worker.indexOf('{'), worker.indexOf(';\n'))) as { files: Record<string, string> }).files);
};

/**
 * Compared with the page's text both ways: it must be visible while a tab waits and be gone once
 * that tab runs the app, so a changed wording has to be changed here too.
 */
const otherTabNotice = '青梧墨舍已在另一个标签页中打开';

// The service worker behaves alike at any size, and the own ports serve one run at a time: the
// phone project runs these, and the hooks of the others start nothing.
const once = (testInfo: TestInfo) => testInfo.project.name === 'phone';
// Playwright insists on an object pattern as a hook's first parameter, hence the empty `{}` where
// only `testInfo` is needed.
test.beforeEach(({}, testInfo) => {
  // This skip comes after the `beforeAll` hooks have run, which is why those hooks ask `once`
  // themselves before they start a server or copy a build.
  test.skip(!once(testInfo), 'checked once, at phone size');
});

test.describe('with the server out of reach', () => {
  const server = new OwnServer(ownPort(0), dist);
  test.beforeAll(async ({}, testInfo) => {
    if (once(testInfo)) await server.start();
  });
  // Runs in the skipped projects as well, so `dispose` also gets called on a server that was never
  // started.
  test.afterAll(() => server.dispose());

  test('the app opens from the kept build, edits a chapter and uploads it once the server is back', async ({ page }, testInfo) => {
    // The answer's id and token go into the browser's storage below, so the app starts signed in
    // as a user this server knows. `unique()` keeps email and device apart from those of other
    // tests.
    const user = (await server.post('/__test/users', { email: `o${unique()}@e2e.cn`, password: '123456', deviceId: `dev-${unique()}`, name: '离线作者' })) as { id: number; token: string };
    const chapter = { id: 'off1', userId: user.id, novelId: 'w1', subsectionId: 'v1', name: '夜航', content: '\u3000\u3000舷窗外一片漆黑。', sort: 1 };
    // Three linked rows: the volume v1 names the work w1, and the chapter names both. The page
    // gets them by syncing, so the work row seen below proves that the data reached the browser
    // before the server stops.
    await server.post('/__test/sync-changes', { userId: user.id, rows: [{ tab: 1, id: 'w1', map: { id: 'w1', userId: user.id, name: '长河', sort: 1 } }, { tab: 2, id: 'v1', map: { id: 'v1', userId: user.id, novelId: 'w1', name: '第一卷', sort: 1 } }, { tab: 3, id: 'off1', map: chapter }] });
    // Seeded before the first `goto`, because the app reads who is signed in when it starts.
    await seed(page, { f10: flag(false), u1: text(JSON.stringify({ id: user.id, token: user.token, name: '离线作者' })) });
    await page.goto(`${server.base}/`);
    await expect(topEntry(page)).toHaveAttribute('data-route', 'P002');
    const workRow = page.locator('.app-route-layer[data-route="P002"] [data-work-row]', { hasText: '长河' });
    await expect(workRow).toBeVisible();
    // The server may stop only after this: the reload below has nothing but the kept build to load
    // from.
    await keptBuildActive(page);

    await server.stop();
    await page.reload();
    await expect(topEntry(page)).toHaveAttribute('data-route', 'P002');
    await expect(workRow).toBeVisible();
    // The banner shows that the app did try the server and failed, so the page and the work row
    // above it came from what the browser holds.
    await expect(page.locator('[data-sync-banner]')).toContainText('网络连接失败，请检查网络');
    await page.screenshot({ path: `test-results/offline-main-${testInfo.project.name}.png` });
    await workRow.click();
    await expect(topEntry(page)).toHaveAttribute('data-route', 'P019');
    await topEntry(page).locator('[data-chapter-row="off1"]').click();
    const editor = page.locator('[data-chapter-editor="off1"] .cm-content');
    await expect(editor).toContainText('舷窗外一片漆黑。');
    await editor.click();
    // Puts the caret behind the existing text, so the sentence is added at the end wherever the
    // click landed.
    await page.keyboard.press('Control+End');
    await page.keyboard.insertText('飞机落地了。');
    await page.screenshot({ path: `test-results/offline-editor-${testInfo.project.name}.png` });

    // The same server object comes back on the same port, so the open page's origin is valid
    // again. The account made before the stop has to be there still, as the page keeps using its
    // token.
    await server.start();
    // Reads the chapter as the server holds it: `data` is base64 of UTF-8 text. While no row has
    // the id off1 the result is an empty string, which lets the poll go on instead of throwing.
    const serverText = async () => {
      const held = (await server.get(`/__test/sync-changes?userId=${user.id}`)) as { row_id: string; data: string }[];
      return Buffer.from(held.find((row) => row.row_id === 'off1')?.data ?? '', 'base64').toString('utf8');
    };
    // Nothing is clicked or reloaded after the restart, so the upload has to come from the running
    // app by itself; the long timeout leaves it time to try again.
    await expect.poll(serverText, { timeout: 30_000 }).toContain('飞机落地了。');
  });
});

/**
 * A copy of the test build whose page and entry script carry a mark: a page of one build shows
 * the same mark in both, a page mixing two builds does not. The entry script keeps its name, as a
 * file a new build changed in place would, and the service worker is written for the copy.
 */
function markedBuild(mark: string): string {
  const folder = mkdtempSync(join(tmpdir(), `qw-build-${mark}-`));
  cpSync(dist, folder, { recursive: true });
  const page = join(folder, 'index.html');
  const html = readFileSync(page, 'utf8');
  // The group leaves out the leading slash, so `"/assets/main-x1.js"` gives `assets/main-x1.js`,
  // which can be joined to the folder. A page without such a script makes the `!` fail at once,
  // before any test runs on an unmarked copy.
  const entry = /"\/(assets\/main-[^"]+\.js)"/.exec(html)![1]!;
  writeFileSync(page, html.replace('<title>', `<meta name="build-mark" content="${mark}" /><title>`));
  // The mark is appended after the script's own code, on a new line so that a closing line comment
  // can't swallow it. For mark A the last line reads `window.buildMark = "A";`.
  writeFileSync(join(folder, entry), `${readFileSync(join(folder, entry), 'utf8')}\nwindow.buildMark = ${JSON.stringify(mark)};\n`);
  // The compressed copies still hold the contents from before the marks, and a server that prefers
  // them would send the unmarked files. `force` lets a copy that doesn't exist pass.
  for (const changed of ['index.html', entry, 'sw.js']) for (const copy of ['.br', '.gz']) rmSync(join(folder, changed + copy), { force: true });
  // Comes last, so that the worker is written from the marked files and not from those of `dist`.
  writeServiceWorker(folder);
  return folder;
}

/** The marks of the page's HTML and of its entry script (none while the page is being replaced). */
const marks = (page: Page) =>
  page
    .evaluate(() => [document.querySelector('meta[name="build-mark"]')?.getAttribute('content'), (window as unknown as { buildMark?: string }).buildMark])
    .catch(() => null);

/**
 * 'installed' is the state of a worker that has finished installing and waits for the active one
 * to give way. Null means there is no registration or nothing is waiting, for example while the
 * new build is still being fetched.
 */
const newBuildWaiting = (page: Page) => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state ?? null);

test.describe('a new build on the server', () => {
  // The folders are made in `beforeAll` and not here, since this body also runs in projects that
  // skip the tests. An empty string means no folder was made, and the clean-up checks for it.
  let buildA = '';
  let buildB = '';
  const server = new OwnServer(ownPort(1), '');
  test.beforeAll(({}, testInfo) => {
    if (!once(testInfo)) return;
    buildA = markedBuild('A');
    buildB = markedBuild('B');
  });
  test.beforeEach(async ({}, testInfo) => {
    if (!once(testInfo)) return;
    // A test can leave the server on build B or stopped, and before the first test it has not run
    // at all; stopping first makes all these cases alike. `distDir` is set while the server is
    // down, and `start` follows.
    await server.stop();
    server.distDir = buildA;
    await server.start();
  });
  test.afterAll(async () => {
    // The server is disposed of before the folders it serves from are deleted.
    await server.dispose();
    for (const folder of [buildA, buildB]) if (folder !== '') rmSync(folder, { recursive: true, force: true });
  });

  // Common start of the single-tab tests: a signed-in page that runs build A and whose worker is
  // active. The marks are compared at the end so that a later ['B', 'B'] is known to be a change.
  async function openOnBuildA(page: Page): Promise<void> {
    const user = (await server.post('/__test/users', { email: `b${unique()}@e2e.cn`, password: '123456', deviceId: `dev-${unique()}`, name: '换版作者' })) as { id: number; token: string };
    await seed(page, { f10: flag(false), u1: text(JSON.stringify({ id: user.id, token: user.token, name: '换版作者' })) });
    await page.goto(`${server.base}/`);
    await expect(topEntry(page)).toHaveAttribute('data-route', 'P002');
    await keptBuildActive(page);
    expect(await marks(page)).toEqual(['A', 'A']);
  }

  // Port and origin stay the same, so to the browser this is the same site with other files. Pages
  // that are open are not touched; they learn of build B by asking the server.
  async function serveBuildB(): Promise<void> {
    await server.stop();
    server.distDir = buildB;
    await server.start();
  }

  test('is kept in the background and runs from the next start, never mixed with the kept one', async ({ page }) => {
    await openOnBuildA(page);
    await serveBuildB();
    // This start still runs the kept build whole, though the server now has other files under the same names.
    await page.reload();
    await expect(topEntry(page)).toHaveAttribute('data-route', 'P002');
    expect(await marks(page)).toEqual(['A', 'A']);
    // Build B must be fully installed before the next reload; reloading earlier could start build
    // A once more and fail the following check for no good reason.
    await expect.poll(() => newBuildWaiting(page), { timeout: 20_000 }).toBe('installed');

    await page.reload();
    // Polled because the page may be replaced during this start: `marks` then gives null or still
    // A, and the poll tries again.
    await expect.poll(() => marks(page), { timeout: 20_000 }).toEqual(['B', 'B']);
    await expect(topEntry(page)).toHaveAttribute('data-route', 'P002');
    // And the new build is the kept one now: it starts without the server.
    await server.stop();
    await page.reload();
    await expect(topEntry(page)).toHaveAttribute('data-route', 'P002');
    expect(await marks(page)).toEqual(['B', 'B']);
  });

  test('the button of a forced update loads the new build', async ({ page }, testInfo) => {
    // Written straight into the database of the running server, so `running` must be set, which
    // `beforeEach` has seen to. The row has to outlast the restart in `serveBuildB`, because the
    // app asks for updates after it.
    server.running!.store.db
      .prepare('INSERT INTO versions (id, version_name, version, content, state, create_time) VALUES (?, ?, ?, ?, ?, ?)')
      .run(9001, 110, '1.1.0', '必须更新。', 2, '2026-12-31 09:00:00');
    await openOnBuildA(page);
    await serveBuildB();
    await page.locator('.app-route-layer[data-route="P002"] [data-page-control="drawer"] [role="button"]').click();
    await page.locator('[data-me-panel] [data-me-entry="infoMeAbout"]').click();
    await expect(topEntry(page)).toHaveAttribute('data-route', 'P005');
    await page.locator('[data-about-row="检查更新"] [data-settings-tile]').click();
    const dialog = page.locator('[data-overlay="UpdateDialog"]');
    await expect(dialog.locator('[data-dialog-title]')).toHaveText('发现新版本【V1.1.0】');
    // A forced update offers no way out, so the dialog must come without a cancel button.
    await expect(dialog.locator('[data-dialog-button="cancel"]')).toHaveCount(0);
    await page.screenshot({ path: `test-results/offline-forced-update-${testInfo.project.name}.png` });
    // The test does no reload of its own from here on; the click alone has to bring the page from
    // build A to build B.
    await dialog.locator('[data-dialog-button="update"]').click();
    await expect.poll(() => marks(page), { timeout: 30_000 }).toEqual(['B', 'B']);
    await expect(topEntry(page)).toHaveAttribute('data-route', 'P002');
    await expect(dialog).toHaveCount(0);
  });

  test('two tabs: the reloaded tab keeps the app and closing it hands the app over', async () => {
    const user = (await server.post('/__test/users', { email: `t${unique()}@e2e.cn`, password: '123456', deviceId: `dev-${unique()}`, name: '双开作者' })) as { id: number; token: string };
    await withProfile(async (context) => {
      const working = await context.newPage();
      await seed(working, { f10: flag(false), u1: text(JSON.stringify({ id: user.id, token: user.token, name: '双开作者' })) });
      await working.goto(`${server.base}/`);
      await expect(topEntry(working)).toHaveAttribute('data-route', 'P002');
      const waiting = await context.newPage();
      await waiting.goto(`${server.base}/`);
      await expect(waiting.getByText(otherTabNotice)).toBeVisible();
      // The notice must replace the launch screen, not lie beneath it.
      await expect(waiting.locator('#launch-screen')).toHaveCount(0);
      await waiting.screenshot({ path: 'test-results/offline-other-tab-notice-phone.png' });
      // Each reload makes the working tab let go of the app for a moment. The waiting tab must not
      // take it in that gap, and three rounds make a lucky order less likely to hide a failure.
      for (let round = 0; round < 3; round++) {
        await working.reload();
        await expect(topEntry(working)).toHaveAttribute('data-route', 'P002');
        await expect(waiting.getByText(otherTabNotice)).toBeVisible();
        await expect(topEntry(waiting)).toHaveCount(0);
      }
      // Closing, unlike reloading, hands the app over: the waiting tab has to start it without
      // being reloaded by the test.
      await working.close();
      await expect(topEntry(waiting)).toHaveAttribute('data-route', 'P002');
      await expect(waiting.getByText(otherTabNotice)).toHaveCount(0);
    });
  });

  test('with a tab showing the notice, a new build takes over at the next start, and no running app is reloaded', async () => {
    const user = (await server.post('/__test/users', { email: `n${unique()}@e2e.cn`, password: '123456', deviceId: `dev-${unique()}`, name: '换版作者' })) as { id: number; token: string };
    await withProfile(async (context) => {
      const loads = new Map<Page, number>();
      // Counts a tab's loads from its first one, so it must wrap the page before `goto`. A reload
      // the app triggers itself counts like one the test asks for.
      const counted = (page: Page) => {
        loads.set(page, 0);
        page.on('domcontentloaded', () => loads.set(page, loads.get(page)! + 1));
        return page;
      };
      const working = counted(await context.newPage());
      await seed(working, { f10: flag(false), u1: text(JSON.stringify({ id: user.id, token: user.token, name: '换版作者' })) });
      await working.goto(`${server.base}/`);
      await expect(topEntry(working)).toHaveAttribute('data-route', 'P002');
      await keptBuildActive(working);
      const notice = counted(await context.newPage());
      await notice.goto(`${server.base}/`);
      await expect(notice.getByText(otherTabNotice)).toBeVisible();

      await serveBuildB();
      await working.reload();
      await expect(topEntry(working)).toHaveAttribute('data-route', 'P002');
      expect(await marks(working)).toEqual(['A', 'A']);
      await expect.poll(() => newBuildWaiting(working), { timeout: 20_000 }).toBe('installed');

      // This reload accounts for two loads of the working tab: the one asked for here, and the one
      // into build B that follows when the waiting worker takes over.
      await working.reload();
      await expect.poll(() => marks(working), { timeout: 20_000 }).toEqual(['B', 'B']);
      await expect(topEntry(working)).toHaveAttribute('data-route', 'P002');
      // The notice tab loaded the new build too and still waits for the database.
      await expect.poll(() => marks(notice), { timeout: 20_000 }).toEqual(['B', 'B']);
      await expect(notice.getByText(otherTabNotice)).toBeVisible();
      // Its first load, two reloads and the one into the new build; the notice tab: its load and the one into the new build.
      expect([loads.get(working), loads.get(notice)]).toEqual([4, 2]);
      await working.locator('.app-route-layer[data-route="P002"] [data-page-control="drawer"] [role="button"]').click();
      await expect(working.locator('[data-me-panel]')).toBeVisible();
      // Counted again after using the app, to catch a reload that comes late, when the user is
      // already at work.
      expect([loads.get(working), loads.get(notice)]).toEqual([4, 2]);
    });
  });
});

test.describe('the first start', () => {
  const server = new OwnServer(ownPort(4), dist);
  test.beforeAll(async ({}, testInfo) => {
    if (once(testInfo)) await server.start();
  });
  test.afterAll(() => server.dispose());

  test('a fresh profile gets each file of the build from the server once, over the page’s loads and the install', async () => {
    // Counted at the server: a file the browser takes from its HTTP cache never gets here.
    const answered = new Map<string, number>();
    // A second listener beside the server's own handler: it only watches, and it is added before
    // the browser starts so that the first request is counted.
    server.running!.primary.on('request', (request, response) => {
      response.on('finish', () => {
        // Counts full answers; a 304 or 404 leaves the count as it is, so a file answered in no
        // other way is reported below with 0.
        if (response.statusCode !== 200) return;
        const path = new URL(request.url ?? '/', server.base).pathname;
        // The kept list knows the start page as `/index.html` while the browser asks for `/`, so
        // both are counted under one name. The query is already gone: `/?a=1` counts as
        // `/index.html`.
        const file = path === '/' ? '/index.html' : path;
        answered.set(file, (answered.get(file) ?? 0) + 1);
      });
    });
    await withProfile(async (context) => {
      const page = await context.newPage();
      await page.goto(`${server.base}/`);
      await keptBuildActive(page);
    });
    const kept = keptFiles(dist);
    // Without this, an empty or badly cut list would let the next check pass with nothing
    // compared.
    expect(kept.length).toBeGreaterThan(100);
    // Compares pairs and not a number, so a failure names the files: `['/x.js', 2]` was sent
    // twice, `['/x.js', 0]` not at all.
    expect(kept.filter((file) => answered.get(file) !== 1).map((file) => [file, answered.get(file) ?? 0])).toEqual([]);
  });
});

test.describe('installing', () => {
  test('the manifest names the app, its icons, standalone display and start, and Chromium finds the page installable', async ({ request }, testInfo) => {
    const reply = await request.get('/manifest.webmanifest');
    expect(reply.headers()['content-type']).toContain('application/manifest+json');
    const manifest = (await reply.json()) as { name: string; display: string; start_url: string; theme_color: string; icons: { src: string; sizes: string; type: string }[] };
    expect(manifest).toMatchObject({ name: '青梧墨舍', display: 'standalone', start_url: '/', theme_color: '#00897B' });
    for (const icon of manifest.icons) {
      // Reads the real picture size instead of trusting the manifest: 8 bytes of signature, 4 of
      // chunk length and 4 of chunk type put the width at byte 16 and the height at byte 20. Two
      // values of 192 give '192x192'.
      const png = await (await request.get(icon.src)).body();
      // The PNG header's IHDR chunk holds width and height.
      expect([png.readUInt32BE(16), png.readUInt32BE(20)].join('x'), icon.src).toBe(icon.sizes);
    }
    expect(manifest.icons.map((icon) => icon.sizes)).toEqual(['192x192', '512x512']);

    // A profile of its own: the tests' usual contexts are off the record, where nothing installs.
    const profile = mkdtempSync(join(tmpdir(), 'qw-profile-'));
    const context = await chromium.launchPersistentContext(profile, { executablePath: chromiumPath(), args: chromiumArgs, viewport: { width: 390, height: 844 } });
    try {
      const page = await context.newPage();
      await page.goto(testInfo.project.use.baseURL!);
      // Waits for the worker first, so that installability is judged on a page in its settled
      // state.
      await keptBuildActive(page);
      // Chromium's own verdict is available only through its DevTools protocol. An empty list of
      // errors means installable, and it is polled because the browser may need a moment to judge.
      const cdp = await context.newCDPSession(page);
      await expect
        .poll(async () => ((await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: { errorId: string }[] }).installabilityErrors.map((e) => e.errorId))
        .toEqual([]);
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });
});
