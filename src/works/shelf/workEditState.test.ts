/*
 * Takes the work form from typed text to stored rows. Each test gets a form state from the
 * provider, sets its controllers as typing would, submits, and then compares the return value, the
 * toasts, the close callback and the tables. Together they cover creating, editing, refused names,
 * a repeated tap and failing reads or writes.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { texts } from '../../app/texts/textTable';
import { setControllerText } from '../../app/views/textController';
import { clockAt, describeStore, rows } from '../../store/dao/daoTestKit';
import { addBookProvider, bookCoverProvider, submitWorkForm, type WorkEditNotifier } from './workEditState';
import { insertWorks, shelfFixture, type ShelfFixture } from './shelfTestKit';

let fixture: ShelfFixture;
beforeEach(() => {
  fixture = shelfFixture();
});
afterEach(() => fixture.dispose());

/** The form's state as the page holds it, past its scheduled load. */
async function form(isNew: number, id = ''): Promise<WorkEditNotifier> {
  const notifier = fixture.container.notifier(addBookProvider({ isNew, id }));
  fixture.container.listen(addBookProvider({ isNew, id }), () => undefined);
  // A form for a new work is ready from the start, so this passes at once. An edit form gets here
  // only after its load has filled the controllers or failed.
  await vi.waitFor(() => expect(notifier.state.viewStateCode).not.toBe(0));
  return notifier;
}

describeStore('the work form', ({ harness }) => {
  it('a new work saved with only a name has empty texts and cover, its first volume and three categories', async () => {
    const notifier = await form(1);
    setControllerText(notifier.nameController, '青梧');
    const close = vi.fn();
    expect(await submitWorkForm(notifier, '', close)).toBe(true);
    expect(close).toHaveBeenCalledOnce();
    // The description is stored in field1 and the tag in field2; both controllers were left
    // untouched here.
    expect(await rows('SELECT name, cover, field1, field2, del FROM tb_book')).toEqual([{ name: '青梧', cover: '', field1: '', field2: '', del: 0 }]);
    expect(await rows('SELECT name, sort FROM tb_subsection')).toEqual([{ name: '', sort: 0 }]);
    // Creating a work also writes these three categories, and their sort order is part of what is
    // checked.
    expect((await rows('SELECT name FROM bt_outline_classify ORDER BY sort')).map((row) => row['name'])).toEqual(['梗概', '人设', '主线']);
  });

  it('an empty name is refused with its hint and nothing is written', async () => {
    const notifier = await form(1);
    setControllerText(notifier.tagController, '仙侠');
    const close = vi.fn();
    // Only the tag was typed. The name is checked before anything is handed to the store, so the
    // refusal leaves no partial work behind.
    expect(await submitWorkForm(notifier, '', close)).toBe(false);
    expect(fixture.toasts).toEqual([`${texts.shelfNameHint}(1-20${texts.lengthUnitWord})`]);
    expect(close).not.toHaveBeenCalled();
    expect(await rows('SELECT id FROM tb_book')).toEqual([]);
  });

  // A null in the last column means the name is refused. The name is cleaned first and then
  // trimmed: in the second case the override is removed, the two ideographic spaces left over
  // count as whitespace, and the result is empty. Characters dropped inside a name close the gap,
  // so a, bell, b becomes "ab".
  it.each([
    ['only spaces, refused', '   ', null],
    ['ideographic spaces and an override round nothing, refused', '\u3000\u202E\u3000', null],
    ['a bell', 'a\u0007b', 'ab'],
    ['a right-to-left override', '\u202Eabc', 'abc'],
    ['isolates and spaces round a name', ' \u2066青梧\u2069 ', '青梧'],
    ['a plain name', '青梧', '青梧'],
  ])('a work name with %s', async (_, typed, stored) => {
    const notifier = await form(1);
    setControllerText(notifier.nameController, typed);
    expect(await submitWorkForm(notifier, '', vi.fn())).toBe(stored !== null);
    expect(await rows('SELECT name FROM tb_book')).toEqual(stored === null ? [] : [{ name: stored }]);
    expect(fixture.toasts).toEqual(stored === null ? [`${texts.shelfNameHint}(1-20${texts.lengthUnitWord})`] : []);
  });

  it('a second tap while the first save runs makes no second work', async () => {
    const notifier = await form(1);
    setControllerText(notifier.nameController, '青梧');
    const close = vi.fn();
    // Both calls start before either write ends. The first sets the saving flag before it waits
    // for the store, so the second finds it set and returns false without writing or closing.
    const results = await Promise.all([submitWorkForm(notifier, '', close), submitWorkForm(notifier, '', close)]);
    expect(results).toEqual([true, false]);
    expect(await rows('SELECT id FROM tb_book')).toHaveLength(1);
  });

  it('a failed write shows its message, keeps the form open and makes no volume', async () => {
    const notifier = await form(1);
    setControllerText(notifier.nameController, '青梧');
    // Only the insert of the work is made to fail. The missing volume below therefore shows that
    // none is written without its work.
    harness.failWhen = (sql) => sql.startsWith('INSERT INTO tb_book');
    const close = vi.fn();
    expect(await submitWorkForm(notifier, '', close)).toBe(false);
    expect(close).not.toHaveBeenCalled();
    expect(fixture.toasts).toHaveLength(1);
    expect(fixture.toasts[0]).not.toBe('');
    expect(await rows('SELECT id FROM tb_subsection')).toEqual([]);
  });

  it('editing fills the form from the stored work and changes only the texts, the cover and the update time', async () => {
    // The sort of 42 and the old creation time differ from what a new work would get, so the
    // comparison after saving shows whether the edit kept them.
    await insertWorks([{ id: 'w', sort: 42, name: '旧名', cover: 'QUJD' }]);
    await (await harness.driver()).run("UPDATE tb_book SET field1 = '旧简介', field2 = '旧类' WHERE id = 'w'");
    const notifier = await form(2, 'w');
    // The order is name, tag, description, so field2 comes before field1.
    expect([notifier.nameController.text, notifier.tagController.text, notifier.descriptionController.text]).toEqual(['旧名', '旧类', '旧简介']);
    expect(fixture.container.read(bookCoverProvider('QUJD'))).toBe('QUJD');

    // Fixes the clock so that the update time can be compared exactly; it is stored to the minute,
    // as 09:30.
    clockAt('2025-06-01T09:30:00');
    setControllerText(notifier.nameController, '新名');
    expect(await submitWorkForm(notifier, '', vi.fn())).toBe(true);
    // The record saved is a copy of the loaded work with the form's values laid over it. Sort and
    // creation time come from the loaded work, while the cover is the one passed to the submit
    // call, which replaces the stored one.
    expect(await rows('SELECT name, cover, field1, field2, sort, createTime, updateTime FROM tb_book')).toEqual([
      { name: '新名', cover: '', field1: '旧简介', field2: '旧类', sort: 42, createTime: '2025-01-01 08:00', updateTime: '2025-06-01 09:30' },
    ]);
    // The raw insert made no volume, and an edit must not add the first volume that a new work
    // gets.
    expect(await rows('SELECT id FROM tb_subsection')).toEqual([]);
  });

  it('a work that cannot be read shows the failure instead of the form', async () => {
    // No such row was inserted, so the lookup fails and the form takes over the store's own
    // message.
    const notifier = await form(2, 'missing');
    expect(notifier.state.viewStateCode).toBe(500);
    expect(notifier.state.viewStateMessage).toBe(texts.storeFailureNoRow);
  });
});
