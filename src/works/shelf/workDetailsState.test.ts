/*
 * Drives the details state against a real store: works and chapters are inserted raw, the state
 * loads itself, and events fired on the bus or a confirmed dialog then change it. Because loading
 * and deletion run in the background, the tests wait for a visible result before they check that
 * something did not happen.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { newAppEventBus } from '../../app/events/appEventBus';
import { texts } from '../../app/texts/textTable';
import type { TitledConfirmDialogOptions } from '../../app/views/dialogs';
import { describeStore, rows } from '../../store/dao/daoTestKit';
import { BookEvent, EnumBook } from '../../store/index';
import { bookDetailsProvider, deleteWorkFromDetails, type WorkDetailsNotifier } from './workDetailsState';
import { insertChapters, insertWorks, shelfFixture, type ShelfFixture } from './shelfTestKit';

let fixture: ShelfFixture;
beforeEach(() => {
  fixture = shelfFixture();
});
afterEach(() => fixture.dispose());

async function details(id: string): Promise<WorkDetailsNotifier> {
  const notifier = fixture.container.notifier(bookDetailsProvider(id));
  fixture.container.listen(bookDetailsProvider(id), () => undefined);
  // Code 0 is the state before the scheduled load has run. Waiting for any other code covers both
  // outcomes, so the caller can also receive a failed state.
  await vi.waitFor(() => expect(notifier.state.viewStateCode).not.toBe(0));
  return notifier;
}

/**
 * Presses confirm on whatever is on top of the stack, so the dialog must have been opened first.
 */
const confirmTop = () => (fixture.router.top?.element.props as TitledConfirmDialogOptions).onConfirm();

describeStore('the work details', ({ harness }) => {
  it('shows the work with its total; a work without chapters counts 0', async () => {
    await insertWorks([
      { id: 'w', sort: 1, name: '长河' },
      { id: 'empty', sort: 2 },
    ]);
    await insertChapters('w', [[800, 80]]);
    // The total adds characters and punctuation: 800 + 80 = 880.
    expect((await details('w')).work).toMatchObject({ name: '长河', allCount: 880 });
    expect((await details('empty')).work?.allCount).toBe(0);
  });

  it('a work that does not exist shows the failure; confirming the deletion then does nothing', async () => {
    const notifier = await details('gone');
    expect(notifier.state).toEqual({ viewStateCode: 500, viewStateMessage: texts.storeFailureNoRow });
    const close = vi.fn();
    deleteWorkFromDetails(notifier, close);
    confirmTop();
    // This can be checked at once: the failed state holds no work, so the confirm handler returns
    // before it starts any deletion.
    expect(close).not.toHaveBeenCalled();
  });

  it('follows the update events of its own work only', async () => {
    await insertWorks([
      { id: 'w', sort: 1, name: '旧' },
      { id: 'other', sort: 2, name: '别的' },
    ]);
    const notifier = await details('w');
    // Neither event may cause a reload: the first is an update of another work, the second
    // concerns this work but is not an update.
    newAppEventBus().fire(new BookEvent(EnumBook.UpdateSuccess, 'other'));
    newAppEventBus().fire(new BookEvent(EnumBook.DeleteSuccess, 'w'));
    // Statements run in order: once these are through, a read the events started has ended.
    for (let i = 0; i < 10; i++) await rows('SELECT 1');
    expect(notifier.work).toMatchObject({ id: 'w', name: '旧' });

    // Changing the row by SQL announces nothing, so the new name can reach the state only through
    // the event fired next.
    await (await harness.driver()).run("UPDATE tb_book SET name = '新' WHERE id = 'w'");
    newAppEventBus().fire(new BookEvent(EnumBook.UpdateSuccess, 'w'));
    await vi.waitFor(() => expect(notifier.work?.name).toBe('新'));
  });

  it('the delete button asks, then moves the work into the recycle bin and closes the page', async () => {
    await insertWorks([{ id: 'w', sort: 1 }]);
    const notifier = await details('w');
    const close = vi.fn();
    deleteWorkFromDetails(notifier, close);
    expect(fixture.stack()).toEqual(['P002', 'TitledConfirmDialog']);
    expect(fixture.router.top?.element.props).toMatchObject({ title: texts.shelfDeleteTitle, text: texts.shelfDeleteText });
    expect(await rows('SELECT del FROM tb_book')).toEqual([{ del: 0 }]);
    confirmTop();
    await vi.waitFor(() => expect(close).toHaveBeenCalledOnce());
    // The deletion is soft: the row remains and only its del goes from 0 to 1.
    expect(await rows('SELECT del FROM tb_book')).toEqual([{ del: 1 }]);
  });

  it('a deletion that fails shows its message and keeps the page', async () => {
    await insertWorks([{ id: 'w', sort: 1 }]);
    const notifier = await details('w');
    // Set after the load, and limited to updates of tb_book, so it is the deletion that fails and
    // not the reading of the work.
    harness.failWhen = (sql) => sql.startsWith('UPDATE tb_book');
    const close = vi.fn();
    deleteWorkFromDetails(notifier, close);
    confirmTop();
    // The toast marks the end of the failed deletion; checking close before it would prove
    // nothing.
    await vi.waitFor(() => expect(fixture.toasts).toHaveLength(1));
    expect(close).not.toHaveBeenCalled();
  });
});
