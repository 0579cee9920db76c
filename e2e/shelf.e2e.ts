/*
 * Walks through the shelf as an author would and judges it by the rows shown, the route on top and
 * what is still there after a reload. Each test signs in a newly created user through
 * signedInAuthor and so starts from an empty shelf. The helpers expect a certain place: createWork
 * and workAction start on the shelf, fillWork, pickCover and saveForm work on the open form, and
 * saveForm ends on the shelf again. A new work appears at the top, which the expected name orders
 * build on.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { collectErrors, flag, seed, text, topEntry } from './appStorage';

// The shelf in the real app, signed in as a real user of the local server: works made through
// the form, shown as list and grid, edited, opened, reordered and deleted.

const unique = () => `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;

async function signedInAuthor(page: Page, request: APIRequestContext): Promise<void> {
  // A fresh address and device id for every call keep tests and repeated runs on the same server
  // from colliding.
  const email = `shelf${unique()}@e2e.cn`;
  const user = (await (await request.post('/__test/users', { data: { email, password: '123456', deviceId: `dev-${unique()}`, name: '书架作者' } })).json()) as {
    id: number;
    token: string;
  };
  // The id and token come from the server's answer, so the user has to be created first; storing
  // them before the first navigation makes the app start signed in.
  await seed(page, { f10: flag(false), u1: text(JSON.stringify({ id: user.id, token: user.token, name: '书架作者' })) });
  await page.goto('/');
  await expect(topEntry(page)).toHaveAttribute('data-route', 'P002');
}

/**
 * Bound to the shelf's own layer instead of the top entry, so it still resolves while a sheet lies
 * over it. The attribute's value tells the state: 'empty', 'list' or 'grid'.
 */
const shelf = (page: Page) => page.locator('.app-route-layer[data-route="P002"] [data-works-tab]');
/**
 * Matches rows of the list only; the grid uses tiles, so this finds nothing there.
 */
const rowNames = (page: Page) => shelf(page).locator('[data-work-row] [data-work-name]');
const field = (page: Page, label: string) => topEntry(page).locator(`[data-labeled-field="${label}"]`).locator('input, textarea');

/** A picture made in the page: a gradient with a dark band, so the crop shows in the cover. */
async function samplePicture(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    // The picture is wide on purpose of the crop: a frame 1.33 times as high as wide takes at most
    // about 451 of the 900 pixels at full height, which leaves room to drag it sideways.
    canvas.width = 900;
    canvas.height = 600;
    const context = canvas.getContext('2d') as CanvasRenderingContext2D;
    const gradient = context.createLinearGradient(0, 0, 900, 600);
    gradient.addColorStop(0, '#2e7d6b');
    gradient.addColorStop(1, '#e8d9a8');
    context.fillStyle = gradient;
    // Covers the whole canvas, so the picture is opaque throughout. The crop test relies on this
    // when it expects an alpha of 255 inside the frame.
    context.fillRect(0, 0, 900, 600);
    context.fillStyle = '#1b3a4b';
    context.fillRect(0, 380, 900, 90);
    context.fillStyle = '#ffffff';
    context.font = 'bold 120px sans-serif';
    context.fillText('青梧', 300, 300);
    // Only text crosses from the page to the test easily, so the picture travels as base64; the
    // part before the comma is the data URL's header and must not be decoded.
    return canvas.toDataURL('image/png').split(',')[1] as string;
  });
  return Buffer.from(base64, 'base64');
}

/**
 * A field left undefined is not touched, so its present content stays; an empty string would clear
 * it.
 */
async function fillWork(page: Page, work: { name: string; tag?: string; description?: string }): Promise<void> {
  await expect(topEntry(page)).toHaveAttribute('data-route', 'P009');
  await field(page, '作品名称').fill(work.name);
  if (work.tag !== undefined) await field(page, '作品类型').fill(work.tag);
  if (work.description !== undefined) await field(page, '作品简介').fill(work.description);
}

/**
 * Expects to land on the shelf, so it does not suit a form opened from the details page, which
 * returns to P018.
 */
async function saveForm(page: Page): Promise<void> {
  await topEntry(page).locator('[data-work-save] [data-icon-action]').click();
  await expect(topEntry(page)).toHaveAttribute('data-route', 'P002');
}

