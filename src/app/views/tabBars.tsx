import './views.css';
import { createContext, useContext, useState, useSyncExternalStore, type ReactNode } from 'react';
import { rowHeight } from '../config/sizes';
import { texts } from '../texts/textTable';
import { css, fontFamily, viewColors } from './viewColors';
import { cssRadius, scaleForTabletAndLevel, smallCornerRadius, textSize } from './viewSizes';

/** The selected tab of a group of tabs; the bar and the page's tab views share it. */
export class TabController {
  private current: number;
  private readonly listeners = new Set<() => void>();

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
    if (index < 0 || index >= this.length || index === this.current) return;
    this.current = index;
    for (const listener of [...this.listeners]) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  readonly getIndex = (): number => this.current;
}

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

interface TabBarLook {
  fontSize: number;
  thickness: number;
  bottomInset: number;
  scrollable: boolean;
}

function TabBarView({ controller, labels, onTap, look }: { controller: TabController; labels: readonly string[]; onTap?: (index: number) => void; look: TabBarLook }) {
  const selected = useSyncExternalStore(controller.subscribe, controller.getIndex, controller.getIndex);
  const theme = css(viewColors().theme);
  const size = textSize(look.fontSize);
  return (
    <div
      role="tablist"
      className={`app-tab-bar${look.scrollable ? ' scrollable' : ''}`}
      style={{ height: rowHeight(), paddingInline: look.scrollable ? 16 : 0, justifyContent: look.scrollable ? 'flex-start' : undefined }}
    >
      {labels.map((label, index) => (
        <button
          key={index}
          type="button"
          role="tab"
          className="app-tab"
          aria-selected={index === selected}
          data-tab={index}
          onClick={() => {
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
}

function OwnTabBar({ labels, onTap, scrollable, initialIndex }: Required<Omit<TabBarOptions, 'onTap'>> & Pick<TabBarOptions, 'onTap'>) {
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
  return threeTabTitleBar({ labels: [texts.workTabCatalogue, texts.workTabOutline, texts.workTabForeshadow] });
}

export function mainPageTabBar() {
  return threeTabTitleBar({ labels: [texts.mainTabWorks, texts.mainTabIdeas, texts.mainTabTools] });
}
