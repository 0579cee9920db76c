/*
 * Runs the name generator, the poems, the platforms list and the QR scan through the app's own
 * controls, as a user would reach them. A test first calls openApp, which creates an account,
 * seeds its session into storage and replaces window.open before the page loads; openTool then
 * goes from the main layer's tools tab to a tile and waits for its route. Helpers such as cells
 * look into whichever route entry is on top at that moment, so they follow the navigation. Most
 * tests also gather page errors from before the app opens and expect none at the end.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { collectErrors, flag, seed, text, topEntry } from './appStorage';
import { wheelColumn } from './wheel';

// The writing tools in the real app, signed in as a real user of the local server.

const unique = () => `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;

async function openApp(page: Page, request: APIRequestContext): Promise<void> {
  const email = `t${unique()}@e2e.cn`;
  const user = (await (await request.post('/__test/users', { data: { email, password: '123456', deviceId: `dev-${unique()}`, name: '工具作者' } })).json()) as { id: number; token: string };
  await seed(page, { f10: flag(false), u1: text(JSON.stringify({ id: user.id, token: user.token, name: '工具作者' })) });
  // Links leave the app through window.open; they are recorded instead of opened.
  await page.addInitScript(() => {
    (window as unknown as { opened: string[] }).opened = [];
    // Returns null, as a browser does for a blocked popup, so the test page stays the only one.
    // The init script runs before the page's own scripts on each load, so it has to be registered
    // before goto, and the list starts empty again after a reload.
    window.open = ((url?: string | URL) => {
      (window as unknown as { opened: string[] }).opened.push(String(url));
      return null;
    }) as typeof window.open;
  });
  await page.goto('/');
  await expect(topEntry(page)).toHaveAttribute('data-route', 'P002');
}

/**
 * Finds the main layer by its route and not by being on top, unlike topEntry.
 */
const mainLayer = (page: Page) => page.locator('.app-route-layer[data-route="P002"]').first();

/**
 * Expects the main layer to be uncovered, since it taps the tab and the tile there. The tile's
 * name and the route are separate keys, so both are passed.
 */
