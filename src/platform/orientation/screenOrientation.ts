/** The two orientations the application fixes: one landscape side, or upright portrait. */
export type PreferredOrientation = 'landscape-right' | 'portrait-up';

export interface OrientationControl {
  /** Allows only `orientation`; does nothing where the platform cannot lock the screen. */
  setPreferredOrientation(orientation: PreferredOrientation): Promise<void>;
}

interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
}

/** The device's landscape-right is the browser's second landscape (the other side from the natural one). */
const browserLocks: Record<PreferredOrientation, string> = {
  'landscape-right': 'landscape-secondary',
  'portrait-up': 'portrait-primary',
};

/**
 * Through the Screen Orientation API. Most browsers refuse a lock outside full screen or an
 * installed app, and desktops have none: then the screen stays as it is.
 */
export function browserOrientation(
  target: { screen?: { orientation?: LockableOrientation } } = globalThis as { screen?: { orientation?: LockableOrientation } },
): OrientationControl {
  return {
    async setPreferredOrientation(orientation) {
      const screenOrientation = target.screen?.orientation;
      if (typeof screenOrientation?.lock !== 'function') return;
      try {
        await screenOrientation.lock(browserLocks[orientation]);
      } catch {
        // Not allowed here: nothing to do.
      }
    },
  };
}

/** Records what was asked, for tests. */
export class FakeOrientation implements OrientationControl {
  readonly requests: PreferredOrientation[] = [];

  async setPreferredOrientation(orientation: PreferredOrientation): Promise<void> {
    this.requests.push(orientation);
  }
}