async function createWork(page: Page, work: { name: string; tag?: string; description?: string }): Promise<void> {
  await shelf(page).locator('[data-hero-tag]').click();
  await fillWork(page, work);
  await saveForm(page);
  // Waiting for the name in the first row makes sure the shelf has taken the work in before the
  // next step.
  await expect(rowNames(page).first()).toHaveText(work.name);
}

/**
 * Needs the list, as tiles have no such row. The text filter matches parts of names: with both
 * 长河落日 and 长河落日圆 on the shelf, the shorter name would find two rows and the click would fail. The
 * title check confirms that the sheet belongs to the intended work.
 */
async function workAction(page: Page, name: string, action: string): Promise<void> {
  await shelf(page).locator('[data-work-row]', { hasText: name }).locator('[data-work-more]').click();
  const sheet = topEntry(page).locator('[data-sheet="ItemActionSheet"]');
  await expect(sheet.locator('[data-dialog-title]')).toHaveText(name);
  await sheet.locator(`[data-action="${action}"]`).click();
}

test('a new author creates a work with a cropped cover, sees it as list and grid, edits, opens and deletes it', async ({ page, request }, testInfo) => {
  const errors = collectErrors(page);
  const size = testInfo.project.name;
  await signedInAuthor(page, request);
  await expect(shelf(page)).toHaveAttribute('data-works-tab', 'empty');
  await expect(shelf(page)).toContainText('书架还空着');

  await shelf(page).locator('[data-hero-tag="b2"]').click();
  await fillWork(page, { name: '青梧山记', tag: '仙侠', description: '少年入山学艺，一梧一剑，写尽人间烟火与山中岁月。' });
  // Back without saving asks first; cancelling keeps the input.
  await page.goBack();
  await topEntry(page).locator('[data-dialog-button="cancel"]').click();
  await expect(field(page, '作品名称')).toHaveValue('青梧山记');

  // Not awaited here: the wait has to be running before the click that opens the chooser.
  const chooser = page.waitForEvent('filechooser');
  await topEntry(page).locator('[data-work-cover-box]').click();
  await (await chooser).setFiles({ name: '封面.png', mimeType: 'image/png', buffer: await samplePicture(page) });
  await expect(topEntry(page)).toHaveAttribute('data-route', 'P024');
  const canvas = topEntry(page).locator('[data-crop-canvas]');
  await expect(canvas).toHaveAttribute('data-crop-rect', /.+/);
  // The four numbers are relative to the canvas in CSS pixels, which is why the mouse positions
  // below add the canvas's own offset to them.
  const [left, top, width, height] = ((await canvas.getAttribute('data-crop-rect')) as string).split(',').map(Number) as [number, number, number, number];
  expect(height / width).toBeCloseTo(1.33, 1);
  // Dragged far to the left, the rectangle stops at the picture's left edge.
  const box = (await canvas.boundingBox())!;
  // Grabs the frame at its centre and drops it 5 pixels from the canvas's left edge at the same
  // height. A frame 200 wide would then start at 5 - 100 = -95, so it has to be stopped at 0.
  await page.mouse.move(box.x + left + width / 2, box.y + top + height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + 5, box.y + top + height / 2, { steps: 8 });
  await page.mouse.up();
  // Left must be exactly 0.0 and top unchanged, since the pointer moved only sideways; width and
  // height are left open by the pattern.
  await expect(canvas).toHaveAttribute('data-crop-rect', new RegExp(`^0\\.0,${top.toFixed(1)},`));
  await page.screenshot({ path: `test-results/shelf-crop-${size}.png` });
  // Outside the frame the picture loses 40/255 of its opacity over the black ground (dimmed, not
  // whitened); inside it stays opaque.
  // One readback of the middle row: the alpha inside the frame and halfway to the right edge.
  const [, , cropWidth] = ((await canvas.getAttribute('data-crop-rect')) as string).split(',').map(Number) as [number, number, number];
  // With the frame now starting at 0, half its width lies inside it, and the other point is midway
  // between its right edge and the canvas's. The expected values are 255 inside and 255 - 40 = 215
  // outside.
  const [inside, outside] = await canvas.evaluate((element, [y, xs]) => {
    const c = element as HTMLCanvasElement;
    // Converts CSS pixels to the canvas's own pixels, which differ on dense screens: at a scale of
    // 2, x = 100 is column 200.
    const scale = c.width / c.getBoundingClientRect().width;
    const row = (c.getContext('2d') as CanvasRenderingContext2D).getImageData(0, Math.round(y! * scale), c.width, 1).data;
    // Each pixel takes four bytes with alpha last, so column 200 has its alpha at 200 * 4 + 3 =
    // 803.
    return xs!.map((x) => row[Math.round(x * scale) * 4 + 3]);
  }, [top + height / 2, [cropWidth / 2, cropWidth + (box.width - cropWidth) / 2]] as [number, number[]]);
  expect(inside).toBe(255);
  expect(outside).toBe(215);
  await topEntry(page).locator('[data-crop-confirm] [data-icon-action]').click();
  await expect(topEntry(page)).toHaveAttribute('data-route', 'P009');
  const coverBox = topEntry(page).locator('[data-work-cover-box]');
  await expect(coverBox).toHaveAttribute('data-work-cover-box', 'picture');
  // Backing out of a second crop keeps the cover.
  const again = page.waitForEvent('filechooser');
  await coverBox.click();
  await (await again).setFiles({ name: '另一张.png', mimeType: 'image/png', buffer: await samplePicture(page) });
  await expect(topEntry(page)).toHaveAttribute('data-route', 'P024');
  await page.goBack();
  await expect(topEntry(page)).toHaveAttribute('data-route', 'P009');
  await expect(coverBox).toHaveAttribute('data-work-cover-box', 'picture');
  await page.screenshot({ path: `test-results/shelf-form-${size}.png` });
  await saveForm(page);

  await expect(shelf(page)).toHaveAttribute('data-works-tab', 'list');
  const row = shelf(page).locator('[data-work-row]').first();
  await expect(row.locator('[data-work-name]')).toHaveText('青梧山记');
  await expect(row.locator('[data-work-total]')).toHaveText('0字');
  await expect(row.locator('[data-work-cover="picture"]')).toBeVisible();
  await createWork(page, { name: '长河落日', tag: '历史', description: '大漠孤烟，长河落日。' });
  await createWork(page, { name: '无题' });
  // An array makes toHaveText check the number of rows and their order together: newest first.
  await expect(rowNames(page)).toHaveText(['无题', '长河落日', '青梧山记']);
  await page.screenshot({ path: `test-results/shelf-list-${size}.png` });

  // The action is spelled 'Gird' in the app's attribute, so the selector must keep that spelling.
  // The choice applies to the whole shelf, not just to the work whose sheet was used.
  await workAction(page, '长河落日', 'Gird');
  await expect(shelf(page)).toHaveAttribute('data-works-tab', 'grid');
  await expect(shelf(page).locator('[data-work-tile]')).toHaveCount(3);
  // The chosen layout must also be written to storage, not merely shown.
  expect(await page.evaluate(() => localStorage.getItem('qw:f25'))).toBe('i:2');
  await page.screenshot({ path: `test-results/shelf-grid-${size}.png` });
  // In the grid a long press opens the sheet, which marks the grid.
  const tile = shelf(page).locator('[data-work-tile]').first();
  const tileBox = (await tile.boundingBox())!;
  // The button stays down until the sheet is seen, so the test needs no fixed time for the long
  // press; releasing earlier could count as a plain tap.
  await page.mouse.move(tileBox.x + tileBox.width / 2, tileBox.y + tileBox.height / 3);
  await page.mouse.down();
  await expect(topEntry(page).locator('[data-action="Gird"]')).toHaveAttribute('data-checked', 'true');
  await page.mouse.up();
  // Back to the list, which the following workAction calls depend on.
  await topEntry(page).locator('[data-action="List"]').click();
  await expect(shelf(page)).toHaveAttribute('data-works-tab', 'list');

  await workAction(page, '长河落日', 'Update');
  await expect(field(page, '作品名称')).toHaveValue('长河落日');
  await field(page, '作品名称').fill('长河落日圆');
  await saveForm(page);
  // Renaming must leave the work in its place in the middle rather than move it to the top.
  await expect(rowNames(page)).toHaveText(['无题', '长河落日圆', '青梧山记']);

  await workAction(page, '青梧山记', 'Details');
  await expect(topEntry(page)).toHaveAttribute('data-route', 'P018');
  // A locator is looked up anew on each use, so the same one still works after the form has been
  // opened over the details and closed again.
  const details = topEntry(page).locator('[data-work-details]');
  await expect(details.locator('[data-work-total]')).toHaveText('「共0字」');
  await expect(details.locator('[data-work-description]')).toContainText('少年入山学艺');
  await expect(details.locator('[data-work-cover="picture"]')).toBeVisible();
  await page.screenshot({ path: `test-results/shelf-details-${size}.png` });
  // An edit made from here shows on return without reopening.
  await topEntry(page).locator('[data-details-button="edit"]').click();
  await field(page, '作品简介').fill('改过的简介。');
  // Saved by hand rather than with saveForm, because this form returns to the details page.
  await topEntry(page).locator('[data-work-save] [data-icon-action]').click();
  await expect(topEntry(page)).toHaveAttribute('data-route', 'P018');
  await expect(details.locator('[data-work-description]')).toHaveText('改过的简介。');
  await topEntry(page).locator('[data-details-button="delete"]').click();
  await topEntry(page).locator('[data-dialog-button="confirm"]').click();
  await expect(topEntry(page)).toHaveAttribute('data-route', 'P002');
  await expect(rowNames(page)).toHaveText(['无题', '长河落日圆']);
  expect(errors).toEqual([]);
});

