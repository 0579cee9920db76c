import type { Page } from '@playwright/test';

/** The caret at the very end of the chapter text. */
export async function caretAtEnd(page: Page): Promise<void> {
  await page.locator('[data-chapter-text]').click();
  await page.keyboard.press('Control+End');
}

/** Chinese as an IME types it: a composition of pinyin, then the committed characters. */
export async function typeWithIme(page: Page, pinyin: string, committed: string): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  for (let end = 1; end <= pinyin.length; end++) {
    await cdp.send('Input.imeSetComposition', { text: pinyin.slice(0, end), selectionStart: end, selectionEnd: end });
  }
  await cdp.send('Input.imeSetComposition', { text: committed, selectionStart: committed.length, selectionEnd: committed.length });
  await cdp.send('Input.insertText', { text: committed });
  await cdp.detach();
}
