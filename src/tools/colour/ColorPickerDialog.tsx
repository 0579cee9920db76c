/*
 * Draws a dialog in which a colour is picked from a hue bar, a saturation and value square and an
 * alpha bar. A press or drag on one of them becomes a marker place and a new HSV colour: the place
 * goes to that control's marker provider, the colour to the notifier that later drags start from.
 * The colour's hex text then travels through onChanged into the dialog's own state, which the
 * swatch shows and confirm reads. Both notifiers are looked up by the initial colour text, so
 * panel, swatch and dialog have to be given the same one.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { scaleByTextLevel, scaleForTablet } from '../../app/config/sizes';
import { afterNextFrame } from '../../app/page/afterNextFrame';
import { appRouter } from '../../app/router/navigation';
import { useRouteEntry } from '../../app/router/RouterView';
import { useContainer, useNotifier, useSelect, useWatch } from '../../app/state/hooks';
import { texts } from '../../app/texts/textTable';
import { hexToColor, toCssColor } from '../../app/util/color';
import { barrier, dialogBody, dialogButtonBar, dialogTitle } from '../../app/views/dialogParts';
import { css, viewColors } from '../../app/views/viewColors';
import { textSize } from '../../app/views/viewSizes';
import {
  colorPickerAlphaRatioProvider,
  colorPickerHexProvider,
  colorPickerHueRatioProvider,
  colorPickerRatioProvider,
  dialogColorPickerProvider,
} from './colorPickerState';
import { alphaDrag, hueBarStops, hueDrag, openingMarkers, panelHeight, pureHue, squareDrag } from './hsvColor';

/**
 * A bar takes 30px of the row: 10 wide with a margin of 10 on either side. The square's measured
 * width counts on this sum.
 */
const barWidth = 10;
const barMargin = 10;
const markerRadius = 5.4;

/**
 * A text that cannot be converted is painted as transparent instead of failing the render.
 */
function cssColor(hex: string): string {
  try {
    return toCssColor(hexToColor(hex));
  } catch {
    return 'transparent';
  }
}

/** A white ring with a black rim. */
function Marker({ x, y }: { x: string; y: string }) {
  // The white ring is drawn over a wider black one, which leaves half a pixel of black on both its
  // edges. Overflow stays visible so a marker at 0% or 100% is not cut in half.
  return (
    <svg data-picker-marker="" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', overflow: 'visible', pointerEvents: 'none' }}>
      <circle cx={x} cy={y} r={markerRadius} fill="none" stroke="#000000" strokeWidth={4} />
      <circle cx={x} cy={y} r={markerRadius} fill="none" stroke="#FFFFFF" strokeWidth={3} />
    </svg>
  );
}

/** Pointer handling of a bar or the square: a press and every move while pressed, from its top left. */
function dragHandlers(onPoint: (x: number, y: number) => void) {
  // Measured against the element holding the handlers, not the child under the pointer. The result
  // can be negative or beyond the size, and the drag functions clamp it.
  const at = (event: ReactPointerEvent<HTMLDivElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    onPoint(event.clientX - box.left, event.clientY - box.top);
  };
  return {
    onPointerDown: (event: ReactPointerEvent<HTMLDivElement>) => {
      // Capture keeps the moves coming after the pointer leaves the element. It also serves as the
      // pressed flag: a move without capture is mere hovering and is ignored, and the browser ends
      // the capture on release.
      event.currentTarget.setPointerCapture(event.pointerId);
      at(event);
    },
    onPointerMove: (event: ReactPointerEvent<HTMLDivElement>) => {
      if (event.currentTarget.hasPointerCapture(event.pointerId)) at(event);
    },
  };
}

/**
 * Its height must stay panelHeight, since the drag functions divide y by that. Turning touch
 * action off keeps the browser from taking a vertical drag as scrolling.
 */
function Bar({ name, background, children, onPoint }: { name: string; background: string; children: ReactNode; onPoint: (y: number) => void }) {
  return (
    <div
      data-picker-bar={name}
      {...dragHandlers((_x, y) => onPoint(y))}
      style={{ position: 'relative', flexShrink: 0, width: barWidth, height: panelHeight, margin: `0 ${barMargin}px`, borderRadius: 5, background, touchAction: 'none', cursor: 'pointer' }}
    >
      {children}
    </div>
  );
}

