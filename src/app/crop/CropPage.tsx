/*
 * Shows a picture under a draggable crop rectangle and closes the route with the cropped result.
 * `CropArea` follows the loading of the picture and measures itself, and mounts `CropCanvas` once
 * there is a picture and an area to fit it into. The canvas lays out the shared state, paints it
 * and passes pointer moves to it; a move that changes something raises a counter, and the new
 * count repaints. The page takes its state from the same provider and path, so confirming crops
 * with the layout the canvas last set or dragged.
 */
import { useLayoutEffect, useRef, useState, type PointerEvent, type RefObject } from 'react';
import { reportError, stackOf } from '../errors/errorReportHook';
import { AppPage } from '../page/AppPage';
import { routeFrameParts } from '../page/pageControls';
import { useRouteEntry } from '../router/RouterView';
import type { RoutePageProps } from '../router/routeTable';
import { AppRebuildCounter } from '../state/appRebuildCounter';
import { useNotifier, useWatch } from '../state/hooks';
import { texts } from '../texts/textTable';
import { appBarTextAction } from '../views/barViews';
import { paintMaskedImage } from '../views/painters';
import { EmptyStateText, LoadingIndicator } from '../views/sharedViews';
import type { Size } from './cropGeometry';
import { cropResult } from './cropImage';
import { cropProvider, cropRatioProvider, type CropState, type DecodedPicture } from './cropState';

const white = '#FFFFFF';
const noticeColor = 'rgba(255, 255, 255, 0.7)';

interface Ratio {
  width: number;
  height: number;
}

/** The size of an element, followed as it changes. */
function useElementSize(element: RefObject<HTMLElement | null>): Size | null {
  // Null means not measured yet, which callers can tell from an area of zero size.
  const [size, setSize] = useState<Size | null>(null);
  useLayoutEffect(() => {
    const node = element.current;
    if (node === null) return undefined;
    const measure = () => {
      const next = { width: node.clientWidth, height: node.clientHeight };
      // Keeping the old object when nothing changed lets React skip the render.
      setSize((old) => (old !== null && old.width === next.width && old.height === next.height ? old : next));
    };
    // Measured at once as well, so the size is known before the first paint instead of after the
    // observer's first callback.
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(node);
    return () => observer.disconnect();
  }, [element]);
  return size;
}

function rectText(state: CropState): string {
  const { left, top, width, height } = state.cropRect;
  return [left, top, width, height].map((value) => value.toFixed(1)).join(',');
}

function CropCanvas({ state, picture, size, ratio }: { state: CropState; picture: DecodedPicture; size: Size; ratio: Ratio }) {
  // Used only as a dependency below: a new count lays the rectangle out again.
  const rebuild = useWatch(AppRebuildCounter);
  const redraws = useWatch(cropRatioProvider);
  const redraw = useNotifier(cropRatioProvider);
  const canvas = useRef<HTMLCanvasElement>(null);
  // The last pointer position in client coordinates; null while nothing is dragged. A ref, since a
  // change here needs no render.
  const last = useRef<{ x: number; y: number } | null>(null);

  const paint = () => {
    const element = canvas.current;
    const context = element?.getContext('2d') ?? null;
    if (element === null || context === null) return;
    // The canvas holds device pixels while drawing uses CSS pixels: at a ratio of 2, a width of
    // 390 gets 780 pixels. Setting the width or height resets the context, so the transform has to
    // come after both.
    const scale = window.devicePixelRatio || 1;
    element.width = Math.round(size.width * scale);
    element.height = Math.round(size.height * scale);
    context.setTransform(scale, 0, 0, scale, 0, 0);
    context.clearRect(0, 0, size.width, size.height);
    paintMaskedImage(context, picture.image, picture, state.pictureRect, state.cropRect);
    element.dataset['cropRect'] = rectText(state);
  };

  // Built anew with the picture (first build, a new area size, a rebuild of the page): the
  // rectangle goes back to its starting place.
  useLayoutEffect(() => {
    // Must precede the painting, which reads the rectangles that this call sets.
    state.layOut(size, ratio.width, ratio.height);
    paint();
  }, [state, picture, size.width, size.height, ratio.width, ratio.height, rebuild]);
  // Repaints after a drag without a new layout, which would put the rectangle back at its start.
  useLayoutEffect(paint, [redraws]);

  // Needed for the press only, which is tested against the rectangle's place on the canvas. Moves
  // use differences, where the canvas's own offset cancels out.
  const local = (event: PointerEvent) => {
    const box = event.currentTarget.getBoundingClientRect();
    return { x: event.clientX - box.left, y: event.clientY - box.top };
  };
  // Also ends a cancelled gesture; otherwise later moves would go on dragging.
  const end = () => {
    state.release();
    last.current = null;
  };

  return (
    <canvas
      ref={canvas}
      data-crop-canvas=""
      style={{ position: 'absolute', inset: 0, width: size.width, height: size.height, touchAction: 'none' }}
      onPointerDown={(event) => {
        const { x, y } = local(event);
        state.press(x, y);
        // After a press outside the rectangle `last` stays null, so the moves that follow are
        // ignored.
        if (!state.dragging) return;
        last.current = { x: event.clientX, y: event.clientY };
        // Capture keeps the moves coming when the pointer leaves the canvas. The optional call
        // allows for elements without that method.
        event.currentTarget.setPointerCapture?.(event.pointerId);
      }}
      onPointerMove={(event) => {
        const from = last.current;
        if (from === null) return;
        // Advanced even when the drag changes nothing, so each call gets the distance since the
        // previous event, not since the press.
        last.current = { x: event.clientX, y: event.clientY };
        if (state.drag(event.clientX - from.x, event.clientY - from.y)) redraw.setState(redraw.state + 1);
      }}
      onPointerUp={end}
      onPointerCancel={end}
    />
  );
}

