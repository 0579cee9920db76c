import { createContext, useContext, useLayoutEffect, useRef, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { appConfig } from '../config/appConfig';
import { loadTextSizeLevel } from '../settings/settingsStore';
import { isTabletScreen, textScaleForLevel, type ScreenSize } from './textScale';

export interface AppLayout {
  readonly isTablet: boolean;
  readonly textScale: number;
}

const LayoutContext = createContext<AppLayout>({ isTablet: false, textScale: 1 });

/** The tablet flag and text scale the pages are drawn with; changes when the window turns or resizes. */
export function useAppLayout(): AppLayout {
  return useContext(LayoutContext);
}

let cachedSize: ScreenSize = { width: 0, height: 0 };

function readScreenSize(): ScreenSize {
  const width = window.innerWidth;
  const height = window.innerHeight;
  if (cachedSize.width !== width || cachedSize.height !== height) cachedSize = { width, height };
  return cachedSize;
}

function subscribeToResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  window.addEventListener('orientationchange', onChange);
  return () => {
    window.removeEventListener('resize', onChange);
    window.removeEventListener('orientationchange', onChange);
  };
}

/**
 * Sets the tablet flag at every build, and on its first build after each rebuild of the root view
 * reads the text-size level and scale (the flag first: the scale depends on it). The pages get the
 * scale as `--app-text-scale` and as the font size that relative text sizes follow; the system's
 * own text size does not enter.
 */
export function TextScaleWrapper({ rebuild, children }: { rebuild: number; children?: ReactNode }) {
  const size = useSyncExternalStore(subscribeToResize, readScreenSize, readScreenSize);
  const config = appConfig();
  config.isTablet = isTabletScreen(size);
  // A rebuild stands for a freshly made wrapper; a resize alone does not read the level again.
  const appliedFor = useRef<number | null>(null);
  if (appliedFor.current !== rebuild) {
    appliedFor.current = rebuild;
    config.textSizeLevel = loadTextSizeLevel();
    config.textScale = textScaleForLevel();
  }
  const layout = useLayoutValue(config.isTablet, config.textScale);
  const style = { '--app-text-scale': String(config.textScale), fontSize: `${config.textScale * 100}%` } as CSSProperties;
  // The root layers beside the pages (toasts, the loading overlay) read the scale from the document.
  useLayoutEffect(() => {
    document.documentElement.style.setProperty('--app-text-scale', String(config.textScale));
  }, [config.textScale]);
  return (
    <LayoutContext.Provider value={layout}>
      <div
        className="app-text-scale"
        data-tablet={config.isTablet ? 'true' : 'false'}
        data-text-scale={config.textScale}
        style={style}
      >
        {children}
      </div>
    </LayoutContext.Provider>
  );
}

function useLayoutValue(isTablet: boolean, textScale: number): AppLayout {
  const last = useRef<AppLayout>({ isTablet, textScale });
  if (last.current.isTablet !== isTablet || last.current.textScale !== textScale) last.current = { isTablet, textScale };
  return last.current;
}
