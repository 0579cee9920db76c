import { useSyncExternalStore, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { appConfig } from '../config/appConfig';
import { appRouter } from '../router/navigation';
import { useRouteEntry } from '../router/RouterView';
import { barrier } from './dialogParts';
import { css, viewColors } from './viewColors';
import { cssRadius, sheetTopRadius } from './viewSizes';

/** The width limits every bottom sheet shares: 400 to 500, up to 720 on tablets. */
export function sheetWidthLimits(): { min: number; max: number } {
  return { min: 400, max: appConfig().isTablet ? 720 : 500 };
}

export interface BottomSheetOptions {
  /** The entry's name, also on the sheet for tests. */
  name: string;
  child: ReactNode;
  /** The barrier's colour; the shared tint when absent. */
  tint?: string;
  /** Changes to the sheet's own look (background, corners, shadow). */
  sheetStyle?: CSSProperties;
}

/**
 * The shared bottom-sheet shape: theme background, rounded top corners, the width limits above
 * (never wider than the screen), anti-aliased clipping. A tap on the tint above closes it.
 */
export function BottomSheet({ name, child, tint, sheetStyle }: BottomSheetOptions) {
  const { router, entryId } = useRouteEntry();
  const { min, max } = sheetWidthLimits();
  const underSeeThrough = useSyncExternalStore(router.subscribe, () => coveredBySeeThroughSheet(router.entries, entryId));
  return barrier({
    kind: 'sheet',
    name,
    onBarrierTap: () => router.closeEntry(entryId),
    tint: underSeeThrough ? 'transparent' : tint,
    child: (
      <div
        className="app-sheet"
        role="dialog"
        aria-modal="true"
        data-sheet={name}
        style={{
          minWidth: `min(100%, ${min}px)`,
          maxWidth: `min(100%, ${max}px)`,
          background: css(viewColors().background),
          borderRadius: cssRadius(sheetTopRadius()),
          ...sheetStyle,
        }}
      >
        {child}
      </div>
    ),
  });
}

/**
 * Sheets that preview their changes on the page behind them (the settings sheets). While one is
 * open, the sheets beneath it lift their tint too, so the page is seen as it is.
 */
const seeThroughSheets = new Set<string>();

function coveredBySeeThroughSheet(entries: readonly { id: number; name: string }[], entryId: number): boolean {
  const own = entries.findIndex((entry) => entry.id === entryId);
  return own >= 0 && entries.slice(own + 1).some((entry) => seeThroughSheets.has(entry.name));
}

/** Opens a sheet whose own barrier is clear, and clears the tint of the sheets beneath it while it is open. */
export function showSeeThroughSheet(name: string, element: ReactElement): Promise<unknown> {
  seeThroughSheets.add(name);
  return appRouter().pushOverlay({ kind: 'sheet', name, element });
}

/**
 * Opens `child` in the shared sheet shape over the navigator (the position sheet and other
 * sheets of the pages). The promise completes with what the sheet closes with (`popRoute(result)`).
 */
export function showBottomSheet<T = unknown>({ name, child }: BottomSheetOptions): Promise<T | undefined> {
  return appRouter().pushOverlay<T>({ kind: 'sheet', name, element: <BottomSheet name={name} child={child} /> });
}
