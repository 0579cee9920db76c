/*
 * Tests the main page and the pages opened from it from two sides: touches and clicks in the
 * browser, and calls into a probe object on window that steers the synchronisation state and
 * reports runs, transports and the route stack. openMain is the common start; it seeds storage,
 * loads the page and waits for the first synchronisation run, so later checks of the run list
 * begin from one known entry. The tests that inject faults share one server, so they are limited
 * to the phone project. The page lives in another process, so test values reach it only as
 * serialised arguments.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { text, flag, seed, collectErrors, topEntry } from './appStorage';

// The main page, the tools tab, the page base and the news page on the probe page
// (e2e-pages/mainProbe.tsx): the real start-up and pages, a stand-in synchronisation service
// driven through its seam, and a counted HTTP transport.

interface SyncState {
  /**
   * The banner's text. A message alone does not bring the banner up; one of the conditions below
   * has to be wrong as well.
   */
  message: string;
  showProgress: boolean;
  /**
   * Drives the turning of the sync icon, independently of the other fields.
   */
  passRunning: boolean;
  /**
   * False brings up the banner even while the network is fine.
   */
  ticking: boolean;
  networkOk: boolean;
  /**
   * Besides showing the banner, this is the one condition that makes a tap on it open P023.
   */
  hasConflicts: boolean;
}

interface MainProbe {
  /**
   * One entry for each start of synchronisation, true when it was started with progress: start-up
   * gives [false], and the sync button makes it [false, true].
   */
  runs: boolean[];
  service: { stopRequested: boolean; dirty: boolean; refreshUserFirst: boolean };
  /**
   * A running count, so tests compare it with an earlier reading and do not expect a fixed number.
   */
  transports(): number;
  /**
   * Routes and dialogs from bottom to top. The first main page appears here as P001, although its
   * layer carries data-route P002.
   */
  stack(): string[];
  syncState(): SyncState;
  update(changes: Partial<SyncState>): void;
  setVisible(visible: boolean): void;
  push(name: string, args?: Record<string, unknown>): void;
  /**
   * Takes the path without its leading slash, unlike the fault endpoint of the server.
   */
  holdRequest(path: string): void;
  inFlight(): number;
  signInAgain(): void;
  toggleNightMode(): void;
}

type ProbeWindow = { probe: MainProbe };

/**
 * Only the source text of the function reaches the page, so it cannot use variables of the test.
 * Where a test value is needed, the tests call page.evaluate with an argument instead.
 */
const probe = <R,>(page: Page, run: (probe: MainProbe) => R) =>
  page.evaluate((source) => new Function('probe', `return (${source})(probe)`)((window as unknown as ProbeWindow).probe), run.toString()) as Promise<Awaited<R>>;

/**
 * This user exists only in storage and is not created on the server. Tests that need a real
 * session pass their own u1.
 */
const signedIn = { f10: flag(false), u1: text(JSON.stringify({ id: 7, token: 'tok-7', name: '青梧作者' })) };

/**
 * A second P002 can be pushed on top of the first, so first() keeps the locator to a single
 * element.
 */
const mainLayer = (page: Page) => page.locator('.app-route-layer[data-route="P002"]').first();
const tabView = (page: Page) => mainLayer(page).locator('[data-tab-view]');

/**
 * The values are spread after the signed-in user, so they can replace it. The query reaches the
 * page at load time, for state that must hold before anything is built.
 */
async function openMain(page: Page, values: Record<string, string> = {}, query = ''): Promise<void> {
  await seed(page, { ...signedIn, ...values });
  await page.goto(`/e2e-pages/main-probe.html${query}`);
  await expect(topEntry(page)).toHaveAttribute('data-route', 'P002');
  // The service starts once the page's first frame is drawn.
  await expect.poll(() => probe(page, (p) => p.runs.length)).toBe(1);
}

