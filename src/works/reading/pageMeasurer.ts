import type { PageBox, PageTextMetrics } from './readingLayout';
import type { FitsOnPage } from './pagination';

/**
 * The fewest lines a text can take: one per line break, plus one. A page that cannot hold them
 * needs no layout to be refused, which keeps the first, long probes of a big chapter cheap. A
 * line break that ends the text opens no line (the browser gives it no height), so a page full
 * to a paragraph's end keeps its line break rather than handing it to the next page.
 */
export function leastLineCount(text: string): number {
  let lines = text.endsWith('\n') ? 0 : 1;
  for (let index = text.indexOf('\n'); index >= 0; index = text.indexOf('\n', index + 1)) lines++;
  return Math.max(1, lines);
}

/** True when `lines` lines of `lineHeightPx` cannot stay within `height` (half a pixel of slack). */
export function surelyTooTall(lines: number, lineHeightPx: number, height: number): boolean {
  return lineHeightPx > 0 && lines * lineHeightPx > height + 0.5;
}

/** The class shared by the measuring element and the shown page text, so both lay out alike. */
export const pageTextClass = 'reading-page-text';

export function applyPageTextStyle(element: HTMLElement, metrics: PageTextMetrics): void {
  element.style.fontSize = `${metrics.fontSize}px`;
  element.style.letterSpacing = `${metrics.letterSpacing}px`;
  element.style.lineHeight = String(metrics.lineHeight);
  element.style.fontWeight = String(metrics.fontWeight);
  element.style.fontStyle = metrics.fontStyle;
  element.style.fontFamily = metrics.fontFamily;
}

/**
 * A layout test on a hidden element inside `host` (so it inherits the page's font): the text is
 * laid out at the page width and its height compared with the page height.
 */
export function domFits(host: HTMLElement, box: PageBox, metrics: PageTextMetrics): FitsOnPage {
  const probe = document.createElement('div');
  probe.className = pageTextClass;
  probe.setAttribute('aria-hidden', 'true');
  probe.dataset.readingMeasure = '';
  probe.style.cssText = 'position:absolute;left:0;top:0;visibility:hidden;pointer-events:none;contain:layout style';
  applyPageTextStyle(probe, metrics);
  probe.style.width = `${box.width}px`;
  host.querySelector('[data-reading-measure]')?.remove();
  host.appendChild(probe);
  const lineHeightPx = metrics.fontSize * metrics.lineHeight;
  return (text) => {
    if (!probe.isConnected) host.appendChild(probe);
    if (surelyTooTall(leastLineCount(text), lineHeightPx, box.height)) return false;
    probe.textContent = text;
    return probe.getBoundingClientRect().height <= box.height;
  };
}
