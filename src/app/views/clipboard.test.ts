/*
 * Checks that copying writes the text first and shows the confirmation toast only on success,
 * using an in-memory clipboard and recorded toasts.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setClipboard } from '../../platform/clipboard/clipboard';
import { MemoryClipboard } from '../../platform/clipboard/memoryClipboard';
import { copyToClipboard } from './clipboard';
import { viewFixture, type ViewFixture } from './viewTestFixtures';

let fixture: ViewFixture;
let board: MemoryClipboard;
beforeEach(() => {
  fixture = viewFixture();
  // A new board per test keeps a refusal set in one from reaching the next.
  board = new MemoryClipboard();
  setClipboard(board);
});
afterEach(() => {
  fixture.dispose();
  setClipboard(null);
});

describe('copyToClipboard', () => {
  // Empty text must be confirmed too, so returning early on it would fail the toast check.
  it.each(['第一章 风起', ''])('puts %j on the clipboard, then confirms', async (text) => {
    await copyToClipboard(text);
    expect(board.text).toBe(text);
    expect(fixture.toasts).toEqual(['复制成功']);
  });

  it('hands a refusal to the caller and confirms nothing', async () => {
    board.refusal = new DOMException('Write permission denied.', 'NotAllowedError');
    await expect(copyToClipboard('x')).rejects.toThrow('denied');
    expect(fixture.toasts).toEqual([]);
  });
});