async function openTool(page: Page, tile: string, route: string): Promise<void> {
  await mainLayer(page).getByRole('tab', { name: '工具' }).click();
  await mainLayer(page).locator(`[data-tools-tile="${tile}"]`).click();
  await expect(topEntry(page)).toHaveAttribute('data-route', route);
}

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/tools-${name}-${test.info().project.name}.png` });
const cells = (page: Page) => topEntry(page).locator('[data-name-cell]');
/**
 * Returns the assertion's promise, so callers must await it. It matches by contained text among
 * all toasts on the page, so an older toast with another message does not disturb it.
 */
const toast = (page: Page, message: string) => expect(page.locator('[data-toast-id]').filter({ hasText: message })).toBeVisible();

test('the name generator makes fifteen names for the chosen options and copies one', async ({ page, request, context }) => {
  const errors = collectErrors(page);
  // Needed for the readText call below, which reads back what the tap on a cell has copied.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openApp(page, request);
  await openTool(page, 'names', 'P035');
  const field = topEntry(page).locator('input[name="surname"]');
  await expect(field).toHaveValue('赵');
  // Fifteen names are there without a tap on the generate button. This check also waits for them,
  // which the allInnerTexts call in the loop does not do.
  await expect(cells(page)).toHaveCount(15);
  // With the u flag the dot matches one whole code point, so a rare character stored as two UTF-16
  // units still counts as one given-name character.
  for (const name of await cells(page).allInnerTexts()) expect(name).toMatch(/^赵.$/u);

  await topEntry(page).locator('[data-chip="女"]').click();
  await topEntry(page).locator('[data-chip="双字"]').click();
  await field.fill('欧阳');
  await topEntry(page).locator('[data-names-generate] button').click();
  // The old names also number fifteen, so a count could not tell when the new ones have come.
  // Waiting for the two-character surname plus two more characters does, and the loop can then
  // check the rest.
  await expect(cells(page).first()).toHaveText(/^欧阳..$/u);
  for (const name of await cells(page).allInnerTexts()) expect(name).toMatch(/^欧阳..$/u);
  await shot(page, 'names');

  // The attribute holds the exact text that goes to the clipboard, so it is read before the tap
  // and compared with the clipboard afterwards.
  const chosen = (await cells(page).nth(4).getAttribute('data-name-cell'))!;
  await cells(page).nth(4).click();
  await toast(page, '复制成功');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(chosen);

  // Switching to Western names replaces the surname field and clears the length choice, without a
  // tap on generate.
  await topEntry(page).locator('[data-chip="西方名"]').click();
  await expect(field).toHaveValue('马丁');
  await expect(topEntry(page).locator('[data-chip="单字"]')).toHaveAttribute('data-selected', 'false');
  await topEntry(page).locator('[data-names-generate] button').click();
  // A Western name is kept as the given name, a line break and then the surname, so the pattern
  // asks for the surname on the last line.
  await expect(cells(page).first()).toHaveAttribute('data-name-cell', /\n马丁$/);
  await topEntry(page).locator('[data-chip="单字"]').click();
  await toast(page, '字数选择只适用于中文名');

  await shot(page, 'names-western');
  // A surname that is none of the listed ones: the wheel starts at the first and OK fills it in.
  await field.fill('无名氏');
  await topEntry(page).locator('[data-names-pick-surname] [role="button"]').click();
  const wheel = page.locator('[data-wheel-index]');
  await expect(wheel).toHaveAttribute('data-wheel-index', '0');
  // The rows count from 0, so a maximum of 122 stands for 123 surnames.
  await expect(wheelColumn(wheel)).toHaveAttribute('aria-valuemax', '122');
  await page.locator('[data-dialog-button="confirm"]').click();
  // 马丁 is the wheel's first entry: confirming without a turn takes row 0 and overwrites the
  // unlisted surname.
  await expect(field).toHaveValue('马丁');
  expect(errors).toEqual([]);
});

test('poems come ten a page, open an author or a dynasty, and the filter narrows the list', async ({ page, request }) => {
  const errors = collectErrors(page);
  await openApp(page, request);
  await openTool(page, 'poetry', 'P040');
  // Resolved against the top entry at each use: after going back it means the list page again, and
  // while another poem page is open it would count that page's rows.
  const rows = topEntry(page).locator('[data-poem-row]');
  await expect(rows).toHaveCount(10);
  await expect(topEntry(page).locator('[data-poetry-filter-icon]')).toHaveAttribute('data-poetry-filter-icon', 'normal');
  await shot(page, 'poetry');
  // Bringing the footer into view is what loads the next page. The first ten rows become fifteen,
  // and with only five more the footer reports that nothing is left.
  await topEntry(page).locator('[data-load-more]').scrollIntoViewIfNeeded();
  await expect(rows).toHaveCount(15);
  await expect(topEntry(page).locator('[data-load-more]')).toHaveAttribute('data-load-more', 'noMore');

  // 静夜思: lines joined by "#" show as lines.
  await expect(rows.first().locator('[data-poem-content]')).toHaveText('床前明月光，疑是地上霜。\n举头望明月，低头思故乡。');

  await rows.first().locator('[data-poem-link="author"]').click();
  await expect(topEntry(page)).toHaveAttribute('data-route', 'P039');
  await expect(topEntry(page).locator('[data-page-title-text]')).toHaveText('李白');
  await expect(topEntry(page).locator('[data-poem-row]')).toHaveCount(2);
  // Poems on an author's page carry no author or dynasty links, so such pages cannot be stacked on
  // each other from there.
  await expect(topEntry(page).locator('[data-poem-link]')).toHaveCount(0);
  await shot(page, 'poems-by-author');
  await page.goBack();
  // The tenth row cannot match on the author page, which has two rows, so this click waits until
  // the list is back on top.
  await rows.nth(9).locator('[data-poem-link="dynasty"]').click();
  await expect(topEntry(page).locator('[data-page-title-text]')).toHaveText('宋');
  await expect(topEntry(page).locator('[data-poem-row]')).toHaveCount(6);
  await page.goBack();
  await expect(topEntry(page)).toHaveAttribute('data-route', 'P040');

  await topEntry(page).locator('[data-poetry-filter-icon] [role="button"]').click();
  const sheet = page.locator('[data-poetry-filter]');
  await expect(sheet.locator('[data-filter-chip="宋"]')).toBeVisible();
  await sheet.locator('[data-filter-chip="唐"]').click();
  // A second tap on a selected chip clears it, so 唐 plays no part in the result and the filter
  // ends up with 宋 alone.
  await sheet.locator('[data-filter-chip="唐"]').click();
  await expect(sheet.locator('[data-filter-chip="唐"]')).toHaveAttribute('data-selected', 'false');
  await sheet.locator('[data-filter-chip="宋"]').click();
  await sheet.locator('[data-filter-chip="送别诗"]').click();
  await toast(page, '此分类暂不支持筛选');
  // The refused category must also stay unselected; otherwise it would look like part of the
  // filter although it has no effect.
  await expect(sheet.locator('[data-filter-chip="送别诗"]')).toHaveAttribute('data-selected', 'false');
  await sheet.locator('input[name="poetry-search"]').fill('山');
  await shot(page, 'poetry-filter');
  await sheet.locator('[data-dialog-button="confirm"]').click();
  await expect(topEntry(page).locator('[data-poetry-filter-icon]')).toHaveAttribute('data-poetry-filter-icon', 'active');
  // Song poems with 山 in title, lines or poet: 题西林壁, 饮湖上初晴后雨, 泊船瓜洲.
  await expect(rows).toHaveCount(3);
  // Checks the order as well as the titles. The dynasty and the keyword work together: of the six
  // Song poems seen above, three contain 山.
  await expect(rows.locator('[data-poem-title]')).toHaveText(['题西林壁', '饮湖上初晴后雨', '泊船瓜洲']);

  await topEntry(page).locator('[data-poetry-filter-icon] [role="button"]').click();
  // Cancel does more than close: it drops the filter in force, turns the icon back to normal and
  // puts the chips back on 全部. The list starts over with its first ten rows.
  await sheet.locator('[data-dialog-button="cancel"]').click();
  await expect(topEntry(page).locator('[data-poetry-filter-icon]')).toHaveAttribute('data-poetry-filter-icon', 'normal');
  // More than one chip group has a 全部 chip, so the first one is taken.
  await expect(sheet.locator('[data-filter-chip="全部"]').first()).toHaveAttribute('data-selected', 'true');
  await expect(rows).toHaveCount(10);
  expect(errors).toEqual([]);
});

// Four runs: text levels 0 and 2, each by day and by night, since a different text size moves both
// the toast and the controls.
for (const [level, night] of [[0, false], [0, true], [2, false], [2, true]] as const) {
  test(`the filter's "not supported" toast covers no control of the panel (level ${level}${night ? ', night' : ''})`, async ({ page, request }) => {
    // The function is sent to the browser as text and cannot see the test's variables, so level
    // and night travel as its argument. They are in storage before the app's scripts read it.
    await page.addInitScript(([textLevel, dark]) => {
      localStorage.setItem('qw:f18', `i:${textLevel}`);
      localStorage.setItem('qw:f14', dark ? 'b:1' : 'b:0');
    }, [level, night] as const);
    await openApp(page, request);
    await openTool(page, 'poetry', 'P040');
    await topEntry(page).locator('[data-poetry-filter-icon] [role="button"]').click();
    const sheet = page.locator('[data-poetry-filter]');
    await expect(sheet.locator('[data-filter-chip="宋"]')).toBeVisible();
    await sheet.locator('[data-filter-chip="送别诗"]').click();
    const shown = page.locator('[data-toast-id]').filter({ hasText: '此分类暂不支持筛选' });
    await expect(shown).toBeVisible();
    // Toast and controls are measured in one call inside the page, so the boxes belong to the same
    // moment and the toast cannot go between two measurements.
    const overlaps = await page.evaluate(() => {
      const wanted = '此分类暂不支持筛选';
      // A toast carries its words either as text content or in a message attribute, so both are
      // searched. If it is already gone, reading its box throws and the test fails.
      const host = [...document.querySelectorAll('[data-toast-id]')].find((element) => (element.textContent ?? '').includes(wanted) || (element.getAttribute('message') ?? '').includes(wanted))!;
      // The screen's own toast draws its card inside its shadow root.
      const toastBox = (host.shadowRoot?.querySelector('.toast-wrapper') ?? host).getBoundingClientRect();
      const panel = document.querySelector('[data-poetry-filter]')!;
      const controls = panel.querySelectorAll('[data-filter-chip], [data-dialog-button], input, button, [role="button"]');
      const hit: string[] = [];
      // The part of a control that shows: its box cut by every scrolling or clipping box round it.
      const shown = (control: Element) => {
        const box = control.getBoundingClientRect();
        let [left, top, right, bottom] = [box.left, box.top, box.right, box.bottom];
        for (let parent = control.parentElement; parent !== null; parent = parent.parentElement) {
          if (getComputedStyle(parent).overflowY === 'visible') continue;
          const clip = parent.getBoundingClientRect();
          // Narrows the visible part to what the ancestor leaves. A control from 380 to 440 in a
          // panel that ends at 400 counts from 380 to 400.
          [left, top, right, bottom] = [Math.max(left, clip.left), Math.max(top, clip.top), Math.min(right, clip.right), Math.min(bottom, clip.bottom)];
        }
        return { left, top, right, bottom };
      };
      for (const control of controls) {
        const box = shown(control);
        // A control scrolled out of its panel ends up with no area: from 420 to 460 in a panel
        // ending at 400 gives top 420 and bottom 400. It cannot be covered, so it is skipped.
        if (box.right <= box.left || box.bottom <= box.top) continue;
        // The comparisons are strict, so boxes that only share an edge do not count. With the
        // toast ending at 300, a control starting at 300 passes and one starting at 299 is
        // reported by its text.
        if (box.left < toastBox.right && toastBox.left < box.right && box.top < toastBox.bottom && toastBox.top < box.bottom) hit.push(control.textContent ?? control.tagName);
      }
      return hit;
    });
    // Taken before the assertion, so a failed run still leaves a picture of the overlap.
    await shot(page, `poetry-filter-toast-l${level}-${night ? 'night' : 'day'}`);
    expect(overlaps).toEqual([]);
    // The buttons stay where they are and can be tapped while it shows.
    await expect(sheet.locator('[data-dialog-button="confirm"]')).toBeInViewport();
    await shot(page, `poetry-filter-toast-l${level}-${night ? 'night' : 'day'}`);
  });
}

