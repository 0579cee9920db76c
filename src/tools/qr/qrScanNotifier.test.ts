/*
 * Checks the size rule of the scan window and the course of a scan: which codes are passed over,
 * which one closes the page and when the camera stops. The notifier tests start from a mock closer
 * and a fake scanner already handed over, so codes can be delivered at once.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeQrScanner } from '../../platform/camera/fakeQrCamera';
import { QrScanNotifier, scanWindowSide } from './qrScanNotifier';

function scanning() {
  const close = vi.fn();
  const notifier = new QrScanNotifier(close);
  const scanner = new FakeQrScanner();
  notifier.onViewCreated(scanner);
  return { notifier, scanner, close };
}

describe('scan window', () => {
  // Both sides must reach 400 for the larger window: 400 × 800 sits on the limit, 399 × 1000 just
  // below it.
  it.each([
    [390, 844, 250],
    [400, 800, 300],
    [844, 390, 250],
    [1024, 1366, 300],
    [399, 1000, 250],
  ])('%i × %i gets %i', (width, height, side) => {
    expect(scanWindowSide(width, height)).toBe(side);
  });
});

describe('QrScanNotifier', () => {
  it('ignores codes without text or without the marker, and keeps scanning', () => {
    const { notifier, scanner, close } = scanning();
    scanner.deliver({}, { text: null }, { text: 'https://example.cn/' }, { text: 'qing-wu-lowercase' });
    expect(close).not.toHaveBeenCalled();
    expect(scanner.paused).toBe(false);
    expect(notifier.state).toBe(scanner);
  });

  it('closes once with the whole text of the first sign-in code, marker in the middle', () => {
    const { scanner, close } = scanning();
    // All three codes hold the marker, so a single call proves that the later ones are dropped.
    scanner.deliver({ text: 'x:Qing-WU:c9' }, { text: 'x:Qing-WU:c9' }, { text: 'Qing-WU-other' });
    expect(close).toHaveBeenCalledTimes(1);
    expect(close).toHaveBeenCalledWith({ data: 'x:Qing-WU:c9' });
    expect(scanner.paused).toBe(true);
  });

  it('stops the camera when disposed, also one that arrives after', () => {
    const { notifier, scanner } = scanning();
    notifier.disposeNow();
    expect(scanner.stopped).toBe(true);
    const late = new FakeQrScanner();
    notifier.onViewCreated(late);
    expect(late.stopped).toBe(true);
  });
});
