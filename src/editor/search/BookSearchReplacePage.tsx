/*
 * Draws the search and replace page of a work: a panel with the fields and mode buttons above a
 * list of chapters with their hits. The notifier holds both text fields and the results and does
 * the searching and replacing; the page itself keeps only the replace mode, the open row and the
 * chosen hit. These three go down to the panel and rows as props, and taps come back through
 * callbacks. The same three values decide which hits are marked red and what the replace button
 * passes to the notifier.
 */
import { useState, useSyncExternalStore, type ReactNode } from 'react';
import { scaleByTextLevel, scaleForTablet } from '../../app/config/sizes';
import { AppPage } from '../../app/page/AppPage';
import { cardSurface } from '../../app/page/cardSurface';
import { routeFrameParts } from '../../app/page/pageControls';
import type { RoutePageProps } from '../../app/router/routeTable';
import { useNotifier, useWatch } from '../../app/state/hooks';
import { viewStateLoading, viewStateReady } from '../../app/state/viewState';
import { texts } from '../../app/texts/textTable';
import { inputField } from '../../app/views/formFields';
import { EmptyStateText, LoadingIndicator, smallVerticalGap, tintedAsset } from '../../app/views/sharedViews';
import type { TextController } from '../../app/views/textController';
import { showToast } from '../../app/views/toast';
import { css, fontFamily, viewColors } from '../../app/views/viewColors';
import { cornerRadius, cssRadius, textSize } from '../../app/views/viewSizes';
import type { ChapterSearchRecord } from '../../store/index';
import { countRecordOccurrences, replaceModeAll, replaceModeNone, replaceModeOne, searchReplaceProvider, type ChapterSearchReplaceNotifier } from './chapterSearchReplaceNotifier';
import './searchReplace.css';

const blue = '#2196F3';
const red = '#F44336';
const downIcon = "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24'><path d='M7.4 8.6 12 13.2l4.6-4.6L18 10l-6 6-6-6z'/></svg>";
const rightIcon = "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24'><path d='M8.6 16.6 13.2 12 8.6 7.4 10 6l6 6-6 6z'/></svg>";
const checkIcon = "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24'><path d='M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z'/></svg>";

/**
 * Ties a component to a text controller that lives outside React: a change reported through
 * subscribe makes the component read the text again and redraw.
 */
function useControllerText(controller: TextController): string {
  return useSyncExternalStore(controller.subscribe, () => controller.text);
}

/**
 * A plain function that returns the element, not a component, so it must not use hooks. The name
 * goes into a data attribute, and selected adds the check mark and swaps the colours.
 */
function actionButton(label: string, onTap: () => void, options: { name: string; selected?: boolean; width?: number }): ReactNode {
  const colors = viewColors();
  const theme = css(colors.theme);
  // The fill of a chosen button is the text colour, light at night: its label takes the page's.
  const onTheme = css(colors.background);
  const selected = options.selected === true;
  return (
    <button
      type="button"
      className="search-replace-button app-ink ion-activatable"
      data-search-button={options.name}
      data-selected={selected ? 'true' : 'false'}
      onClick={onTap}
      style={{
        width: options.width,
        height: scaleByTextLevel(36),
        fontSize: textSize(14),
        color: selected ? onTheme : theme,
        background: selected ? theme : css(colors.sheet),
        border: `1px solid ${css(colors.theme, 80)}`,
        borderRadius: cssRadius(cornerRadius()),
      }}
    >
      {selected && tintedAsset(checkIcon, scaleByTextLevel(16), onTheme)}
      {label}
    </button>
  );
}

/** The row's text with its occurrences marked: blue, or red for the ones the replace button takes. */
function MarkedChapterText({ record, searchText, replaceMode, selectedHit }: { record: ChapterSearchRecord; searchText: string; replaceMode: number; selectedHit: number }) {
  // Splitting at the search text leaves one piece more than there are hits, so a mark follows
  // every piece but the last: "abcabca" split at "bc" gives a, a, a and two marks, numbered 0 and
  // 1. An empty search text is kept away from split, which would otherwise cut the chapter into
  // single characters with an empty mark between them.
  const pieces = searchText === '' ? [record.content] : record.content.split(searchText);
  const textColor = css(viewColors().theme);
  return (
    <div className="search-replace-text" data-search-text="" style={{ color: textColor, fontSize: textSize(13) }}>
      {pieces.map((piece, index) => (
        <span key={index}>
          {piece}
          {index < pieces.length - 1 && (
            <span
              className="search-replace-hit"
              data-occurrence={index}
              data-occurrence-selected={replaceMode === replaceModeAll || (replaceMode === replaceModeOne && index === selectedHit) ? 'true' : 'false'}
              style={{ background: replaceMode === replaceModeAll || (replaceMode === replaceModeOne && index === selectedHit) ? red : blue }}
            >
              {searchText}
            </span>
          )}
        </span>
      ))}
    </div>
  );
}

