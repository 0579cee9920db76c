/*
 * Draws rows of tabs and keeps track of the selected one. The selection lives in a controller
 * outside React's state: a tap moves the controller, the controller calls its subscribers, and the
 * bar redraws from the new index. A bar either creates and keeps its own controller or takes one
 * from context, where other content under the same provider can follow it as well. Rows that
 * scroll also measure whether more tabs lie beyond each end and show a sign there.
 */
import './views.css';
import { createContext, useContext, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode, type RefObject } from 'react';
import { rowHeight } from '../config/sizes';
import { texts } from '../texts/textTable';
import { tintedAsset } from './sharedViews';
import { css, fontFamily, viewColors } from './viewColors';
import { cssRadius, scaleForTabletAndLevel, smallCornerRadius, textSize } from './viewSizes';

/** The selected tab of a group of tabs; the bar and the page's tab views share it. */
export class TabController {
  private current: number;
  private readonly listeners = new Set<() => void>();

  /**
   * The starting index is clamped into the range: with 3 tabs, 5 becomes 2 and -1 becomes 0. With
   * no tabs at all the index is 0, although no tab has it.
   */
  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    this.current = Math.min(Math.max(0, initialIndex), Math.max(0, length - 1));
  }

  get index(): number {
    return this.current;
  }

  animateTo(index: number): void {
    // An index out of range or already selected is ignored, so subscribers hear about real changes
    // only.
    if (index < 0 || index >= this.length || index === this.current) return;
    // Must be set before the listeners run, because they read the index back through `getIndex`.
    this.current = index;
    // The loop runs over a copy, so a listener may subscribe or unsubscribe during the call
    // without altering this round.
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * An arrow property keeps `this` when passed on its own and stays the same function for the
   * controller's lifetime. With a new function at each render, `useSyncExternalStore` would
   * subscribe afresh every time.
   */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  readonly getIndex = (): number => this.current;
}

/**
 * The null default lets the hook below tell a missing provider from a real controller and fail at
 * once.
 */
const TabControllerContext = createContext<TabController | null>(null);

/** The ambient tab controller of the Home and Book frames. */
export function DefaultTabController({ controller, children }: { controller: TabController; children?: ReactNode }) {
  return <TabControllerContext.Provider value={controller}>{children}</TabControllerContext.Provider>;
}

export function useTabController(): TabController {
  const controller = useContext(TabControllerContext);
  if (controller === null) throw new Error('标签栏外没有标签控制器');
  return controller;
}

/**
 * Lengths are in pixels: `thickness` is the height of the line under the selected tab, and
 * `bottomInset` is its distance from the bottom of the tab.
 */
interface TabBarLook {
  fontSize: number;
  thickness: number;
  bottomInset: number;
  scrollable: boolean;
}

type Overflow = { readonly start: boolean; readonly end: boolean };

/** Which ends of a scrolling row have more of it beyond them, kept current as it scrolls or resizes. */
function useOverflow(row: RefObject<HTMLDivElement | null>, active: boolean): Overflow {
  const [overflow, setOverflow] = useState<Overflow>({ start: false, end: false });
  // A layout effect runs before the browser paints, so the signs are right in the first picture
  // instead of appearing a moment later.
  useLayoutEffect(() => {
    const element = row.current;
    if (!active || element === null) return undefined;
    // The one-pixel margin absorbs fractional scroll positions. With 300 visible of 420, position
    // 0 gives 300 < 419, so only the end has more; at 120 the sum is 420, so only the start has.
    const measure = () => {
      const start = element.scrollLeft > 1;
      const end = element.scrollLeft + element.clientWidth < element.scrollWidth - 1;
      // Returning the previous object when nothing changed lets React skip the render; otherwise
      // scroll events would each redraw the bar.
      setOverflow((last) => (last.start === start && last.end === end ? last : { start, end }));
    };
    measure();
    element.addEventListener('scroll', measure, { passive: true });
    // The tabs grow with the text level and the font; the row with the page.
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(element);
    // The row's own box can keep its size while its tabs grow, so each tab is observed too.
    for (const tab of Array.from(element.children)) observer?.observe(tab);
    return () => {
      element.removeEventListener('scroll', measure);
      observer?.disconnect();
    };
  }, [row, active]);
  return overflow;
}

/** The sign at an end of a scrolling row that it goes on: the row fading out under an arrow. */
function overflowSign(side: 'start' | 'end', background: string, theme: string) {
  // The gradient runs towards the outer edge and reaches the full background at 55%, so the arrow
  // stands on a plain ground. The same arrow asset serves both ends and is mirrored for the start.
  const towards = side === 'end' ? 'right' : 'left';
  return (
    <span
      aria-hidden="true"
      className={`app-tab-more ${side}`}
      data-tab-more={side}
      style={{ background: `linear-gradient(to ${towards}, transparent, ${background} 55%)` }}
    >
      <span style={{ display: 'flex', transform: side === 'start' ? 'scaleX(-1)' : undefined }}>{tintedAsset(texts.arrowIconAsset, 18, theme)}</span>
    </span>
  );
}

