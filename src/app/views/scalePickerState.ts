import { Notifier } from '../state/notifier';
import { notifierFamily } from '../state/provider';
import { scaleItemsForKind } from './scaleItems';

export interface ScalePickerKey {
  kind: number;
  /** The starting value, as text. */
  current: string;
  viewportFraction?: number;
}

export interface ScalePickerState {
  readonly selected: string;
  readonly items: readonly string[];
}

/** The ease-in-out curve of a tap's scroll: control points (0.42, 0) and (0.58, 1). */
export function easeInOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  // Solve x(s) = t for the curve parameter, then read y(s).
  const x = (s: number) => 3 * 0.42 * s * (1 - s) ** 2 + 3 * 0.58 * s ** 2 * (1 - s) + s ** 3;
  const y = (s: number) => 3 * s ** 2 * (1 - s) + s ** 3;
  let low = 0;
  let high = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (low + high) / 2;
    if (x(mid) < t) low = mid;
    else high = mid;
  }
  return y((low + high) / 2);
}

/**
 * The row's paging: which value sits at the centre, and the scroll to a page. It drives a
 * horizontal strip once the view attaches one; without it, it only keeps the page.
 */
export class ScalePageController {
  page: number;
  private element: HTMLElement | null = null;
  private frame: number | null = null;
  /** Set while a scroll of ours runs, so the pages it passes are not taken as the user's. */
  animating = false;

  constructor(
    initialPage: number,
    readonly viewportFraction: number,
  ) {
    this.page = initialPage;
  }

  attach(element: HTMLElement): void {
    this.element = element;
    element.scrollLeft = this.page * this.itemWidth();
  }

  detach(element: HTMLElement): void {
    if (this.element === element) this.element = null;
  }

  itemWidth(): number {
    return (this.element?.clientWidth ?? 0) * this.viewportFraction;
  }

  /** The page at the centre for the strip's scroll position. */
  pageAt(scrollLeft: number, pageCount: number): number {
    const width = this.itemWidth();
    if (width <= 0 || pageCount === 0) return this.page;
    return Math.min(pageCount - 1, Math.max(0, Math.round(scrollLeft / width)));
  }

  animateToPage(page: number, durationMs: number, done?: () => void): void {
    this.page = page;
    const element = this.element;
    this.stop();
    if (element === null || typeof requestAnimationFrame === 'undefined') {
      done?.();
      return;
    }
    const from = element.scrollLeft;
    const to = page * this.itemWidth();
    const start = performance.now();
    this.animating = true;
    // Snapping would fight the frames of the scroll.
    element.style.scrollSnapType = 'none';
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / durationMs);
      element.scrollLeft = from + (to - from) * easeInOut(t);
      if (t < 1) {
        this.frame = requestAnimationFrame(step);
        return;
      }
      this.frame = null;
      element.style.scrollSnapType = '';
      this.animating = false;
      done?.();
    };
    this.frame = requestAnimationFrame(step);
  }

  private stop(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
    this.animating = false;
    if (this.element !== null) this.element.style.scrollSnapType = '';
  }

  dispose(): void {
    this.stop();
    this.element = null;
  }
}

/** One scale picker's state: the selected value follows the user; the key keeps the start. */
export class ScalePickerNotifier extends Notifier<ScalePickerState> {
  readonly controller: ScalePageController;

  constructor({ kind, current, viewportFraction }: ScalePickerKey) {
    const items = scaleItemsForKind(kind);
    super({ selected: current, items });
    // A value not in the list starts the row on its first value, with nothing selected.
    const startPage = Math.max(0, items.indexOf(current));
    this.controller = new ScalePageController(startPage, viewportFraction ?? 0.2);
    this.onDispose(() => this.controller.dispose());
  }

  /** The row settled on `page` (the user's scroll): a new value is selected and reported. */
  onScalePageChanged(page: number, onChanged: (value: string) => void): void {
    const value = this.state.items[page];
    if (value === undefined) return;
    this.controller.page = page;
    if (value === this.state.selected) return;
    this.setState({ selected: value, items: this.state.items });
    onChanged(value);
  }

  /** A tap on a value: selected and reported (again, when it already was), then scrolled to the centre. */
  onScaleItemTap(page: number, onChanged: (value: string) => void): void {
    const value = this.state.items[page];
    if (value === undefined) return;
    this.setState({ selected: value, items: this.state.items });
    onChanged(value);
    this.controller.animateToPage(page, 300);
  }
}

export const scaleWidgetProvider = notifierFamily('scaleWidgetProvider', (key: ScalePickerKey) => new ScalePickerNotifier(key));
