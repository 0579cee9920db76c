/** One code the scanner recognised; its text may be absent. */
export interface ScannedCode {
  readonly text?: string | null;
}

/** The running camera view: a stream of recognised codes, pause and stop. */
export interface QrScannerController {
  /** Subscribes to recognised codes; returns the unsubscribe. */
  onCode(listener: (code: ScannedCode) => void): () => void;
  pauseCamera(): void;
  /** Releases the camera; the controller is spent afterwards. */
  stop(): void;
}

export interface QrCameraOptions {
  /** The element that shows the camera picture. */
  readonly video: HTMLVideoElement;
  /** The outcome of the camera permission request, granted or not. */
  readonly onPermission: (granted: boolean) => void;
}

/** Starts the back camera in the given element; null when the device has no camera or no code recognition. */
export type QrCamera = (options: QrCameraOptions) => Promise<QrScannerController | null>;

interface DetectedBarcode {
  rawValue?: string;
}
interface BarcodeDetectorLike {
  detect(source: HTMLVideoElement): Promise<DetectedBarcode[]>;
}
type BarcodeDetectorClass = new (options?: { formats?: string[] }) => BarcodeDetectorLike;

/** How often a frame is handed to the detector. */
const detectIntervalMs = 250;

/** getUserMedia for the picture, the browser's BarcodeDetector for the codes. */
export const browserQrCamera: QrCamera = async ({ video, onPermission }) => {
  const Detector = (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector;
  const media = globalThis.navigator?.mediaDevices;
  if (media === undefined || typeof media.getUserMedia !== 'function') return null;
  let stream: MediaStream;
  try {
    stream = await media.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
  } catch {
    onPermission(false);
    return null;
  }
  onPermission(true);
  video.srcObject = stream;
  video.muted = true;
  video.playsInline = true;
  void video.play().catch(() => undefined);

  const listeners = new Set<(code: ScannedCode) => void>();
  const detector = Detector === undefined ? null : new Detector();
  let running = detector !== null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const release = () => {
    for (const track of stream.getTracks()) track.stop();
    video.srcObject = null;
  };
  const tick = async () => {
    timer = null;
    if (!running || detector === null) return;
    if (video.readyState >= 2) {
      try {
        for (const found of await detector.detect(video)) {
          if (!running) break;
          for (const listener of [...listeners]) listener({ text: found.rawValue ?? null });
        }
      } catch {
        // A frame the detector cannot read is skipped.
      }
    }
    if (running) timer = setTimeout(() => void tick(), detectIntervalMs);
  };
  if (detector === null) {
    release();
    return null;
  }
  void tick();
  return {
    onCode(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    pauseCamera() {
      running = false;
      if (timer !== null) clearTimeout(timer);
      video.pause();
    },
    stop() {
      running = false;
      if (timer !== null) clearTimeout(timer);
      listeners.clear();
      release();
    },
  };
};

let current: QrCamera = browserQrCamera;

export function qrCamera(): QrCamera {
  return current;
}

export function setQrCamera(next: QrCamera | null): void {
  current = next ?? browserQrCamera;
}
