/*
 * Exercises the shared dialogs, toasts, pickers and sheets on a probe page, apart from the rest of
 * the app. A test loads the page with openProbe, opens a view by calling window.viewsProbe, works
 * it with mouse or keyboard, and then reads the probe's log and route stack. Callbacks write the
 * stack into their log line, which is how the tests tell whether a dialog was closed before or
 * after its callback ran. Hooks around every test collect console and page errors and fail it if
 * there are any.
 */
import { expect, test, type Page } from './fixtures';
import { activeWheelRow, wheelColumn } from './wheel';

/** What the probe page (e2e-pages/viewsProbe.tsx) offers. */
interface ViewsProbe {
  /**
   * Lines written by callbacks, in order, such as "confirmed: stack=P001". Tests compare the whole
   * list, so an extra callback fails them too.
   */
  log: string[];
  /**
   * Route names from bottom to top; open dialogs count as entries above P001.
   */
  stack(): string[];
  toast(text: string): void;
  showOverlay(): void;
  /**
   * One call is enough, however often showOverlay was called before.
   */
  hideOverlay(): void;
  overlayShown(): boolean;
  popRoute(): void;
  openConfirm(): void;
  openTitledConfirm(text: string): void;
  openInfo(): void;
  openTextInput(maxLength: number): void;
  /**
   * Takes an item's id, not its row; an id that matches nothing starts the wheel on row 0.
   */
  openWheel(currentId: string): void;
  openSheet(type: number, title: string): void;
  /**
   * Settles without rejecting even when the clipboard refuses; the outcome is written to the log.
   */
  copy(text: string): Promise<void>;
  refuseClipboard(): void;
  /**
   * A number becomes the code that reports are answered with; null lets them go to the local
   * server. Set it before the report is sent.
   */
  replyToReports(code: number | null): void;
  openErrorReport(): void;
}

/**
 * Types only: it lets the callbacks passed to page.evaluate use window.viewsProbe without a cast.
 */
declare global {
  interface Window {
    viewsProbe: ViewsProbe;
  }
}

/**
 * Shared by the hooks and emptied before each test. Tests in one worker process run one after
 * another, so they do not mix their errors.
 */
let errors: string[] = [];

test.beforeEach(async ({ page }) => {
  errors = [];
  // Listens before the test navigates, so errors during loading count too. Uncaught exceptions do
  // not arrive as console messages, hence the second listener.
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
});

test.afterEach(() => {
  // Holds for tests of failures as well: a refused clipboard or a report answered with 500 must
  // not leave an error in the console.
  expect(errors).toEqual([]);
});

/**
 * Comes before any use of viewsProbe. The fresh load also gives each test an empty log and a stack
 * of P001 alone.
 */
async function openProbe(page: Page): Promise<void> {
  await page.goto('/e2e-pages/views-probe.html');
  await expect(page.locator('[data-views-probe="ready"]')).toBeVisible();
}

/**
 * A snapshot that does not wait, so call it after an assertion that has waited for the view to
 * close or change.
 */
const probeLog = (page: Page) => page.evaluate(() => window.viewsProbe.log.slice());
const stack = (page: Page) => page.evaluate(() => window.viewsProbe.stack());
const overlay = (page: Page, name: string) => page.locator(`[data-overlay="${name}"]`);
/**
 * "frame" is the one button of the message dialog; the other dialogs have a confirm and a cancel
 * button.
 */
const button = (page: Page, name: string, kind: 'confirm' | 'cancel' | 'frame') =>
  overlay(page, name).locator(`[data-dialog-button="${kind}"]`);
const toast = (page: Page) => page.locator('ion-toast.app-toast');
const taps = (page: Page) => page.getByTestId('taps');

/** A tap on the tint, far from the dialog card. */
async function tapBeside(page: Page): Promise<void> {
  await page.mouse.click(8, 8);
}