/** A touch drag across the tab view; `settle` slows the finger at the end, so it is no flick. */
async function swipe(page: Page, fromShare: number, toShare: number, settle = false): Promise<void> {
  const box = (await tabView(page).boundingBox())!;
  const y = box.y + box.height / 2;
  // Positions are shares of the tab view's width, so the same swipe fits phone and tablet.
  const at = (share: number) => box.x + box.width * share;
  // Playwright's mouse sends mouse events, not touches, so the drag goes through the browser's
  // debugging protocol, which is available in Chromium only.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: at(fromShare), y }] });
  for (let step = 1; step <= 10; step++) {
    // Ten equal steps: from 0.8 to 0.2 the finger moves 0.06 of the width each time, so the first
    // move lands at 0.74 and the last exactly at 0.2.
    const x = at(fromShare + ((toShare - fromShare) * step) / 10);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  // A pixel back and forth: the last movement is too slow to count as a flick.
  for (const nudge of settle ? [-1, 0] : []) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: at(toShare) + nudge, y }] });
  }
  // The protocol wants an empty list of points when the last finger is lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Waits for the theme strip to be ready, so callers can click or count in the tab at once.
 */
async function openToolsTab(page: Page): Promise<void> {
  await mainLayer(page).getByRole('tab', { name: '工具' }).click();
  await expect(tabView(page)).toHaveAttribute('data-tab-index', '2');
  await expect(mainLayer(page).locator('[data-theme-strip="ready"]')).toBeVisible();
}

