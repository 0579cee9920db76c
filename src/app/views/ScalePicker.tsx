/*
 * Draws a horizontal strip of values that scrolls beneath a fixed, centred square marking the
 * chosen one. The outer component looks up the provider for its options and hands the notifier and
 * the items to the row. The row measures its own width first, since item widths, side padding and
 * the attachment to the notifier's controller all depend on it. Scrolls and taps are both turned
 * into a page number and passed to the notifier together with `onChanged`.
 */
import './views.css';
import { useLayoutEffect, useRef, useState } from 'react';
import { useNotifier, useSelect } from '../state/hooks';
import { scaleWidgetProvider, type ScalePickerNotifier } from './scalePickerState';
import { css, fontFamily, viewColors } from './viewColors';
import { cornerRadius, cssRadius, textSize } from './viewSizes';

export { scaleItemsForKind } from './scaleItems';
export { scaleWidgetProvider, ScalePickerNotifier, type ScalePickerKey, type ScalePickerState } from './scalePickerState';

export interface ScalePickerOptions {
  /** 1 to 8; see `scaleItemsForKind`. */
  kind: number;
  /** The starting value as text. */
  current: string;
  /** Called with the new value text at every change. */
  onChanged: (value: string) => void;
  /** The strip's height and the side of the highlight square. */
  size: number;
  /** The share of the strip's width one value takes; 0.2 when absent. */
  viewportFraction?: number;
}

/** The ruler of numeric text settings: a strip of values paged under a highlighted square. */
export function ScalePicker({ kind, current, onChanged, size, viewportFraction }: ScalePickerOptions) {
  const provider = scaleWidgetProvider({ kind, current, viewportFraction });
  // Only a new list rebuilds the frame; the row watches the selection itself.
  const items = useSelect(provider, (state) => state.items);
  const notifier = useNotifier(provider);
  const { secondaryText, accent } = viewColors();
  const radius = cssRadius(cornerRadius());
  return (
    <div
      data-scale-picker={kind}
      style={{
        position: 'relative',
        boxSizing: 'border-box',
        width: '100%',
        height: size,
        border: `0.5px solid ${css(secondaryText, 140)}`,
        borderRadius: radius,
        overflow: 'hidden',
      }}
    >
      <div
        style={{
          position: 'absolute',
          top: '50%',
          left: '50%',
          width: size,
          height: size,
          transform: 'translate(-50%, -50%)',
          background: css(accent),
          borderRadius: radius,
        }}
      />
      <ScaleRow provider={provider} notifier={notifier} items={items} onChanged={onChanged} />
    </div>
  );
}

/**
 * The row gets the provider besides the notifier because it subscribes to `selected` on its own.
 */
interface ScaleRowProps {
  provider: ReturnType<typeof scaleWidgetProvider>;
  notifier: ScalePickerNotifier;
  items: readonly string[];
  onChanged: (value: string) => void;
}

function ScaleRow({ provider, notifier, items, onChanged }: ScaleRowProps) {
  const selected = useSelect(provider, (state) => state.selected);
  const strip = useRef<HTMLDivElement>(null);
  // Zero means not measured yet; the controller is not attached until a real width is known.
  const [width, setWidth] = useState(0);
  const controller = notifier.controller;

  // A layout effect measures before the browser paints, so the zero-width first render is not
  // seen. The cleanup detaches the same element that was measured, even if the ref has since been
  // cleared.
  useLayoutEffect(() => {
    const element = strip.current;
    if (element === null) return undefined;
    const measure = () => setWidth(element.clientWidth);
    measure();
    // Where `ResizeObserver` does not exist, the width from the first measurement stays in use.
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(element);
    return () => {
      observer?.disconnect();
      controller.detach(element);
    };
  }, [controller]);

  // Placed again whenever the width changes, so the page stays centred.
  useLayoutEffect(() => {
    // When the controller changes, React runs the cleanup above before this effect, so the old
    // controller lets go of the strip before the new one takes it.
    if (strip.current !== null && width > 0) controller.attach(strip.current);
  }, [controller, width]);

  // With a width of 300 and a fraction of 0.2 an item is 60 wide and the padding is (300 - 60) / 2
  // = 120 on each side, which lets the first and the last value reach the centre. A fraction above
  // 1 would make the padding negative, hence the `Math.max` below.
  const itemWidth = width * controller.viewportFraction;
  const { theme, onAccent } = viewColors();
  return (
    <div
      ref={strip}
      className="app-scale-strip"
      data-scale-selected={selected}
      style={{ position: 'relative', paddingInline: Math.max(0, (width - itemWidth) / 2), boxSizing: 'border-box' }}
      onScroll={(event) => {
        // Scroll events during the controller's own animation are ignored; otherwise the values
        // passed on the way would be reported as choices.
        if (controller.animating) return;
        const page = controller.pageAt(event.currentTarget.scrollLeft, items.length);
        // One drag fires many scroll events within the same page, so only a page that differs from
        // the controller's reaches the notifier.
        if (page !== controller.page) notifier.onScalePageChanged(page, onChanged);
      }}
    >
      {items.map((value, page) => {
        // Selection is matched by text, and the text is also the React key, so the values in
        // `items` must be distinct.
        const isSelected = value === selected;
        return (
          <div
            key={value}
            className="app-scale-item"
            data-scale-value={value}
            onClick={() => notifier.onScaleItemTap(page, onChanged)}
            style={{
              width: itemWidth,
              fontSize: textSize(15),
              fontWeight: isSelected ? 500 : 400,
              color: isSelected ? css(onAccent) : css(theme),
              fontFamily: fontFamily(),
            }}
          >
            {value}
          </div>
        );
      })}
    </div>
  );
}
