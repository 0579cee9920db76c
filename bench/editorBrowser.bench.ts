// The chapter editor in Chromium, against the local server serving the built app: typing in a
// 100,000-character chapter against a plain <textarea> holding the same text (time from the
// input event to the end of the frame that shows it, the draft kept in the store as the text
// changes), and the autosave of that chapter (count, row and change-log row, behind the draft
// write its typing queued) against the bare UPDATE of the same row.
import type { Page } from '@playwright/test';
import type { AutosaveFigures, EditorProbe } from '../e2e-pages/editorProbe';
import { runBrowserBench } from './browserBench';

declare const window: { editorProbe: EditorProbe };

const chapterLength = 100_000;
const warmUpCharacters = 20;
const timedCharacters = 200;
const rounds = 2;
const autosaveRounds = 30;
const frameMs = 1000 / 60;

function quantile(values: readonly number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))] ?? 0;
}

/** A paragraph of prose repeated to the length of a long chapter. */
function longChapter(): string {
  const paragraph = '\u3000\u3000雨落青梧，墨舍灯明。她提笔写下第一行字，窗外的风把纸页吹得轻轻作响，远处传来更鼓声，一声一声落进夜色里。';
  const lines: string[] = [];
  let length = 0;
  while (length < chapterLength) {
    lines.push(paragraph);
    length += paragraph.length + 1;
  }
  return lines.join('\n');
}

/** Types one character at a time as an IME commits it, each once the previous one is painted. */
async function typeCharacters(page: Page, count: number): Promise<number[]> {
  await page.evaluate(() => window.editorProbe.takeLatencies());
  const text = '风起云涌，山河无恙。';
  for (let index = 0; index < count; index++) {
    const before = await page.evaluate(() => window.editorProbe.latencyCount());
    await page.keyboard.insertText(text[index % text.length] as string);
    await page.waitForFunction((seen) => window.editorProbe.latencyCount() > seen, before);
  }
  return page.evaluate(() => window.editorProbe.takeLatencies());
}

async function typeIntoEditor(page: Page): Promise<number[]> {
  await page.locator('[data-chapter-text]').click();
  await page.keyboard.press('Control+End');
  await typeCharacters(page, warmUpCharacters);
  return typeCharacters(page, timedCharacters);
}

async function typeIntoTextarea(page: Page, content: string): Promise<number[]> {
  await page.evaluate((text) => window.editorProbe.showTextarea(text), content);
  await typeCharacters(page, warmUpCharacters);
  const latencies = await typeCharacters(page, timedCharacters);
  await page.evaluate(() => window.editorProbe.removeTextarea());
  return latencies;
}

function describe(editor: number[], textarea: number[], autosave: AutosaveFigures): string {
  const editorMedian = quantile(editor, 0.5);
  const areaMedian = quantile(textarea, 0.5);
  const ratio = (a: number, b: number) => (b > 0 ? (a / b).toFixed(2) : 'n/a');
  return [
    `Chromium, a ${chapterLength.toLocaleString('en')}-character chapter, ${editor.length} characters typed in the editor and ${textarea.length} in the textarea:`,
    `  typing, input to painted frame: editor median ${editorMedian.toFixed(2)} ms (p90 ${quantile(editor, 0.9).toFixed(2)}), textarea median ${areaMedian.toFixed(2)} ms (p90 ${quantile(textarea, 0.9).toFixed(2)})`,
    `    editor / textarea = ${ratio(editorMedian, areaMedian)}x (budget 1.5x); editor median ${editorMedian < frameMs ? 'under' : 'over'} one 60 Hz frame (${frameMs.toFixed(1)} ms)`,
    `  autosave of ${autosave.characters.toLocaleString('en')} characters, median of ${autosave.rounds}: count + write + change-log row behind the draft write ${autosave.autosaveMs.toFixed(2)} ms, bare UPDATE ${autosave.rawWriteMs.toFixed(2)} ms`,
    `    autosave / bare write = ${ratio(autosave.autosaveMs, autosave.rawWriteMs)}x (budget 2x)`,
  ].join('\n');
}

const report = await runBrowserBench(
  { page: 'e2e-pages/editor-probe.html', sources: ['src', 'e2e-pages', 'index.html', 'vite.config.ts', 'package-lock.json'], name: 'editor' },
  async ({ browser, base }) => {
    const user = (await (
      await fetch(`${base}__test/users`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: `bench${Date.now()}@bench.cn`, password: '123456', deviceId: 'bench-device', name: '测速' }),
      })
    ).json()) as { id: number; token: string };
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.addInitScript((entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(`qw:${key}`, value);
    }, { f10: 'b:0', u1: `s:${JSON.stringify({ id: user.id, token: user.token, name: '测速' })}` });
    await page.goto(`${base}e2e-pages/editor-probe.html`);
    await page.locator('.app-route-layer[data-top="true"][data-route="P002"]').waitFor({ state: 'attached' });
    const content = longChapter();
    await page.evaluate((text) => window.editorProbe.writeChapter({ id: 'c-bench', novelId: 'w-bench', name: '长章', content: text, sort: 1 }), content);
    await page.evaluate(() => window.editorProbe.open('w-bench', '测速', 'c-bench'));
    await page.locator('[data-chapter-editor="c-bench"]').waitFor();
    // The chapter is long enough for the editor's warning: a toast shown once as it opens, which
    // takes no focus, so typing is timed as the author meets it.

    const editor: number[] = [];
    const textarea: number[] = [];
    for (let round = 0; round < rounds; round++) {
      editor.push(...(await typeIntoEditor(page)));
      textarea.push(...(await typeIntoTextarea(page, content)));
    }
    const autosave = await page.evaluate((count) => window.editorProbe.benchAutosave('c-bench', count), autosaveRounds);
    return describe(editor, textarea, autosave);
  },
);
console.log(report);