test.describe('main page', () => {
  test('the three tabs switch by tap and by swipe', async ({ page }) => {
    const errors = collectErrors(page);
    await openMain(page);
    await expect(tabView(page)).toHaveAttribute('data-tab-index', '0');
    await expect(mainLayer(page).locator('[data-main-tab-pending="works"]')).toBeVisible();

    await mainLayer(page).getByRole('tab', { name: '灵感' }).click();
    await expect(tabView(page)).toHaveAttribute('data-tab-index', '1');
    await expect(mainLayer(page).getByRole('tab', { name: '灵感' })).toHaveAttribute('aria-selected', 'true');
    await mainLayer(page).getByRole('tab', { name: '作品' }).click();
    await expect(tabView(page)).toHaveAttribute('data-tab-index', '0');

    // The finger moves left, which brings in the tab to the right: the index goes from 0 to 1, and
    // with the next swipe to 2.
    await swipe(page, 0.8, 0.2);
    await expect(tabView(page)).toHaveAttribute('data-tab-index', '1');
    await swipe(page, 0.8, 0.2);
    await expect(tabView(page)).toHaveAttribute('data-tab-index', '2');
    await expect(mainLayer(page).getByRole('tab', { name: '工具' })).toHaveAttribute('aria-selected', 'true');
    // Nothing lies beyond the last tab; a short drag falls back.
    await swipe(page, 0.8, 0.2);
    await expect(tabView(page)).toHaveAttribute('data-tab-index', '2');
    // A tenth of the width to the right would lead towards tab 1, but it is too short, and the
    // slowed end keeps it from counting as a flick.
    await swipe(page, 0.4, 0.5, true);
    await expect(tabView(page)).toHaveAttribute('data-tab-index', '2');
    await swipe(page, 0.2, 0.8);
    await expect(tabView(page)).toHaveAttribute('data-tab-index', '1');
    expect(errors).toEqual([]);
  });

  test('the tools tiles open their routes and back returns; the notice tile only shows its toast', async ({ page }, testInfo) => {
    await openMain(page);
    await openToolsTab(page);
    const tiles: [string, string][] = [
      ['[data-tools-tile="help"]', 'P006'],
      ['[data-theme-strip-card]', 'P046'],
      ['[data-tools-tile="statistics"]', 'P021'],
      ['[data-tools-tile="names"]', 'P035'],
      ['[data-tools-tile="poetry"]', 'P040'],
      ['[data-tools-tile="platforms"]', 'P038'],
      ['[data-tools-tile="recycle"]', 'P050'],
      ['[data-tools-tile="lock"]', 'P030'],
      ['[data-tools-tile="fonts"]', 'P026'],
      ['[data-tools-tile="info"]', 'P016'],
    ];
    for (const [selector, route] of tiles) {
      await mainLayer(page).locator(selector).click();
      await expect(topEntry(page)).toHaveAttribute('data-route', route);
      // A missing attribute is read as JSON null, which does not equal {}, so a route without
      // recorded arguments fails here.
      expect(JSON.parse((await topEntry(page).locator('[data-route-args]').getAttribute('data-route-args')) ?? 'null')).toEqual({});
      await page.goBack();
      await expect(topEntry(page)).toHaveAttribute('data-route', 'P002');
      // The main page keeps its selected tab while covered; a page built anew on return would not
      // be expected to stand on tab 2.
      await expect(tabView(page)).toHaveAttribute('data-tab-index', '2');
    }

    // The more-tools tile opens a page of the app's own frame: its title and the app's back control.
    await mainLayer(page).locator('[data-tools-tile="more"]').click();
    await expect(topEntry(page)).toHaveAttribute('data-route', 'P028');
    await expect(topEntry(page).locator('.app-page[data-page="more-tools"] [data-page-title-text]')).toHaveText('更多工具');
    // No placeholder and no ion-header: the route shows a finished page whose title bar is the
    // application's own.
    await expect(topEntry(page).locator('[data-placeholder-page]')).toHaveCount(0);
    await expect(topEntry(page).locator('ion-header')).toHaveCount(0);
    await page.screenshot({ path: `test-results/main-more-tools-${testInfo.project.name}.png`, animations: 'disabled' });
    await topEntry(page).locator('[data-page-control="back"]').click();
    await expect(topEntry(page)).toHaveAttribute('data-route', 'P002');
    await expect(tabView(page)).toHaveAttribute('data-tab-index', '2');

    await mainLayer(page).locator('[data-tools-tile="notice"]').click();
    await expect(page.getByText('新功能正在开发中，敬请期待')).toBeVisible();
    // The notice tile pushes nothing, so the stack still holds only the bottom entry.
    expect(await probe(page, (p) => p.stack())).toEqual(['P001']);
  });

  test('the theme strip shows six squares, themes 100 to 105, once loaded', async ({ page }) => {
    await openMain(page);
    await openToolsTab(page);
    const squares = mainLayer(page).locator('[data-theme-square]');
    // The count check retries until the squares are drawn, while evaluateAll reads whatever is
    // there, so the count has to come first.
    await expect(squares).toHaveCount(6);
    expect(await squares.evaluateAll((all) => all.map((square) => square.getAttribute('data-theme-square')))).toEqual(['100', '101', '102', '103', '104', '105']);
  });

  test('the start drawer shows the signed-in user', async ({ page }, testInfo) => {
    await openMain(page);
    await mainLayer(page).locator('[data-page-control="drawer"] [role="button"]').click();
    await expect(page.locator('[data-main-drawer="name"]')).toHaveText('青梧作者');
    await expect(page.locator('ion-menu.show-menu')).toHaveCount(1);
    // A ratio of 1 asks for the whole name inside the viewport, which holds only once the drawer
    // has slid in far enough.
    await expect(page.locator('[data-main-drawer="name"]')).toBeInViewport({ ratio: 1 });
    await page.screenshot({ path: `test-results/main-drawer-${testInfo.project.name}.png`, animations: 'disabled' });
  });
});