test('the platforms page lists the bundled platforms and opens their links outside', async ({ page, request }) => {
  const errors = collectErrors(page);
  await openApp(page, request);
  await openTool(page, 'platforms', 'P038');
  const rows = topEntry(page).locator('[data-platform-row]');
  await expect(rows.first()).toHaveAttribute('data-platform-row', '起点中文网');
  // count() does not wait, so it relies on the check of the first row just above.
  const count = await rows.count();
  expect(count).toBeGreaterThan(3);
  await shot(page, 'platforms');
  await rows.nth(1).locator('[data-platform-link="作者"]').click();
  await rows.nth(1).locator('[data-platform-link="帮助"]').click();
  // The whole list is compared, so a link that opened twice, or in the wrong order, fails as well.
  expect(await page.evaluate(() => (window as unknown as { opened: string[] }).opened)).toEqual(['https://my.jjwxc.net/', 'https://help.jjwxc.net/']);
  // A long name is cut on one line; the buttons keep their width.
  const long = rows.nth(6);
  const widths = await long.locator('[data-platform-link]').evaluateAll((els) => els.map((el) => el.getBoundingClientRect().width));
  // A set of one value means that the buttons in this row are equally wide, so the long name has
  // not squeezed any of them.
  expect(new Set(widths).size).toBe(1);
  expect(await long.locator('[data-platform-name]').evaluate((el) => el.getBoundingClientRect().height)).toBeLessThan(30);
  expect(errors).toEqual([]);
});

