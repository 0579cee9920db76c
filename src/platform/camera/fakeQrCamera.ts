import type { QrCamera, QrScannerController, ScannedCode } from './qrCamera';

/** A camera for tests: codes are delivered by hand; pause and stop are recorded. */
export class FakeQrScanner implements QrScannerController {
  readonly listeners = new Set<(code: ScannedCode) => void>();
  paused = false;
  stopped = false;

  onCode(listener: (code: ScannedCode) => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  pauseCamera(): void {
    this.paused = true;
  }

  stop(): void {
    this.stopped = true;
    this.listeners.clear();
  }

  /** The camera saw these codes, one frame each. */
  deliver(...codes: ScannedCode[]): void {
    for (const code of codes) for (const listener of [...this.listeners]) listener(code);
  }
}

export function fakeQrCamera(scanner: FakeQrScanner, permission = true): QrCamera {
  return async ({ onPermission }) => {
    onPermission(permission);
    return permission ? scanner : null;
  };
}