test.describe('pause and resume', () => {
  /**
   * Hides the page, lets `awayMs` pass on the page's clock, shows it again; gives the service's
   * flags as the pause left them.
   */
  async function away(page: Page, awayMs: number): Promise<{ stop: boolean; dirty: boolean }> {
    // At least three seconds ahead, because the page's clock has been running and can only be
    // paused at a later moment. With 10,400 ms now, adding 3,000 gives 13,400, and rounding up
    // gives 14,000.
    const start = Math.ceil((Date.now() + 3000) / 1000) * 1000;
    // Paused on a whole second, so the time away in whole seconds is exact.
    await page.clock.pauseAt(start);
    await probe(page, (p) => p.setVisible(false));
    // The flags are read while the page is still hidden, because showing it withdraws the stop
    // request.
    const flags = await probe(page, (p) => ({ stop: p.service.stopRequested, dirty: p.service.dirty }));
    // Sets the time without firing timers, so nothing that fell due during the absence runs
    // between hiding and showing.
    await page.clock.setSystemTime(start + awayMs);
    await probe(page, (p) => p.setVisible(true));
    return flags;
  }

  // The last number is how many transports the return adds. The two times lie on either side of
  // the limit: 60,000 ms is 60 whole seconds, while 59,999 ms counts as 59.
  const cases: [string, number, number][] = [
    ['60 s away rebuilds the HTTP client and restarts synchronisation', 60_000, 1],
    ['59.999 s away (59 whole seconds) only restarts synchronisation', 59_999, 0],
  ];
  // The same outcome is expected with the main page on top and with it covered. For P036, P052
  // lies in between, so the main page is two layers down.
  for (const onTop of [null, 'P052', 'P036'] as const) {
    for (const [name, awayMs, rebuilds] of cases) {
      test(`${name}${onTop === null ? '' : ` (with ${onTop} on top)`}`, async ({ page }) => {
        // Installed before the page loads, so that the application's code sees the controlled
        // clock from its first line.
        await page.clock.install();
        await openMain(page);
        if (onTop !== null) {
          await probe(page, (p) => p.push('P052', { bookId: 'b1', bookName: '长夜', chapterId: 'c1' }));
          if (onTop === 'P036') await probe(page, (p) => p.push('P036'));
          await expect(topEntry(page)).toHaveAttribute('data-route', onTop);
        }
        const before = await probe(page, (p) => p.transports());
        expect(await away(page, awayMs)).toEqual({ stop: true, dirty: true });
        expect(await probe(page, (p) => p.transports())).toBe(before + rebuilds);
        // Restarted without progress; the restart withdrew the pending stop.
        expect(await probe(page, (p) => p.runs)).toEqual([false, false]);
        expect(await probe(page, (p) => p.service.stopRequested)).toBe(false);
        await page.clock.resume();
      });
    }
  }

  test('a request in flight keeps the HTTP client, and synchronisation still restarts', async ({ page, request }, testInfo) => {
    test.skip(testInfo.project.name !== 'phone', 'server-wide faults; one layout is enough');
    const endpoints = (await (await request.get('/__test/endpoints')).json()) as Record<string, string>;
    // The server tells which path belongs to the name. The fault wants a leading slash, and
    // holdRequest gets the path without it.
    const path = `/${endpoints.apiJoinRoom}`;
    // The delay runs on the server in real time, so moving the page's clock by two minutes does
    // not complete the request.
    await request.post('/__test/faults', { data: { path, delayMs: 30_000 } });
    await page.clock.install();
    await openMain(page);
    await page.evaluate((held) => (window as unknown as ProbeWindow).probe.holdRequest(held), path.slice(1));
    // The request must really be pending before the page is hidden; otherwise the return would
    // find nothing in flight and could rebuild the client.
    await expect.poll(() => probe(page, (p) => p.inFlight())).toBeGreaterThan(0);
    const before = await probe(page, (p) => p.transports());
    // Twice the 60 s limit, so the unchanged transport count can only be due to the pending
    // request.
    await away(page, 120_000);
    expect(await probe(page, (p) => p.transports())).toBe(before);
    expect(await probe(page, (p) => p.runs)).toEqual([false, false]);
    await page.clock.resume();
  });
});

