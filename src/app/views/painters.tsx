import { scaleForTablet } from '../config/sizes';

export interface RingGeometry {
  cx: number;
  cy: number;
  radius: number;
  /** The arc's sweep in radians, clockwise from the top; 0 draws only the track. */
  sweep: number;
}

const stroke = 7;

/** The ring's centre, radius and sweep for a canvas of `width` × `height`. */
export function progressRingGeometry(width: number, height: number, progress: number): RingGeometry {
  const clamped = Math.min(1, Math.max(0, Number.isFinite(progress) ? progress : 0));
  return {
    cx: width / 2,
    cy: height / 2,
    radius: (Math.min(width, height) - stroke) / 2,
    sweep: 2 * Math.PI * clamped,
  };
}

export interface ProgressRingOptions {
  progress: number;
  trackColor: string;
  progressColor: string;
  size: number;
}

/** The synchronisation progress ring: a full track, and an arc from the top, clockwise. */
export function ProgressRingPainter({ progress, trackColor, progressColor, size }: ProgressRingOptions) {
  const { cx, cy, radius, sweep } = progressRingGeometry(size, size, progress);
  let arc = null;
  if (sweep >= 2 * Math.PI) {
    arc = <circle cx={cx} cy={cy} r={radius} fill="none" stroke={progressColor} strokeWidth={stroke} />;
  } else if (sweep > 0) {
    const start = -Math.PI / 2;
    const end = start + sweep;
    const large = sweep > Math.PI ? 1 : 0;
    const from = `${cx + radius * Math.cos(start)} ${cy + radius * Math.sin(start)}`;
    const to = `${cx + radius * Math.cos(end)} ${cy + radius * Math.sin(end)}`;
    arc = <path d={`M ${from} A ${radius} ${radius} 0 ${large} 1 ${to}`} fill="none" stroke={progressColor} strokeWidth={stroke} />;
  }
  return (
    <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} data-progress={progress} aria-hidden="true">
      <circle cx={cx} cy={cy} r={radius} fill="none" stroke={trackColor} strokeWidth={stroke} />
      {arc}
    </svg>
  );
}

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * The crop page's picture: the whole picture drawn into `target`, everything outside `frame`
 * dimmed by erasing 40/255 of its opacity (white at alpha 40, destination-out), so the black
 * ground behind the canvas shows through, and the frame outlined in black. The clip stays in force for the
 * outline, so only its outer half shows.
 */
export function paintMaskedImage(
  context: CanvasRenderingContext2D,
  picture: CanvasImageSource,
  pictureSize: { width: number; height: number },
  target: Rect,
  frame: Rect,
): void {
  context.save();
  context.drawImage(picture, 0, 0, pictureSize.width, pictureSize.height, target.left, target.top, target.width, target.height);
  const { width, height } = context.canvas;
  context.beginPath();
  context.rect(0, 0, width, height);
  context.rect(frame.left, frame.top, frame.width, frame.height);
  context.clip('evenodd');
  context.globalCompositeOperation = 'destination-out';
  context.fillStyle = 'rgba(255, 255, 255, 0.157)';
  context.fillRect(0, 0, width, height);
  context.globalCompositeOperation = 'source-over';
  context.strokeStyle = '#000000';
  context.lineWidth = scaleForTablet(4);
  context.strokeRect(frame.left, frame.top, frame.width, frame.height);
  context.restore();
}