test('works reordered with the move sheet keep their order after a reload; a deletion asks first', async ({ page, request }, testInfo) => {
  const errors = collectErrors(page);
  await signedInAuthor(page, request);
  // Created one after another through the same page; as each goes to the top, the order ends up
  // reversed: 丙, 乙, 甲.
  for (const name of ['甲', '乙', '丙']) await createWork(page, { name });
  await expect(rowNames(page)).toHaveText(['丙', '乙', '甲']);

  await workAction(page, '甲', 'Move');
  const sheet = topEntry(page).locator('[data-sheet="MoveSheet"]');
  await expect(sheet.locator('[data-dialog-title]')).toHaveText('甲');
  // Moving 甲 to the top turns 丙, 乙, 甲 into 甲, 丙, 乙; one step down then swaps it with 丙, giving 丙,
  // 甲, 乙.
  await sheet.locator('[data-move-action="top"]').click();
  // The shelf behind the sheet shows each step at once.
  await expect(rowNames(page)).toHaveText(['甲', '丙', '乙']);
  await sheet.locator('[data-move-action="down"]').click();
  await expect(rowNames(page)).toHaveText(['丙', '甲', '乙']);
  await page.screenshot({ path: `test-results/shelf-move-${testInfo.project.name}.png` });
  await page.goBack();
  await expect(sheet).toHaveCount(0);
  // The reload must wait until saving has ended, or it could cut off the write and bring back an
  // older order.
  await expect(shelf(page)).toHaveAttribute('data-works-saving', 'false');

  await page.reload();
  await expect(topEntry(page)).toHaveAttribute('data-route', 'P002');
  await expect(rowNames(page)).toHaveText(['丙', '甲', '乙']);

  await workAction(page, '乙', 'Delete');
  const dialog = topEntry(page).locator('[data-overlay="TitledConfirmDialog"]');
  await expect(dialog.locator('[data-dialog-title]')).toHaveText('删除作品');
  await dialog.locator('[data-dialog-button="cancel"]').click();
  await expect(rowNames(page)).toHaveText(['丙', '甲', '乙']);
  await workAction(page, '乙', 'Delete');
  await topEntry(page).locator('[data-dialog-button="confirm"]').click();
  await expect(rowNames(page)).toHaveText(['丙', '甲']);
  for (const name of ['丙', '甲']) {
    await workAction(page, name, 'Delete');
    await topEntry(page).locator('[data-dialog-button="confirm"]').click();
  }
  await expect(shelf(page)).toHaveAttribute('data-works-tab', 'empty');
  // The second look after a reload shows that the deletions were stored, not just removed from the
  // screen.
  await page.reload();
  await expect(shelf(page)).toHaveAttribute('data-works-tab', 'empty');
  expect(errors).toEqual([]);
});