test.describe('toast and loading overlay', () => {
  test('a toast shows for one second', async ({ page }) => {
    // Installed before the page loads, so that the page's timers run on the controlled clock from
    // the start.
    await page.clock.install();
    await openProbe(page);
    // Jumps ahead and stops the clock there. The clock has been running since install and cannot
    // be paused at a time already past, so the target is a minute away.
    await page.clock.pauseAt(Date.now() + 60_000);
    await page.evaluate(() => window.viewsProbe.toast('已保存'));
    await expect(toast(page)).toBeVisible();
    await expect(toast(page)).toHaveAttribute('message', '已保存');
    // Pins the limit to the millisecond: still visible at 999, gone at 1000.
    await page.clock.runFor(999);
    await expect(toast(page)).toBeVisible();
    await page.clock.runFor(1);
    await expect(toast(page)).toBeHidden();
  });

  test('the overlay shown twice goes with one hide, takes every tap and outlives the back gesture', async ({ page }) => {
    await openProbe(page);
    // Measured now because the tap below goes to bare coordinates. A click on the locator would
    // wait for the covering overlay to go away.
    const counter = await page.getByTestId('tap-counter').boundingBox();
    // Gives the back gesture something to close, so the test can show that it takes the dialog and
    // leaves the overlay.
    await page.evaluate(() => window.viewsProbe.openInfo());
    await page.evaluate(() => {
      window.viewsProbe.showOverlay();
      window.viewsProbe.showOverlay();
    });
    await expect(page.locator('[data-loading-overlay]')).toHaveCount(1);
    await page.mouse.click(counter!.x + counter!.width / 2, counter!.y + counter!.height / 2);
    await page.goBack();
    await expect(overlay(page, 'MessageDialog')).toHaveCount(0);
    expect(await stack(page)).toEqual(['P001']);
    await expect(page.locator('[data-loading-overlay]')).toHaveCount(1);
    expect(await page.evaluate(() => window.viewsProbe.overlayShown())).toBe(true);
    // The tap made at the counter's place while the overlay was up never reached the counter.
    await expect(taps(page)).toHaveText('0');
    // Shown twice, hidden once: calls are not counted, so one hide clears the overlay.
    await page.evaluate(() => window.viewsProbe.hideOverlay());
    await expect(page.locator('[data-loading-overlay]')).toHaveCount(0);
    await page.getByTestId('tap-counter').click();
    await expect(taps(page)).toHaveText('1');
  });
});

