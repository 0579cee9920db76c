import { resolve } from 'node:path';
import type { EditorProbe } from '../e2e-pages/editorProbe';
import { flag, seed, text, topEntry } from './appStorage';
import { expect, test, type Page } from './fixtures';
import { OwnServer, ownPort, unique } from './ownServer';

// The shelf's totals on a device that takes its works in by synchronisation: a first pass over
// many download pages, then a chapter changed on another device. A server of its own downloads
// in small pages without changing them for the other tests.

const chapterCount = 3500;
const pageSize = 300;

const probe = <R,>(page: Page, run: (editor: EditorProbe) => R | Promise<R>) =>
  page.evaluate((source) => new Function('probe', `return (${source})(probe)`)((window as unknown as { editorProbe: EditorProbe }).editorProbe), run.toString()) as Promise<R>;

/** Each work's sum of live chapters in live volumes, read from the device's store. */
const storedSums = (page: Page) =>
  probe(page, async (p) => {
    const found = await p.rows(
      'SELECT c.novelId AS work, SUM(c.fontCount) AS total FROM tb_chapter c JOIN tb_subsection s ON s.id = c.subsectionId WHERE c.del = 0 AND s.del = 0 GROUP BY c.novelId ORDER BY c.novelId',
    );
    return Object.fromEntries(found.map((row) => [String(row['work']), Number(row['total'])]));
  });

const shownTotals = (page: Page) =>
  page
    .locator('.app-route-layer[data-route="P002"] [data-work-row]')
    .evaluateAll((rows) => Object.fromEntries(rows.map((row) => [row.getAttribute('data-work-row'), row.querySelector('[data-work-total]')?.textContent ?? ''])));

test('a new device’s first pass over many pages, then another device’s change: the shelf shows the stored totals, the work unopened', async ({ page }, testInfo) => {
  const server = new OwnServer(ownPort(testInfo.project.name === 'phone' ? 2 : 3), resolve(process.env.E2E_DIST ?? 'dist-e2e'), { syncPageSize: pageSize });
  await server.start();
  try {
    const user = (await server.post('/__test/users', { email: `t${unique()}@e2e.cn`, password: '123456', deviceId: `dev-a-${unique()}`, name: '长篇作者' })) as { id: number };
    const device = (await server.post('/__test/sessions', { userId: user.id, deviceId: `dev-b-${unique()}` })) as { token: string };
    const row = (tab: number, map: Record<string, unknown>) => ({ tab, id: String(map['id']), map: { userId: user.id, ...map } });
    const chapter = (work: string, volume: string, index: number, fontCount: number) =>
      row(3, { id: `${work}-c${index}`, novelId: work, subsectionId: volume, name: `第${index + 1}章`, content: '\u3000\u3000正文。', fontCount, signCount: 0, sort: index + 1 });
    // Uploaded works first, as a device that wrote them would have: the first pages hold the works, the later ones only chapters.
    const rows = [
      row(1, { id: 'long', name: '长河', sort: 3 }),
      row(1, { id: 'short', name: '短歌', sort: 2 }),
      row(1, { id: 'mid', name: '中庭', sort: 1 }),
      row(2, { id: 'long-v', novelId: 'long', name: '正文', sort: 1 }),
      row(2, { id: 'short-v', novelId: 'short', name: '正文', sort: 1 }),
      row(2, { id: 'mid-v', novelId: 'mid', name: '正文', sort: 1 }),
      ...Array.from({ length: chapterCount }, (_, index) => chapter('long', 'long-v', index, 857)),
      ...Array.from({ length: 6 }, (_, index) => chapter('short', 'short-v', index, 3000)),
      ...Array.from({ length: 10 }, (_, index) => chapter('mid', 'mid-v', index, 3000)),
    ];
    await server.post('/__test/sync-changes', { userId: user.id, rows });
    const expected = { long: chapterCount * 857, mid: 30_000, short: 18_000 };

    await seed(page, { f10: flag(false), u1: text(JSON.stringify({ id: user.id, token: device.token, name: '长篇作者' })) });
    await page.goto(`${server.base}/e2e-pages/editor-probe.html`);
    await expect(topEntry(page)).toHaveAttribute('data-route', 'P002');
    await expect.poll(() => storedSums(page), { timeout: 60_000 }).toEqual(expected);
    const asShown = (sums: Record<string, number>) => Object.fromEntries(Object.entries(sums).map(([work, sum]) => [work, `${sum}字`]));
    await expect.poll(() => shownTotals(page)).toEqual(asShown(expected));
    expect(await probe(page, (p) => p.stack())).not.toContain('P019');
    await page.screenshot({ path: `test-results/shelf-after-first-pass-${testInfo.project.name}.png` });

    // Another device rewrites the long work's first chapter and one of the short work's.
    await server.post('/__test/sync-changes', { userId: user.id, rows: [chapter('long', 'long-v', 0, 12_345), chapter('short', 'short-v', 2, 10)] });
    await probe(page, (p) => p.requestPass());
    const changed = { long: expected.long - 857 + 12_345, mid: 30_000, short: 18_000 - 3000 + 10 };
    await expect.poll(() => storedSums(page), { timeout: 30_000 }).toEqual(changed);
    await expect.poll(() => shownTotals(page)).toEqual(asShown(changed));
    expect(await probe(page, (p) => p.stack())).not.toContain('P019');
  } finally {
    await server.dispose();
  }
});