test('the description grows with its text from two lines, and scrolls only beyond a hundred', async ({ page, request }, testInfo) => {
  await signedInAuthor(page, request);
  await shelf(page).locator('[data-hero-tag]').first().click();
  await expect(topEntry(page)).toHaveAttribute('data-route', 'P009');
  const description = field(page, '作品简介');
  // Compares the visible height with the height of the content: the field scrolls when the content
  // is larger. The line height is read from the style each time, so the limits hold for whatever
  // font size applies.
  const measure = () =>
    description.evaluate((element) => ({ height: element.clientHeight, content: element.scrollHeight, line: parseFloat(getComputedStyle(element).lineHeight) }));
  const lines = (count: number) => Array.from({ length: count }, (_, index) => `第${index + 1}行`).join('\n');

  const empty = await measure();
  // clientHeight is a whole number while a line can be fractional, hence the rounding down: at
  // 25.6 a line, two lines are 51.2 and 51 must pass.
  expect(empty.height).toBeGreaterThanOrEqual(Math.floor(2 * empty.line));
  expect(empty.height).toBeLessThan(3 * empty.line);
  await description.fill(lines(12));
  const twelve = await measure();
  expect(twelve.height).toBeGreaterThanOrEqual(Math.floor(12 * twelve.line));
  // One pixel of tolerance for rounding; apart from that, twelve lines have to fit without
  // scrolling.
  expect(twelve.content).toBeLessThanOrEqual(twelve.height + 1);
  await page.screenshot({ path: `test-results/shelf-description-${testInfo.project.name}.png`, fullPage: true });
  // Single digits cannot wrap, so 110 lines of text are exactly 110 rows, ten more than the limit.
  await description.fill(Array.from({ length: 110 }, (_, index) => String(index % 10)).join('\n'));
  const many = await measure();
  expect(many.height).toBeLessThanOrEqual(Math.ceil(100 * many.line) + 2);
  expect(many.content).toBeGreaterThan(many.height);
});

