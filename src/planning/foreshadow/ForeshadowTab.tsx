/*
 * Lists the foreshadowing notes of one work, with the list notifier of that work as the only
 * source of what is shown. The first render finds the loading state, and its layout effect asks
 * the notifier for the first read; later state changes select the list or the empty view. Each row
 * sends its menu choice and its chapter tap to the row actions, which decide what opens.
 */
import { useEffect, useLayoutEffect } from 'react';
import { scaleForTablet } from '../../app/config/sizes';
import { cardSurface } from '../../app/page/cardSurface';
import { useNotifier, useWatch } from '../../app/state/hooks';
import { viewStateLoading, viewStateReady } from '../../app/state/viewState';
import { texts } from '../../app/texts/textTable';
import { ExpandableText } from '../../app/views/ExpandableText';
import { popupMenuButton, updateDeleteEntries } from '../../app/views/PopupMenuButton';
import { CardList } from '../../app/views/CardList';
import { boldListText, EmptyStateText, LoadingIndicator, smallText } from '../../app/views/sharedViews';
import { inkFreeTapArea } from '../../app/views/tapAreas';
import { css, fontFamily, viewColors } from '../../app/views/viewColors';
import { cornerRadius, cssRadius, textSize } from '../../app/views/viewSizes';
import type { ForeshadowRecord } from '../../store/index';
import { foreshadowProviderOf } from './foreshadowListNotifier';
import { handleForeshadowRowAction, openForeshadowChapter, type ForeshadowEntryMode } from './foreshadowRowActions';

/** The foreshadowing tab of a work: on the work page (`ToWorkPage`) and in the editor's drawer (`EventWorkPage`). */
export interface ForeshadowTabProps {
  /**
   * Together with `bookName` this picks the notifier, and both are passed on when a chapter opens
   * in the editor.
   */
  bookId: string;
  bookName: string;
  /**
   * Decides whether a tap on a row's chapter strip may open the editor: `ToWorkPage` allows it,
   * `EventWorkPage` does not.
   */
  mode: ForeshadowEntryMode;
  /** Runs after every build of the tab. */
  onBuild?: () => void;
}

/**
 * One card: title with menu, up to two lines of content before expanding, then a strip with the
 * time and the chapter name. It holds no state, so a change to the note reaches it only through a
 * new list from the notifier.
 */
function ForeshadowRow({ note, props }: { note: ForeshadowRecord; props: ForeshadowTabProps }) {
  const { theme, divider } = viewColors();
  const pad = scaleForTablet(10);
  return (
    <div
      data-foreshadow-row={note.id}
      style={{ display: 'flex', flexDirection: 'column', background: css(cardSurface()), borderRadius: cssRadius(cornerRadius()), padding: `${pad}px ${pad}px 0`, fontFamily: fontFamily() }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: scaleForTablet(5) }}>
        <div data-foreshadow-title="" style={{ flex: 1, minWidth: 0 }}>
          {boldListText(note.foreshadowTitle)}
        </div>
        {popupMenuButton({ entries: updateDeleteEntries(), onSelected: (action) => void handleForeshadowRowAction(action, note) })}
      </div>
      <div data-foreshadow-content="">
        <ExpandableText text={note.foreshadowContent} maxLines={2} />
      </div>
      <div style={{ height: 8 }} />
      {inkFreeTapArea({
        // The tap is wired up in both modes; the action itself ignores it in the drawer or when
        // the note has no chapter. The cursor condition below repeats that rule, so the two must
        // change together.
        onTap: () => openForeshadowChapter(note, props.mode, props.bookId, props.bookName),
        attributes: { 'data-foreshadow-chapter': note.chapterId },
        style: {
          display: 'flex',
          alignItems: 'center',
          gap: scaleForTablet(10),
          padding: '7px 0',
          borderTop: `0.3px solid ${css(divider, 100)}`,
          cursor: note.chapterId !== '' && props.mode === 'ToWorkPage' ? 'pointer' : 'default',
        },
        child: (
          <>
            <div style={{ flexShrink: 0 }}>{smallText(note.updateTime)}</div>
            <div
              className="app-ellipsis"
              data-foreshadow-chapter-name=""
              style={{ flex: 1, minWidth: 0, textAlign: 'end', fontSize: textSize(14), color: css(theme, 180) }}
            >
              {note.chapterName}
            </div>
          </>
        ),
      })}
    </div>
  );
}

/** The work's notes, ordered by `state`; new notes come from the work page's or the drawer's add action. */
export function ForeshadowTab(props: ForeshadowTabProps) {
  const provider = foreshadowProviderOf(props.bookId, props.bookName);
  const state = useWatch(provider);
  const notifier = useNotifier(provider);
  const { onBuild } = props;
  // Without a dependency array the effect runs after each render, which is what `onBuild` promises
  // its caller. Adding one would skip calls.
  useEffect(() => onBuild?.());
  // Asked for as the loading state commits, so the read starts right after the frame that shows it.
  useLayoutEffect(() => {
    // The effect runs again when the view state changes, and this check keeps it from asking for
    // another first load once the list is ready or empty.
    if (state.viewStateCode === viewStateLoading) notifier.scheduleFirstLoad();
  }, [notifier, state.viewStateCode]);

  if (state.viewStateCode === viewStateLoading) {
    return (
      <div data-foreshadow-tab="loading" style={{ height: '100%' }}>
        <LoadingIndicator />
      </div>
    );
  }
  const notes = state.result ?? [];
  // Two cases share the empty view: a state other than ready, and a ready state with no notes. A
  // failed read brings its own message; a work without notes leaves the message undefined, so the
  // standard text shows. As `??` falls back only on null or undefined, an empty message would show
  // as blank.
  if (state.viewStateCode !== viewStateReady || notes.length === 0) {
    return (
      <div data-foreshadow-tab="empty" style={{ height: '100%' }}>
        <EmptyStateText text={state.viewStateMessage ?? texts.foreshadowEmptyText} />
      </div>
    );
  }
  return (
    <div data-foreshadow-tab="list" style={{ height: '100%' }}>
      <CardList items={notes} marker="foreshadow" renderItem={(note) => <ForeshadowRow note={note} props={props} />} />
    </div>
  );
}