test('scanning a sign-in code from the profile page leads to the confirmation with its code', async ({ page, request }) => {
  // The camera: a drawn canvas for the picture, a detector that "sees" what the test puts up.
  await page.addInitScript(() => {
    // The detector below and window.qrShown share this one object. The test replaces its codes
    // list, and the next detect call sees the new one.
    const shown: { codes: string[] } = { codes: [] };
    (window as unknown as { qrShown: typeof shown }).qrShown = shown;
    // navigator.mediaDevices is a getter without a setter, so a plain assignment would not replace
    // it.
    Object.defineProperty(navigator, 'mediaDevices', {
      configurable: true,
      value: {
        getUserMedia: async () => {
          const canvas = document.createElement('canvas');
          canvas.width = 320;
          canvas.height = 240;
          const context = canvas.getContext('2d')!;
          context.fillStyle = '#556b2f';
          context.fillRect(0, 0, 320, 240);
          // Gives a real MediaStream of at most five frames a second, which a video element can
          // play without a camera or a permission prompt.
          return canvas.captureStream(5);
        },
      },
    });
    (window as unknown as { BarcodeDetector: unknown }).BarcodeDetector = class {
      async detect() {
        return shown.codes.map((rawValue) => ({ rawValue }));
      }
    };
  });
  const errors = collectErrors(page);
  await openApp(page, request);
  await mainLayer(page).locator('[data-page-control="drawer"] [role="button"]').click();
  await page.locator('[data-me-profile]').click();
  await expect(topEntry(page)).toHaveAttribute('data-route', 'P007');
  await topEntry(page).locator('[data-profile-button="scan"]').click();
  await expect(topEntry(page)).toHaveAttribute('data-route', 'P043');
  await expect(topEntry(page).locator('[data-qr-scan]')).toHaveAttribute('data-qr-scan', 'scanning');
  // The scan window's side depends on the layout: 250 in the phone project and 300 in any other.
  const side = test.info().project.name === 'phone' ? '250' : '300';
  await expect(topEntry(page).locator('[data-qr-window]')).toHaveAttribute('data-qr-window', side);
  await toast(page, '扫码需要使用相机');

  // An ordinary link is not a sign-in code, so the page is expected to keep scanning.
  await page.evaluate(() => ((window as unknown as { qrShown: { codes: string[] } }).qrShown.codes = ['https://example.cn/plain']));
  await page.waitForFunction(() => document.querySelector('video[data-qr-video]') !== null);
  await shot(page, 'qr');
  await expect(topEntry(page)).toHaveAttribute('data-route', 'P043');
  // The same code twice in one result: the scan must still lead to a single confirmation page.
  await page.evaluate(() => ((window as unknown as { qrShown: { codes: string[] } }).qrShown.codes = ['sign:Qing-WU:c42', 'sign:Qing-WU:c42']));
  await expect(topEntry(page)).toHaveAttribute('data-route', 'P054');
  await expect(topEntry(page).locator('[data-scan-signin]')).toBeVisible();
  await shot(page, 'qr-confirm');
  // The code seen in two frames closed the scan page once: back leads to the profile page.
  await page.goBack();
  await expect(topEntry(page)).toHaveAttribute('data-route', 'P007');
  // Only the browser's messages about failed requests are left out, as the code comes from the
  // test itself. Script errors still fail the test.
  expect(errors.filter((e) => !e.includes('Failed to load resource'))).toEqual([]);
});
