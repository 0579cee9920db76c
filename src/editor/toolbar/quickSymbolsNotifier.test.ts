/*
 * Runs the quick symbols notifier without drawing its page and checks its list, the stored list,
 * the toasts and the dialogs it opens. Store, toast and router are shared by the whole app, so
 * they are renewed before each test. Tests that need other symbols must save them before the page
 * object is made.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppRouter } from '../../app/router/appRouter';
import { appRouter, resetAppRouterForTests } from '../../app/router/navigation';
import { initSettingsStore, loadQuickSymbols, prefsGetString, saveQuickSymbols } from '../../app/settings/settingsStore';
import { texts } from '../../app/texts/textTable';
import { currentToast, resetToastForTests } from '../../app/views/toast';
import { MemoryKeyValueStore } from '../../platform/kv/memoryKeyValueStore';
import { QuickSymbolsNotifier } from './quickSymbolsNotifier';

const defaults = ['？', '！', '，', '。', '、', '；', '：', '“”', '…', '()'];

/**
 * Waits one microtask turn after construction, so the tests read the state only after work queued
 * by then has run.
 */
async function openPage(): Promise<QuickSymbolsNotifier> {
  const page = new QuickSymbolsNotifier();
  await Promise.resolve();
  return page;
}

beforeEach(async () => {
  await initSettingsStore(new MemoryKeyValueStore());
  resetToastForTests();
  resetAppRouterForTests(new AppRouter());
});

describe('the quick symbols page', () => {
  it('starts with the ten defaults and stores every move at once', async () => {
    const page = await openPage();
    expect(page.state.viewStateCode).toBe(200);
    expect(page.list).toEqual(defaults);
    page.moveQuickSymbol(0, 3);
    // The first symbol moved before position 3 lands at index 2, because its own removal shifts
    // the rest down.
    expect(page.list.slice(0, 3)).toEqual(['！', '，', '？']);
    expect(loadQuickSymbols().slice(0, 3)).toEqual(['！', '，', '？']);
  });

  it('refuses duplicates on add and on edit, editing into itself included', async () => {
    const page = await openPage();
    page.appendQuickSymbol('。');
    // Index 0 already holds this symbol and index 1 holds the next one tried, so both edits count
    // as duplicates.
    page.updateQuickSymbol(0, '？');
    page.updateQuickSymbol(0, '！');
    expect(page.list).toEqual(defaults);
    page.appendQuickSymbol('——');
    // The ASCII question mark is a different character from the full-width one in the list, so
    // this edit is accepted.
    page.updateQuickSymbol(0, '?');
    expect(page.list.at(-1)).toBe('——');
    expect(page.list[0]).toBe('?');
    expect(loadQuickSymbols()).toEqual(page.list);
  });

  it('refuses the 51st symbol with a toast before any dialog opens', async () => {
    saveQuickSymbols(Array.from({ length: 50 }, (_, index) => `s${index}`));
    const page = await openPage();
    const before = appRouter().entries.length;
    page.addQuickSymbol();
    expect(currentToast()?.text).toBe(texts.quickSymbolsLimitToast);
    // An unchanged number of router entries shows that no dialog was pushed.
    expect(appRouter().entries.length).toBe(before);
    // This call skips the check made before the dialog, so the limit has to hold here as well.
    page.appendQuickSymbol('新');
    expect(page.list).toHaveLength(50);
  });

  it('opens the add dialog below the limit', async () => {
    const page = await openPage();
    page.addQuickSymbol();
    expect(appRouter().entries.at(-1)?.name).toBe('TextInputDialog');
  });

  it('shows the empty notice after the last deletion, stores the empty text, and starts a new list on add', async () => {
    saveQuickSymbols(['甲', '乙']);
    const page = await openPage();
    page.removeQuickSymbol(0);
    expect(page.state).toMatchObject({ viewStateCode: 200, result: ['乙'] });
    // Index 0 again: the first removal moved '乙' there.
    page.removeQuickSymbol(0);
    expect(page.state.viewStateCode).toBe(500);
    expect(prefsGetString('s101')).toBe('');
    // The loader gives the defaults although the page's own list is empty. The next add builds on
    // the page's list, so '丙' ends up alone and not after the ten defaults.
    expect(loadQuickSymbols()).toEqual(defaults);
    page.appendQuickSymbol('丙');
    expect(page.state).toMatchObject({ viewStateCode: 200, result: ['丙'] });
    expect(loadQuickSymbols()).toEqual(['丙']);
  });
});
