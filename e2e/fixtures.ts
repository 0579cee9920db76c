import { test as base, type Browser, type BrowserContext, type ConsoleMessage } from '@playwright/test';

// Every browser test imports `test` and `expect` from here: a console warning or error, or an
// uncaught page error, fails the test unless the message is on the list below.

export { expect } from '@playwright/test';
export type * from '@playwright/test';

interface Expected {
  readonly pattern: RegExp;
  /** Why the message is expected and not a fault. */
  readonly why: string;
}

const expectedMessages: readonly Expected[] = [
  // The fonts page is handed a file that is no font on purpose; the browser's font sanitiser says so
  // before the app refuses the file with its own message.
  { pattern: /^OTS parsing error: /u, why: 'a file that is no font, imported to be refused' },
  // The backup-address test has the local server drop the connection on purpose; the browser logs
  // the failed request before the app switches to the backup address.
  { pattern: /^Failed to load resource: net::ERR_EMPTY_RESPONSE$/u, why: 'a connection dropped by the server on purpose' },
];

/** Messages a single test provokes on purpose (a broken picture, a refused request): `test.use({ expectedConsole: [/…/] })`. */
interface GuardOptions {
  expectedConsole: RegExp[];
}

const isExpected = (text: string, extra: readonly RegExp[]) =>
  expectedMessages.some((entry) => entry.pattern.test(text)) || extra.some((pattern) => pattern.test(text));

function watch(context: BrowserContext, found: string[], extra: readonly RegExp[]): void {
  context.on('console', (message: ConsoleMessage) => {
    const kind = message.type();
    if (kind !== 'error' && kind !== 'warning') return;
    const text = message.text();
    if (isExpected(text, extra)) return;
    const where = message.location();
    found.push(`console ${kind}: ${text}${where.url ? ` (${where.url}:${where.lineNumber})` : ''}`);
  });
  context.on('weberror', (error) => {
    const text = error.error().message;
    if (!isExpected(text, extra)) found.push(`page error: ${text}`);
  });
}

/** Contexts a test makes itself are watched too, for as long as the test runs. */
function watchNewContexts(browser: Browser, found: string[], extra: readonly RegExp[]): () => void {
  const original = browser.newContext.bind(browser);
  browser.newContext = async (...args: Parameters<Browser['newContext']>) => {
    const context = await original(...args);
    watch(context, found, extra);
    return context;
  };
  return () => {
    browser.newContext = original;
  };
}

export const test = base.extend<GuardOptions & { consoleGuard: void }>({
  expectedConsole: [[], { option: true }],
  consoleGuard: [
    async ({ context, browser, expectedConsole }, use, testInfo) => {
      const found: string[] = [];
      watch(context, found, expectedConsole);
      const restore = watchNewContexts(browser, found, expectedConsole);
      await use();
      restore();
      if (found.length > 0 && testInfo.status === testInfo.expectedStatus) {
        throw new Error(`浏览器报告了未预期的消息：\n${found.join('\n')}`);
      }
    },
    { auto: true },
  ],
});
