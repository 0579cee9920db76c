/*
 * Drives the toast queue through its exported functions alone, with no component rendered, and
 * steps a fake clock to see when one text gives way to the next. The queue, its timer and the last
 * input time live in the module under test, so they outlast a single test and are reset around
 * every one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentToast, dropToastsOfEarlierInput, noteUserInput, resetToastForTests, showToast } from './toast';

beforeEach(() => {
  vi.useFakeTimers();
  resetToastForTests();
});
afterEach(() => {
  // Runs while the fake clock is still installed, so a pending toast timer is cleared by the same
  // clock that made it.
  resetToastForTests();
  vi.useRealTimers();
});

const shown = () => currentToast()?.text ?? null;

describe('showToast', () => {
  it('shows the text for one second', () => {
    showToast('已保存');
    vi.advanceTimersByTime(999);
    expect(shown()).toBe('已保存');
    vi.advanceTimersByTime(1);
    expect(shown()).toBeNull();
  });

  it('a toast asked for while one shows follows it, each for a full second', () => {
    showToast('已发送');
    vi.advanceTimersByTime(600);
    showToast('未安装微信');
    expect(shown()).toBe('已发送');
    vi.advanceTimersByTime(400);
    expect(shown()).toBe('未安装微信');
    vi.advanceTimersByTime(999);
    expect(shown()).toBe('未安装微信');
    vi.advanceTimersByTime(1);
    expect(shown()).toBeNull();
  });

  it('a burst keeps only the newest few waiting, and the same text twice is two toasts', () => {
    showToast('现在');
    const first = currentToast()?.id;
    // The first toast shows at once, so these six wait. With room for four, adding '5' pushes out
    // '1' and adding '6' pushes out '2'.
    for (const text of ['1', '2', '3', '4', '5', '6']) showToast(text);
    const seen: string[] = [];
    for (let i = 0; i < 6; i++) {
      vi.advanceTimersByTime(1000);
      if (shown() !== null) seen.push(shown()!);
    }
    expect(seen).toEqual(['3', '4', '5', '6']);
    showToast('同');
    expect(currentToast()?.id).not.toBe(first);
  });
});

describe('toasts on a page change', () => {
  it('drops what was asked for before the last input and keeps what the changing action asked for', () => {
    showToast('请设置四位数字密码');
    showToast('还在排队');
    // Puts the first two toasts strictly before the input; a toast stamped at the same instant as
    // the input would count as current and stay.
    vi.advanceTimersByTime(300);
    noteUserInput();
    vi.advanceTimersByTime(5);
    showToast('创建成功');
    dropToastsOfEarlierInput();
    expect(shown()).toBe('创建成功');
    // The surviving toast gets a full second of its own from the drop, because the timer of the
    // toast it replaced was cleared.
    vi.advanceTimersByTime(1000);
    expect(shown()).toBeNull();
  });

  it('keeps every toast when the author has not acted since', () => {
    noteUserInput();
    vi.advanceTimersByTime(5);
    showToast('同步完成');
    dropToastsOfEarlierInput();
    expect(shown()).toBe('同步完成');
  });
});