function BarMarker({ ratio }: { ratio: number }) {
  return <Marker x="50%" y={`${ratio * 100}%`} />;
}

function HueMarker() {
  return <BarMarker ratio={useWatch(colorPickerHueRatioProvider)} />;
}

function AlphaMarker() {
  return <BarMarker ratio={useWatch(colorPickerAlphaRatioProvider)} />;
}

function SquareMarker() {
  const { x, y } = useWatch(colorPickerRatioProvider);
  return <Marker x={`${x * 100}%`} y={`${y * 100}%`} />;
}

/**
 * The initial colour is also the key of the colour's state, and the markers are placed from it
 * only on mounting, so it should stay the same while the panel is shown.
 */
export interface HsvColorPanelProps {
  initialColor: string;
  onChanged: (color: string) => void;
}

/** The hue bar, the saturation/value square and the alpha bar. */
export function HsvColorPanel({ initialColor, onChanged }: HsvColorPanelProps) {
  const container = useContainer();
  const current = useNotifier(colorPickerHexProvider(initialColor));
  // A new text renders the panel again, and that render picks up the held hue for the backgrounds.
  const currentText = useWatch(colorPickerHexProvider(initialColor));
  const row = useRef<HTMLDivElement>(null);
  const [squareWidth, setSquareWidth] = useState(0);
  const hueBar = useMemo(() => `linear-gradient(to bottom, ${hueBarStops().map(cssColor).join(', ')})`, []);
  // Taken from the held HSV, not from the text: black reads back as hue 0, which would turn a blue
  // square red.
  const hue = cssColor(pureHue(current.hsv.hue));

  useLayoutEffect(() => {
    const element = row.current;
    if (element === null) return undefined;
    // 30 for each bar with its margins and 10 to spare, so a row of 350 gives a square of 280. A
    // row narrower than 70 gives 0, for which squareDrag answers saturation 0 instead of dividing
    // by it.
    const measure = () => setSquareWidth(Math.max(0, element.clientWidth - 30 - 30 - 10));
    // Measured once before the first paint, so the square does not show at width 0; the observer
    // then follows later size changes.
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // Once per opening, after the first frame: the markers move from their initial places to the colour's.
  useEffect(
    () =>
      afterNextFrame(() => {
        // These three providers are not keyed by colour, so each panel has to write its own
        // starting places into them.
        const markers = openingMarkers(current.hsv);
        container.set(colorPickerHueRatioProvider, markers.hue);
        container.set(colorPickerAlphaRatioProvider, markers.alpha);
        container.set(colorPickerRatioProvider, markers.square);
      }),
    [],
  );

  // Here and in the two handlers below, replace stores the unrounded HSV before its text is handed
  // on, so the next drag starts from the exact colour.
  const onHue = (y: number) => {
    const drag = hueDrag(y);
    container.set(colorPickerHueRatioProvider, drag.ratio);
    onChanged(current.replace(drag.color));
  };
  // Only alpha changes: y 90 of 180 gives alpha 0.5, written as 80 in the hex text.
  const onAlpha = (y: number) => {
    const drag = alphaDrag(current.hsv, y);
    container.set(colorPickerAlphaRatioProvider, drag.ratio);
    onChanged(current.replace(drag.color));
  };
  // The width passed is the one the square is drawn with, so x 50 in a square of 200 is saturation
  // 0.25.
  const onSquare = (x: number, y: number) => {
    const drag = squareDrag(current.hsv, x, y, squareWidth);
    container.set(colorPickerRatioProvider, drag.position);
    onChanged(current.replace(drag.color));
  };

  // The square's two gradients paint what squareDrag computes: white to the hue from left to right
  // is saturation, and the black laid over it towards the bottom lowers value.
  return (
    <div ref={row} data-hsv-panel={currentText} style={{ alignSelf: 'stretch', display: 'flex', justifyContent: 'center', height: panelHeight }}>
      <Bar name="hue" background={hueBar} onPoint={onHue}>
        <HueMarker />
      </Bar>
      <div
        data-picker-square=""
        {...dragHandlers(onSquare)}
        style={{
          position: 'relative',
          flexShrink: 0,
          width: squareWidth,
          height: panelHeight,
          borderRadius: 8,
          background: `linear-gradient(to bottom, rgba(0, 0, 0, 0), #000000), linear-gradient(to right, #FFFFFF, ${hue})`,
          boxShadow: `inset 0 0 0 0.5px ${css(viewColors().divider, 90)}`,
          touchAction: 'none',
          cursor: 'crosshair',
        }}
      >
        <SquareMarker />
      </div>
      <Bar name="alpha" background={`linear-gradient(to bottom, ${hue}, rgba(0, 0, 0, 0))`} onPoint={onAlpha}>
        <AlphaMarker />
      </Bar>
    </div>
  );
}

function SwatchRow({ initialColor }: { initialColor: string }) {
  // Read from the dialog's state and not the panel's, so the swatch shows the very text confirm
  // hands over.
  const chosen = useSelect(dialogColorPickerProvider(initialColor), (state) => state.result ?? '');
  const size = scaleByTextLevel(30);
  // CSS allows a plain colour only in the last background layer, and the checkerboard is there, so
  // the colour is written as a gradient between two equal stops.
  return (
    <div data-picker-swatch={chosen} style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 10 }}>
      <div
        style={{
          width: size,
          height: size,
          borderRadius: '50%',
          // Over a checkerboard, so a translucent colour shows as such.
          background: `linear-gradient(${cssColor(chosen)}, ${cssColor(chosen)}), repeating-conic-gradient(#d8d8d8 0 25%, #ffffff 0 50%) 0 0 / 10px 10px`,
          boxShadow: `0 0 0 0.5px ${css(viewColors().divider, 120)}`,
        }}
      />
      <div data-picker-text="" style={{ fontSize: textSize(17), color: css(viewColors().theme), fontVariantNumeric: 'tabular-nums' }}>
        {chosen}
      </div>
    </div>
  );
}

