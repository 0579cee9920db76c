/*
 * Checks that the chosen theme, font, text size and colour reach the drawn page, and that the
 * theme, font and text size also reach the stored values. Each test registers a fresh user on the
 * server, seeds the browser storage with that user's id and token and then opens the probe page.
 * From there it mixes clicks with calls into the probe object on window, and loads the page again
 * where a choice has to outlive the document. Errors are collected from the start of each test and
 * compared with an empty list at its end.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import type { LookProbe } from '../e2e-pages/lookProbe';
import { collectErrors, flag, seed, text, topEntry } from './appStorage';

// Themes, fonts and text size, and the colour picker in the real application, on a signed-in user
// of the local server. The font is a system font file of this machine, read at test time.

const fontPath = '/usr/share/fonts/truetype/liberation/LiberationMono-Regular.ttf';

/**
 * The time in base 36 is followed by up to six random base-36 digits, so two workers that start in
 * the same millisecond still get different e-mail addresses and device ids.
 */
const unique = () => `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;

/**
 * The id and token in the seeded u1 come from the server's reply, so the application starts with a
 * session that the server itself created. The order is fixed: create the user, seed, then load the
 * page.
 */
async function signedInApp(page: Page, request: APIRequestContext, values: Record<string, string> = {}): Promise<void> {
  const email = `l${unique()}@e2e.cn`;
  const user = (await (await request.post('/__test/users', { data: { email, password: '123456', deviceId: `dev-${unique()}`, name: '写作者' } })).json()) as { id: number; token: string };
  // The caller's values are spread last, so a test can add a key such as f14 or replace f10 and
  // u1.
  await seed(page, { f10: flag(false), u1: text(JSON.stringify({ id: user.id, token: user.token, name: '写作者' })), ...values });
  await openProbe(page);
}

/**
 * Called a second time in a test, this is the reload: the document starts afresh while
 * localStorage stays. Waiting for P002 on top keeps the following steps from acting on a
 * half-started application.
 */
async function openProbe(page: Page): Promise<void> {
  await page.goto('/e2e-pages/look-probe.html');
  await expect(topEntry(page)).toHaveAttribute('data-route', 'P002');
}

/**
 * The function is sent as source text and rebuilt in the page, so it may use only its parameter
 * and page globals. A variable captured from the test would be undefined there. The result has to
 * survive serialisation, and a promise is awaited.
 */
const probe = <R,>(page: Page, run: (probe: LookProbe) => R) =>
  page.evaluate((source) => new Function('probe', `return (${source})(probe)`)((window as unknown as { lookProbe: LookProbe }).lookProbe), run.toString()) as Promise<Awaited<R>>;

/**
 * Gives the raw string with its type prefix, such as "b:0" or "i:104", or null when the key is
 * absent.
 */
const stored = (page: Page, key: string) => page.evaluate((name) => localStorage.getItem(`qw:${name}`), key);
/**
 * The value is read once without retrying, so a check after a click has to poll it.
 */
const rootTheme = (page: Page) => page.locator('.app-root').getAttribute('data-theme-id');
const toast = (page: Page) => page.locator('ion-toast.app-toast');
/**
 * The project name is part of the path, so the phone and tablet runs do not overwrite each other's
 * pictures.
 */
const shot = (page: Page, name: string, project: string) => page.screenshot({ path: `test-results/look-${name}-${project}.png`, animations: 'disabled' });

test('a theme chosen on the themes page ends night mode, repaints the app and survives a reload', async ({ page, request }, info) => {
  const errors = collectErrors(page);
  await signedInApp(page, request, { f14: flag(true) });
  // With the night flag seeded, the root carries 999, which is none of the nine tile ids 100 to
  // 108.
  expect(await rootTheme(page)).toBe('999');

  await page.locator('.app-route-layer[data-route="P002"]').getByRole('tab', { name: '工具' }).click();
  const squares = page.locator('[data-theme-strip="ready"] [data-theme-square]');
  await expect(squares).toHaveCount(6);
  // Each theme shows a colour of its own: six squares, nine gradients of two colours each.
  const squareColours = await squares.evaluateAll((all) => all.map((square) => getComputedStyle(square).backgroundColor));
  // A set drops duplicates, so two squares of the same colour would give 5 here.
  expect(new Set(squareColours).size).toBe(6);
  await shot(page, 'theme-strip', info.project.name);
  await page.locator('[data-theme-strip-card]').click();
  await expect(topEntry(page)).toHaveAttribute('data-route', 'P046');
  const tiles = topEntry(page).locator('[data-theme-tile]');
  await expect(tiles).toHaveCount(9);
  expect(await tiles.evaluateAll((all) => all.map((tile) => (tile as HTMLElement).dataset['themeTile']))).toEqual(['100', '101', '102', '103', '104', '105', '106', '107', '108']);
  // Night mode is still on, yet tile 100 is marked: the mark follows the theme choice, not the id
  // on the root.
  await expect(topEntry(page).locator('[data-theme-tile="100"]')).toHaveAttribute('data-theme-chosen', 'true');
  // The pattern picks each rgb or rgba colour out of the computed gradient text. A panel without a
  // match gives an empty list, which then fails the length check instead of throwing.
  const gradients = await topEntry(page)
    .locator('[data-theme-panel]')
    .evaluateAll((all) => all.map((panel) => getComputedStyle(panel).backgroundImage.match(/rgba?\([^)]*\)/g) ?? []));
  for (const stops of gradients) {
    expect(stops).toHaveLength(2);
    expect(stops[0]).not.toBe(stops[1]);
  }
  expect(new Set(gradients.map((stops) => stops[0])).size).toBe(9);

  // Taken before the click, as the value that the repaint has to move away from.
  const nightBackground = await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--ion-background-color'));
  await topEntry(page).locator('[data-theme-tile="104"]').click();
  await expect.poll(() => rootTheme(page)).toBe('104');
  await expect(topEntry(page).locator('[data-theme-tile="104"]')).toHaveAttribute('data-theme-chosen', 'true');
  await expect(topEntry(page).locator('[data-theme-check]')).toHaveCount(1);
  // One click changes both values: the night flag goes to 0 and the theme id becomes 104. If the
  // flag stayed at 1, the reload below would come up in night mode again.
  expect([await stored(page, 'f14'), await stored(page, 'f15')]).toEqual(['b:0', 'i:104']);
  // The two colours are stored as "#" and eight upper-case hex digits; six digits or lower-case
  // letters would not match.
  expect(await stored(page, 'f16')).toMatch(/^s:#[0-9A-F]{8}$/);
  expect(await stored(page, 'f17')).toMatch(/^s:#[0-9A-F]{8}$/);
  expect(await stored(page, 'f16')).not.toBe(await stored(page, 'f17'));
  await expect
    .poll(() => page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--ion-background-color')))
    .not.toBe(nightBackground);
  await shot(page, 'themes', info.project.name);

  await openProbe(page);
  expect(await rootTheme(page)).toBe('104');
  await probe(page, (p) => p.push('P046'));
  await expect(topEntry(page).locator('[data-theme-tile="104"]')).toHaveAttribute('data-theme-chosen', 'true');
  expect(errors).toEqual([]);
});

test('text size levels scale all text, and an imported font is chosen, kept across a reload and deleted', async ({ page, request }, info) => {
  const errors = collectErrors(page);
  await signedInApp(page, request);
  // The tablet layout has larger steps for the upper levels, 1.35 and 1.2 against 1.25 and 1.1,
  // while the small level is 0.9 on both.
  const tablet = info.project.name === 'tablet';
  await probe(page, (p) => p.push('P026'));
  await expect(topEntry(page)).toHaveAttribute('data-route', 'P026');
  await expect(topEntry(page).locator('[data-font-row]')).toHaveCount(1);
  await expect(topEntry(page).locator('[data-font-row=""]')).toHaveAttribute('data-font-selected', 'true');
  // The default font is the row with the empty name. It has no menu, and so offers no way to
  // delete it.
  await expect(topEntry(page).locator('[data-font-row=""] [data-popup-menu]')).toHaveCount(0);

  // Text size: the wheel's choice is stored and the whole app is drawn at the level's scale.
  for (const [label, level, scale] of [
    ['特大', 2, tablet ? 1.35 : 1.25],
    ['小', -1, 0.9],
    ['大', 1, tablet ? 1.2 : 1.1],
  ] as const) {
    await topEntry(page).locator('[data-text-size-row]').click();
    const wheel = page.locator('[data-overlay="WheelPicker"]');
    // The anchors matter: "大" is also part of "特大", so a plain text match would find two rows and
    // the click would fail.
    await wheel.locator('[data-wheel-row]', { hasText: new RegExp(`^${label}$`) }).click();
    await wheel.locator('[data-dialog-button="confirm"]').click();
    await expect(page.locator('.app-text-scale')).toHaveAttribute('data-text-scale', String(scale));
    await expect(topEntry(page).locator('[data-text-size-label]')).toHaveText(label);
    // The loop ends on level 1, and the check after the reload relies on that.
    expect(await stored(page, 'f18')).toBe(`i:${level}`);
  }
  await shot(page, 'text-size', info.project.name);

  // A file that is no font is refused with a message; a real one is added, unselected.
  const importFile = async (name: string, buffer: Buffer) => {
    // Waiting starts before the click and is awaited after it; the other way round, the event
    // could pass before anyone listens.
    const chooser = page.waitForEvent('filechooser');
    await topEntry(page).locator('[data-font-add] button').click();
    await (await chooser).setFiles({ name, mimeType: 'font/ttf', buffer });
  };
  // The name ends in .ttf but the bytes are plain text, so the refusal has to come from the
  // content.
  await importFile('Broken.ttf', Buffer.from('这不是字体文件'));
  await expect(toast(page)).toContainText('不是可用的字体');
  await importFile('Mono.TTF', readFileSync(fontPath));
  const mono = topEntry(page).locator('[data-font-row="Mono"]');
  await expect(mono).toHaveAttribute('data-font-selected', 'false');
  await expect(topEntry(page).locator('[data-font-row]')).toHaveCount(2);
  // slice(2) drops the type prefix before parsing. The name is cut at the dot and the extension
  // keeps its upper case, so "Mono.TTF" becomes "Mono" and "TTF".
  expect(JSON.parse((await stored(page, 'f19'))!.slice(2))).toEqual([
    { def: true, name: '', extension: '', sel: true },
    { def: false, name: 'Mono', extension: 'TTF', sel: false },
  ]);

  await mono.click();
  await expect(mono).toHaveAttribute('data-font-selected', 'true');
  await expect.poll(() => page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--ion-font-family'))).toContain('Mono');
  expect(await page.evaluate(() => document.fonts.check('16px "Mono"', 'M'))).toBe(true);
  await shot(page, 'fonts', info.project.name);

  // Start-up registers the chosen font from its copy in the app's own files.
  await openProbe(page);
  // The family name may come back in quotes, so they are removed before comparing. Loading is
  // asynchronous, hence the poll for a face that is loaded and not merely registered.
  await expect.poll(() => page.evaluate(() => [...document.fonts].some((face) => face.family.replace(/"/g, '') === 'Mono' && face.status === 'loaded'))).toBe(true);
  await expect(page.locator('.app-text-scale')).toHaveAttribute('data-text-scale', String(tablet ? 1.2 : 1.1));

  await probe(page, (p) => p.push('P026'));
  // The font is deleted while it is selected, so the selection has to fall back to the default
  // row, on screen and in f19.
  await topEntry(page).locator('[data-font-row="Mono"] [data-popup-menu]').click();
  await page.locator('ion-popover [role="menuitem"]', { hasText: '删除' }).click();
  await page.locator('[data-overlay="ConfirmDialog"] [data-dialog-button="confirm"]').click();
  await expect(topEntry(page).locator('[data-font-row]')).toHaveCount(1);
  await expect(topEntry(page).locator('[data-font-row=""]')).toHaveAttribute('data-font-selected', 'true');
  await expect.poll(() => page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--ion-font-family'))).not.toContain('Mono');
  expect(JSON.parse((await stored(page, 'f19'))!.slice(2))).toEqual([{ def: true, name: '', extension: '', sel: true }]);
  expect(errors).toEqual([]);
});

test('the colour picker hands back "#AARRGGBB" on confirm only', async ({ page, request }, info) => {
  const errors = collectErrors(page);
  await signedInApp(page, request);
  await probe(page, (p) => p.openPicker('#FFFF0000'));
  const dialog = page.locator('[data-overlay="ColorPickerDialog"]');
  const swatch = dialog.locator('[data-picker-text]');
  await expect(swatch).toHaveText('#FFFF0000');
  // The dialog grows in: measure it once it stands still.
  await dialog.evaluate((element) => Promise.all(element.getAnimations({ subtree: true }).map((animation) => animation.finished.catch(() => undefined))));

  const box = async (name: string) => (await dialog.locator(name).boundingBox())!;
  const hue = await box('[data-picker-bar="hue"]');
  // The middle of the hue bar is 180 degrees, so full red turns into full cyan, 00FFFF, with the
  // alpha still FF.
  await page.mouse.click(hue.x + hue.width / 2, hue.y + hue.height / 2);
  await expect(swatch).toHaveText('#FF00FFFF');

  // Dragged past the bottom of the alpha bar: fully transparent.
  const alpha = await box('[data-picker-bar="alpha"]');
  await page.mouse.move(alpha.x + alpha.width / 2, alpha.y + alpha.height / 2);
  await page.mouse.down();
  // The pointer ends 40 pixels below the bar and the value stops at the end of the range, 00. The
  // colour digits stay 00FFFF although nothing of them is visible.
  await page.mouse.move(alpha.x + alpha.width / 2, alpha.y + alpha.height + 40, { steps: 4 });
  await page.mouse.up();
  await expect(swatch).toHaveText('#0000FFFF');

  const square = await box('[data-picker-square]');
  // The centre means saturation and value of one half at hue 180: the high channels are 0.5 × 255,
  // rounded to 80 in hex, and red is 0.25 × 255, rounded to 40.
  await page.mouse.click(square.x + square.width / 2, square.y + square.height / 2);
  await expect(swatch).toHaveText('#00408080');
  // Past the top right corner: full saturation and value, the alpha kept.
  await page.mouse.down();
  // The button went down where the last click left the pointer, in the middle of the square, so
  // the drag begins inside it.
  await page.mouse.move(square.x + square.width + 30, square.y - 30, { steps: 4 });
  await page.mouse.up();
  await expect(swatch).toHaveText('#0000FFFF');
  // A tap beside the dialog does not close it.
  await page.mouse.click(5, 5);
  await expect(dialog).toBeVisible();
  await shot(page, 'colour-picker', info.project.name);

  // Read before confirming, because the dialog and its text are gone afterwards.
  const chosen = await swatch.textContent();
  await dialog.locator('[data-dialog-button="confirm"]').click();
  await expect(dialog).toHaveCount(0);
  expect(await probe(page, (p) => p.confirmed)).toEqual([chosen]);

  await probe(page, (p) => p.openPicker('#00000000'));
  await expect(page.locator('[data-overlay="ColorPickerDialog"] [data-picker-text]')).toHaveText('#00000000');
  await page.locator('[data-overlay="ColorPickerDialog"] [data-dialog-button="cancel"]').click();
  await expect(page.locator('[data-overlay="ColorPickerDialog"]')).toHaveCount(0);
  // The page was not reloaded, so the list still holds the first colour; a cancel that reported
  // something would make it two.
  expect(await probe(page, (p) => p.confirmed)).toHaveLength(1);
  expect(errors).toEqual([]);
});