function CropArea({ path, ratio }: { path: string; ratio: Ratio }) {
  const value = useWatch(cropProvider(path));
  const state = useNotifier(cropProvider(path));
  const area = useRef<HTMLDivElement>(null);
  // Null on the first render. The canvas also waits for a positive width and height, because
  // fitting the picture divides by the area's height.
  const size = useElementSize(area);
  return (
    <div ref={area} data-crop-area={value.status} style={{ position: 'relative', width: '100%', height: '100%', background: '#000000', overflow: 'hidden' }}>
      {value.status === 'loading' && <LoadingIndicator />}
      {value.status === 'error' && <EmptyStateText text={value.message} color={noticeColor} />}
      {value.status === 'ready' && size !== null && size.width > 0 && size.height > 0 && (
        <CropCanvas state={state} picture={value.picture} size={size} ratio={ratio} />
      )}
    </div>
  );
}

/**
 * Route "P024": the picture fitted into the screen under a crop rectangle of a fixed ratio that
 * the author drags; the check mark closes the page with the cropped picture as Base64 text
 * (`resType` 0) or as the path of a file (`resType` 1). Back closes it without a result.
 */
export function CropPage({ routeName, args }: RoutePageProps<'P024'>) {
  const state = useNotifier(cropProvider(args.path));
  const { router, entryId } = useRouteEntry();
  // A ref takes effect at once, so a second tap during the encoding is ignored even before any
  // render.
  const working = useRef(false);

  const confirm = async () => {
    const value = state.state;
    if (value.status !== 'ready' || working.current) return;
    working.current = true;
    try {
      const result = await cropResult(args, state.layout, value.picture);
      // Only null keeps the page open; an empty string still closes it.
      if (result !== null) router.closeEntry(entryId, result);
    } catch (error) {
      reportError(error, stackOf(error), texts.pageTitleImageCrop);
    } finally {
      // Cleared after a failure too, so the author can tap the check mark again.
      working.current = false;
    }
  };

  const check = (
    <div key="confirm" data-crop-confirm="" title={texts.cropConfirmLabel}>
      {appBarTextAction({ icon: texts.checkIconAsset, label: texts.cropConfirmLabel, tint: white, onTap: () => void confirm() })}
    </div>
  );
  return (
    <AppPage name="crop" {...routeFrameParts(routeName, args)} background="#000000" titleColor={white} actions={[check]}>
      {() => <CropArea path={args.path} ratio={{ width: args.cropRatioWidth, height: args.cropRatioHeight }} />}
    </AppPage>
  );
}
