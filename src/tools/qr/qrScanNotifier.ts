import { popRoute } from '../../app/router/navigation';
import { Notifier } from '../../app/state/notifier';
import { notifierProvider } from '../../app/state/provider';
import type { QrScannerController, ScannedCode } from '../../platform/camera/qrCamera';

/** A scanned code is a sign-in code when its text holds this anywhere. */
export const signInCodeMarker = 'Qing-WU';

/** The side of the centred scan window for a screen of this logical size. */
export function scanWindowSide(width: number, height: number): number {
  return width < 400 || height < 400 ? 250 : 300;
}

export type ScanCloser = (result: { data: string }) => void;

/** The camera view's controller once it exists; the first sign-in code closes the page with it. */
export class QrScanNotifier extends Notifier<QrScannerController | null> {
  private done = false;
  private unsubscribe: (() => void) | null = null;

  constructor(private readonly close: ScanCloser = (result) => popRoute(result)) {
    super(null);
    this.onDispose(() => {
      this.unsubscribe?.();
      this.state?.stop();
    });
  }

  onViewCreated(controller: QrScannerController): void {
    if (this.disposed) {
      controller.stop();
      return;
    }
    this.setState(controller);
    this.unsubscribe = controller.onCode((code) => this.onScannedCode(code));
  }

  onScannedCode(code: ScannedCode): void {
    const text = code.text;
    if (this.done || text === undefined || text === null || !text.includes(signInCodeMarker)) return;
    this.done = true;
    this.state?.pauseCamera();
    this.close({ data: text });
  }
}

export const scanProvider = notifierProvider('scanProvider', () => new QrScanNotifier());
