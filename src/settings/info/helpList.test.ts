/*
 * Exercises loadHelpList against an asset reader that either returns a given text or throws. The
 * cases separate three outcomes: a filled list gives code 200, an empty list gives code 500
 * quietly, and a file that cannot be read or decoded gives code 500 plus an error dialog. The
 * paths asked for gather in read, and the fixture's page stack shows whether a dialog was opened.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { texts } from '../../app/texts/textTable';
import { viewFixture, type ViewFixture } from '../../app/views/viewTestFixtures';
import { loadHelpList } from './helpList';
import { setAssetReader } from './infoRequests';

let fixture: ViewFixture;
const read: string[] = [];

function asset(text: string | Error): void {
  setAssetReader(async (path) => {
    read.push(path);
    if (text instanceof Error) throw text;
    return text;
  });
}

beforeEach(() => {
  fixture = viewFixture();
  // The array is a shared constant, so it is emptied in place rather than replaced.
  read.length = 0;
});

afterEach(() => {
  setAssetReader(null);
  fixture.dispose();
});

describe('loadHelpList', () => {
  it('reads the questions of the help asset', async () => {
    asset(JSON.stringify([{ name: '如何导出？', content: '在更多菜单中选择导出。' }]));
    const state = await loadHelpList();
    expect(read).toEqual([texts.infoHelpAsset]);
    expect(state.viewStateCode).toBe(200);
    expect(state.result).toEqual([{ name: '如何导出？', content: '在更多菜单中选择导出。' }]);
  });

  it('an empty list is the empty state without a message or report', async () => {
    asset('[]');
    const state = await loadHelpList();
    expect(state.viewStateCode).toBe(500);
    expect(state.viewStateMessage).toBeUndefined();
    // The stack holds just the starting page, which proves that no dialog was opened.
    expect(fixture.stack()).toEqual(['P005']);
  });

  // The four rows fail at different steps: the array check, JSON.parse, the required content key
  // in readText, and the reader itself. One catch in loadHelpList handles them all.
  it.each([
    ['not a list', '{"name":"问"}'],
    ['not JSON', '<html>'],
    ['an answer missing', '[{"name":"问"}]'],
    ['unreadable', new Error('404')],
  ])('a file that is %s opens the error report and shows the caller text', async (_case, text) => {
    asset(text);
    const state = await loadHelpList();
    expect(state.viewStateCode).toBe(500);
    expect(state.viewStateMessage).toBe(texts.infoHelpCallerText);
    expect(fixture.stack()).toEqual(['P005', 'MessageDialog']);
  });

  it('the help file shipped with the application is a valid list', async () => {
    const { readFileSync } = await import('node:fs');
    // Three levels up from this folder is the project root, so the real file is decoded by the
    // same code as in the application.
    asset(readFileSync(new URL('../../../public/info/help.json', import.meta.url), 'utf-8'));
    const state = await loadHelpList();
    expect(state.viewStateCode).toBe(200);
    expect(state.result!.length).toBeGreaterThan(3);
  });
});
