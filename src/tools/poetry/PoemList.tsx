/*
 * Renders a list of poems from a view state, for whichever page owns the loading. It shows an
 * indicator, a failure message or the rows followed by a load-more footer, and reports the wish
 * for more through onLoadMore. When linked is set, the dynasty and author texts of a row open
 * route P039 for that poem; otherwise they are plain text. A long press on a poem's content copies
 * it.
 */
import { scaledInsets, scaleForTablet } from '../../app/config/sizes';
import { texts } from '../../app/texts/textTable';
import { pushRoute } from '../../app/router/navigation';
import { viewStateLoading, viewStateReady, type ViewState } from '../../app/state/viewState';
import { copyToClipboard } from '../../app/views/clipboard';
import { ExpandableText } from '../../app/views/ExpandableText';
import { boldListText, cssInsets, EmptyStateText, LoadingIndicator, smallVerticalGap } from '../../app/views/sharedViews';
import { inkFreeTapArea } from '../../app/views/tapAreas';
import { cardSurface } from '../../app/page/cardSurface';
import { css, fontFamily, viewColors } from '../../app/views/viewColors';
import { cornerRadius, cssRadius, textSize } from '../../app/views/viewSizes';
import { LoadMoreFooter, type LoadMoreController } from '../../app/views/loadMoreFooter';
import type { PoemRecord } from './poemRecord';

/**
 * The author fields are sent empty so that the route is opened for the dynasty alone;
 * openAuthorPoems does the reverse.
 */
export function openDynastyPoems(poem: PoemRecord): void {
  void pushRoute('P039', { dynastyId: poem.dynastyId, dynastyName: poem.dynastyName, authorId: '', authorName: '' });
}

export function openAuthorPoems(poem: PoemRecord): void {
  void pushRoute('P039', { dynastyId: '', dynastyName: '', authorId: poem.authorId, authorName: poem.authorName });
}

/**
 * A blank line separates title and content. Dynasty and author are not part of the copied text.
 */
export function poemCopyText(poem: PoemRecord): string {
  return `${poem.title}\n\n${poem.content}`;
}

/**
 * The missing callback is what makes the text inert: it becomes a span without the link role or
 * pointer cursor, and its data attribute changes from data-poem-link to data-poem-meta.
 */
function smallLink(text: string, name: string, onTap: (() => void) | undefined) {
  const style = { fontSize: textSize(11), color: css(viewColors().accent, 180), fontFamily: fontFamily() };
  if (onTap === undefined) return <span data-poem-meta={name} style={style}>{text}</span>;
  return inkFreeTapArea({ onTap, attributes: { 'data-poem-link': name, role: 'link' }, style: { ...style, cursor: 'pointer' }, child: text });
}

/**
 * The content is cut to four lines by ExpandableText, but a long press copies the full text from
 * the record. A failed copy is swallowed so that it does not become an unhandled rejection.
 */
function PoemRow({ poem, linked }: { poem: PoemRecord; linked: boolean }) {
  return (
    <div
      data-poem-row={poem.id}
      style={{
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: scaleForTablet(4),
        padding: cssInsets({ left: scaleForTablet(13), right: scaleForTablet(13), top: scaleForTablet(10), bottom: scaleForTablet(10) }),
        background: css(cardSurface()),
        borderRadius: cssRadius(cornerRadius()),
      }}
    >
      <div data-poem-title="" style={{ maxWidth: '100%' }}>{boldListText(poem.title)}</div>
      <div style={{ display: 'flex', gap: scaleForTablet(6), alignItems: 'center' }}>
        {smallLink(poem.dynastyName, 'dynasty', linked ? () => openDynastyPoems(poem) : undefined)}
        {smallLink(`[${poem.authorName}]`, 'author', linked ? () => openAuthorPoems(poem) : undefined)}
      </div>
      <div data-poem-content="" style={{ width: '100%' }}>
        <ExpandableText text={poem.content} maxLines={4} textAlign="center" onLongPress={() => void copyToClipboard(poemCopyText(poem)).catch(() => undefined)} />
      </div>
    </div>
  );
}

/**
 * The list holds no state of its own: the owner supplies the poems, the footer's controller and
 * the loading callback.
 */
export interface PoemListProps {
  state: ViewState<PoemRecord[]>;
  footer: LoadMoreController;
  onLoadMore: () => void;
  /** The dynasty and author texts open that dynasty's or author's poems. */
  linked: boolean;
}

export function PoemList({ state, footer, onLoadMore, linked }: PoemListProps) {
  if (state.viewStateCode === viewStateLoading) return <LoadingIndicator />;
  // Every code other than loading and ready lands here, so the rows below can count on the ready
  // state.
  if (state.viewStateCode !== viewStateReady) {
    // An empty message is treated like a missing one, leaving the text to EmptyStateText rather
    // than passing it a blank.
    const message = state.viewStateMessage;
    return (
      <div data-poems-state="failed" style={{ height: '100%' }}>
        <EmptyStateText text={message === undefined || message === '' ? undefined : message} />
      </div>
    );
  }
  // A ready state without a result is drawn as no rows, with the footer still in place. The key
  // joins id and index, so a poem that turns up twice, for instance on two loaded pages, does not
  // cause a duplicate key.
  return (
    <div data-poems-state="list" style={{ padding: cssInsets(scaledInsets()) }}>
      {(state.result ?? []).map((poem, index) => (
        <div key={`${poem.id}-${index}`}>
          {index > 0 && smallVerticalGap()}
          <PoemRow poem={poem} linked={linked} />
        </div>
      ))}
      <LoadMoreFooter controller={footer} onLoadMore={onLoadMore} failedText={() => texts.poetryLoadFailedText} />
    </div>
  );
}
