/*
 * Checks how the application starts and moves between pages: which page opens for a given stored
 * profile, what is painted while it loads, which theme and layout the root view reports, and how
 * the page stack answers to back. Tests put stored values, init scripts and routes in place first
 * and open the page afterwards, because these have to be there when the load begins. What follows
 * is read from data attributes, computed styles and local storage. The navigation group opens its
 * own page, `/e2e-pages/shell.html`, and starts each test with one page on the stack.
 */
import { expect, test, type Browser, type Page } from './fixtures';
import { type Seed, text, flag, integer, seed, collectErrors, topEntry } from './appStorage';

/**
 * The user record is kept as JSON inside a text setting, so it is serialised twice over: first to
 * JSON, then through `text`. Tests that read it back cut off the two-character type prefix before
 * parsing.
 */
const user7 = text(JSON.stringify({ id: 7, token: 'tok-7', name: '作者七' }));

/**
 * Returns only once the root view reports "ready", so callers can read the page straight away.
 * Tests whose start is meant to stall or fail call `page.goto` themselves, since this wait would
 * time out there.
 */
async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await expect(page.locator('[data-root-view="ready"]')).toBeVisible();
}

test.describe('start-up choice', () => {
  // The page entry the start-up chose, whatever a first-run dialog shows over it.
  const cases: [string, Seed, string, string, object | null][] = [
    ['a fresh profile opens the sign-in page', {}, 'P003', '[data-login-page]', null],
    // Mode 0: the lock page guards the start.
    ['a stored user with a lock code opens the lock page guarding the start', { f10: flag(false), u1: user7, f227: text('2580') }, 'P004', '[data-lock-mode="0"]', null],
    ['a stored user without a lock code opens the main page', { f10: flag(false), u1: user7 }, 'P002', '.app-page[data-page="main"]', null],
  ];
  // Each row becomes a test of its own: seed the values, open the app, then look for the expected
  // page inside the layer of the expected route. A null `args` skips the comparison of route
  // arguments.
  for (const [name, values, route, pageSelector, args] of cases) {
    test(name, async ({ page }) => {
      // Collecting begins before the page is opened, so errors raised during the start itself
      // count as well; the list is compared only after the page has been found.
      const errors = collectErrors(page);
      await seed(page, values);
      await openApp(page);
      const entry = page.locator(`.app-route-layer[data-route="${route}"]`);
      await expect(entry).toHaveCount(1);
      await expect(entry.locator(pageSelector)).toHaveCount(1);
      if (args !== null) {
        // A missing attribute is read as JSON null, which then fails against the expected object
        // with a readable difference.
        expect(JSON.parse((await entry.locator(pageSelector).getAttribute('data-route-args')) ?? 'null')).toEqual(args);
      }
      expect(errors).toEqual([]);
    });
  }

  test('broken stored settings read as their defaults; the application still starts', async ({ page }) => {
    // Two kinds of damage: "f10" holds a text where a flag belongs, and "u1" holds a text as it
    // should, but one that does not parse as JSON.
    await seed(page, { f10: text('yes'), u1: text('{not json') });
    await openApp(page);
    await expect(page.locator('.app-route-layer[data-route="P003"] [data-login-page]')).toHaveCount(1);
    // Reported once per key, in the error report over the start page, though "f10" is read many
    // times at start; the unreadable flag leaves the stored user alone, so "u1" is reported too.
    const report = page.locator('[data-overlay="MessageDialog"]');
    // Waiting for both dialogs first lets the title check below compare two elements in order; a
    // third report for a repeated read would fail the count.
    await expect(report).toHaveCount(2);
    await expect(report.locator('[data-dialog-title]')).toHaveText(['读取设置失败', '读取设置失败']);
    // The broken texts stay as they were until the next write replaces them.
    expect(await page.evaluate(() => localStorage.getItem('qw:f10'))).toBe('s:yes');
  });

  test('an unreadable first-run flag never signs out the stored user', async ({ page }) => {
    // The flag is damaged by its type alone, an integer in place of a flag, while the user record
    // is sound. The main page must still open for that user.
    await seed(page, { f10: integer(1), u1: user7 });
    await openApp(page);
    await expect(page.locator('.app-route-layer[data-route="P002"] .app-page[data-page="main"]')).toHaveCount(1);
    await expect(page.locator('[data-overlay="MessageDialog"] [data-dialog-title]')).toHaveText('读取设置失败');
    // `slice(2)` removes the "s:" prefix, leaving the JSON. The match is partial, so the
    // application may add further fields to the record without failing this.
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('qw:u1')))!.slice(2))).toMatchObject({ id: 7, token: 'tok-7' });
    await expect(page.locator('.app-route-layer[data-route="P003"]')).toHaveCount(0);
  });

  test('the first start keeps a device id and an empty user record', async ({ page }) => {
    await openApp(page);
    // Both keys are read in one call, so the two values belong to the same moment.
    const stored = await page.evaluate(() => ({ d1: localStorage.getItem('qw:d1'), u1: localStorage.getItem('qw:u1') }));
    // The type prefix is followed by exactly 32 lower-case hexadecimal digits, 34 characters in
    // all.
    expect(stored.d1).toMatch(/^s:[0-9a-f]{32}$/);
    expect(JSON.parse(stored.u1!.slice(2))).toMatchObject({ id: 0, token: '', name: '用户0' });
  });
});

