/*
 * Draws a full-size camera picture with a centred scan window and a hint below it, and starts the
 * camera once the page is mounted. The effect asks for a camera controller and hands it to the
 * scan notifier, which from then on listens for codes, closes the page and stops the camera. A
 * missing controller or a failed start switches the hint to the unavailable text instead. The
 * window's side follows the viewport, so a resize can move the hint as well.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { AppPage } from '../../app/page/AppPage';
import { routeFrameParts } from '../../app/page/pageControls';
import type { RoutePageProps } from '../../app/router/routeTable';
import { useNotifier } from '../../app/state/hooks';
import { texts } from '../../app/texts/textTable';
import { showToast } from '../../app/views/toast';
import { fontFamily } from '../../app/views/viewColors';
import { qrCamera } from '../../platform/camera/qrCamera';
import { scanProvider, scanWindowSide } from './qrScanNotifier';
import { textSize } from '../../app/views/viewSizes';

const markColor = '#F44336';
const markLength = 20;
const markWidth = 6;
const windowRadius = 10;

function useViewportSize(): { width: number; height: number } {
  const read = () => ({ width: window.innerWidth, height: window.innerHeight });
  // The function itself is passed, so React measures the window on the first render and not on
  // later ones; after that the resize listener keeps the size current.
  const [size, setSize] = useState(read);
  useEffect(() => {
    const onResize = () => setSize(read());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return size;
}

/**
 * The first letter picks top or bottom, the second left or right: 'tr' gives top -3, right -3, a
 * top and a right border, and a radius of 10 at the top right. The offset of half the stroke width
 * makes the 6 px stroke straddle the window's edge.
 */
function cornerMark(corner: 'tl' | 'tr' | 'bl' | 'br'): CSSProperties {
  const border = `${markWidth}px solid ${markColor}`;
  const top = corner[0] === 't';
  const left = corner[1] === 'l';
  return {
    position: 'absolute',
    width: markLength,
    height: markLength,
    [top ? 'top' : 'bottom']: -markWidth / 2,
    [left ? 'left' : 'right']: -markWidth / 2,
    [top ? 'borderTop' : 'borderBottom']: border,
    [left ? 'borderLeft' : 'borderRight']: border,
    [`border${top ? 'Top' : 'Bottom'}${left ? 'Left' : 'Right'}Radius`]: windowRadius,
  };
}

/** Route "P043": the back camera with a scan window; the first sign-in code closes the page with it. */
export function QrScanPage({ routeName, args }: RoutePageProps<'P043'>) {
  const notifier = useNotifier(scanProvider);
  const video = useRef<HTMLVideoElement>(null);
  const [unavailable, setUnavailable] = useState(false);
  const { width, height } = useViewportSize();
  // A 390 by 844 viewport gives 250, which puts the hint 250 / 2 + 24 = 149 px below the centre.
  const side = scanWindowSide(width, height);

  useEffect(() => {
    const element = video.current;
    if (element === null) return;
    let live = true;
    void qrCamera()({ video: element, onPermission: () => showToast(texts.qrPermissionToast) }).then(
      (controller) => {
        // Null means no usable camera and is shown like a rejected start; once the page is gone,
        // neither touches its state.
        if (controller === null) {
          if (live) setUnavailable(true);
          return;
        }
        // A camera that starts after the page closed is released at once.
        if (!live) controller.stop();
        else notifier.onViewCreated(controller);
      },
      () => live && setUnavailable(true),
    );
    // This only marks the page as gone. A controller already handed over is stopped by the
    // notifier's dispose step, and one still starting is stopped above when it arrives.
    return () => {
      live = false;
    };
  }, [notifier]);

  return (
    <AppPage name="qr-scan" {...routeFrameParts(routeName, args)}>
      <div data-qr-scan={unavailable ? 'unavailable' : 'scanning'} style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', background: '#000' }}>
        <video ref={video} data-qr-video="" muted playsInline style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }} />
        <div
          data-qr-window={side}
          style={{
            position: 'absolute',
            left: '50%',
            top: '50%',
            width: side,
            height: side,
            transform: 'translate(-50%, -50%)',
            borderRadius: windowRadius,
            boxShadow: '0 0 0 100vmax rgba(0, 0, 0, 0.5)',
          }}
        >
          {(['tl', 'tr', 'bl', 'br'] as const).map((corner) => (
            <div key={corner} style={cornerMark(corner)} />
          ))}
        </div>
        <div
          data-qr-hint=""
          style={{
            position: 'absolute',
            left: 16,
            right: 16,
            top: `calc(50% + ${side / 2 + 24}px)`,
            textAlign: 'center',
            color: '#FFFFFF',
            fontSize: textSize(14),
            fontFamily: fontFamily(),
          }}
        >
          {unavailable ? texts.qrUnavailableText : texts.qrScanHint}
        </div>
      </div>
    </AppPage>
  );
}
