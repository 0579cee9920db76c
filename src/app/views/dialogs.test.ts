/*
 * Opens each kind of dialog on the router of a fresh view fixture and checks what remains on the
 * entry stack. Instead of pressing buttons, the tests call `closeThenRun` and `submitTextInput`
 * directly with the router and the open entry's id. Outcomes are read from the stack's entry
 * names, the top entry's props and the toasts the fixture collects.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { closeThenRun, initConfirmDialog, showConfirmDialog, showInfoDialog, showTextInputDialog, submitTextInput } from './dialogs';
import { viewFixture, type ViewFixture } from './viewTestFixtures';

let fixture: ViewFixture;
beforeEach(() => {
  fixture = viewFixture();
});
afterEach(() => fixture.dispose());

/**
 * Read it right after opening: once something else is pushed, the top entry is no longer the
 * dialog under test.
 */
const topId = () => fixture.router.top!.id;

describe('message and confirmation dialogs', () => {
  // The rows hold functions, not opened dialogs, because the table is built before `beforeEach`
  // has made a fixture.
  it.each([
    ['MessageDialog', () => showInfoDialog({ title: 't', text: 'x' })],
    ['ConfirmDialog', () => initConfirmDialog({ message: 'm', onConfirm: () => undefined })],
    ['TitledConfirmDialog', () => showConfirmDialog({ title: 't', text: '', onConfirm: () => undefined })],
    ['TextInputDialog', () => showTextInputDialog({ title: 't', hint: 'h', initialText: '', onDone: () => undefined })],
  ])('%s opens as an entry above the page that popRoute closes', (name, open) => {
    open();
    expect(fixture.stack()).toEqual(['P005', name]);
    fixture.router.popRoute();
    expect(fixture.stack()).toEqual(['P005']);
  });

  // The stack noted inside the action is what proves the order: run before the close, the action
  // would still see `ConfirmDialog`.
  it('closes before the action runs, so a dialog the action opens stands over the page', () => {
    initConfirmDialog({ message: '删除？', onConfirm: () => undefined });
    const seen: string[][] = [];
    closeThenRun(fixture.router, topId(), () => {
      seen.push(fixture.stack());
      showInfoDialog({ title: '已删除', text: '' });
    });
    expect(seen).toEqual([['P005']]);
    expect(fixture.stack()).toEqual(['P005', 'MessageDialog']);
  });

  it('passes the caller texts to the dialog as given', () => {
    showInfoDialog({ title: '标题', text: '正文', buttonLabel: '知道了' });
    expect(fixture.topProps()).toMatchObject({ title: '标题', text: '正文', buttonLabel: '知道了' });
  });
});

describe('text-input dialog confirm', () => {
  function open(onDone: (text: string) => void) {
    showTextInputDialog({ title: '改名', hint: '请输入名称', initialText: '', onDone });
    return topId();
  }

  it('refuses an empty text with the hint as toast and stays open', () => {
    const done: string[] = [];
    const id = open((text) => done.push(text));
    expect(submitTextInput(fixture.router, id, '', '请输入名称', (text) => done.push(text))).toBe(false);
    expect(fixture.toasts).toEqual(['请输入名称']);
    expect(done).toEqual([]);
    expect(fixture.stack()).toEqual(['P005', 'TextInputDialog']);
  });

  // The same id serves both submits, since the refusal left the entry open: '墨#舍' gets the reason
  // as toast, '墨舍' gets null from the check and goes through.
  it('refuses a text its check turns down with the reason and stays open', () => {
    const done: string[] = [];
    const id = open((text) => done.push(text));
    const noHash = (text: string) => (text.includes('#') ? '不能含#' : null);
    expect(submitTextInput(fixture.router, id, '墨#舍', '请输入名称', (text) => done.push(text), noHash)).toBe(false);
    expect(fixture.toasts).toEqual(['不能含#']);
    expect(fixture.stack()).toEqual(['P005', 'TextInputDialog']);
    expect(submitTextInput(fixture.router, id, '墨舍', '请输入名称', (text) => done.push(text), noHash)).toBe(true);
    expect(done).toEqual(['墨舍']);
  });

  // Two spaces are not the empty text, so they count as input and arrive unchanged.
  it('hands the untrimmed text over while still open, then closes', () => {
    const seen: { text: string; stack: string[] }[] = [];
    const onDone = (text: string) => seen.push({ text, stack: fixture.stack() });
    const id = open(onDone);
    submitTextInput(fixture.router, id, '  ', '请输入名称', onDone);
    expect(seen).toEqual([{ text: '  ', stack: ['P005', 'TextInputDialog'] }]);
    expect(fixture.stack()).toEqual(['P005']);
  });

  // `onDone` puts `ConfirmDialog` above the input dialog, so closing the top entry would remove
  // the wrong one; closing by id takes out the lower.
  it('closes itself, not the dialog its callback opened', () => {
    const onDone = () => initConfirmDialog({ message: '重名，仍要保存？', onConfirm: () => undefined });
    const id = open(onDone);
    submitTextInput(fixture.router, id, '新名字', '请输入名称', onDone);
    expect(fixture.stack()).toEqual(['P005', 'ConfirmDialog']);
  });
});
