/*
 * Follows the drawer's entries into their pages and checks the results on the screen, in the
 * browser's storage and in the server's record of requests. Most tests register a new user, whose
 * token later picks that user's requests out of the record. Toasts and opened addresses are
 * gathered by a script that has to be installed before the first page load. The update dialog
 * tests work differently: they store a fixed user and let a probe page supply the answer to the
 * version check.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { collectErrors, flag, integer, seed, text, topEntry } from './appStorage';

// The me panel, the about page, help, the information list, feedback and version history in
// the real app, signed in as a real user of the local server.

interface Recorded {
  path: string;
  /**
   * Headers are a list of name and value pairs, so a lookup has to walk through them.
   */
  rawHeaders: [string, string][];
  params: Record<string, unknown> | null;
}

type Recorder = { __toasts: string[]; __opened: string[] };

/**
 * Maps an endpoint's name to its path without the leading slash; `callsOf` adds the slash. It is
 * filled before the first test runs.
 */
let endpoints: Record<string, string>;

test.beforeAll(async ({ request }) => {
  endpoints = (await (await request.get('/__test/endpoints')).json()) as Record<string, string>;
});

const unique = () => `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;

/**
 * The address and device id are new on each call, so repeated and parallel runs do not meet the
 * same account.
 */
async function newUser(request: APIRequestContext): Promise<{ id: number; token: string }> {
  const email = `i${unique()}@e2e.cn`;
  return (await request.post('/__test/users', { data: { email, password: '123456', deviceId: `dev-${unique()}`, name: '青梧作者' } })).json();
}

/** Every toast text and every address handed to the platform, kept for the test to read. */
async function recordOutside(page: Page): Promise<void> {
  // The script runs on each page load, ahead of the page's own code. Call it before `goto`; a
  // reload starts both lists empty again.
  await page.addInitScript(() => {
    const w = window as unknown as Recorder;
    w.__toasts = [];
    w.__opened = [];
    // The replacement notes the address and opens nothing, so the test stays on its page.
    // Returning null is what a browser does when it refuses a window.
    window.open = ((url: string) => {
      w.__opened.push(String(url));
      return null;
    }) as typeof window.open;
    // Toasts vanish after a while, so their texts are noted as they are set and a slow check can
    // still find them. Watching the whole document also covers toasts that are created later.
    new MutationObserver((records) => {
      for (const record of records) {
        const target = record.target as Element;
        if (target.matches?.('ion-toast.app-toast')) {
          // Records arrive in batches and the attribute is read at that moment, so two quick
          // changes of one toast can note the later text twice. The tests therefore look for a
          // text in the list and do not compare the whole list.
          const message = target.getAttribute('message');
          if (message) w.__toasts.push(message);
        }
      }
    }).observe(document, { subtree: true, attributes: true, attributeFilter: ['message'] });
  });
}

const toasts = (page: Page) => page.evaluate(() => (window as unknown as Recorder).__toasts);
const opened = (page: Page) => page.evaluate(() => (window as unknown as Recorder).__opened);

/**
 * The recorder and the storage must be in place before `goto`, because the app reads its user at
 * the start. `extra` is spread last, so a key given there wins over the defaults.
 */
async function openSignedIn(page: Page, request: APIRequestContext, extra: Record<string, string> = {}): Promise<{ id: number; token: string }> {
  const user = await newUser(request);
  await recordOutside(page);
  await seed(page, { f10: flag(false), u1: text(JSON.stringify({ id: user.id, token: user.token, name: '青梧作者' })), ...extra });
  await page.goto('/');
  await expect(topEntry(page)).toHaveAttribute('data-route', 'P002');
  return user;
}

const mainLayer = (page: Page) => page.locator('.app-route-layer[data-route="P002"]').first();
const panel = (page: Page) => page.locator('[data-me-panel]');
const entry = (page: Page, name: string) => panel(page).locator(`[data-me-entry="${name}"]`);
const overlay = (page: Page, name: string) => page.locator(`[data-overlay="${name}"]`);

/**
 * Waits for the panel to be in the viewport, since a closed drawer can still be in the document.
 */
async function openDrawer(page: Page): Promise<void> {
  await mainLayer(page).locator('[data-page-control="drawer"] [role="button"]').click();
  await expect(panel(page)).toBeInViewport();
}

async function closeDrawer(page: Page): Promise<void> {
  // Closes the drawer through the menu element's own method, which saves the tests from having to
  // find a free spot to tap beside the panel.
  await page.evaluate(async () => {
    await (document.querySelector('ion-menu') as unknown as { close(): Promise<boolean> }).close();
  });
  await expect(panel(page)).not.toBeInViewport();
}

const shot = (page: Page, name: string, project: string) => page.screenshot({ path: `test-results/info-${name}-${project}.png`, animations: 'disabled' });

/**
 * The server's record covers all users, so both the path and the token must match. The header name
 * is compared exactly, in lower case. Requests made without the user's token are left out.
 */
const callsOf = async (request: APIRequestContext, token: string, name: string) =>
  ((await (await request.get('/__test/requests')).json()) as Recorded[]).filter(
    (r) => r.path === `/${endpoints[name]}` && r.rawHeaders.some(([header, value]) => header === 'token' && value === token),
  );

test.describe('me panel', () => {
  test('the drawer shows the signed-in user and leads to the profile', async ({ page, request }, testInfo) => {
    const errors = collectErrors(page);
    const user = await openSignedIn(page, request);
    await openDrawer(page);
    const card = panel(page).locator(`[data-me-profile="${user.id}"]`);
    await expect(card.locator('[data-me-name]')).toHaveText('青梧作者');
    // This id comes from the server's answer at registration, so the card shows the stored user
    // and not a fixed text.
    await expect(card).toContainText(`ID:${user.id}`);
    // The first synchronisation pass brings the server's registration time: today, day 1.
    await expect(card.locator('[data-me-days="1"]')).toHaveText('已加入1天');
    await expect(entry(page, 'infoMeNightMode')).toBeVisible();
    await shot(page, 'drawer-light', testInfo.project.name);
    await card.click();
    await expect(topEntry(page)).toHaveAttribute('data-route', 'P007');
    expect(errors).toEqual([]);
  });

  // Night mode is theme 999, and the stored flag reads "b:1" when on and "b:0" when off. The
  // reload plays the part of the restart: the theme has to come back from storage alone.
  test('night mode turns the whole app dark at once and is kept across a restart', async ({ page, request }, testInfo) => {
    await openSignedIn(page, request);
    await openDrawer(page);
    await entry(page, 'infoMeNightMode').locator('ion-toggle').click();
    await expect(page.locator('.app-root')).toHaveAttribute('data-theme-id', '999');
    // Polled because the write to storage may finish after the theme has changed on the screen.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('qw:f14'))).toBe('b:1');
    // The toggle is a custom element that keeps its state in the `checked` property, so an
    // attribute check would not do.
    await expect(entry(page, 'infoMeNightMode').locator('ion-toggle')).toHaveJSProperty('checked', true);
    await shot(page, 'drawer-night', testInfo.project.name);
    await closeDrawer(page);
    await shot(page, 'main-night', testInfo.project.name);

    await page.reload();
    await expect(topEntry(page)).toHaveAttribute('data-route', 'P002');
    await expect(page.locator('.app-root')).toHaveAttribute('data-theme-id', '999');
    await openDrawer(page);
    await entry(page, 'infoMeAbout').click();
    await expect(page.locator('[data-about-row="检查更新"]')).toContainText('已是最新版本');
    await shot(page, 'about-night', testInfo.project.name);
    await page.goBack();
    await expect(topEntry(page)).toHaveAttribute('data-route', 'P002');
    // The drawer may or may not still be open after going back, and the test accepts both.
    if (!(await panel(page).isVisible())) await openDrawer(page);
    await expect(entry(page, 'infoMeNightMode').locator('ion-toggle')).toHaveJSProperty('checked', true);
    await entry(page, 'infoMeNightMode').locator('ion-toggle').click();
    await expect(page.locator('.app-root')).toHaveAttribute('data-theme-id', '100');
    // Switching off stores a false value and does not remove the key.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('qw:f14'))).toBe('b:0');
  });

  // Here night mode ends through the choice of theme 103 and not through the switch, so the switch
  // has to follow a change it did not make itself.
  test('after a light theme ends night mode, the switch shows night off and its first tap turns it on', async ({ page, request }, testInfo) => {
    await openSignedIn(page, request);
    await openDrawer(page);
    const toggle = entry(page, 'infoMeNightMode').locator('ion-toggle');
    await toggle.click();
    await expect(page.locator('.app-root')).toHaveAttribute('data-theme-id', '999');
    await closeDrawer(page);

    await mainLayer(page).getByRole('tab', { name: '工具' }).click();
    await mainLayer(page).locator('[data-theme-strip-card]').click();
    await expect(topEntry(page)).toHaveAttribute('data-route', 'P046');
    await topEntry(page).locator('[data-theme-tile="103"]').click();
    await expect(page.locator('.app-root')).toHaveAttribute('data-theme-id', '103');
    await page.goBack();
    await expect(topEntry(page)).toHaveAttribute('data-route', 'P002');

    await openDrawer(page);
    await expect(toggle).toHaveJSProperty('checked', false);
    await shot(page, 'drawer-after-theme', testInfo.project.name);
    // A switch that still counted itself as on would spend this tap on turning off, and theme 999
    // would not appear.
    await toggle.click();
    await expect(page.locator('.app-root')).toHaveAttribute('data-theme-id', '999');
    await expect(toggle).toHaveJSProperty('checked', true);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('qw:f14'))).toBe('b:1');
  });

  test('the landscape switch writes the start-up key', async ({ page, request }) => {
    await openSignedIn(page, request);
    await openDrawer(page);
    await entry(page, 'infoMeLandscape').locator('ion-toggle').click();
    // Only the stored flag is checked; the test makes no claim about the page turning.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('qw:f20'))).toBe('b:1');
  });

  test('contact entries: customer service where WeChat cannot exist, the QQ group without a key, the outside link', async ({ page, request }) => {
    await openSignedIn(page, request);
    await openDrawer(page);
    await entry(page, 'infoMeService').click();
    await expect(overlay(page, 'MessageDialog').locator('[data-dialog-title]')).toHaveText('在线客服');
    await overlay(page, 'MessageDialog').locator('[data-dialog-button="frame"]').click();
    await expect.poll(() => toasts(page)).toContain('浏览器中无法使用微信');
    // Checked after the expected toast has arrived; any earlier, the list could be free of the
    // wrong text simply because nothing had been shown yet.
    expect((await toasts(page)).filter((text: string) => text.includes('未安装微信'))).toEqual([]);

    await entry(page, 'infoMeQqGroup').click();
    await overlay(page, 'MessageDialog').locator('[data-dialog-button="frame"]').click();
    // Confirming has to close the dialog before the next entry is tapped, since the following
    // lines look for a dialog of the same name.
    await expect(overlay(page, 'MessageDialog')).toHaveCount(0);

    await entry(page, 'infoMeOutsideLink').click();
    await overlay(page, 'MessageDialog').locator('[data-dialog-button="frame"]').click();
    // The whole list is compared, so this also shows that the two entries before it opened no
    // address.
    await expect.poll(() => opened(page)).toEqual(['https://www.qingwumoshe.cn/']);
  });
});

test.describe('about page', () => {
  test('checks the local server on opening and again on a tap', async ({ page, request }, testInfo) => {
    const user = await openSignedIn(page, request);
    await openDrawer(page);
    await entry(page, 'infoMeAbout').click();
    await expect(topEntry(page)).toHaveAttribute('data-route', 'P005');
    await expect(page.locator('[data-about-version]')).toHaveText('V1.0.5');
    const updateRow = page.locator('[data-about-row="检查更新"]');
    await expect(updateRow).toContainText('已是最新版本');
    // One request before any tap: the page asks by itself when it opens. The token filter keeps
    // checks by other users out of the count.
    await expect.poll(async () => (await callsOf(request, user.token, 'apiUpdateCheck')).length).toBe(1);
    await shot(page, 'about', testInfo.project.name);

    await updateRow.locator('[data-settings-tile]').click();
    await expect.poll(() => toasts(page)).toContain('已是最新版本');
    // The tap adds exactly one request, 1 + 1 = 2, and does not reuse the first answer.
    await expect.poll(async () => (await callsOf(request, user.token, 'apiUpdateCheck')).length).toBe(2);
    await expect(overlay(page, 'UpdateDialog')).toHaveCount(0);

    await page.locator('[data-about-row="隐私政策"] [data-settings-tile]').click();
    await expect(topEntry(page)).toHaveAttribute('data-route', 'P051');
  });
});

test.describe('update dialog', () => {
  // User 7 is made up and has no account on the server; these tests take the version answer from
  // the probe page. As elsewhere, recorder and storage come before the page load.
  const openProbe = async (page: Page) => {
    await recordOutside(page);
    await seed(page, { f10: flag(false), u1: text(JSON.stringify({ id: 7, token: 'tok-7', name: '青梧作者' })) });
    await page.goto('/e2e-pages/info-probe.html');
    await expect(topEntry(page)).toHaveAttribute('data-route', 'P002');
  };
  // `run` is source text evaluated in the page, so 'back()' becomes `window.probe.back()`.
  // Arguments have to be written as literals inside the string.
  const probe = (page: Page, run: string) => page.evaluate(`window.probe.${run}`);

  test('a newer version shows in the row; a tap opens the dialog whose button loads the newest build', async ({ page }, testInfo) => {
    await openProbe(page);
    // The answer must be set before P005 is pushed, because the about page checks the version as
    // soon as it opens.
    await probe(page, `answerUpdate({ versionName: 106, version: '1.0.6', content: '新增章节朗读与长图分享。', state: 1 })`);
    await probe(page, `push('P005')`);
    const updateRow = page.locator('[data-about-row="检查更新"]');
    await expect(updateRow).toContainText('发现新版本');
    await updateRow.locator('[data-settings-tile]').click();
    const dialog = overlay(page, 'UpdateDialog');
    await expect(dialog.locator('[data-dialog-title]')).toHaveText('发现新版本【V1.0.6】');
    await shot(page, 'update-dialog', testInfo.project.name);
    await dialog.locator('[data-dialog-button="cancel"]').click();
    await expect(dialog).toHaveCount(0);

    // A browser has no store page: the button reloads into the newest build (none waits here).
    await page.locator('[data-about-row="检查更新"] [data-settings-tile]').click();
    // A mark on `window` lives only as long as the document. It is set just before the button is
    // pressed, so its absence afterwards proves a real reload.
    await page.evaluate(() => ((window as unknown as { beforeUpdate: boolean }).beforeUpdate = true));
    await dialog.locator('[data-dialog-button="update"]').click();
    // While the page is being replaced, the evaluation can fail; the catch turns that into
    // "reloading" and the poll goes on until the new document answers without the mark.
    await expect.poll(() => page.evaluate(() => (window as unknown as { beforeUpdate?: boolean }).beforeUpdate ?? 'reloaded').catch(() => 'reloading')).toBe('reloaded');
    await expect(topEntry(page)).toHaveAttribute('data-route', 'P002');
    await expect(dialog).toHaveCount(0);
  });

  // About 15,000 px of text at the note's size, in lines of every length.
  const longNote = Array.from({ length: 600 }, (_, index) => `${index + 1}. ${'修复与改进'.repeat((index % 7) + 1)}`).join('\n').padEnd(24_000, '长');

  // Four cases instead of eight: each state and each level appears once by day and once by night.
  // State 1 offers a cancel button, state 2 does not.
  for (const [state, level, night] of [[1, 0, false], [1, 2, true], [2, 0, true], [2, 2, false]] as const) {
    test(`a long note scrolls inside the card and the buttons stay in view (state ${state}, level ${level}${night ? ', night' : ''})`, async ({ page }, testInfo) => {
      await recordOutside(page);
      // The theme flag and the level are stored before the load, so the dialog is laid out with
      // them from the start.
      await seed(page, { f10: flag(false), f14: flag(night), f18: integer(level), u1: text(JSON.stringify({ id: 7, token: 'tok-7', name: '青梧作者' })) });
      await page.goto('/e2e-pages/info-probe.html');
      await expect(topEntry(page)).toHaveAttribute('data-route', 'P002');
      // `JSON.stringify` writes the object as a literal and escapes the note's line breaks, which
      // would otherwise break the evaluated source.
      await probe(page, `answerUpdate(${JSON.stringify({ versionName: 110, version: '1.1.0', content: longNote, state })})`);
      await probe(page, `push('P005')`);
      await page.locator('[data-about-row="检查更新"] [data-settings-tile]').click();
      const dialog = overlay(page, 'UpdateDialog');
      await expect(dialog.locator('[data-dialog-title]')).toBeVisible();
      const viewport = page.viewportSize()!;
      const names = state === 1 ? ['cancel', 'update'] : ['update'];
      for (const name of names) {
        // The box is measured from the top left corner of the viewport, so 0 and the viewport's
        // height are the limits for a button that is fully visible.
        const box = (await dialog.locator(`[data-dialog-button="${name}"]`).boundingBox())!;
        expect(box.y).toBeGreaterThanOrEqual(0);
        expect(box.y + box.height).toBeLessThanOrEqual(viewport.height);
        // In view and on top: a tap at its centre reaches the button itself.
        const hit = await page.evaluate(
          ([x, y]) => document.elementFromPoint(x, y)?.closest('[data-dialog-button]')?.getAttribute('data-dialog-button') ?? null,
          [box.x + box.width / 2, box.y + box.height / 2] as const,
        );
        // Being inside the viewport is not enough, since something could lie over the button. The
        // topmost element at its centre must be the button or a part of it; otherwise the result
        // is another name or null.
        expect(hit).toBe(name);
      }
      const title = (await dialog.locator('[data-dialog-title]').boundingBox())!;
      expect(title.y).toBeGreaterThanOrEqual(0);
      const note = dialog.locator('[data-update-content]');
      // All 24,000 characters must be in the element, so the note is scrolled and not shortened.
      expect(await note.evaluate((element) => element.textContent)).toBe(longNote);
      const sizes = await note.evaluate((element) => ({ client: element.clientHeight, scroll: element.scrollHeight }));
      // Requires an overflow of more than ten times the visible height, so the text is much too
      // long for the card and does not merely miss by a line.
      expect(sizes.scroll).toBeGreaterThan(10 * sizes.client);
      // The wheel acts on whatever lies under the pointer, so the pointer has to be over the note
      // first.
      await note.hover();
      await page.mouse.wheel(0, 2000);
      await expect.poll(() => note.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
      // The card itself does not scroll the buttons away.
      expect(await dialog.locator('[data-dialog-body]').evaluate((element) => element.scrollTop)).toBe(0);
      await shot(page, `update-dialog-long-s${state}-l${level}-${night ? 'night' : 'day'}`, testInfo.project.name);
    });
  }

  // State 2 leaves the update button as the only way on, so going back must not dismiss the
  // dialog.
  test('a forced update has no cancel and outlives the back gesture', async ({ page }) => {
    await openProbe(page);
    await probe(page, `answerUpdate({ versionName: 110, content: '必须更新。', state: 2 })`);
    await probe(page, `push('P005')`);
    await page.locator('[data-about-row="检查更新"] [data-settings-tile]').click();
    const dialog = overlay(page, 'UpdateDialog');
    // The answer carries no `version`, and the title then shows V1.0.0; it is not worked out from
    // the number 110.
    await expect(dialog.locator('[data-dialog-title]')).toHaveText('发现新版本【V1.0.0】');
    await expect(dialog.locator('[data-dialog-button="cancel"]')).toHaveCount(0);
    // Two ways back are tried in turn, the probe's own call and the browser's history, and the
    // dialog has to survive both.
    await probe(page, 'back()');
    await page.goBack();
    await expect(dialog).toBeVisible();
  });
});

test.describe('feedback and version history', () => {
  test('feedback of only spaces is refused; a message is sent, thanked and the page closes', async ({ page, request }, testInfo) => {
    const user = await openSignedIn(page, request);
    await openDrawer(page);
    await entry(page, 'infoMeFeedback').click();
    await expect(topEntry(page)).toHaveAttribute('data-route', 'P025');
    const field = page.locator('textarea[name="feedback"]');
    const submit = page.locator('[data-feedback] [data-dialog-button="frame"]');
    await field.fill('   ');
    await submit.click();
    await expect.poll(() => toasts(page)).toContain('请输入反馈内容');
    // The toast has been awaited, so the refusal is already handled when the record is read; an
    // empty list means that nothing was sent.
    expect(await callsOf(request, user.token, 'apiFeedback')).toEqual([]);

    await field.fill('x'.repeat(520));
    // The field cuts the text at 500 characters, so the last 20 of the 520 are dropped.
    await expect(field).toHaveValue('x'.repeat(500));
    await field.fill('  希望增加竖排阅读。  ');
    await shot(page, 'feedback', testInfo.project.name);
    await submit.click();
    await expect.poll(() => toasts(page)).toContain('感谢您的反馈！');
    await expect(topEntry(page)).toHaveAttribute('data-route', 'P002');
    const sent = await callsOf(request, user.token, 'apiFeedback');
    // Comparing the whole list shows that one message was sent and the refused one was not. The
    // spaces around the text are gone, though the field still held them.
    expect(sent.map((call) => call.params)).toEqual([{ content: '希望增加竖排阅读。' }]);
  });

  test('the version history lists the first page from the server', async ({ page, request }, testInfo) => {
    const user = await openSignedIn(page, request);
    await openDrawer(page);
    await entry(page, 'infoMeAbout').click();
    await page.locator('[data-about-row="版本记录"] [data-settings-tile]').click();
    await expect(topEntry(page)).toHaveAttribute('data-route', 'P049');
    const entries = page.locator('[data-version-entry]');
    await expect(entries.first()).toContainText('版本【V1.0.5】');
    await expect(entries.first()).toContainText('2024-09-09 10:00');
    // A lower bound, so the server's history may grow without breaking the test.
    expect(await entries.count()).toBeGreaterThanOrEqual(3);
    // Pages count from 0. The entries are already on the screen here, so the request must be in
    // the record, and a second one would fail the comparison.
    expect((await callsOf(request, user.token, 'apiVersionHistory')).map((call) => call.params)).toEqual([{ page: 0, size: 10 }]);
    await shot(page, 'versions', testInfo.project.name);
  });
});

test.describe('help and information list', () => {
  test('help folds each answer to two lines and opens it on a tap', async ({ page, request }, testInfo) => {
    await openSignedIn(page, request);
    await openDrawer(page);
    await entry(page, 'infoMeHelp').click();
    await expect(topEntry(page)).toHaveAttribute('data-route', 'P006');
    const items = page.locator('[data-help-item]');
    await expect(items.first()).toContainText('如何新建作品？');
    // `count` does not wait, so the check of the first item before it makes sure that the list has
    // been drawn.
    expect(await items.count()).toBe(9);
    // The fifth item stands for the folding; the test opens no other answer.
    const answer = items.nth(4).locator('[data-expandable]');
    await expect(answer).toHaveAttribute('data-expandable', 'collapsed');
    await answer.click();
    await expect(answer).toHaveAttribute('data-expandable', 'expanded');
    await shot(page, 'help', testInfo.project.name);
  });

  test('the information list: copy dialog, notice toasts and the version history', async ({ page, request, context }, testInfo) => {
    // Without this permission the test could not read back what the dialog copied.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openSignedIn(page, request);
    await mainLayer(page).locator('[data-tab="2"]').click();
    await mainLayer(page).locator('[data-tools-tile="info"] [role="button"]').first().click();
    await expect(topEntry(page)).toHaveAttribute('data-route', 'P016');
    const rows = page.locator('[data-info-row]');
    await expect(rows).toHaveCount(6);
    await shot(page, 'info-list', testInfo.project.name);

    await page.locator('[data-info-row="微信公众号"]').click();
    // The row first opens a message, and only its button leads on to the copy dialog.
    await overlay(page, 'MessageDialog').locator('[data-dialog-button="frame"]').click();
    const copy = overlay(page, 'CopyDialog');
    await expect(copy.locator('[data-dialog-title]')).toHaveText('微信公众号');
    await shot(page, 'copy-dialog', testInfo.project.name);
    await copy.locator('[data-dialog-button="frame"]').click();
    await expect(copy).toHaveCount(0);
    await expect.poll(() => toasts(page)).toContain('复制成功');
    // The toast alone would not prove the copy, so the clipboard itself is read; it holds the
    // account's name and not the row's title.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('青梧墨舍');

    await page.locator('[data-info-row="QQ交流群"]').click();
    await overlay(page, 'MessageDialog').locator('[data-dialog-button="frame"]').click();
    await expect.poll(() => toasts(page)).toContain('交流群号：608331247');
    // Read after the toast, when the tap has had its effect: the group number is only shown, and
    // no address is handed out.
    expect(await opened(page)).toEqual([]);

    await page.locator('[data-info-row="版本记录"]').click();
    await expect(topEntry(page)).toHaveAttribute('data-route', 'P049');
  });
});
