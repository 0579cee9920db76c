/*
 * Draws a work's phrases or marked words as rows and hands each menu choice, drop and add to the
 * notifier. `WordListPage` watches the provider and gives the state to `ListPageBody`, which calls
 * back with the list for `WordRows`. The rows stand in a plain list or, when `reorderable` is set,
 * in an Ionic reorder group. No copy of the list is kept here, so a change made by the notifier
 * shows with the next published state.
 */
import { IonReorder, IonReorderGroup } from '@ionic/react';
import type { ReorderEndCustomEvent } from '@ionic/core/components';
import { handleReorderEnd, ListPageBody } from '../../app/views/ListPageBody';
import { scaleForTablet } from '../../app/config/sizes';
import { AppPage } from '../../app/page/AppPage';
import { cardSurface } from '../../app/page/cardSurface';
import { routeFrameParts } from '../../app/page/pageControls';
import type { RouteName } from '../../app/router/routeArgumentReaders';
import { useNotifier, useWatch } from '../../app/state/hooks';
import type { Notifier } from '../../app/state/notifier';
import type { Provider } from '../../app/state/provider';
import { texts } from '../../app/texts/textTable';
import { popupMenuButton, updateDeleteEntries } from '../../app/views/PopupMenuButton';
import { smallVerticalGap } from '../../app/views/sharedViews';
import { css, viewColors } from '../../app/views/viewColors';
import { cornerRadius, cssRadius, textSize } from '../../app/views/viewSizes';
import type { WordListNotifier, WordListState } from './wordListNotifier';
import './words.css';

export interface WordListPageProps {
  routeName: RouteName;
  args: { bookId: string };
  /**
   * The intersection asks for both the row actions and a published `WordListState`, so either kind
   * of word list fits.
   */
  provider: Provider<WordListNotifier & Notifier<WordListState>>;
  addLabel: string;
  /** The phrases can be dragged into another order; the marked words cannot. */
  reorderable: boolean;
  name: string;
}

/** Keys that tell equal texts apart: the text and how many equal ones come before it. */
export function rowKeys(list: readonly string[]): string[] {
  const seen = new Map<string, number>();
  return list.map((item) => {
    const count = seen.get(item) ?? 0;
    seen.set(item, count + 1);
    // For a, b, a the keys are 0:a, 0:b and 1:a. The count comes first, so a colon inside a text
    // cannot make two keys collide.
    return `${count}:${item}`;
  });
}

/**
 * `index` must be the row's position in the published list, because the notifier finds the entry
 * by it and not by its text.
 */
function WordRow({ text, index, notifier, reorderable }: { text: string; index: number; notifier: WordListNotifier; reorderable: boolean }) {
  // At a base of 12 the row gets 9.6 px above and below, 12 on the left and 6 on the right, beside
  // the controls.
  const pad = scaleForTablet(12);
  const row = (
    <div
      className="words-row"
      data-word-row={index}
      style={{ display: 'flex', alignItems: 'center', gap: scaleForTablet(6), padding: `${pad * 0.8}px ${pad * 0.5}px ${pad * 0.8}px ${pad}px`, background: css(cardSurface()), borderRadius: cssRadius(cornerRadius()) }}
    >
      <div data-word-text="" style={{ flex: 1, minWidth: 0, fontSize: textSize(15), color: css(viewColors().theme), whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
        {text}
      </div>
      {popupMenuButton({ entries: updateDeleteEntries(), onSelected: (action) => notifier.handleAction(action, index) })}
      {reorderable && (
        <IonReorder className="words-handle" aria-label={texts.wordsMoveHandleLabel} data-word-handle={index}>
          <svg className="words-handle-grip" viewBox="0 0 24 24" width={scaleForTablet(20)} height={scaleForTablet(20)} aria-hidden="true">
            <path d="M4 8h16v1.6H4zm0 3.2h16v1.6H4zm0 3.2h16V16H4z" fill={css(viewColors().secondaryText, 160)} />
          </svg>
        </IonReorder>
      )}
    </div>
  );
  // In the reorder group this wrapper is the direct child, the element that Ionic moves during a
  // drag.
  return <div className="words-row-slot">{row}</div>;
}

function WordRows({ list, notifier, reorderable }: { list: readonly string[]; notifier: WordListNotifier; reorderable: boolean }) {
  // Computed for the whole list at once, since a key depends on the equal texts before it.
  const keys = rowKeys(list);
  // Here each gap sits inside its row's keyed element and the first row has none. The reorder
  // group below holds rows only, because Ionic counts its children as positions.
  if (!reorderable) {
    return (
      <div data-word-list="">
        {list.map((text, index) => (
          <div key={keys[index]}>
            {index > 0 && smallVerticalGap()}
            <WordRow text={text} index={index} notifier={notifier} reorderable={false} />
          </div>
        ))}
        <div style={{ height: 36 }} />
      </div>
    );
  }
  // The positions come from the drop event and go straight to `move`, so the notifier decides the
  // resulting order.
  const dropped = (event: ReorderEndCustomEvent) => handleReorderEnd(event, (from, before) => notifier.move(from, before));
  return (
    <IonReorderGroup disabled={false} onIonReorderEnd={dropped} data-word-list="" className="words-reorder">
      {list.map((text, index) => (
        <WordRow key={keys[index]} text={text} index={index} notifier={notifier} reorderable />
      ))}
    </IonReorderGroup>
  );
}

/** The page of a work's phrases or marked words: the list, and the add button at its foot. */
export function WordListPage({ routeName, args, provider, addLabel, reorderable, name }: WordListPageProps) {
  // The watched state redraws the page on each change, while the notifier is only there to be
  // called.
  const state = useWatch(provider);
  const notifier = useNotifier(provider);
  // Handed to `AppPage` as a function, which closes over the state of this render.
  const body = () => (
    <ListPageBody
      state={state}
      classPrefix="words"
      marker="words"
      addLabel={addLabel}
      onAdd={() => notifier.addFromPage()}
      rows={(list) => <WordRows list={list} notifier={notifier} reorderable={reorderable} />}
    />
  );
  return (
    <AppPage name={name} {...routeFrameParts(routeName, args)}>
      {body}
    </AppPage>
  );
}
