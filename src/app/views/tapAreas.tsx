/*
 * Turns pointer events into taps and long presses, for surfaces with or without a ripple. A press
 * starts a timer if a long-press handler is given, and moving too far, lifting, leaving or
 * cancelling stops it. If the timer runs out first, the long press is reported and the click that
 * follows is dropped. Taps come from the browser's own click event.
 */
import './views.css';
import { IonRippleEffect } from '@ionic/react';
import { useEffect, useRef, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import { css } from './viewColors';
import { cornerRadius, cssRadius, type CornerRadii } from './viewSizes';
import type { AppColor } from '../util/color';

/** How long a press must last to count as a long press. */
export const longPressMs = 500;

interface PressHandlers {
  onTap?: (() => void) | undefined;
  onLongPress?: (() => void) | undefined;
}

/** Tap and long press on one element: a long press swallows the click that ends it. */
function usePress({ onTap, onLongPress }: PressHandlers) {
  // Refs hold the gesture's state because it must outlast renders and a change to it needs no
  // redraw.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const longPressed = useRef(false);
  const start = useRef<{ x: number; y: number } | null>(null);
  const clear = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  // Stops a pending timer on unmount, so a long press cannot fire for an element that is gone. The
  // first render's `clear` is good enough, as it works on refs.
  useEffect(() => clear, []);
  return {
    onPointerDown: (event: PointerEvent) => {
      // A long press may end without a click; without this reset its leftover flag would swallow
      // the next tap.
      longPressed.current = false;
      start.current = { x: event.clientX, y: event.clientY };
      if (onLongPress === undefined) return;
      clear();
      timer.current = setTimeout(() => {
        timer.current = null;
        longPressed.current = true;
        onLongPress();
      }, longPressMs);
    },
    onPointerMove: (event: PointerEvent) => {
      const from = start.current;
      // Up to 10 pixels of drift is allowed: a move of 6 by 8 is exactly 10 and still counts,
      // while 8 by 8 is about 11.3 and ends the long press.
      if (from !== null && Math.hypot(event.clientX - from.x, event.clientY - from.y) > 10) clear();
    },
    onPointerUp: clear,
    onPointerCancel: clear,
    onPointerLeave: clear,
    onContextMenu: (event: { preventDefault(): void }) => {
      // Holding a finger down can open the browser's context menu, which would get in the way of
      // the long press.
      if (onLongPress !== undefined) event.preventDefault();
    },
    onClick: () => {
      if (longPressed.current) {
        longPressed.current = false;
        return;
      }
      onTap?.();
    },
  };
}

export interface InkTapAreaOptions extends PressHandlers {
  child: ReactNode;
  radius?: CornerRadii;
  /** The surface under the child; transparent when absent. */
  color?: AppColor;
  style?: CSSProperties;
  className?: string;
  /** Test and accessibility hooks on the tappable element. */
  attributes?: Record<string, string | undefined>;
}

function InkTapArea({ child, onTap, onLongPress, radius, color, style, className, attributes }: InkTapAreaOptions) {
  // The handlers are spread after `attributes`, so a hook passed there cannot replace them, while
  // `style` comes last and may override the radius and background.
  const press = usePress({ onTap, onLongPress });
  return (
    <div
      {...attributes}
      {...press}
      role={attributes?.role ?? 'button'}
      className={`app-ink ion-activatable ${className ?? ''}`}
      style={{
        borderRadius: cssRadius(radius ?? cornerRadius()),
        background: color === undefined ? 'transparent' : css(color),
        ...style,
      }}
    >
      {child}
      <IonRippleEffect />
    </div>
  );
}

/** The child on a rounded surface with the ink ripple on touch. */
export function inkTapArea(options: InkTapAreaOptions) {
  return <InkTapArea {...options} />;
}

export interface InkFreeTapAreaOptions extends PressHandlers {
  child: ReactNode;
  style?: CSSProperties;
  className?: string;
  attributes?: Record<string, string | undefined>;
}

/**
 * Unlike the area with ripple, this one sets no role by itself, so a caller that needs one passes
 * it in `attributes`.
 */
function InkFreeTapArea({ child, onTap, onLongPress, style, className, attributes }: InkFreeTapAreaOptions) {
  const press = usePress({ onTap, onLongPress });
  return (
    <div {...attributes} {...press} className={`app-ink-free ${className ?? ''}`} style={style}>
      {child}
    </div>
  );
}

/** The same gestures without ripple or highlight. */
export function inkFreeTapArea(options: InkFreeTapAreaOptions) {
  return <InkFreeTapArea {...options} />;
}