test.describe('first paint', () => {
  // A locator is resolved anew at each use, so the same helper serves while the launch screen
  // stands and after it has been removed.
  const launchScreen = (page: Page) => page.locator('#launch-screen');

  test.describe('before any script has run', () => {
    // The app's scripts are refused on purpose; the browser reports each one it started.
    test.use({ expectedConsole: [/^Failed to load resource: net::ERR_FAILED$/u] });

    // The body and the launch screen are checked separately because they differ by day: the body
    // has no colour of its own and computes as transparent, while the launch screen paints a light
    // one. At night both are the same dark grey.
    for (const [name, values, colour, launchColour] of [
      ['night mode paints the night background before any script of the app has run', { f14: flag(true) }, 'rgb(18, 18, 18)', 'rgb(18, 18, 18)'],
      ['the day leaves the page light', { f14: flag(false) }, 'rgba(0, 0, 0, 0)', 'rgb(249, 249, 249)'],
    ] as const) {
      test(name, async ({ page }, testInfo) => {
        await seed(page, values);
        // The app's code never arrives: what shows is the page's own first paint.
        await page.route('**/*.{js,tsx,ts}', (route) => route.abort());
        // The root view can't become ready without scripts, so the page is opened directly and not
        // through `openApp`.
        await page.goto('/');
        expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(colour);
        // The launch screen: logo and name on the same background, in the middle of the page.
        await expect(launchScreen(page)).toBeVisible();
        await expect(launchScreen(page)).toHaveCSS('background-color', launchColour);
        await expect(launchScreen(page).locator('img')).toBeVisible();
        await expect(launchScreen(page)).toHaveText('青梧墨舍');
        // `boundingBox` gives null for an element that isn't visible; the visibility check above
        // makes the non-null assertion hold.
        const logo = (await launchScreen(page).locator('img').boundingBox())!;
        const viewport = page.viewportSize()!;
        // Compares the middle of the logo with the middle of the viewport, across only. A logo 120
        // wide at x = 140 in a viewport 400 wide gives 140 + 60 - 200 = 0; anything under 2 pixels
        // either way passes.
        expect(Math.abs(logo.x + logo.width / 2 - viewport.width / 2)).toBeLessThan(2);
        expect(logo.width).toBeGreaterThan(100);
        await page.screenshot({ path: `test-results/first-paint-${values.f14 === flag(true) ? 'night' : 'day'}-${testInfo.project.name}.png` });
      });
    }
  });

  test('the launch screen stays dark in night mode and fades only over the painted, styled app, then is gone', async ({ page }) => {
    await seed(page, { f14: flag(true) });
    // Every frame from the first: the launch screen's look, and whether the root view is under it.
    await page.addInitScript(() => {
      const frames: { background: string; opacity: string; app: boolean; styled: boolean }[] = [];
      // The window gets the very array that `look` goes on filling, so the test can fetch every
      // recorded frame later with one `evaluate`.
      (window as unknown as { launchFrames: typeof frames }).launchFrames = frames;
      const look = () => {
        const screen = document.getElementById('launch-screen');
        if (screen !== null) {
          const style = getComputedStyle(screen);
          // A linked sheet has a null `sheet` until it has loaded, and one whose `media` is not
          // "all" counts as not yet applied. Both conditions must hold for each sheet before a
          // frame is marked as styled.
          const sheets = Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]'));
          frames.push({
            background: style.backgroundColor,
            opacity: style.opacity,
            app: document.querySelector('[data-root-view="ready"]') !== null,
            styled: sheets.every((sheet) => sheet.sheet !== null && sheet.media === 'all'),
          });
        }
        // Keeps polling while the launch screen is there, and also before it has first been seen,
        // when no frame is recorded yet. Once it has been seen and is gone, the loop ends by
        // itself.
        if (screen !== null || frames.length === 0) requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    // Style sheets that come late: the app must still wait for them.
    await page.route('**/assets/*.css', async (route) => {
      // Holds each style sheet back for a second and a half, long enough for the scripts to get
      // ahead of it, and then lets the request through unchanged.
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue();
    });
    await openApp(page);
    // The recording is fetched only after the launch screen has left the page, so it covers the
    // whole of the screen's life, the fade included.
    await expect(launchScreen(page)).toHaveCount(0);
    const frames = await page.evaluate(() => (window as unknown as { launchFrames: { background: string; opacity: string; app: boolean; styled: boolean }[] }).launchFrames);
    // Without this, the `every` checks further down would pass on an empty recording.
    expect(frames.length).toBeGreaterThan(0);
    // Collapsing the frames to a set shows that the background had one single value throughout: a
    // lone light frame would add a second member.
    expect(new Set(frames.map((frame) => frame.background))).toEqual(new Set(['rgb(18, 18, 18)']));
    // Any opacity other than "1" means the fade has begun, and from then on the root view has to
    // be in place underneath.
    expect(frames.filter((frame) => frame.opacity !== '1').every((frame) => frame.app)).toBe(true);
    // The page's style sheets do not hold the first paint, but the app never shows without them.
    expect(frames.filter((frame) => frame.app).every((frame) => frame.styled)).toBe(true);
  });

  test('once the app is up the launch screen is gone for assistive technology and taps', async ({ page }) => {
    await openApp(page);
    // Hidden at once, then taken out of the page after its fade.
    await expect(page.locator('#launch-screen:not([aria-hidden="true"])')).toHaveCount(0);
    await expect(launchScreen(page)).toHaveCount(0);
    // A tap in the middle of the page, where the logo was, lands on the app.
    const viewport = page.viewportSize()!;
    // `elementFromPoint` answers with the topmost element that takes pointer events there, so a
    // launch screen still lying over the app would be found in place of something inside `#root`.
    expect(await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('#root') !== null, { x: viewport.width / 2, y: viewport.height / 2 })).toBe(true);
  });

  test.describe('when the start fails', () => {
    // The pattern admits two messages: one about the deployment settings that can't be read, and
    // the browser's own line for a reply with status 500.
    test.use({ expectedConsole: [/^(无法读取部署设置|Failed to load resource: the server responded with a status of 500)/u] });

    test('the failure notice is not hidden behind the launch screen', async ({ page }) => {
      // The route has to be set before the page is opened, because the settings are requested
      // during the start.
      await page.route('**/deployment.json', (route) => route.fulfill({ status: 500, body: '' }));
      await page.goto('/');
      await expect(page.locator('[data-root-view="failed"]')).toContainText('应用无法启动');
      await expect(launchScreen(page)).toHaveCount(0);
      const viewport = page.viewportSize()!;
      expect(await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-root-view="failed"]') !== null, { x: viewport.width / 2, y: viewport.height / 2 })).toBe(true);
    });
  });

  test('night mode keeps its background once the app has started', async ({ page }) => {
    // With the first-run flag off and a user stored, the start goes to the main page, as in the
    // start-up cases above, so the background is judged with the real page showing.
    await seed(page, { f14: flag(true), f10: flag(false), u1: user7 });
    await openApp(page);
    // The `data-first-paint` mark must be gone by now, so the dark background checked next can no
    // longer depend on it.
    expect(await page.evaluate(() => document.documentElement.dataset.firstPaint)).toBeUndefined();
    expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe('rgb(18, 18, 18)');
  });
});

test.describe('theme and tablet flag', () => {
  // Opens the app in a browser context of its own, so that colour scheme and viewport can differ
  // from test to test. The caller gets the page and a `close` function, and calls it when done.
  async function rootView(browser: Browser, options: Parameters<Browser['newContext']>[0], values: Seed = {}) {
    // The locale is written after the spread and therefore wins over any locale in `options`.
    const context = await browser.newContext({ ...options, locale: 'zh-CN' });
    const page = await context.newPage();
    await seed(page, values);
    await openApp(page);
    return { page, close: () => context.close() };
  }

  // Together the rows fix the order of precedence: a dark browser or the stored night flag gives
  // 999, next comes the stored id if it has an entry, and otherwise 100. Each row states the
  // colour scheme, so the result doesn't hang on a default.
  const themeCases: [string, Parameters<Browser['newContext']>[0], Seed, string][] = [
    ['a stored id without an entry gives 100', { colorScheme: 'light' }, { f15: integer(150) }, '100'],
    ['a stored theme id is used', { colorScheme: 'light' }, { f15: integer(107) }, '107'],
    ['night mode gives 999', { colorScheme: 'light' }, { f14: flag(true), f15: integer(105) }, '999'],
    ['the browser in dark mode gives 999 whatever the settings hold', { colorScheme: 'dark' }, { f15: integer(103) }, '999'],
  ];
  for (const [name, options, values, id] of themeCases) {
    test(name, async ({ browser }) => {
      const { page, close } = await rootView(browser, options, values);
      // The attribute on the root view is waited for; after that the id on the document element is
      // read once and must agree.
      await expect(page.locator('[data-root-view="ready"]')).toHaveAttribute('data-theme-id', id);
      expect(await page.evaluate(() => document.documentElement.dataset.themeId)).toBe(id);
      await close();
    });
  }

  test('the night theme reaches the toolkit colours', async ({ browser }, testInfo) => {
    // Takes the project's viewport, so the screenshot named after the project shows that layout.
    const { page, close } = await rootView(browser, { colorScheme: 'dark', viewport: testInfo.project.use.viewport });
    await page.screenshot({ path: `test-results/shell-night-${testInfo.project.name}.png`, animations: 'disabled' });
    // A custom property comes back as the text it was declared with, which may carry surrounding
    // spaces; hence the trim before comparing.
    const pageBackground = await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--ion-background-color'));
    expect(pageBackground.trim()).toBe('rgb(18, 18, 18)');
    await close();
  });

  const sizes: [number, number, string][] = [
    [800, 500, 'false'],
    [1024, 768, 'true'],
  ];
  // The two sizes lie on either side of the tablet limit without pinning it down: 800 × 500 is
  // below it, 1024 × 768 above.
  for (const [width, height, tablet] of sizes) {
    test(`a screen of ${width}×${height} is${tablet === 'true' ? '' : ' not'} a tablet`, async ({ browser }) => {
      const { page, close } = await rootView(browser, { viewport: { width, height } });
      await expect(page.locator('.app-text-scale')).toHaveAttribute('data-tablet', tablet);
      await close();
    });
  }

  test('the text scale of the stored level is applied', async ({ browser }) => {
    // The setting stores a level, not a factor. At this tablet size level 2 must come out as a
    // scale of 1.35.
    const { page, close } = await rootView(browser, { viewport: { width: 1024, height: 768 } }, { f18: integer(2) });
    await expect(page.locator('.app-text-scale')).toHaveAttribute('data-text-scale', '1.35');
    await close();
  });
});

test.describe('navigation', () => {
  // Waiting for the login route on top gives every test the same starting point before it presses
  // a button or goes back.
  test.beforeEach(async ({ page }) => {
    await openApp(page, '/e2e-pages/shell.html');
    await expect(topEntry(page)).toHaveAttribute('data-route', 'P003');
  });

  test('a pushed page that closes with a value resolves its pusher; the page below keeps its state', async ({ page }) => {
    // Raises the counter before the push, so there is state to lose: if the lower page were built
    // afresh, it would read 0 after the return.
    await page.getByRole('button', { name: '计数加一' }).click();
    await page.getByRole('button', { name: '打开裁剪页' }).click();
    await expect(topEntry(page)).toHaveAttribute('data-route', 'P024');
    await page.getByRole('button', { name: '完成裁剪' }).click();
    await expect(topEntry(page)).toHaveAttribute('data-route', 'P003');
    await expect(page.getByTestId('hub-result')).toHaveText('裁剪结果');
    await expect(page.getByTestId('hub-count')).toHaveText('1');
  });

  test('the browser back button closes the top page, which then resolves without a value', async ({ page }) => {
    await page.getByRole('button', { name: '打开裁剪页' }).click();
    await expect(topEntry(page)).toHaveAttribute('data-route', 'P024');
    // Going back in the browser's history has to pop the page stack. The pusher's promise must
    // still settle, and the hub then shows 未返回 in place of a result.
    await page.goBack();
    await expect(topEntry(page)).toHaveAttribute('data-route', 'P003');
    await expect(page.getByTestId('hub-result')).toHaveText('未返回');
  });

  test('a rebuild shows the new theme on every page without losing their state', async ({ page }) => {
    await page.getByRole('button', { name: '计数加一' }).click();
    await expect(page.locator('[data-root-view="ready"]')).toHaveAttribute('data-theme-id', '100');
    await page.getByRole('button', { name: '切换夜间模式' }).click();
    await expect(page.locator('[data-root-view="ready"]')).toHaveAttribute('data-theme-id', '999');
    // The rebuild counter and the surviving count belong together: the first shows that a rebuild
    // took place, the second that the page's state came through it.
    await expect(page.locator('[data-root-view="ready"]')).toHaveAttribute('data-rebuild', '1');
    await expect(page.getByTestId('hub-count')).toHaveText('1');
  });

  test('a view that selects part of a state renders again only when that part changes', async ({ page }) => {
    const renders = page.getByTestId('user-id-renders');
    // The number of renders so far is taken as the base, so the test doesn't depend on how many
    // the start needed. From 2, the new token leaves 2, the counter makes it 3 and the new user 4.
    const before = Number(await renders.textContent());
    await page.getByRole('button', { name: '更换令牌' }).click();
    await page.getByRole('button', { name: '计数加一' }).click();
    // Also serves as a barrier: once the later press shows its effect, the token change pressed
    // before it has been handled too.
    await expect(page.getByTestId('hub-count')).toHaveText('1');
    await expect(renders).toHaveText(String(before + 1)); // the counter's render only
    await page.getByRole('button', { name: '更换用户' }).click();
    await expect(page.getByTestId('user-id')).toHaveText('1');
    await expect(renders).toHaveText(String(before + 2));
  });

  test('a placeholder page shows its role and its back arrow closes it', async ({ page }, testInfo) => {
    await page.getByRole('button', { name: '打开关于页' }).click();
    const about = page.locator('[data-placeholder-page="P005"]');
    await expect(about.locator('ion-title')).toHaveText('关于');
    await page.screenshot({ path: `test-results/shell-placeholder-${testInfo.project.name}.png`, animations: 'disabled' });
    await about.getByRole('button', { name: '返回' }).click();
    await expect(topEntry(page)).toHaveAttribute('data-route', 'P003');
  });

  test('back on a page with a leave confirmation asks, and the page stays when the author says no', async ({ page }, testInfo) => {
    await page.getByRole('button', { name: '打开编辑页' }).click();
    await expect(topEntry(page)).toHaveAttribute('data-route', 'P009');

    // The first back must not pop the page but bring up the confirmation; choosing 留下 closes it
    // and leaves the editor on top.
    await page.goBack();
    const dialog = page.getByTestId('leave-dialog');
    await expect(dialog).toBeVisible();
    await page.screenshot({ path: `test-results/shell-leave-dialog-${testInfo.project.name}.png`, animations: 'disabled' });
    await dialog.getByRole('button', { name: '留下' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(topEntry(page)).toHaveAttribute('data-route', 'P009');

    // Back while the confirmation is open closes the confirmation only.
    await page.goBack();
    await expect(dialog).toBeVisible();
    await page.goBack();
    await expect(dialog).toHaveCount(0);
    await expect(topEntry(page)).toHaveAttribute('data-route', 'P009');

    // After one refusal and one cancelled confirmation the page must still ask, and this time
    // leaving goes through to the page below.
    await page.goBack();
    await dialog.getByRole('button', { name: '离开' }).click();
    await expect(topEntry(page)).toHaveAttribute('data-route', 'P003');
  });

  test('back on the last page never leaves the application', async ({ page }) => {
    const url = page.url();
    // Going back twice shows that the first attempt doesn't use up whatever holds the application
    // in place. Afterwards address, top page and stack depth must be what they were.
    await page.goBack();
    await page.goBack();
    await expect(topEntry(page)).toHaveAttribute('data-route', 'P003');
    expect(page.url()).toBe(url);
    await expect(page.locator('.app-navigator')).toHaveAttribute('data-stack-depth', '1');
  });
});
