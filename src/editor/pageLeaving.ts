import { onAppLifecycleChange } from '../platform/lifecycle/appLifecycle';

/** Calls the listener whenever the author may be leaving for good; the returned function stops it. */
export type PageLeavingSource = (listener: () => void) => () => void;

/**
 * The application going to the background (the page hidden) and the page being unloaded: the
 * moments after which a phone may end the application without another word.
 */
export const browserPageLeaving: PageLeavingSource = (listener) => {
  const stopLifecycle = onAppLifecycleChange((state) => {
    if (state === 'paused') listener();
  });
  const target = typeof window === 'undefined' ? null : window;
  target?.addEventListener('pagehide', listener);
  return () => {
    stopLifecycle();
    target?.removeEventListener('pagehide', listener);
  };
};