test.describe('dialogs', () => {
  test('a confirmation closes before its callback runs; cancel and a tap beside only close', async ({ page }) => {
    await openProbe(page);
    await page.evaluate(() => window.viewsProbe.openConfirm());
    await expect(overlay(page, 'ConfirmDialog')).toContainText('确定删除这一章吗？');
    await button(page, 'ConfirmDialog', 'confirm').click();
    await expect(overlay(page, 'ConfirmDialog')).toHaveCount(0);
    // P001 alone in the logged stack proves that the dialog had already left when the callback
    // ran. A callback can thus open a new route without it ending up above the old dialog.
    expect(await probeLog(page)).toEqual(['confirmed: stack=P001']);

    await page.evaluate(() => window.viewsProbe.openConfirm());
    await button(page, 'ConfirmDialog', 'cancel').click();
    await page.evaluate(() => window.viewsProbe.openConfirm());
    await tapBeside(page);
    await expect(overlay(page, 'ConfirmDialog')).toHaveCount(0);
    // Still the single line from the first round, so neither cancel nor the tap on the tint ran
    // the callback.
    expect(await probeLog(page)).toEqual(['confirmed: stack=P001']);
  });

  test('the titled confirmation leaves out an empty text line', async ({ page }) => {
    await openProbe(page);
    await page.evaluate(() => window.viewsProbe.openTitledConfirm(''));
    await expect(overlay(page, 'TitledConfirmDialog').locator('[data-dialog-title]')).toHaveText('删除作品');
    // The element itself must be missing; an empty line would still take up space in the card.
    await expect(overlay(page, 'TitledConfirmDialog').locator('[data-dialog-text]')).toHaveCount(0);
    await expect(button(page, 'TitledConfirmDialog', 'confirm')).toHaveText('确定');
    await expect(button(page, 'TitledConfirmDialog', 'cancel')).toHaveText('取消');
  });

  test('the text-input dialog keeps to its maximum length and refuses an empty text', async ({ page }) => {
    await openProbe(page);
    await page.evaluate(() => window.viewsProbe.openTextInput(10));
    const field = overlay(page, 'TextInputDialog').locator('input');
    // insertText goes to whatever has the focus, so the field must have it first.
    await expect(field).toBeFocused();
    // Eleven characters put in at once, as a paste or an input method would do; the last one is
    // cut off.
    await page.keyboard.insertText('第一卷风起云涌天下大乱');
    await expect(field).toHaveValue('第一卷风起云涌天下大');

    await field.fill('');
    await button(page, 'TextInputDialog', 'confirm').click();
    await expect(toast(page)).toHaveAttribute('message', '请输入分卷名称');
    // Unlike the confirmation, this dialog stays open on a tap beside it, so typed text is not
    // lost by accident.
    await tapBeside(page);
    await expect(overlay(page, 'TextInputDialog')).toHaveCount(1);

    // Only the empty text is refused. Two spaces are accepted and reach the callback untrimmed.
    await field.fill('  ');
    await button(page, 'TextInputDialog', 'confirm').click();
    await expect(overlay(page, 'TextInputDialog')).toHaveCount(0);
    // Here the dialog is still on the stack while its callback runs, the reverse of the
    // confirmation.
    expect(await probeLog(page)).toEqual(['done: "  " stack=P001/TextInputDialog']);
  });

  test('popRoute and the back gesture close the top dialog only', async ({ page }) => {
    await openProbe(page);
    await page.evaluate(() => {
      window.viewsProbe.openConfirm();
      window.viewsProbe.openInfo();
    });
    expect(await stack(page)).toEqual(['P001', 'ConfirmDialog', 'MessageDialog']);
    await page.evaluate(() => window.viewsProbe.popRoute());
    await expect(overlay(page, 'MessageDialog')).toHaveCount(0);
    await expect(overlay(page, 'ConfirmDialog')).toBeVisible();
    await page.goBack();
    await expect(overlay(page, 'ConfirmDialog')).toHaveCount(0);
    expect(await stack(page)).toEqual(['P001']);
    // Closing by popRoute or by going back counts as neither confirm nor cancel: no callback wrote
    // a line.
    expect(await probeLog(page)).toEqual([]);
  });
});

