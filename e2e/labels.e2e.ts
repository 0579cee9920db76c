/*
 * Walks a signed-in application from the main page to the work page and the editor, and at each
 * stop asks Chromium's DevTools protocol which controls lack a name. The volume and chapter it
 * needs are written through the editorProbe object on window, and the same object then pushes the
 * route or opens the editor. The tree is read once per call with no retry, so a test first waits
 * for the route, row or editor it is about to inspect. A second test opens the work page and its
 * menu twice and gathers console messages meanwhile.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import type { EditorProbe } from '../e2e-pages/editorProbe';
import { collectErrors, seedServerUser, topEntry } from './appStorage';

// Every button a screen reader meets on the main page, the work page and the editor has a name:
// read from the browser's own accessibility tree, as assistive technology reads it.

async function signedInApp(page: Page, request: APIRequestContext): Promise<void> {
  await seedServerUser(page, request);
  await page.goto('/e2e-pages/editor-probe.html');
  // Returns only once P002 is the top entry, so callers start from a settled main page.
  await expect(topEntry(page)).toHaveAttribute('data-route', 'P002');
}

/**
 * The few fields used from a protocol node. Role, name and DOM id are optional there, hence the
 * fallbacks to an empty string below.
 */
interface AxNode {
  ignored: boolean;
  role?: { value?: string };
  name?: { value?: string };
  backendDOMNodeId?: number;
}

/** The buttons of the page's accessibility tree that have no name, each as a short piece of its HTML. */
async function namelessButtons(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] };
  const nameless: string[] = [];
  for (const node of nodes) {
    // Covers menu items, tabs, switches and checkboxes besides plain buttons. A node without a
    // role becomes '' and is skipped.
    if (node.ignored || !['button', 'menuitem', 'tab', 'switch', 'checkbox'].includes(node.role?.value ?? '')) continue;
    // A name made only of spaces trims to '' and so counts as missing.
    if ((node.name?.value ?? '').trim() !== '') continue;
    // The tree holds only backend node ids, while calling a function on an element needs a remote
    // object id. This extra round trip is made for nameless nodes alone.
    const { object } = (await cdp.send('DOM.resolveNode', { backendNodeId: node.backendDOMNodeId! })) as { object: { objectId: string } };
    // The function travels as source text and runs in the page with the element as its this.
    // returnByValue brings back the string itself instead of a handle.
    const { result } = (await cdp.send('Runtime.callFunctionOn', {
      objectId: object.objectId,
      functionDeclaration: 'function () { return this.outerHTML.slice(0, 160); }',
      returnByValue: true,
    })) as { result: { value: string } };
    nameless.push(`${node.role?.value}: ${result.value}`);
  }
  // Detached only after the loop, because the object ids resolved above belong to this session.
  await cdp.detach();
  return nameless;
}

/** The name of every text field in the page's accessibility tree, named or not. */
async function textFieldNames(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] };
  await cdp.detach();
  // An unnamed field stays in the list as '', so it breaks the comparison in the test instead of
  // vanishing from it.
  return nodes.filter((node) => !node.ignored && ['textbox', 'searchbox'].includes(node.role?.value ?? '')).map((node) => node.name?.value ?? '');
}

test('every button of the main page, the work page and the editor has an accessible name, and the editor names its fields', async ({ page, request }) => {
  const errors = collectErrors(page);
  await signedInApp(page, request);
  expect(await namelessButtons(page)).toEqual([]);

  await page.evaluate(async () => {
    const probe = (window as unknown as { editorProbe: EditorProbe }).editorProbe;
    await probe.writeVolume('w-l');
    await probe.writeChapter({ id: 'c-l', novelId: 'w-l', name: '雨夜', content: '雨落青梧。', sort: 1 });
  });
  await page.evaluate(() => (window as unknown as { editorProbe: EditorProbe }).editorProbe.push('P019', { index: 0, bookId: 'w-l', bookName: '长河' }));
  await expect(topEntry(page)).toHaveAttribute('data-route', 'P019');
  // The row proves that the chapter is drawn; without this wait the tree could be read before the
  // work page's own buttons exist.
  await expect(topEntry(page).locator('[data-chapter-row="c-l"]')).toBeVisible();
  expect(await namelessButtons(page)).toEqual([]);

  await page.evaluate(() => (window as unknown as { editorProbe: EditorProbe }).editorProbe.open('w-l', '长河', 'c-l'));
  await expect(page.locator('[data-chapter-editor="c-l"]')).toBeVisible();
  expect(await namelessButtons(page)).toEqual([]);
  // Where the author writes, a screen reader names both fields; the title keeps its empty hint.
  expect((await textFieldNames(page)).sort()).toEqual(['章节名称', '章节正文']);
  await expect(page.locator('input[data-chapter-title]')).toHaveAttribute('placeholder', '');
  expect(errors).toEqual([]);
});

test('the work page opens and its menus open without a warning', async ({ page, request }) => {
  const warnings: string[] = [];
  // Attached before the sign-in, so messages logged while the application starts count too.
  page.on('console', (message) => {
    if (message.type() === 'warning' || message.type() === 'error') warnings.push(message.text());
  });
  await signedInApp(page, request);
  await page.evaluate(async () => {
    const probe = (window as unknown as { editorProbe: EditorProbe }).editorProbe;
    await probe.writeVolume('w-m');
    await probe.writeChapter({ id: 'c-m', novelId: 'w-m', name: '雨夜', content: '雨落青梧。', sort: 1 });
  });
  // The second round opens the page again after it was left, which catches warnings that appear
  // only on a repeated opening.
  for (let opening = 0; opening < 2; opening++) {
    await page.evaluate(() => (window as unknown as { editorProbe: EditorProbe }).editorProbe.push('P019', { index: 0, bookId: 'w-m', bookName: '长河' }));
    await expect(topEntry(page)).toHaveAttribute('data-route', 'P019');
    await expect(topEntry(page).locator('[data-chapter-row="c-m"]')).toBeVisible();
    await topEntry(page).locator('[data-work-menu="catalogue"]').click();
    await expect(page.locator('[data-work-menu-entries="catalogue"]')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.locator('[data-work-menu-entries="catalogue"]')).toBeHidden();
    await page.goBack();
    await expect(topEntry(page)).toHaveAttribute('data-route', 'P002');
  }
  expect(warnings).toEqual([]);
});