test.describe('synchronisation banner, button, dialog and icon', () => {
  test('the banner shows the message unless all is well, and leads to the conflicts only with conflicts', async ({ page }) => {
    await openMain(page);
    const banner = mainLayer(page).locator('[data-sync-banner]');
    await expect(banner).toHaveCount(0);
    // With these three values the banner stays away. Each case below breaks exactly one of them.
    const allWell = { ticking: true, networkOk: true, hasConflicts: false };
    const cases: [Partial<SyncState>, string | null][] = [
      [{ ticking: false, message: '同步已暂停' }, null],
      [{ networkOk: false, message: '网络连接失败，请检查网络' }, null],
      [{ hasConflicts: true, message: '有 2 处内容冲突，点此处理' }, 'P023'],
    ];
    for (const [changes, opens] of cases) {
      // The case's changes are spread over the good values, so the condition broken by the
      // previous case is put right again in the same update.
      await page.evaluate((c) => (window as unknown as ProbeWindow).probe.update(c), { ...allWell, ...changes });
      await expect(banner).toHaveText(changes.message!);
      await banner.click();
      await expect(topEntry(page)).toHaveAttribute('data-route', opens ?? 'P002');
      if (opens !== null) {
        await page.goBack();
        await expect(topEntry(page)).toHaveAttribute('data-route', 'P002');
      }
    }
    // There is text to show but no reason to show it, so the banner has to go.
    await page.evaluate((c) => (window as unknown as ProbeWindow).probe.update(c), { ...allWell, message: '仍有旧消息' });
    await expect(banner).toHaveCount(0);
  });

  test('the sync button starts a pass with progress, shown in one dialog', async ({ page }) => {
    await openMain(page);
    // The run at start-up was made without progress, which is why no dialog is expected before the
    // button is pressed.
    expect(await probe(page, (p) => p.runs)).toEqual([false]);
    await expect(page.locator('[data-overlay="syncProgress"]')).toHaveCount(0);
    await mainLayer(page).locator('[data-sync-icon] [role="button"]').click();
    expect(await probe(page, (p) => p.runs)).toEqual([false, true]);
    await expect(page.locator('[data-overlay="syncProgress"]')).toBeVisible();
    // The user cannot dismiss it; the end of the pass closes it.
    await page.goBack();
    await expect(page.locator('[data-overlay="syncProgress"]')).toBeVisible();
    await probe(page, (p) => p.update({ showProgress: false, passRunning: false }));
    await expect(page.locator('[data-overlay="syncProgress"]')).toHaveCount(0);
    // Going back was swallowed by the dialog: the main page under it was not left, and no entry of
    // the dialog remains.
    expect(await probe(page, (p) => p.stack())).toEqual(['P001']);
  });

  test('opened with isSync the page shows the dialog; closing it leaves the sign-in-again dialog above it', async ({ page }) => {
    await openMain(page);
    // The argument is the text 'true', not a boolean.
    await probe(page, (p) => p.push('P002', { isSync: 'true' }));
    await expect.poll(() => probe(page, (p) => p.runs)).toEqual([false, true]);
    // Two main pages are alive at this point, the first one and the pushed one, yet only one
    // dialog may appear.
    await expect(page.locator('[data-overlay="syncProgress"]')).toHaveCount(1);
    // The server ended the sign-in during the pass: its dialog opens above the progress.
    await probe(page, (p) => p.signInAgain());
    expect(await probe(page, (p) => p.stack())).toEqual(['P001', 'P002', 'syncProgress', 'signInAgain']);
    await probe(page, (p) => p.update({ hasConflicts: false, networkOk: false, message: '已退出登录' }));
    // The progress dialog is taken out from beneath another one. Closing it by simply popping the
    // top entry would remove the sign-in dialog and leave the progress behind.
    expect(await probe(page, (p) => p.stack())).toEqual(['P001', 'P002', 'signInAgain']);
    await expect(page.locator('[data-dialog="signInAgain"]')).toBeVisible();
    await page.screenshot({ path: `test-results/main-sign-in-again-${test.info().project.name}.png`, animations: 'disabled' });
  });

  // Reads the icon's first animation. It relies on the animation existing while the icon stands
  // still too, paused and not removed.
  async function spin(page: Page) {
    return page.locator('[data-sync-icon]').first().evaluate(async (icon) => {
      const animation = icon.getAnimations()[0]!;
      // A pause or play takes effect once the animation is ready (the next frame).
      await animation.ready;
      return { spinning: icon.getAttribute('data-spinning'), state: animation.playState, time: Number(animation.currentTime) };
    });
  }

  // The inner callback runs a frame after the outer one, so the page has drawn at least once since
  // the last update.
  const nextFrames = (page: Page) => page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));

  test('the sync icon turns exactly while a pass runs, from the state it was built in, and stops where it stands', async ({ page }) => {
    // The pass is already running when the icon is built, so it has to take its state from the
    // start and cannot wait for a change.
    await openMain(page, {}, '?passRunning=true');
    expect(await spin(page)).toMatchObject({ spinning: 'true', state: 'running' });
    // Other changes of the state leave the turn alone.
    await probe(page, (p) => p.update({ message: '同步中' }));
    await nextFrames(page);
    expect(await spin(page)).toMatchObject({ spinning: 'true', state: 'running' });

    await probe(page, (p) => p.update({ passRunning: false }));
    await expect(page.locator('[data-sync-icon]').first()).toHaveAttribute('data-spinning', 'false');
    const stopped = await spin(page);
    expect(stopped.state).toBe('paused');
    // A time above 0 shows that the icon was paused where it stood, not reset to its first
    // position.
    expect(stopped.time).toBeGreaterThan(0);
    await probe(page, (p) => p.update({ message: '' }));
    await nextFrames(page);
    // Compares the time too, so an unrelated update may neither restart the animation nor move it.
    expect(await spin(page)).toEqual(stopped);

    await probe(page, (p) => p.update({ passRunning: true }));
    expect(await spin(page)).toMatchObject({ spinning: 'true', state: 'running' });
  });
});