test.describe('wheel picker', () => {
  const activeRow = (page: Page) => activeWheelRow(overlay(page, 'WheelPicker'));
  const ok = (page: Page) => button(page, 'WheelPicker', 'confirm');

  test('starts on the current item and OK, without turning, closes and then reports its index', async ({ page }) => {
    await openProbe(page);
    await page.evaluate(() => window.viewsProbe.openWheel('v3'));
    await expect(activeRow(page)).toHaveText('设定');
    await ok(page).click();
    await expect(overlay(page, 'WheelPicker')).toHaveCount(0);
    // v3 is the third item, so its index is 2. The wheel reports its starting row even if nobody
    // turned it.
    expect(await probeLog(page)).toEqual(['selected: 2 stack=P001']);
  });

  test('an id that matches nothing starts on row 0; a turn to another row reports that row', async ({ page }) => {
    await openProbe(page);
    await page.evaluate(() => window.viewsProbe.openWheel('nothing'));
    await expect(activeRow(page)).toHaveText('正文');
    await overlay(page, 'WheelPicker').locator('[data-wheel-row]', { hasText: '草稿' }).click();
    // The tap on the row turns the wheel. OK is pressed only after index 3 has been reached, as it
    // could otherwise report the row it started on.
    await expect(overlay(page, 'WheelPicker').locator('[data-wheel-index="3"]')).toHaveCount(1);
    await ok(page).click();
    await page.evaluate(() => window.viewsProbe.openWheel('v1'));
    await button(page, 'WheelPicker', 'cancel').click();
    // The second wheel was cancelled and added no line.
    expect(await probeLog(page)).toEqual(['selected: 3 stack=P001']);
  });

  test('the keys a screen reader sends turn it: End, Home, and on a phone ArrowUp to the next row', async ({ page }) => {
    await openProbe(page);
    await page.evaluate(() => window.viewsProbe.openWheel('v3'));
    const wheel = overlay(page, 'WheelPicker');
    const column = wheelColumn(wheel);
    await expect(column).toHaveAttribute('aria-valuetext', '设定');
    await column.focus();
    // The order matters, as each key starts from the row the last one reached: from 2 to 4, 0, 1,
    // 4 and 3. ArrowUp raises the index, as on a slider, and PageUp from row 1 lands on the last
    // row.
    for (const [key, index, name] of [
      ['End', 4, '废稿'],
      ['Home', 0, '正文'],
      ['ArrowUp', 1, '番外'],
      ['PageUp', 4, '废稿'],
      ['ArrowDown', 3, '草稿'],
    ] as const) {
      await page.keyboard.press(key);
      // Position, spoken name and highlighted row are checked separately, because a screen reader
      // gets the first two and the eye the third.
      await expect(column).toHaveAttribute('aria-valuenow', String(index));
      await expect(column).toHaveAttribute('aria-valuetext', name);
      await expect(activeWheelRow(wheel)).toHaveText(name);
    }
    await ok(page).click();
    expect(await probeLog(page)).toEqual(['selected: 3 stack=P001']);
  });

  test('let go between two rows, it comes to rest on the nearer one', async ({ page }) => {
    await openProbe(page);
    await page.evaluate(() => window.viewsProbe.openWheel('v1'));
    const column = wheelColumn(overlay(page, 'WheelPicker'));
    // Measured and not assumed, so the test holds in any layout or text size.
    const rowHeight = await activeWheelRow(overlay(page, 'WheelPicker')).evaluate((row) => row.getBoundingClientRect().height);
    // Leaves the column between rows 2 and 3, nearer to 3. With rows 40 high it is set to 104 and
    // should come to rest at 120.
    await column.evaluate((element, top) => element.scrollTo({ top }), rowHeight * 2.6);
    await expect(column).toHaveAttribute('aria-valuenow', '3');
    // Polled because the snap takes time. With 0 digits toBeCloseTo allows a difference below half
    // a pixel, which leaves room for fractional scroll positions.
    await expect.poll(() => column.evaluate((element) => element.scrollTop)).toBeCloseTo(rowHeight * 3, 0);
  });
});

test.describe('clipboard', () => {
  test('a copy confirms with "复制成功"', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openProbe(page);
    await page.evaluate(() => window.viewsProbe.copy('第一章 风起'));
    await expect(toast(page)).toHaveAttribute('message', '复制成功');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('第一章 风起');
    expect(await probeLog(page)).toEqual(['copy: ok']);
  });

  test('a clipboard the browser refuses reaches the caller and shows no toast', async ({ page }) => {
    await openProbe(page);
    await page.evaluate(() => window.viewsProbe.refuseClipboard());
    await page.evaluate(() => window.viewsProbe.copy('x'));
    expect(await probeLog(page)).toEqual(['copy: failed NotAllowedError']);
    // The copy call above has already finished, so a success toast would have had its chance to
    // appear.
    await expect(toast(page)).toBeHidden();
  });
});

