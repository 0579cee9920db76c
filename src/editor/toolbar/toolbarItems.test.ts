/*
 * Tests the toolbar's storage functions and the notifier behind its configuration page against an
 * in-memory settings store. The first group goes through load and save, including stored text that
 * cannot be used; the second drives the notifier and observes its list, the toast, the event bus
 * and the router. Store, toast and router are shared by the whole module, so they are replaced
 * before each test and every notifier is built after that, since it reads the stored toolbar in
 * its constructor.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { newAppEventBus } from '../../app/events/appEventBus';
import { AppRouter } from '../../app/router/appRouter';
import { appRouter, resetAppRouterForTests } from '../../app/router/navigation';
import { initSettingsStore, prefsGetString, prefsSetString } from '../../app/settings/settingsStore';
import { texts } from '../../app/texts/textTable';
import { currentToast, resetToastForTests } from '../../app/views/toast';
import { MemoryKeyValueStore } from '../../platform/kv/memoryKeyValueStore';
import { loadToolbarItems, saveToolbarItems, toolbarCatalogue, ToolbarItemsChangedEvent } from './toolbarItems';
import { ToolbarItemsNotifier } from './toolbarItemsNotifier';

beforeEach(async () => {
  await initSettingsStore(new MemoryKeyValueStore());
  resetToastForTests();
  resetAppRouterForTests(new AppRouter());
});

/**
 * Tags identify items independently of their labels, which come from the text table.
 */
const tags = (items: readonly { tag: number }[]) => items.map((item) => item.tag);

describe('the stored toolbar', () => {
  it('is the default toolbar of 11 items on a first start, and again after an emptied list was stored', () => {
    const defaults = loadToolbarItems();
    expect(tags(defaults)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 13, 22]);
    expect(defaults.map((item) => item.name).slice(2, 4)).toEqual(['隐藏键盘', '搜索替换']);
    // The fixed items of the default toolbar: phrases, symbols, hide keyboard and manage.
    expect(defaults.filter((item) => !item.isAdd).map((item) => item.tag)).toEqual([1, 2, 3, 22]);
    saveToolbarItems([]);
    expect(prefsGetString('s100')).toBe('');
    expect(tags(loadToolbarItems())).toEqual(tags(defaults));
  });

  it('keeps order and fields through a save, in the stored key order', () => {
    // Catalogue positions are not tags: index 20 is the last row, tag 22, and index 9 is tag 10.
    // The filter only narrows the type, as indexing may give undefined.
    const list = [toolbarCatalogue()[20], toolbarCatalogue()[9]].filter((item) => item !== undefined);
    saveToolbarItems(list);
    // The exact text pins the key order written by toolbarItemToMap; reordering its fields would
    // fail here.
    expect(prefsGetString('s100')).toBe(`[{"name":"辅助面板管理","icon":"manage","tag":22,"isAdd":false},{"name":"${texts.toolbarItemCopy}","icon":"copy","tag":10,"isAdd":true}]`);
    expect(loadToolbarItems()).toEqual(list);
  });

  it.each([
    ['text that is no JSON', '[{', [1, 2, 3, 4, 5, 6, 7, 8, 9, 13, 22]],
    ['a JSON value that is no list', '{"tag":1}', [1, 2, 3, 4, 5, 6, 7, 8, 9, 13, 22]],
    ['an element without an integer tag', '[{"name":"a","tag":"4"},{"name":"b","tag":8},{"name":"c","tag":1.5}]', [8]],
  ])('reads %s without failing', (_case, stored, expected) => {
    // Writes the raw text past saveToolbarItems, which could not produce these values. In the
    // third case the tags "4" and 1.5 are dropped and 8 stays.
    prefsSetString('s100', stored);
    expect(tags(loadToolbarItems())).toEqual(expected);
  });

  // Tags run from 1 to 22 with 18 skipped, which leaves 21.
  it('offers 21 items without tag 18, with items 4 and 12 sharing one label', () => {
    const catalogue = toolbarCatalogue();
    expect(catalogue).toHaveLength(21);
    expect(tags(catalogue)).not.toContain(18);
    expect(catalogue.find((item) => item.tag === 12)?.name).toBe(catalogue.find((item) => item.tag === 4)?.name);
  });
});

