/*
 * Runs the handler behind the work's action sheet and checks what each choice leaves behind: a
 * pushed page with its arguments, an entry on the router's stack, a stored list style or a call to
 * the installed exports. The fixture gives every test a new container and recording router. A
 * raw-written store backs the one test that needs real counts.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { loadWorksListStyle } from '../../app/settings/settingsStore';
import { EnumMore } from '../../app/views/enumMore';
import { describeStore } from '../../store/dao/daoTestKit';
import { bookFromMap } from '../../store/index';
import { bookListStyleProvider, bookProvider } from './bookProvider';
import { handleWorkAction, workSheetRows } from './workActions';
import { setWorkExports } from './workExports';
import { insertChapters, insertWorks, shelfFixture, type ShelfFixture } from './shelfTestKit';

let fixture: ShelfFixture;
beforeEach(() => {
  fixture = shelfFixture();
});
afterEach(() => {
  // The installed exports are not part of the fixture, so they are taken out here; otherwise a
  // stub from one test would still answer in the next.
  setWorkExports(null);
  fixture.dispose();
});

const work = () => bookFromMap({ id: 'w1', name: '长河', sort: 5, createTime: '2025-01-01 08:00' }, true);

describeStore('the work actions', () => {
  it.each([
    [EnumMore.Chapter, 'P019', { index: 0, bookId: 'w1', bookName: '长河' }],
    [EnumMore.Outline, 'P019', { index: 1, bookId: 'w1', bookName: '长河' }],
    [EnumMore.Common, 'P022', { bookId: 'w1' }],
    [EnumMore.Read, 'P020', { bookId: 'w1', bookName: '长河', tag: 'Book', chapterId: '' }],
    [EnumMore.Details, 'P018', { id: 'w1' }],
    [EnumMore.Update, 'P009', { isNew: 2, id: 'w1' }],
  ])('%s opens %s with its arguments', (action, route, args) => {
    // Not awaited, because the Chapter and Outline actions settle only after the pushed page
    // closes. The push itself happens before the first wait, so it can be checked at once.
    void handleWorkAction(work(), action);
    expect(fixture.pushed).toEqual([{ name: route, args }]);
  });

  it('when the work page closes, only that work\'s total is counted again', async () => {
    await insertWorks([{ id: 'w1', sort: 5, name: '长河' }]);
    const shelf = fixture.container.notifier(bookProvider);
    await shelf.listWorks();
    await insertChapters('w1', [[40, 2]]);
    const opened = handleWorkAction(shelf.works[0]!, EnumMore.Chapter, shelf);
    // The chapters were written raw after the list was loaded, so the shelf still holds 0. Popping
    // the page lets the handler go on to the recount, which gives 40 + 2 = 42.
    expect(shelf.works[0]?.allCount).toBe(0);
    fixture.router.popRoute();
    await opened;
    expect(shelf.works[0]?.allCount).toBe(42);
  });

  it.each([
    [EnumMore.Gird, 2, false],
    [EnumMore.List, 1, true],
  ])('%s stores style %i in "f25" and shows the list: %s', async (action, style, asList) => {
    await handleWorkAction(work(), action);
    expect(loadWorksListStyle()).toBe(style);
    expect(fixture.container.read(bookListStyleProvider)).toBe(asList);
  });

  it.each([
    [EnumMore.Delete, 'TitledConfirmDialog'],
    [EnumMore.Move, 'MoveSheet'],
  ])('%s opens the %s over the shelf', (action, entry) => {
    // Nothing is confirmed here, so the entry stays on top of the shelf's page. Dialogs and sheets
    // appear on the stack but are not recorded as pushed pages.
    void handleWorkAction(work(), action);
    expect(fixture.stack()).toEqual(['P002', entry]);
    expect(fixture.pushed).toEqual([]);
  });

  it('the sheet leaves the export row out until the export feature is installed, which then gets the work', () => {
    const actions = (canExport: boolean) => workSheetRows(1, canExport).map((row) => row.map((cell) => cell.action));
    expect(actions(false)).toEqual([
      ['Chapter', 'Outline', 'Common', 'Read'],
      ['Details', 'Update', 'Delete', 'Move'],
      ['List', 'Gird'],
    ]);
    // With exports allowed, their row sits at index 2. Without them its cells are filtered out and
    // the emptied row is dropped, which moves the List and Gird row up into that place.
    expect(actions(true)[2]).toEqual(['ExportAllChapter', 'ExportAllOutline']);

    const exported: string[] = [];
    setWorkExports({ exportWorkText: (id) => exported.push(`text:${id}`), exportWorkOutline: (id) => exported.push(`outline:${id}`) });
    void handleWorkAction(work(), EnumMore.ExportAllChapter);
    void handleWorkAction(work(), EnumMore.ExportAllOutline);
    expect(exported).toEqual(['text:w1', 'outline:w1']);
  });
});