interface ResultRowProps {
  record: ChapterSearchRecord;
  /**
   * Position in the result list; it is handed back through onTap, and the page compares it with
   * its selected row.
   */
  index: number;
  expanded: boolean;
  searchText: string;
  replaceMode: number;
  /**
   * Zero-based number of the chosen hit within the open row. It only affects the marks in the
   * replace-one mode.
   */
  selectedHit: number;
  onTap: (index: number) => void;
}

function ResultRow({ record, index, expanded, searchText, replaceMode, selectedHit, onTap }: ResultRowProps) {
  // Counted from the record and the current search text on each drawing, so the number follows the
  // field as it is edited.
  const count = countRecordOccurrences(record, searchText);
  const colors = viewColors();
  // A closed row keeps a transparent border, so the border takes up room in both states and only
  // its colour stands out on opening.
  const border = expanded ? `${scaleForTablet(0.5)}px solid ${blue}` : '0.5px solid transparent';
  return (
    <div
      className="search-replace-row"
      data-result-row={index}
      data-expanded={expanded ? 'true' : 'false'}
      data-count={count}
      style={{ background: css(cardSurface()), border, borderRadius: cssRadius(cornerRadius()) }}
    >
      <button type="button" className="search-replace-row-head" onClick={() => onTap(index)}>
        <span className="search-replace-row-name" style={{ fontSize: textSize(15), color: css(colors.theme) }}>
          {record.nameSort} {record.name}
        </span>
        <span style={{ fontSize: textSize(13), color: css(colors.secondaryText, 200) }}>
          {count}
          {texts.searchReplaceCountUnit}
        </span>
        {tintedAsset(expanded ? downIcon : rightIcon, scaleForTablet(20), css(colors.secondaryText, 180))}
      </button>
      {expanded && <MarkedChapterText record={record} searchText={searchText} replaceMode={replaceMode} selectedHit={selectedHit} />}
    </div>
  );
}

interface SearchPanelProps {
  notifier: ChapterSearchReplaceNotifier;
  replaceMode: number;
  selectedResultRow: number;
  selectedHit: number;
  onMode: (mode: number) => void;
  /**
   * Takes 1 for the next hit and -1 for the previous one; the page decides whether the step is
   * possible.
   */
  onStep: (step: number) => void;
}

function SearchPanel({ notifier, replaceMode, selectedResultRow, selectedHit, onMode, onStep }: SearchPanelProps) {
  const searchText = useControllerText(notifier.searchController);
  const gap = scaleForTablet(8);
  // Sends the mode, row and hit as they were drawn when the button was tapped. The toast also goes
  // by that mode, even if another is chosen while the replacing runs. It appears only after a
  // completed replace-all; in the replace-one mode the changed row is the only sign.
  const replace = () => {
    void notifier.replaceInResults(replaceMode, selectedResultRow, selectedHit).then((done) => {
      if (done && replaceMode === replaceModeAll) showToast(texts.searchReplaceAllDone);
    });
  };
  // The replace field exists only while a mode is chosen, and the step buttons only in the
  // replace-one mode. A tap on search with an empty field does nothing.
  return (
    <div className="search-replace-panel" style={{ background: css(cardSurface()), borderRadius: cssRadius(cornerRadius()), padding: gap, gap }}>
      <div className="search-replace-line">
        <div className="search-replace-field">{inputField({ controller: notifier.searchController, hint: texts.searchReplaceSearchHint, maxLength: 20, name: 'search-text' })}</div>
        {actionButton(texts.searchReplaceSearchButton, () => (searchText === '' ? undefined : void notifier.runChapterSearch()), { name: 'search', width: 76 })}
      </div>
      {replaceMode !== replaceModeNone && (
        <div className="search-replace-line">
          <div className="search-replace-field">{inputField({ controller: notifier.replaceController, hint: texts.searchReplaceReplaceHint, maxLength: 20, name: 'replace-text' })}</div>
          {actionButton(texts.searchReplaceReplaceButton, replace, { name: 'replace', width: scaleByTextLevel(76) })}
        </div>
      )}
      <div className="search-replace-line search-replace-modes">
        {actionButton(texts.searchReplaceOneMode, () => onMode(replaceModeOne), { name: 'mode-one', selected: replaceMode === replaceModeOne })}
        {replaceMode === replaceModeOne && actionButton(texts.searchReplacePrevious, () => onStep(-1), { name: 'previous' })}
        {replaceMode === replaceModeOne && actionButton(texts.searchReplaceNext, () => onStep(1), { name: 'next' })}
        {actionButton(texts.searchReplaceAllMode, () => onMode(replaceModeAll), { name: 'mode-all', selected: replaceMode === replaceModeAll })}
      </div>
    </div>
  );
}