test.describe('page base', () => {
  // Each row gives the route, its arguments, the expected title and the leading control, with null
  // for none. P004 and P009 appear several times because their title, and for P004 also the
  // control, depends on the arguments.
  const cases: [string, Record<string, unknown>, string, string | null][] = [
    ['P004', { enumLock: 0 }, '', null],
    ['P004', { enumLock: 1 }, '输入密码', 'close'],
    ['P004', { enumLock: 2 }, '密码锁', 'close'],
    ['P005', {}, '关于', 'close'],
    ['P009', { isNew: 1 }, '新建作品', 'confirmLeave'],
    ['P009', { isNew: 2, id: 'w1' }, '编辑作品', 'confirmLeave'],
    ['P039', { dynastyId: 'd', dynastyName: '', authorId: 'a', authorName: '李白' }, '李白', 'back'],
    ['P036', {}, '资讯', 'back'],
  ];
  for (const [route, args, title, control] of cases) {
    test(`${route} ${JSON.stringify(args)} is titled "${title}" and leads with ${control ?? 'nothing'}`, async ({ page }) => {
      await openMain(page);
      // The route and arguments are handed over as one serialised pair; as const keeps it a tuple,
      // so both parts have their own type inside.
      await page.evaluate(([name, a]) => (window as unknown as ProbeWindow).probe.push(name, a), [route, args] as const);
      await expect(topEntry(page)).toHaveAttribute('data-route', route);
      const frame = topEntry(page).locator('.app-page').first();
      await expect(frame).toHaveAttribute('data-page-title', title);
      await expect(frame.locator('[data-page-title-text]')).toHaveText(title);
      const controls = frame.locator('[data-title-bar] [data-page-control]');
      // The attribute check accepts only a single matching element, so it also proves that there
      // is exactly one control in the title bar.
      if (control === null) await expect(controls).toHaveCount(0);
      else await expect(controls).toHaveAttribute('data-page-control', control);
    });
  }

  test('the leave confirmation of an add page keeps the page on cancel and closes it on confirm', async ({ page }) => {
    await openMain(page);
    await probe(page, (p) => p.push('P009', { isNew: 1 }));
    const leading = topEntry(page).locator('[data-page-control="confirmLeave"] [role="button"]');
    await leading.click();
    await page.locator('[data-dialog-button="cancel"]').click();
    await expect(topEntry(page)).toHaveAttribute('data-route', 'P009');
    // Pressing the control again shows that a cancelled confirmation leaves the page able to ask
    // once more.
    await topEntry(page).locator('[data-page-control="confirmLeave"] [role="button"]').click();
    await page.locator('[data-dialog-button="confirm"]').click();
    await expect(topEntry(page)).toHaveAttribute('data-route', 'P002');
  });

  test('every page rebuilds on the rebuild counter, the covered one too', async ({ page }) => {
    await openMain(page);
    await probe(page, (p) => p.push('P005'));
    await expect(topEntry(page)).toHaveAttribute('data-route', 'P005');
    const main = page.locator('.app-page[data-page="main"]');
    const about = topEntry(page).locator('.app-page');
    await expect(main).toHaveAttribute('data-rebuild', '0');
    await probe(page, (p) => p.toggleNightMode());
    await expect(main).toHaveAttribute('data-rebuild', '1');
    // The main page lies under P005 when night mode is toggled, and both counters still go from 0
    // to 1. A covered page that missed the rebuild would show old colours on return.
    await expect(about).toHaveAttribute('data-rebuild', '1');
  });
});