/** The names of the files in a directory of the origin's private file system. */
const privateFiles = (page: Page, directory: string) =>
  page.evaluate(async (name) => {
    try {
      // Without the create option a missing directory rejects, and the catch turns that into an
      // empty list.
      const handle = await (await navigator.storage.getDirectory()).getDirectoryHandle(name);
      const names: string[] = [];
      for await (const key of (handle as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(key);
      // Sorted because the order in which a directory lists its entries is not something to rely
      // on.
      return names.sort();
    } catch {
      return [];
    }
  }, directory);

async function pickCover(page: Page, name: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await topEntry(page).locator('[data-work-cover-box]').click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: await samplePicture(page) });
  await expect(topEntry(page)).toHaveAttribute('data-route', 'P024');
  // Both selectors must match the same element, so this waits until the canvas has its crop
  // rectangle before confirming.
  await topEntry(page).locator('[data-crop-canvas]').and(page.locator('[data-crop-rect]')).waitFor();
  await topEntry(page).locator('[data-crop-confirm] [data-icon-action]').click();
  await expect(topEntry(page)).toHaveAttribute('data-route', 'P009');
}

test('the picked picture of a replaced cover is gone after the next start; the work keeps its cover', async ({ page, request }) => {
  await signedInAuthor(page, request);
  await shelf(page).locator('[data-hero-tag="b2"]').click();
  await fillWork(page, { name: '换封面' });
  await pickCover(page, '旧封面.png');
  await saveForm(page);
  await workAction(page, '换封面', 'Update');
  await pickCover(page, '新封面.png');
  await saveForm(page);
  // Both pictures are still there right after the replacement, which gives the later check its
  // meaning. The order follows the character codes, where 新 (U+65B0) comes before 旧 (U+65E7).
  expect(await privateFiles(page, 'documents')).toEqual(['新封面.png', '旧封面.png']);

  await page.reload();
  await expect(topEntry(page)).toHaveAttribute('data-route', 'P002');
  // Polled because the removal may still be under way when the shelf is already on top.
  await expect.poll(() => privateFiles(page, 'documents')).not.toContain('旧封面.png');
  await expect(shelf(page).locator('[data-work-row]', { hasText: '换封面' }).locator('[data-work-cover="picture"]')).toBeVisible();
});