/** Route "P044": searches every live chapter of a work and replaces one occurrence or all. */
export function BookSearchReplacePage({ args }: RoutePageProps<'P044'>) {
  // The route's work and search text together select the provider, and with it the notifier whose
  // fields and results this page shows.
  const provider = searchReplaceProvider({ bookId: args.bookId, searchTxt: args.searchTxt });
  const notifier = useNotifier(provider);
  const state = useWatch(provider);
  // The text in the field, not the text last searched for: typing changes the marks and counts at
  // once, while the rows stay those in the notifier's state.
  const searchText = useControllerText(notifier.searchController);
  const [replaceMode, setReplaceMode] = useState(replaceModeNone);
  // An index into the results, not a chapter id. It starts at 0, so the first result is open as
  // soon as there is one.
  const [selectedResultRow, setSelectedResultRow] = useState(0);
  const [selectedHit, setSelectedHit] = useState(0);
  // Before there is a result the list is empty, which lets the code below index and map it without
  // a null check.
  const records = state.result ?? [];

  // Each mode button works as a switch: tapping the active mode returns to none, tapping the other
  // one changes over. Entering or leaving the replace-one mode goes back to the first hit;
  // replace-all leaves the hit number alone, since it marks every hit anyway.
  const onMode = (mode: number) => {
    if (mode === replaceModeOne) {
      setReplaceMode(replaceMode === replaceModeOne ? replaceModeNone : replaceModeOne);
      setSelectedHit(0);
    } else {
      setReplaceMode(replaceMode === replaceModeAll ? replaceModeNone : replaceModeAll);
    }
  };
  const onStep = (step: number) => {
    const record = records[selectedResultRow];
    // With no results there is no row to step in.
    if (record === undefined) return;
    const count = countRecordOccurrences(record, searchText);
    // Steps stop at the ends and do not wrap. With three hits the number runs from 0 to 2: next at
    // 2 and previous at 0 change nothing. With no hits the upper bound is -1, so it stays at 0.
    if (step > 0 && selectedHit < count - 1) setSelectedHit(selectedHit + 1);
    if (step < 0 && selectedHit > 0) setSelectedHit(selectedHit - 1);
  };
  // The hit number belongs to one chapter, so it restarts with the row; hit 4 of a long chapter
  // may not exist in the next. Tapping the open row does not close it, it only returns to the
  // first hit.
  const onRowTap = (index: number) => {
    setSelectedResultRow(index);
    setSelectedHit(0);
  };

  // Loading is tested first; any other state that is not ready shows the notifier's message in
  // place of the rows.
  const list = () => {
    if (state.viewStateCode === viewStateLoading) return <LoadingIndicator />;
    if (state.viewStateCode !== viewStateReady) {
      return (
        <div style={{ paddingTop: 25 }}>
          <EmptyStateText text={state.viewStateMessage} />
        </div>
      );
    }
    // Rows are keyed by chapter id, so React keeps each row with its chapter when the results
    // change. The gap precedes every row except the first.
    return (
      <div data-search-results="">
        {records.map((record, index) => (
          <div key={record.id}>
            {index > 0 && smallVerticalGap()}
            <ResultRow record={record} index={index} expanded={index === selectedResultRow} searchText={searchText} replaceMode={replaceMode} selectedHit={selectedHit} onTap={onRowTap} />
          </div>
        ))}
        <div style={{ height: 36 }} />
      </div>
    );
  };
  const inset = scaleForTablet(12);
  return (
    <AppPage name="bookSearchReplace" {...routeFrameParts('P044', args)}>
      {() => (
        <div className="search-replace-page" data-search-code={state.viewStateCode} data-replace-mode={replaceMode} style={{ fontFamily: fontFamily(), padding: `${inset}px ${inset}px 0` }}>
          <SearchPanel notifier={notifier} replaceMode={replaceMode} selectedResultRow={selectedResultRow} selectedHit={selectedHit} onMode={onMode} onStep={onStep} />
          <div className="search-replace-list">{list()}</div>
        </div>
      )}
    </AppPage>
  );
}