test('at the largest text size the tools tab, the banner and the news follow the level', async ({ page, request }, testInfo) => {
  // The factor of level 2, which is stored as "i:2" below.
  const scale = testInfo.project.name === 'tablet' ? 1.35 : 1.25;
  // A user with a real session is needed because the test goes on to the news page, whose request
  // carries the token.
  const user = (await (await request.post('/__test/users', { data: { email: `level${Date.now()}@e2e.cn`, password: '123456', deviceId: 'e2e-level', name: '大字作者' } })).json()) as {
    id: number;
    token: string;
  };
  await openMain(page, { f18: 'i:2', u1: text(JSON.stringify({ id: user.id, token: user.token, name: '大字作者' })) });
  // parseFloat drops the "px" of the computed size. The value is read once, so the text must
  // already be drawn at its final size.
  const fontSize = (selector: string) => page.locator(selector).first().evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
  await openToolsTab(page);
  await probe(page, (p) => p.update({ networkOk: false, message: '网络连接失败，同步已暂停' }));
  // Sizes before scaling. On the phone 16 becomes 16 × 1.25 = 20; on the tablet 14 becomes 14 ×
  // 1.35 = 18.9.
  const texts: [string, number][] = [
    ['.app-route-layer[data-route="P002"] [data-tools-tile="names"] .app-ellipsis >> nth=0', 16],
    ['.app-route-layer[data-route="P002"] [data-tools-tile="names"] .app-ellipsis >> nth=1', 10],
    ['.app-route-layer[data-route="P002"] [data-theme-strip-card] .app-ellipsis', 16],
    ['.app-route-layer[data-route="P002"] [data-sync-banner]', 14],
  ];
  // One decimal place means a difference below 0.05, which absorbs rounding but not a missing
  // scale.
  for (const [selector, size] of texts) expect(await fontSize(selector)).toBeCloseTo(size * scale, 1);
  await page.screenshot({ path: `test-results/main-tools-level2-${testInfo.project.name}.png`, animations: 'disabled' });
  await probe(page, (p) => p.push('P036'));
  // Waits for the loaded entry first; the size read on the next line needs the element to exist.
  await expect(topEntry(page).locator('[data-news-time]').first()).toHaveText('2024-09-09 10:00');
  expect(await fontSize('.app-route-layer[data-top="true"] [data-news-time]')).toBeCloseTo(13 * scale, 1);
  await page.screenshot({ path: `test-results/news-level2-${testInfo.project.name}.png`, animations: 'disabled' });
});

