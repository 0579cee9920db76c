import { useRef, useState, useSyncExternalStore, type PointerEvent, type ReactNode } from 'react';
import { useTabController } from '../views/tabBars';
import './mainPage.css';

/** Movement before a press counts as a horizontal drag or a vertical scroll. */
const slop = 10;
/** A drag past this share of the width, or a flick this fast (px per ms), changes the tab. */
const distanceShare = 0.25;
const flickSpeed = 0.5;

/** The tab a drag of `dx` (positive: to the right) ends on. */
export function swipeTarget(index: number, count: number, dx: number, width: number, speed: number): number {
  const far = width > 0 && Math.abs(dx) > width * distanceShare;
  const flick = Math.abs(speed) > flickSpeed && Math.sign(speed) === Math.sign(dx);
  if (!far && !flick) return index;
  const next = dx < 0 ? index + 1 : index - 1;
  return Math.min(Math.max(next, 0), count - 1);
}

/** Past the first and the last tab the drag moves at a third of the finger's pace. */
export function dragOffset(index: number, count: number, dx: number): number {
  const beyond = (index === 0 && dx > 0) || (index === count - 1 && dx < 0);
  return beyond ? dx / 3 : dx;
}

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  lastX: number;
  lastTime: number;
  speed: number;
  phase: 'pending' | 'dragging' | 'scrolling';
}

/**
 * The tab views under the frame's tab controller: a tap on the title's tab bar or a sideways
 * swipe changes the tab. A tab is built the first time it is shown (or dragged into view) and
 * stays built, so its state and scroll position survive tab changes.
 */
export function MainTabView({ tabs }: { tabs: readonly (() => ReactNode)[] }) {
  const controller = useTabController();
  const index = useSyncExternalStore(controller.subscribe, controller.getIndex, controller.getIndex);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([index]));
  const [offset, setOffset] = useState<number | null>(null);
  const drag = useRef<Drag | null>(null);
  const swallowClick = useRef(false);
  const view = useRef<HTMLDivElement>(null);

  if (!built.has(index)) setBuilt(new Set([...built, index]));

  const build = (...indexes: number[]) => {
    const missing = indexes.filter((i) => i >= 0 && i < tabs.length && !built.has(i));
    if (missing.length > 0) setBuilt(new Set([...built, ...missing]));
  };

  const end = (event: PointerEvent) => {
    const current = drag.current;
    if (current === null || current.pointerId !== event.pointerId) return;
    drag.current = null;
    if (current.phase !== 'dragging') return;
    swallowClick.current = true;
    setOffset(null);
    const width = view.current?.clientWidth ?? 0;
    controller.animateTo(swipeTarget(index, tabs.length, event.clientX - current.startX, width, current.speed));
  };

  return (
    <div
      ref={view}
      className="app-tab-view"
      data-tab-view=""
      data-tab-index={index}
      onPointerDown={(event) => {
        if (event.pointerType === 'mouse' && event.button !== 0) return;
        swallowClick.current = false;
        drag.current = {
          pointerId: event.pointerId,
          startX: event.clientX,
          startY: event.clientY,
          lastX: event.clientX,
          lastTime: event.timeStamp,
          speed: 0,
          phase: 'pending',
        };
      }}
      onPointerMove={(event) => {
        const current = drag.current;
        if (current === null || current.pointerId !== event.pointerId || current.phase === 'scrolling') return;
        // A mouse released over something else (a sheet above the tabs) never sent its up here.
        if (event.pointerType === 'mouse' && (event.buttons & 1) === 0) {
          drag.current = null;
          if (current.phase === 'dragging') {
            setOffset(null);
            controller.animateTo(index);
          }
          return;
        }
        const dx = event.clientX - current.startX;
        const dy = event.clientY - current.startY;
        if (current.phase === 'pending') {
          if (Math.abs(dy) > slop && Math.abs(dy) >= Math.abs(dx)) {
            current.phase = 'scrolling';
            return;
          }
          if (Math.abs(dx) <= slop) return;
          current.phase = 'dragging';
          event.currentTarget.setPointerCapture?.(event.pointerId);
          build(index - 1, index + 1);
        }
        const elapsed = event.timeStamp - current.lastTime;
        if (elapsed > 0) current.speed = (event.clientX - current.lastX) / elapsed;
        current.lastX = event.clientX;
        current.lastTime = event.timeStamp;
        setOffset(dragOffset(index, tabs.length, dx));
      }}
      onPointerUp={end}
      onPointerCancel={(event) => {
        if (drag.current?.pointerId !== event.pointerId) return;
        drag.current = null;
        setOffset(null);
      }}
      onClickCapture={(event) => {
        // The click that ends a drag is not a tap on what lay under the finger.
        if (!swallowClick.current) return;
        swallowClick.current = false;
        event.stopPropagation();
        event.preventDefault();
      }}
    >
      <div
        className={`app-tab-strip${offset === null ? ' settling' : ''}`}
        style={{ transform: `translateX(calc(${-index * 100}% + ${offset ?? 0}px))` }}
      >
        {tabs.map((render, i) => (
          <div key={i} className="app-tab-pane" data-tab-pane={i} data-selected={i === index ? 'true' : 'false'} inert={i !== index}>
            {built.has(i) ? render() : null}
          </div>
        ))}
      </div>
    </div>
  );
}
