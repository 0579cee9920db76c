/** index.html's launch screen, shown from the first paint until the app has something of its own. */
const launchScreenId = 'launch-screen';
/** Longer than its fade (index.html), for when no transition runs (reduced motion, a hidden tab). */
const removeAfterMs = 300;

/**
 * Takes the launch screen away: hidden from assistive technology and from taps at once, then
 * faded out once the view under it has painted a frame, so nothing blank shows between the two.
 */
export function dismissLaunchScreen(documentRef: Document = document): void {
  const screen = documentRef.getElementById(launchScreenId);
  const view = documentRef.defaultView;
  if (screen === null || view === null || screen.getAttribute('aria-hidden') === 'true') return;
  screen.setAttribute('aria-hidden', 'true');
  screen.style.pointerEvents = 'none';
  const remove = () => screen.remove();
  view.requestAnimationFrame(() =>
    view.requestAnimationFrame(() => {
      screen.dataset.leaving = '';
      screen.addEventListener('transitionend', remove, { once: true });
      view.setTimeout(remove, removeAfterMs);
    }),
  );
}

/**
 * Resolves once every style sheet of the page has loaded (or failed): index.html's sheets do not
 * hold the first paint, so the app's first render waits for them here.
 */
export function pageStylesLoaded(documentRef: Document = document): Promise<void> {
  const pending = Array.from(documentRef.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')).filter((link) => link.sheet === null);
  return Promise.all(
    pending.map(
      (link) =>
        new Promise<void>((resolve) => {
          link.addEventListener('load', () => resolve(), { once: true });
          link.addEventListener('error', () => resolve(), { once: true });
        }),
    ),
  ).then(() => undefined);
}
