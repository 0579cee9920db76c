// Shared by the list probes: the time from opening a page until its first rows are painted, and
// how much of the page the list puts in the document.

export interface FirstRows {
  /** From `open` to the painted frame that shows the first rows. */
  openedMs: number;
  /** From the frame callbacks after the loading indicator entered the page (the list's read starts there) to the same painted frame. */
  loadedMs: number;
}

/**
 * Runs `open`, then notes when the loading indicator and `rowSelector` enter the top page (as the
 * document changes, not at the next frame) and waits until the frame showing the rows is painted.
 */
export async function timeToFirstRows(open: () => void, rowSelector: string): Promise<FirstRows> {
  const inTop = (selector: string) => document.querySelector(`.app-route-layer[data-top="true"] ${selector}`) !== null;
  let loading = Number.NaN;
  const started = performance.now();
  await new Promise<void>((resolve) => {
    let loadingSeen = false;
    const look = (): boolean => {
      if (!loadingSeen && inTop('[data-loading-indicator]')) {
        loadingSeen = true;
        // Lists start their read in the frame after the one that shows the indicator begins.
        requestAnimationFrame(() => (loading = performance.now()));
      }
      return inTop(rowSelector);
    };
    const observer = new MutationObserver(() => {
      if (!look()) return;
      observer.disconnect();
      resolve();
    });
    observer.observe(document.body, { childList: true, subtree: true, attributes: true });
    open();
    if (look()) {
      observer.disconnect();
      resolve();
    }
  });
  // The frame's callbacks run before its paint; a task queued from them runs after it.
  await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  const ended = performance.now();
  return { openedMs: ended - started, loadedMs: ended - (Number.isNaN(loading) ? started : loading) };
}

/** Elements inside the top page's element that matches `selector` (0 when there is none). */
export function nodesIn(selector: string): number {
  return document.querySelector(`.app-route-layer[data-top="true"] ${selector}`)?.querySelectorAll('*').length ?? 0;
}