/** Space kept beside a tab brought into view, so the sign at the end does not cover it. */
const overflowSignWidth = 32;

function TabBarView({ controller, labels, onTap, look }: { controller: TabController; labels: readonly string[]; onTap?: (index: number) => void; look: TabBarLook }) {
  // The third argument is the snapshot for server rendering; it is the same index, so both
  // renderings agree.
  const selected = useSyncExternalStore(controller.subscribe, controller.getIndex, controller.getIndex);
  const row = useRef<HTMLDivElement>(null);
  // Called for fixed rows as well, since hooks must run in the same order at each render; the flag
  // makes the effect do nothing there.
  const overflow = useOverflow(row, look.scrollable);
  const { theme: themeColor, background } = viewColors();
  const theme = css(themeColor);
  const size = textSize(look.fontSize);
  const bar = (
    <div
      ref={row}
      role="tablist"
      className={`app-tab-bar${look.scrollable ? ' scrollable' : ''}`}
      style={{
        height: rowHeight(),
        paddingInline: look.scrollable ? 16 : 0,
        justifyContent: look.scrollable ? 'flex-start' : undefined,
        scrollPaddingInline: look.scrollable ? overflowSignWidth : undefined,
      }}
    >
      {labels.map((label, index) => (
        <button
          key={index}
          type="button"
          role="tab"
          className="app-tab"
          aria-selected={index === selected}
          data-tab={index}
          // A tab reached by the keyboard or a tap comes whole into view, clear of the signs.
          onFocus={look.scrollable ? (event) => event.currentTarget.scrollIntoView({ block: 'nearest', inline: 'nearest' }) : undefined}
          onClick={(event) => {
            if (look.scrollable) event.currentTarget.scrollIntoView({ block: 'nearest', inline: 'nearest', behavior: 'smooth' });
            // The controller moves first, so `onTap` already finds the new index in it. `onTap`
            // also runs for a tap on the selected tab, which the controller itself ignores.
            controller.animateTo(index);
            onTap?.(index);
          }}
          style={{ fontSize: size, fontWeight: index === selected ? 500 : 400, color: theme, fontFamily: fontFamily() }}
        >
          {label}
          {index === selected && (
            <span
              className="app-tab-indicator"
              style={{
                left: 8,
                right: 8,
                bottom: look.bottomInset,
                height: look.thickness,
                background: theme,
                borderRadius: cssRadius(smallCornerRadius()),
              }}
            />
          )}
        </button>
      ))}
    </div>
  );
  // A fixed row needs no wrapper, as the signs are placed only beside a row that scrolls.
  if (!look.scrollable) return bar;
  return (
    <div className="app-tab-row" data-tab-overflow={`${overflow.start ? 'start' : ''}${overflow.start && overflow.end ? ' ' : ''}${overflow.end ? 'end' : ''}`}>
      {bar}
      {overflow.start && overflowSign('start', css(background), theme)}
      {overflow.end && overflowSign('end', css(background), theme)}
    </div>
  );
}

function OwnTabBar({ labels, onTap, scrollable, initialIndex }: Required<Omit<TabBarOptions, 'onTap'>> & Pick<TabBarOptions, 'onTap'>) {
  // The initialiser runs on the first render only, so the selection survives later renders, and
  // new `labels` or a new `initialIndex` do not reset it while the component stays mounted.
  const [controller] = useState(() => new TabController(labels.length, initialIndex));
  return (
    <TabBarView
      controller={controller}
      labels={labels}
      onTap={onTap}
      look={{ fontSize: 16, thickness: scaleForTabletAndLevel(1.8), bottomInset: 5, scrollable }}
    />
  );
}

export interface TabBarOptions {
  labels: readonly string[];
  onTap: (index: number) => void;
  scrollable?: boolean;
  initialIndex?: number;
}

/** A tab bar with its own controller; a tap reports the tab's index. */
export function buildTabBar({ labels, onTap, scrollable = false, initialIndex = 0 }: TabBarOptions) {
  // Returning a component rather than calling hooks here ties the controller to the place in the
  // tree, so this function may be called conditionally.
  return <OwnTabBar labels={labels} onTap={onTap} scrollable={scrollable} initialIndex={initialIndex} />;
}

function TitleTabBar({ labels }: { labels: readonly string[] }) {
  const controller = useTabController();
  return <TabBarView controller={controller} labels={labels} look={{ fontSize: 18, thickness: scaleForTabletAndLevel(2.2), bottomInset: 3, scrollable: false }} />;
}

/** The title bar of three tabs on the frame's ambient controller. */
export function threeTabTitleBar({ labels }: { labels: readonly [string, string, string] }) {
  return <TitleTabBar labels={labels} />;
}

export function workPageTabBar() {
  // The order of the labels is the order of the tab indices 0, 1 and 2, so views that follow the
  // controller must keep the same order.
  return threeTabTitleBar({ labels: [texts.workTabCatalogue, texts.workTabOutline, texts.workTabForeshadow] });
}

export function mainPageTabBar() {
  return threeTabTitleBar({ labels: [texts.mainTabWorks, texts.mainTabIdeas, texts.mainTabTools] });
}