test.describe('item action sheet', () => {
  // Each case holds the test's name, the type number, the title passed in, the title shown and the
  // action keys row by row. An empty title is replaced, differently for types 1 and 2. The keys
  // are compared letter for letter, "Gird" included.
  const cases: [string, number, string, string, string[][]][] = [
    ['work', 1, '', '作品', [['Chapter', 'Outline', 'Common', 'Read'], ['Details', 'Update', 'Delete', 'Move'], ['ExportAllChapter', 'ExportAllOutline'], ['List', 'Gird']]],
    ['volume', 2, '', 'Null', [['Create', 'Update', 'Delete', 'Export']]],
    ['chapter', 3, '第一章', '第一章', [['Update', 'Delete', 'CopyTitle', 'CopyContent'], ['Read', 'Move', 'Export', 'Share']]],
    ['outline', 4, '人物', '人物', [['Create', 'Update', 'Delete', 'CopyContent'], ['Move', 'Export', 'Share']]],
    ['outline category', 10, '设定', '设定', [['Create', 'Update', 'Delete', 'Sort']]],
  ];
  for (const [name, type, title, shownTitle, rows] of cases) {
    test(`${name}: title and rows`, async ({ page }) => {
      await openProbe(page);
      await page.evaluate(([t, s]) => window.viewsProbe.openSheet(t, s), [type, title] as const);
      const sheet = overlay(page, 'ItemActionSheet');
      await expect(sheet.locator('[data-dialog-title]')).toHaveText(shownTitle);
      // evaluateAll does not wait, so the title check above also makes sure the sheet is there.
      // Cells stay grouped by row, so an action that slips into the next row fails.
      const shown = await sheet.locator('[data-item-row]').evaluateAll((nodes) =>
        nodes.map((row) => [...row.querySelectorAll('[data-action]')].map((cell) => cell.getAttribute('data-action'))),
      );
      expect(shown).toEqual(rows);
      await expect(sheet.locator('[data-item-footer]')).toHaveText('创建：2024-03-01 09:30更新：2024-05-20 21:15');
    });
  }

  test('an unknown type shows an empty sheet', async ({ page }) => {
    await openProbe(page);
    // Type 5 is none of the types listed above; the sheet still opens, but without any action.
    await page.evaluate(() => window.viewsProbe.openSheet(5, '什么'));
    await expect(overlay(page, 'ItemActionSheet').locator('[data-item-rows="none"]')).toHaveCount(1);
    await expect(overlay(page, 'ItemActionSheet').locator('[data-action]')).toHaveCount(0);
  });

  test('a cell closes the sheet before its action runs; the unset list style is checked', async ({ page }) => {
    await openProbe(page);
    await page.evaluate(() => window.viewsProbe.openSheet(1, '青梧'));
    const sheet = overlay(page, 'ItemActionSheet');
    await expect(sheet.locator('[data-action="List"]')).toHaveAttribute('data-checked', 'true');
    await expect(sheet.locator('[data-action="Gird"]')).toHaveAttribute('data-checked', 'false');
    await sheet.locator('[data-action="Delete"]').click();
    await expect(sheet).toHaveCount(0);
    // The sheet had left the stack before the action ran, just as with the confirmation.
    expect(await probeLog(page)).toEqual(['action: Delete stack=P001']);
  });
});

test.describe('error report', () => {
  test('the dialog is titled with the caller text; code 200 in a browser ends on the thank-you', async ({ page }) => {
    await page.clock.install();
    await openProbe(page);
    await page.evaluate(() => window.viewsProbe.replyToReports(200));
    await page.evaluate(() => window.viewsProbe.openErrorReport());
    const dialog = overlay(page, 'MessageDialog');
    await expect(dialog.locator('[data-dialog-title]')).toHaveText('保存章节');
    await expect(dialog.locator('[data-dialog-text]')).toContainText('错误报告');
    // The clock stops before the tap that sends the report, so the toast cannot time out before
    // its message is read.
    await page.clock.pauseAt(Date.now() + 60_000);
    await button(page, 'MessageDialog', 'frame').click();
    await expect(dialog).toHaveCount(0);
    await expect(toast(page)).toHaveAttribute('message', '错误报告已发送，感谢您的反馈');
    // Where the chat's toast used to follow, and long after: none mentions WeChat.
    for (const step of [1000, 10_000]) {
      // Moves one second and then ten more, eleven in all, and looks for a late toast after each
      // step.
      await page.clock.runFor(step);
      await expect(page.locator('ion-toast[message*="微信"]')).toHaveCount(0);
    }
  });

  test('code 500 shows the failure toast', async ({ page }) => {
    await openProbe(page);
    await page.evaluate(() => window.viewsProbe.replyToReports(500));
    await page.evaluate(() => window.viewsProbe.openErrorReport());
    await button(page, 'MessageDialog', 'frame').click();
    await expect(toast(page)).toHaveAttribute('message', '错误报告发送失败，请稍后重试');
  });

  test('sent through the server client, the local server accepts it', async ({ page }, testInfo) => {
    test.skip(testInfo.project.name !== 'phone', 'one layout is enough for a server call');
    await openProbe(page);
    // Null removes the canned answer, so this report makes the full trip through the client to the
    // local server.
    await page.evaluate(() => window.viewsProbe.replyToReports(null));
    await page.evaluate(() => window.viewsProbe.openErrorReport());
    await button(page, 'MessageDialog', 'frame').click();
    await expect(toast(page)).toHaveAttribute('message', '错误报告已发送，感谢您的反馈');
    // The loading overlay must be gone once the answer is in; left behind, it would swallow every
    // tap.
    await expect(page.locator('[data-loading-overlay]')).toHaveCount(0);
  });
});

