/*
 * Shared steps for tests that work on stored history through a probe page: opening it signed in,
 * reaching its handle, and finding layers and menu entries. openHistoryProbe comes first, since
 * probe needs the handle that the loaded page provides.
 */
import { expect, type Page, type TestInfo } from './fixtures';
import { collectErrors, flag, seed, text, topEntry } from './appStorage';

// The probe page of the snapshot and recycle-bin tests (e2e-pages/historyProbe.tsx).

export interface HistoryProbe {
  stack(): string[];
  push(name: string, args?: Record<string, unknown>): void;
  insert(table: string, rows: Record<string, unknown>[]): Promise<void>;
  update(table: string, id: string, values: Record<string, unknown>): Promise<void>;
  select(table: string): Promise<Record<string, unknown>[]>;
  requestSnapshot(chapterId: string): void;
}

/**
 * run is sent as source text, so it may use only its two parameters, not variables around it.
 */
export const probe = <R, A = undefined>(page: Page, run: (probe: HistoryProbe, arg: A) => R, arg?: A) =>
  page.evaluate(
    ([source, value]) => new Function('probe', 'arg', `return (${source})(probe, arg)`)((window as unknown as { probe: HistoryProbe }).probe, value),
    [run.toString(), arg] as const,
  ) as Promise<Awaited<R>>;

/** The browser's local time `days` days ago as a row time text. */
export const rowTimeDaysAgo = (page: Page, days: number) =>
  page.evaluate((back) => {
    // Counts whole 24-hour steps back from now, so a clock change in between shifts the hour.
    const date = new Date(Date.now() - back * 86_400_000);
    const two = (n: number) => String(n).padStart(2, '0');
    // Months count from 0, hence the + 1. Padding gives 2024-03-05 09:07, a fixed width in which
    // text order is time order.
    return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}`;
  }, days);

/** Opens the probe signed in as user 7 and waits for the main page; returns the page's errors. */
export async function openHistoryProbe(page: Page): Promise<string[]> {
  // Set up before the navigation, so that errors during loading are not missed.
  const errors = collectErrors(page);
  await seed(page, { f10: flag(false), u1: text(JSON.stringify({ id: 7, token: 'tok-7', name: '青梧作者' })) });
  await page.goto('/e2e-pages/history-probe.html');
  await expect(topEntry(page)).toHaveAttribute('data-route', 'P002');
  return errors;
}

export const route = (page: Page, name: string) => page.locator(`.app-route-layer[data-route="${name}"]`).last();

export async function chooseFromMenu(page: Page, row: ReturnType<Page['locator']>, entry: string): Promise<void> {
  await row.locator('[data-popup-menu]').click();
  await page.locator(`[data-popup-entry="${entry}"]`).click();
}

export async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/${name}-${testInfo.project.name}.png`, animations: 'disabled' });
}
