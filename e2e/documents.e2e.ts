/*
 * Opens the application at nested addresses and follows the links to the two documents from the
 * first-run terms, the sign-in consent and the about page. One table describes the documents, and
 * expectDocument checks the web page that opens and then goes back, so the dialog or page holding
 * the links must still be there for the next one. The last test repeats one visit with the night
 * setting on and looks at the styling inside the frame.
 */
import { expect, test, type Locator, type Page, type TestInfo } from './fixtures';
import { flag, seed, seedServerUser, topEntry } from './appStorage';

// The agreement and the privacy policy are files of the build's root. The app may be opened at a
// deeper route address; wherever it was, every way in shows the documents themselves.

const overlay = (page: Page, name: string) => page.locator(`[data-overlay="${name}"]`);
const loginPage = (page: Page) => page.locator('[data-top="true"] [data-login-page]');
const webPage = (page: Page) => page.locator('.app-route-page[data-route="P051"]:not([aria-hidden])');

/**
 * The title is what the web page's bar and the about page's row show; the heading is the h1 within
 * the file itself. They differ, so matching both proves that the bar and the loaded file belong
 * together.
 */
const documents = [
  { name: 'terms', title: '用户协议', heading: '青梧墨舍用户协议', file: 'pages/user-agreement.html' },
  { name: 'privacy', title: '隐私政策', heading: '青梧墨舍隐私政策', file: 'pages/privacy-policy.html' },
] as const;

/** The web page is on top with the document's own text from the app's root; back leaves it. */
async function expectDocument(page: Page, document: (typeof documents)[number], shot?: string): Promise<void> {
  const web = webPage(page);
  await expect(web.locator('[data-page-title-text]')).toHaveText(document.title);
  // Only the origin of the current address is kept. From /shelf/book/7 the frame must point to
  // /pages/user-agreement.html at the root, not to /shelf/book/pages/user-agreement.html, which a
  // relative address would give.
  await expect(web.locator('iframe')).toHaveAttribute('src', new URL(document.file, page.url()).origin + `/${document.file}`);
  await expect(web.frameLocator('iframe').locator('h1')).toHaveText(document.heading);
  // This is a "file not found" text: a frame that loaded some page with this notice must not count
  // as the document.
  await expect(web.frameLocator('iframe').locator('body')).not.toContainText('找不到该文件');
  if (shot !== undefined) await page.screenshot({ path: `test-results/${shot}.png`, animations: 'disabled' });
  await web.locator('[data-page-control="back"]').click();
  // The web page has to be gone before returning, since callers click the next link underneath it.
  await expect(web).toHaveCount(0);
}

async function eachDocumentFrom(page: Page, scope: Locator): Promise<void> {
  for (const document of documents) {
    await scope.locator(`[data-doc-link="${document.name}"]`).click();
    await expectDocument(page, document);
  }
}

// Two different paths of the same depth: a relative link would end up under /shelf/book/ in one
// case and under /a/b/ in the other.
for (const address of ['/shelf/book/7', '/a/b/c']) {
  test.describe(`the app opened at ${address}`, () => {
    test('signed out: the first-run terms and the sign-in consent open both documents', async ({ page }) => {
      await page.goto(address);
      const terms = overlay(page, 'FirstRunTermsDialog');
      await expect(terms).toBeVisible();
      await eachDocumentFrom(page, terms);
      // The first-run dialog has to be closed before the sign-in form behind it can be used.
      await terms.locator('[data-dialog-button="frame"]').click();
      await expect(terms).toHaveCount(0);

      await page.locator('[data-top="true"] [data-login-page] input[name="login-email"]').fill('reader@e2e.cn');
      await page.locator('[data-top="true"] [data-login-page] input[name="login-password"]').fill('123456');
      // No user is created for these credentials: pressing the button without having agreed only
      // has to bring up the consent dialog.
      await loginPage(page).locator('[data-dialog-button="frame"]').click();
      const consent = overlay(page, 'ConsentDialog');
      await expect(consent).toBeVisible();
      await eachDocumentFrom(page, consent);
      // Reading both documents must not count as an answer, so the dialog is still waiting.
      await expect(consent).toBeVisible();
    });

    test('signed in: the about page opens both documents', async ({ page, request }, testInfo: TestInfo) => {
      // Seeding comes before the navigation, so the application starts signed in and shows its
      // main page instead of the sign-in form.
      await seedServerUser(page, request);
      await page.goto(address);
      await expect(topEntry(page)).toHaveAttribute('data-route', 'P002');
      await page.locator('.app-route-layer[data-route="P002"]').first().locator('[data-page-control="drawer"] [role="button"]').click();
      await page.locator('[data-me-panel] [data-me-entry="infoMeAbout"]').click();
      await expect(topEntry(page)).toHaveAttribute('data-route', 'P005');
      for (const document of documents) {
        await page.locator(`[data-about-row="${document.title}"] [data-settings-tile]`).click();
        // The file name does not contain the address, so only one of the two addresses takes
        // pictures; otherwise the second run would overwrite the first.
        const shot = address === '/a/b/c' ? `documents-${document.name}-day-${testInfo.project.name}` : undefined;
        await expectDocument(page, document, shot);
      }
    });
  });
}

test('at night the document opened at a deeper address shows its night look', async ({ page }, testInfo) => {
  // With f10 seeded the test reaches the sign-in form without the first-run terms; f14 switches
  // the night look on.
  await seed(page, { f10: flag(false), f14: flag(true) });
  await page.goto('/shelf/book/7');
  await page.locator('[data-top="true"] [data-login-page] input[name="login-email"]').fill('reader@e2e.cn');
  await page.locator('[data-top="true"] [data-login-page] input[name="login-password"]').fill('123456');
  await loginPage(page).locator('[data-dialog-button="frame"]').click();
  await overlay(page, 'ConsentDialog').locator('[data-doc-link="terms"]').click();
  const frame = webPage(page).frameLocator('iframe');
  await expect(frame.locator('h1')).toHaveText('青梧墨舍用户协议');
  // The frame is a document of its own and does not inherit the application's classes, so the dark
  // class is looked for on its own root element.
  await expect(frame.locator('html.dark')).toHaveCount(1);
  await page.screenshot({ path: `test-results/documents-terms-night-${testInfo.project.name}.png`, animations: 'disabled' });
});