test.describe('news page against the local server', () => {
  // Injected faults are server-wide: these run once, one after the other.
  test.describe.configure({ mode: 'serial' });
  // Playwright insists on a destructured first parameter, so the empty braces are needed to reach
  // testInfo.
  test.beforeEach(({}, testInfo) => {
    test.skip(testInfo.project.name !== 'phone', 'server-wide faults; one layout is enough');
  });

  let newsPath = '';
  // The fields say what the server does with the news request: reply answers in its place, delayMs
  // holds it back. The path is looked up on first use and kept for the later tests.
  async function fault(request: APIRequestContext, fields: Record<string, unknown>): Promise<void> {
    if (newsPath === '') newsPath = `/${((await (await request.get('/__test/endpoints')).json()) as Record<string, string>).apiNews}`;
    await request.post('/__test/faults', { data: { path: newsPath, ...fields } });
  }

  /** The news request carries the token, so the user must hold a real session on the server. */
  async function openNews(page: Page, request: APIRequestContext): Promise<void> {
    const email = `news${Date.now()}@e2e.cn`;
    const user = (await (await request.post('/__test/users', { data: { email, password: '123456', deviceId: 'e2e-news', name: '资讯读者' } })).json()) as {
      id: number;
      token: string;
      name: string;
    };
    await openMain(page, { u1: text(JSON.stringify({ id: user.id, token: user.token, name: user.name })) });
    // The page asks for the news as it opens, so a fault has to be in place before openNews is
    // called.
    await probe(page, (p) => p.push('P036'));
    await expect(topEntry(page)).toHaveAttribute('data-route', 'P036');
  }

  test('the list, in the order the server sends it', async ({ page, request }, testInfo) => {
    await openNews(page, request);
    const entries = topEntry(page).locator('[data-news-entry]');
    await expect(entries).toHaveCount(3);
    // Given an array, the check compares the number of titles and their order as well as the
    // texts.
    await expect(topEntry(page).locator('[data-news-title]')).toHaveText(['欢迎使用青梧墨舍', '笔耕居开放', '写作统计上线']);
    await expect(entries.first().locator('[data-news-time]')).toHaveText('2024-09-09 10:00');
    await page.screenshot({ path: `test-results/news-${testInfo.project.name}.png`, animations: 'disabled' });
  });

  test('an empty reply shows the default hint', async ({ page, request }) => {
    // The code means success but the reply has no data and an empty message, so the page falls
    // back to its own hint.
    await fault(request, { reply: { code: 200, msg: '' } });
    await openNews(page, request);
    await expect(topEntry(page).locator('[data-empty-state]')).toHaveText('暂无数据');
  });

  test('a refused request shows its message', async ({ page, request }) => {
    // The code is part of the reply body, and its message takes the place of the default hint.
    await fault(request, { reply: { code: 503, msg: '资讯服务维护中，请稍后再来' } });
    await openNews(page, request);
    await expect(topEntry(page).locator('[data-empty-state]')).toHaveText('资讯服务维护中，请稍后再来');
  });

  test('leaving while the request is pending cancels it with no error on screen', async ({ page, request }) => {
    const errors = collectErrors(page);
    await fault(request, { delayMs: 30_000 });
    await openNews(page, request);
    // The request must be seen in flight before leaving, or the later 0 would prove nothing.
    await expect.poll(() => probe(page, (p) => p.inFlight())).toBe(1);
    await page.goBack();
    await expect(topEntry(page)).toHaveAttribute('data-route', 'P002');
    // The server holds the reply for 30 s, so a count that drops to 0 soon after leaving comes
    // from the cancellation.
    await expect.poll(() => probe(page, (p) => p.inFlight())).toBe(0);
    // The pattern finds a digit from 1 to 9 anywhere in the id, so an id of 0 passes, while 1 or
    // 10 means that a toast was shown.
    await expect(page.locator('ion-toast.app-toast')).not.toHaveAttribute('data-toast-id', /[1-9]/);
    expect(errors).toEqual([]);
  });
});

test.describe('screenshots', () => {
  for (const night of [false, true]) {
    test(`the main page in ${night ? 'night' : 'light'} mode`, async ({ page }, testInfo) => {
      // Night mode comes from the stored flag, so the page is built dark and not switched after it
      // was drawn.
      await openMain(page, night ? { f14: flag(true) } : {});
      const mode = night ? 'night' : 'light';
      await page.screenshot({ path: `test-results/main-works-${mode}-${testInfo.project.name}.png`, animations: 'disabled' });
      await openToolsTab(page);
      await page.screenshot({ path: `test-results/main-tools-${mode}-${testInfo.project.name}.png`, animations: 'disabled' });
      // The banner picture comes last because the changed state stays in force on this page and
      // would show in the two pictures before it.
      await probe(page, (p) => p.update({ networkOk: false, message: '网络连接失败，同步已暂停' }));
      await page.screenshot({ path: `test-results/main-banner-${mode}-${testInfo.project.name}.png`, animations: 'disabled' });
    });
  }
});