test.describe('shared rows and bars', () => {
  test('the tab bar starts on its initial tab and reports the tapped one', async ({ page }) => {
    await openProbe(page);
    const bar = page.getByTestId('tab-bar');
    await expect(bar.locator('[data-tab="2"]')).toHaveAttribute('aria-selected', 'true');
    await bar.locator('[data-tab="0"]').click();
    // The tab bar's parent shows the reported index, so this checks the callback, and the next
    // line the bar's own selection.
    await expect(page.getByTestId('tab-reported')).toHaveText('0');
    await expect(bar.locator('[data-tab="0"]')).toHaveAttribute('aria-selected', 'true');
  });

  test('the popup menu offers edit and delete and reports the chosen one', async ({ page }) => {
    await openProbe(page);
    await page.locator('[data-popup-menu]').click();
    await expect(page.locator('[data-popup-entry]')).toHaveText(['编辑', '删除']);
    await page.locator('[data-popup-entry="Delete"]').click();
    // Waits until the menu has closed before the log is read.
    await expect(page.locator('[data-popup-entry]')).toHaveCount(0);
    expect(await probeLog(page)).toEqual(['menu: Delete']);
  });

  test('the scale picker starts on its value and reports a tapped one', async ({ page }) => {
    await openProbe(page);
    const strip = page.locator('[data-scale-picker="2"] .app-scale-strip');
    await expect(strip).toHaveAttribute('data-scale-selected', '1.5');
    await strip.locator('[data-scale-value="1.7"]').click();
    await expect(page.getByTestId('scale-value')).toHaveText('1.7');
    // The strip must follow the tap itself, besides reporting the value to its parent.
    await expect(strip).toHaveAttribute('data-scale-selected', '1.7');
  });
});

// Saves pictures to look at and compares them with nothing; the test fails only if a view does not
// appear or logs an error.
test('screenshots of a dialog, the wheel picker and the action sheet', async ({ page }, testInfo) => {
  const size = testInfo.project.name;
  await openProbe(page);
  await page.evaluate(() => window.viewsProbe.openTitledConfirm('删除后可在回收站中找回。'));
  await expect(overlay(page, 'TitledConfirmDialog')).toBeVisible();
  // Turning animations off brings running transitions to their end, so the picture does not catch
  // a half-open dialog.
  await page.screenshot({ path: `test-results/views-dialog-${size}.png`, animations: 'disabled' });
  // Each view is popped before the next one opens, so no picture shows two of them stacked.
  await page.evaluate(() => window.viewsProbe.popRoute());
  await page.evaluate(() => window.viewsProbe.openWheel('v3'));
  await expect(activeWheelRow(overlay(page, 'WheelPicker'))).toHaveText('设定');
  await page.screenshot({ path: `test-results/views-wheel-${size}.png`, animations: 'disabled' });
  await page.evaluate(() => window.viewsProbe.popRoute());
  await page.evaluate(() => window.viewsProbe.openSheet(1, '青梧'));
  await expect(overlay(page, 'ItemActionSheet')).toBeVisible();
  await page.screenshot({ path: `test-results/views-sheet-${size}.png`, animations: 'disabled' });
});
