import type { ReactNode } from 'react';
import { scaledInsets } from '../config/sizes';
import { cssInsets, smallVerticalGap } from './sharedViews';
import { listRowEstimate, VirtualList } from './VirtualList';

export interface CardListProps<T extends { id: string }> {
  items: readonly T[];
  renderItem: (item: T) => ReactNode;
  /** Marks the list `data-${marker}-list="list"`. */
  marker: string;
}

/** A page's list of cards, the small gap between them and the page's insets around, drawn near the view only. */
export function CardList<T extends { id: string }>({ items, renderItem, marker }: CardListProps<T>) {
  const item = (index: number) => items[index] as T;
  return (
    <VirtualList
      count={items.length}
      rowKey={(index) => item(index).id}
      rowSize={() => listRowEstimate}
      renderRow={(index) => (
        <>
          {index > 0 && smallVerticalGap()}
          {renderItem(item(index))}
        </>
      )}
      padding={cssInsets(scaledInsets())}
      style={{ height: '100%' }}
      boxProps={{ [`data-${marker}-list`]: 'list' }}
    />
  );
}
