import { useEffect } from 'react';
import { dismissLaunchScreen } from './launchScreen';

/** The whole page when start-up cannot go on; plain markup, since nothing else may be ready. */
export function StartupFailurePage({ message }: { message: string }) {
  useEffect(() => dismissLaunchScreen(), []);
  return (
    <div
      data-root-view="failed"
      role="alert"
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: '24px',
        boxSizing: 'border-box',
        textAlign: 'center',
        fontSize: '17px',
        lineHeight: 1.6,
        fontFamily: 'sans-serif',
        background: 'Canvas',
        color: 'CanvasText',
      }}
    >
      <p style={{ margin: 0, maxWidth: '28em' }}>{message}</p>
    </div>
  );
}
