import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { setClipboard } from '../../platform/clipboard/clipboard';
import { MemoryClipboard } from '../../platform/clipboard/memoryClipboard';
import { texts } from '../../app/texts/textTable';
import type { TitledConfirmDialogOptions } from '../../app/views/dialogs';
import { EnumMore } from '../../app/views/enumMore';
import { resetToastForTests } from '../../app/views/toast';
import { EnumIdea, IdeaEvent, ideaFromMap } from '../../store/index';
import { describeStore, insertRaw, rows } from '../../store/dao/daoTestKit';
import { screenFixture, type ScreenFixture } from '../foreshadow/screenFixture';
import { handleIdeaRowAction } from './ideaRowActions';

describeStore('the menu of an idea row', ({ events }) => {
  let screen: ScreenFixture;
  let clipboard: MemoryClipboard;
  // Builds a new record on each call, so a test can change one without touching another.
  const idea = () => ideaFromMap({ id: 'i1', userId: 7, content: '山雨欲来', createTime: '2024-05-01 08:00' });

  beforeEach(async () => {
    screen = await screenFixture();
    clipboard = new MemoryClipboard();
    setClipboard(clipboard);
    await insertRaw('tb_idea', [{ ...idea().toMap() }]);
  });
  afterEach(() => {
    setClipboard(null);
    screen.dispose();
  });

  it('copies the text, or says the copy failed', async () => {
    await handleIdeaRowAction(EnumMore.CopyContent, idea());
    expect(clipboard.text).toBe('山雨欲来');
    expect(screen.toasts).toEqual([texts.copySuccessToast]);
    resetToastForTests();
    // Makes the next copy throw, which the action catches and turns into its own toast.
    clipboard.refusal = new Error('拒绝');
    await handleIdeaRowAction(EnumMore.CopyContent, idea());
    expect(screen.toasts).toEqual([texts.copySuccessToast, texts.ideaCopyFailedToast]);
  });

  it('edits the idea on its page', async () => {
    await handleIdeaRowAction(EnumMore.Update, idea());
    // The idea page's notifier treats only isNew 1 as a new idea; with 2 it loads the stored one
    // by its id.
    expect(screen.pushed).toEqual([{ name: 'P013', args: { isNew: 2, id: 'i1' } }]);
  });

  it('asks, then moves the idea to the recycle bin; the row on screen keeps its own record', async () => {
    const shown = idea();
    await handleIdeaRowAction(EnumMore.Delete, shown);
    // The action has finished, but it only opened the dialog; nothing is deleted before the
    // confirmation.
    expect(await rows('SELECT del FROM tb_idea')).toEqual([{ del: 0 }]);
    const dialog = screen.topProps<TitledConfirmDialogOptions>();
    expect([dialog.title, dialog.text]).toEqual([texts.ideaDeleteTitle, texts.ideaDeleteText]);
    dialog.onConfirm();
    // onConfirm starts the deletion without returning its promise, so the row is polled.
    await vi.waitFor(async () => expect(await rows('SELECT del FROM tb_idea')).toEqual([{ del: 1 }]));
    // The store was given a copy made through toMap, so its mark doesn't reach the record on
    // screen.
    expect(shown).toMatchObject({ del: 0, createTime: '2024-05-01 08:00' });
    expect((await events(IdeaEvent)).map((event) => [event.kind, event.id])).toEqual([[EnumIdea.Delete, 'i1']]);
  });
});
