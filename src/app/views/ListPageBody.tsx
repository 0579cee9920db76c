import type { ReactNode } from 'react';
import type { ReorderEndCustomEvent } from '@ionic/core/components';
import { scaleForTablet } from '../config/sizes';
import { viewStateLoading, viewStateReady, type ViewState } from '../state/viewState';
import { EmptyStateText, labeledWideButton, LoadingIndicator } from './sharedViews';
import { fontFamily } from './viewColors';

export interface ListPageBodyProps<T> {
  state: ViewState<T[]>;
  /** The page's stylesheet prefix: `${prefix}-page`, `-scroll` and `-foot`. */
  classPrefix: string;
  /** Marks the page `data-${marker}-code` (the state's code) and its foot `data-${marker}-add`. */
  marker: string;
  addLabel: string;
  onAdd: () => void;
  /** The loaded list's rows. */
  rows: (items: T[]) => ReactNode;
}

/** A list page's body: loading, the failure text or the rows, above a wide add button at its foot. */
export function ListPageBody<T>({ state, classPrefix, marker, addLabel, onAdd, rows }: ListPageBodyProps<T>) {
  const inset = scaleForTablet(14);
  const list =
    state.viewStateCode === viewStateLoading ? (
      <LoadingIndicator />
    ) : state.viewStateCode !== viewStateReady ? (
      <EmptyStateText text={state.viewStateMessage} />
    ) : (
      rows(state.result ?? [])
    );
  return (
    <div className={`${classPrefix}-page`} {...{ [`data-${marker}-code`]: state.viewStateCode }} style={{ fontFamily: fontFamily() }}>
      <div className={`${classPrefix}-scroll`} style={{ padding: `${inset}px ${inset}px 0` }}>
        {list}
      </div>
      <div className={`${classPrefix}-foot`} {...{ [`data-${marker}-add`]: '' }} style={{ padding: `${scaleForTablet(10)}px ${inset}px ${scaleForTablet(16)}px` }}>
        {labeledWideButton({ label: addLabel, onTap: onAdd })}
      </div>
    </div>
  );
}

/**
 * A reorder group's drop: the group only animates, the list is redrawn from the state in its new
 * order. The group reports where the row ends up; `move` takes the slot before which it is dropped.
 */
export function handleReorderEnd(event: ReorderEndCustomEvent, move: (from: number, before: number) => void): void {
  const { from, to } = event.detail;
  event.detail.complete(false);
  if (from !== to) move(from, to > from ? to + 1 : to);
}