describe('the configuration page state', () => {
  // The target index counts rows before the removal. For 0 to 3, item 1 is taken out, leaving [2,
  // 3, 4], and goes in at 3 - 1 = 2, giving [2, 3, 1, 4].
  it.each([
    ['first row below the third', 0, 3, [2, 3, 1, 4]],
    ['third row to the top', 2, 0, [3, 1, 2, 4]],
    ['a row onto its own place', 1, 1, [1, 2, 3, 4]],
  ])('moves the %s', (_case, from, to, expected) => {
    const page = new ToolbarItemsNotifier();
    expect(tags(page.list.slice(0, 4))).toEqual([1, 2, 3, 4]);
    page.moveToolbarItem(from, to);
    expect(tags(page.list.slice(0, 4))).toEqual(expected);
  });

  // Refusal compares labels, not tags. The default item 4 has a literal label, so this also
  // requires the text table's search label to equal it.
  it('refuses an item whose label is on the toolbar (item 12 beside item 4) and adds another once', () => {
    const page = new ToolbarItemsNotifier();
    const search = page.catalogue.find((item) => item.tag === 12);
    const copy = page.catalogue.find((item) => item.tag === 10);
    if (search === undefined || copy === undefined) throw new Error('catalogue');
    page.addToolbarItem(search.name, search.icon, search.tag);
    expect(currentToast()?.text).toBe(texts.toolbarAlreadyPresent);
    // Clears the toast so that the next expectation cannot be met by the previous message.
    resetToastForTests();
    page.addToolbarItem(copy.name, copy.icon, copy.tag);
    expect(currentToast()?.text).toBe(texts.toolbarAdded);
    resetToastForTests();
    page.addToolbarItem(copy.name, copy.icon, copy.tag);
    expect(currentToast()?.text).toBe(texts.toolbarAlreadyPresent);
    expect(tags(page.list).filter((tag) => tag === 10)).toHaveLength(1);
    expect(page.list.at(-1)).toEqual({ ...copy, isAdd: true });
  });

  it('changes nothing stored until saved; saving stores, tells the panel and closes the page', async () => {
    const events: object[] = [];
    // The notifier calls newAppEventBus itself, so the event arrives here only if both calls reach
    // the same bus.
    const subscription = newAppEventBus().on(ToolbarItemsChangedEvent, (event) => events.push(event));
    // Two routes are opened so that saving has the top one, P037, to close. Their promises are not
    // awaited.
    void appRouter().pushRoute('P045', {});
    void appRouter().pushRoute('P037', {});
    const page = new ToolbarItemsNotifier();
    // Index 3 is the item with tag 4, the one absent from the list expected after saving.
    page.removeToolbarItem(3);
    expect(prefsGetString('s100') ?? null).toBeNull();
    page.saveToolbarFromPage();
    subscription.cancel();
    expect(tags(loadToolbarItems())).toEqual([1, 2, 3, 5, 6, 7, 8, 9, 13, 22]);
    expect(events).toHaveLength(1);
    expect(appRouter().entries.map((entry) => entry.name)).not.toContain('P037');
  });

  it('shows the empty notice once every item is removed, and saving that stores the empty text', () => {
    prefsSetString('s100', '[{"name":"撤回","icon":"undo","tag":8,"isAdd":true}]');
    const page = new ToolbarItemsNotifier();
    page.removeToolbarItem(0);
    // 500 is the view state code that publish sets for an empty list.
    expect(page.state.viewStateCode).toBe(500);
    page.saveToolbarFromPage();
    expect(prefsGetString('s100')).toBe('');
  });
});