export interface ColorPickerDialogProps {
  initialColor: string;
  onConfirm: (color: string) => void;
}

/** The picker's content: title, panel, the chosen colour and its text, cancel and confirm. */
export function ColorPickerDialog({ initialColor, onConfirm }: ColorPickerDialogProps) {
  const { router, entryId } = useRouteEntry();
  const dialog = useNotifier(dialogColorPickerProvider(initialColor));
  // Follows the state code alone; the result, which drags keep changing, is followed by the swatch
  // row.
  useSelect(dialogColorPickerProvider(initialColor), (state) => state.viewStateCode);
  // Reads the state at the moment of the tap. With no colour chosen nothing happens and the dialog
  // stays open; otherwise the entry is closed before the caller is told.
  const confirm = () => {
    const chosen = dialog.state.result ?? '';
    if (chosen === '') return;
    router.closeEntry(entryId);
    onConfirm(chosen);
  };
  return (
    <div data-color-picker="" style={{ alignSelf: 'stretch', width: '100%', display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      {dialogTitle(texts.colourPickerTitle)}
      <HsvColorPanel initialColor={initialColor} onChanged={(color) => dialog.report(color)} />
      <div style={{ height: 10 }} />
      <SwatchRow initialColor={initialColor} />
      <div style={{ height: 10 }} />
      <div style={{ padding: '5px 8px 10px' }}>
        {dialogButtonBar({
          // Cancel closes the entry without calling onConfirm, so the caller hears nothing.
          onCancel: () => router.closeEntry(entryId),
          onConfirm: confirm,
          cancelLabel: texts.colourPickerCancel,
          confirmLabel: texts.colourPickerConfirm,
        })}
      </div>
    </div>
  );
}

/**
 * Opens the picker in a modal dialog that a tap beside it does not close; `onConfirm` hears the
 * chosen "#AARRGGBB" text once the dialog has closed. Returns at once.
 */
export function openColorPickerDialog(initialColor: string, onConfirm: (color: string) => void): void {
  const side = scaleForTablet(8);
  // The choice travels through onConfirm, so what pushOverlay returns is dropped.
  void appRouter().pushOverlay({
    kind: 'dialog',
    name: 'ColorPickerDialog',
    element: barrier({
      kind: 'dialog',
      name: 'ColorPickerDialog',
      child: dialogBody({
        padding: { left: side, top: 0, right: side, bottom: scaleForTablet(6) },
        child: <ColorPickerDialog initialColor={initialColor} onConfirm={onConfirm} />,
      }),
    }),
  });
}
