/*
 * Draws a work as pages of text on a strip that slides sideways, under bars that can be hidden and
 * beside a chapter drawer. The notifier for the opened work and chapter owns the pages, the page
 * index and the load status; the components draw that state and send taps, chapter picks and
 * setting changes back to it. The body lends the notifier its element for measuring and asks for a
 * new cut after a resize. Reading settings come from plain appConfig() calls, so the parts that
 * use them also watch refresh signals to know when to draw again.
 */
import { useLayoutEffect, useRef, type MouseEvent } from 'react';
import { appConfig } from '../../app/config/appConfig';
import { buttonHeight, rowHeight, scaleByTextLevel, scaleForTablet } from '../../app/config/sizes';
import { editorBackgroundFill } from '../../app/page/editorBackground';
import { AppPage } from '../../app/page/AppPage';
import { PageKind } from '../../app/page/pageKind';
import { popRoute, pushRoute } from '../../app/router/navigation';
import type { RoutePageProps } from '../../app/router/routeTable';
import { loadReadingBackgroundImage } from '../../app/settings/settingsStore';
import { appContainer } from '../../app/state/appContainer';
import { useNotifier, useWatch } from '../../app/state/hooks';
import { texts } from '../../app/texts/textTable';
import { hexToColor, toCssColor, type AppColor } from '../../app/util/color';
import { activeThemeIsDark } from '../../app/config/activeTheme';
import { lookupTheme } from '../../app/theme/themeTable';
import { appBarLabelButton, openPageDrawer } from '../../app/views/barViews';
import { LoadingIndicator, tintedAsset } from '../../app/views/sharedViews';
import { showToast } from '../../app/views/toast';
import { reportError, stackOf } from '../../app/errors/errorReportHook';
import { inkFreeTapArea, inkTapArea } from '../../app/views/tapAreas';
import { css, viewColors } from '../../app/views/viewColors';
import { cornerRadius, textSize } from '../../app/views/viewSizes';
import { ChapterPickerList } from '../catalogue/index';
import { applyPageTextStyle, domFits, pageTextClass } from './pageMeasurer';
import { backArrowColor, infoLineColor } from './readingColors';
import { pageSidePadding, pageTextMetrics, readingLineHeight, readingLineMargins } from './readingLayout';
import { EnumToBookRead, toBookReadTag, type ReadingPage } from './readingPage';
import { onReadingSettingChanged, readingSettingsSheet, type ReadingSettingKind } from './readingSettings';
import { readingBackgroundRefresh, readingMenuVisible, readingTextRefresh } from './readingSignals';
import { tapAt } from './readingTaps';
import { bookReadProvider, ReadingLoadError, type ReadingViewNotifier, type ReadingViewState } from './readingViewNotifier';
import './reading.css';

/** The reading picture path kept under "s115"; "" when none. */
export function loadReadingBackgroundPath(): string {
  return loadReadingBackgroundImage();
}

/**
 * What the parts of the view share apart from the reading state, which is passed beside it. The
 * object is built anew on every render, so effects should depend on its fields and not on the
 * object itself.
 */
interface ReadingContext {
  bookId: string;
  bookName: string;
  tag: EnumToBookRead;
  notifier: ReadingViewNotifier;
}

/**
 * A colour text that cannot be parsed makes hexToColor throw; the fallback keeps one bad setting
 * from breaking the whole page.
 */
function cssColor(hex: string, fallback: string): string {
  try {
    return toCssColor(hexToColor(hex));
  } catch {
    return fallback;
  }
}

/**
 * Null stands for a font colour that cannot be parsed, and leaves the choice of arrow colour to
 * backArrowColor.
 */
function readingFontColor(): AppColor | null {
  try {
    return hexToColor(appConfig().readingStyle.fontColor);
  } catch {
    return null;
  }
}

/** A work read as pages; taps on the outer thirds turn them, the middle shows or hides the bars. */
export function ReadingView({ args }: RoutePageProps<'P020'>) {
  const { bookId, bookName } = args;
  const tag = toBookReadTag(args.tag);
  // Keyed by the chapter the route was opened with. The chapter being read is state.chapterId,
  // which can differ after a pick in the drawer; the drawer and the edit button use that one.
  const provider = bookReadProvider({ bookId, chapterId: args.chapterId });
  const state = useWatch(provider);
  const notifier = useNotifier(provider);
  const context: ReadingContext = { bookId, bookName, tag, notifier };
  return (
    <AppPage kind={PageKind.Read} name="reading" onPageDispose={hideBars} drawer={<ChapterListDrawer context={context} chapterId={state.chapterId} />}>
      {() => <ReadingBody context={context} state={state} />}
    </AppPage>
  );
}

/** The next reading view opens on its text alone. */
function hideBars(): void {
  appContainer().notifier(readingMenuVisible).setState(false);
}

/** A resize is acted on once the area has kept its size this long (a window drag sends many). */
const resizeSettleMs = 150;

function ReadingBody({ context, state }: { context: ReadingContext; state: ReadingViewState }) {
  const body = useRef<HTMLDivElement>(null);
  const { notifier } = context;
  // A layout effect, so the notifier can measure the element before the first paint. It depends on
  // the notifier and the work id, not on context: that object is new on each render and would tear
  // down the observer and drop a waiting timer each time.
  useLayoutEffect(() => {
    const element = body.current;
    if (element === null) return;
    notifier.pageAreaKey.current = {
      bodySize() {
        const rect = element.getBoundingClientRect();
        // An element that is hidden or has no layout yet measures 0 by 0; null tells the notifier
        // that there is no area to cut pages for.
        return rect.width > 0 && rect.height > 0 ? { width: rect.width, height: rect.height } : null;
      },
      fitsFor: (box, metrics) => domFits(element, box, metrics),
    };
    // A turned tablet or a resized window: the pages are cut again for the new area.
    let settleTimer: ReturnType<typeof setTimeout> | undefined;
    // Runs once the size has settled. It does nothing when the element has left the document or
    // the page box is unchanged, which also covers the first callback a ResizeObserver sends right
    // after observe().
    const repaginate = () => {
      settleTimer = undefined;
      if (!element.isConnected || !notifier.pageBoxChanged()) return;
      // Pages are cut again only in status 200. In another status the resize is not dropped but
      // tried again 150 ms later, with both checks above repeated.
      if (notifier.state.status !== 200) settleTimer = setTimeout(repaginate, resizeSettleMs);
      else void notifier.repaginateKeepingPlace().catch((error: unknown) => reportError(error, stackOf(error), texts.readingLoadCaller, context.bookId));
    };
    // Each callback restarts the wait: with changes at 0, 50 and 100 ms the cut starts at about
    // 250 ms, once. Without ResizeObserver in the environment the pages simply keep their cut.
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(() => {
      clearTimeout(settleTimer);
      settleTimer = setTimeout(repaginate, resizeSettleMs);
    }) : null;
    observer?.observe(element);
    return () => {
      observer?.disconnect();
      clearTimeout(settleTimer);
      if (notifier.pageAreaKey.current !== null && !element.isConnected) notifier.pageAreaKey.current = null;
    };
  }, [notifier, context.bookId]);
  // The measured element stands outside the status switch, so it exists and has a size while the
  // status is still 0 and there are no pages to show.
  return (
    <div ref={body} className="reading-body" data-reading-body="">
      <ReadingBackground />
      {state.status === 0 ? (
        <div className="reading-layer" data-reading-loading="">
          <LoadingIndicator offsetByRow />
        </div>
      ) : (
        <>
          <ReadingColumn context={context} state={state} />
          <BarsColumn context={context} state={state} />
        </>
      )}
    </div>
  );
}

function readingBackgroundFill() {
  // Night mode leaves the reading background as the author chose it.
  return editorBackgroundFill(appConfig().readingStyle, false, 'transparent', loadReadingBackgroundPath(), {
    // Encoded so that an id with a space or slash stays a single path segment.
    builtInPictureUrl: (resId) => `/backgrounds/${encodeURIComponent(resId)}`,
    pictureFileUrl: (path) => path,
  });
}

/** The colour the page shows behind its text; null for a picture. */
function readingPageColor(): AppColor | null {
  const fill = readingBackgroundFill();
  if (fill.kind === 'picture') return null;
  if (fill.kind === 'color') return hexToColor(appConfig().readingStyle.backColor);
  // Neither picture nor colour: ReadingBackground sets no style then, and the app's own background
  // is what lies behind the text.
  return viewColors().background;
}

function ReadingBackground() {
  // The watched value is not used; watching it makes this part draw again after the background
  // setting changes.
  useWatch(readingBackgroundRefresh);
  const fill = readingBackgroundFill();
  // The picture's address is put between double quotes in the CSS value, so a double quote inside
  // it is written as %22; left as it is, it would end the value early.
  const style =
    fill.kind === 'color'
      ? { background: fill.color }
      : fill.kind === 'picture'
        ? { backgroundImage: `url("${fill.url.replace(/"/g, '%22')}")`, backgroundSize: 'cover', backgroundPosition: 'center' }
        : undefined;
  return <div className="reading-layer" data-reading-background={fill.kind} style={style} />;
}

function InfoLine({ left, right, margin, name }: { left: string; right: string; margin: { top?: number; bottom?: number }; name: string }) {
  // The text colour is worked out from the page colour behind it, so the line has to follow
  // background changes as well.
  useWatch(readingBackgroundRefresh);
  const gap = scaleForTablet(13);
  const color = toCssColor(
    infoLineColor({
      dayText: hexToColor(lookupTheme(false, appConfig().themeId).colors.onSurfaceVariant),
      shownText: viewColors().secondaryText,
      dark: activeThemeIsDark(),
      page: readingPageColor(),
    }),
  );
  return (
    <div
      className="reading-info-line"
      data-reading-line={name}
      style={{ height: readingLineHeight(), marginTop: margin.top, marginBottom: margin.bottom, paddingInline: gap, gap: scaleForTablet(5), color, fontSize: textSize(11) }}
    >
      <span className="app-ellipsis reading-info-left">{left}</span>
      <span className="app-ellipsis reading-info-right">{right}</span>
    </div>
  );
}

function ReadingColumn({ context, state }: { context: ReadingContext; state: ReadingViewState }) {
  const margins = readingLineMargins();
  // clientX counts from the window's left edge, so the tap is judged against the window's width
  // and not against the element's.
  const onTap = (event: MouseEvent<HTMLDivElement>) => tapAt(context.notifier, event.clientX, window.innerWidth);
  return (
    <div className="reading-layer reading-column">
      <InfoLine name="header" left={state.title} right={`${state.count}${texts.readingCountUnit}`} margin={{ top: margins.top }} />
      <div className="reading-page-area" data-reading-area="" onClick={onTap}>
        <PageStrip state={state} />
      </div>
      <InfoLine
        name="footer"
        left={`《${context.bookName}》`}
        right={`${texts.readingChapterTotalPrefix}${state.chapterTotal}${texts.readingChapterTotalSuffix}`}
        margin={{ bottom: margins.bottom }}
      />
    </div>
  );
}

/** Pages are keyed by chapter and place in it, so pages put in front keep their elements. */
function pageKey(pages: readonly ReadingPage[], index: number): string {
  // The index must lie within pages, and a chapter's pages must stand side by side. With chapters
  // a, a, b, b, b, index 3 walks back to 2 and gives b:1. After two more pages are put in front,
  // the same page has index 5 and still gives b:1, so React keeps its element.
  const chapterId = pages[index]!.chapterId;
  let first = index;
  while (first > 0 && pages[first - 1]!.chapterId === chapterId) first--;
  return `${chapterId}:${index - first}`;
}

function PageStrip({ state }: { state: ReadingViewState }) {
  // Watched only to draw again when the text settings change; the style and metrics below are read
  // afresh on each render.
  useWatch(readingTextRefresh);
  const { pages, pageIndex } = state;
  const shownKey = pages.length > 0 ? pageKey(pages, pageIndex) : '';
  // What the last commit showed. It is a ref because writing it must not cause another render.
  const previous = useRef({ key: shownKey, index: pageIndex });
  // A move to a neighbouring page slides; pages put in front or a fresh start only shift the strip.
  const neighbour = [pageIndex - 1, pageIndex + 1].some((index) => index >= 0 && index < pages.length && pageKey(pages, index) === previous.current.key);
  // Going from page 4 to 5, the old key is found next door and the strip slides. When three pages
  // are put in front and the index goes from 4 to 7, the shown key is the same, so the strip jumps
  // from -400% to -700% together with its pages and the reader sees no movement.
  const animate = neighbour && previous.current.key !== shownKey;
  // Without a dependency list this runs after every commit. It must come after the comparison
  // above, which needs the key from the render before.
  useLayoutEffect(() => {
    previous.current = { key: shownKey, index: pageIndex };
  });
  const style = appConfig().readingStyle;
  const metrics = pageTextMetrics();
  // At most five pages are in the document: index 6 of 20 gives 4 to 8, index 0 gives 0 to 2. An
  // empty list makes the upper end -1, so the loop never runs.
  const shown: number[] = [];
  for (let index = Math.max(0, pageIndex - 2); index <= Math.min(pages.length - 1, pageIndex + 2); index++) shown.push(index);
  // Page i sits at i times 100% from the left, and the strip is moved back by pageIndex times
  // 100%, so at index 3 the two cancel out for page 3. As positions come from the index, pages
  // left out of the window do not shift the others.
  return (
    <div
      className="reading-strip"
      data-reading-page-index={pageIndex}
      data-reading-page-count={pages.length}
      style={{ transform: `translateX(${-pageIndex * 100}%)`, transition: animate ? 'transform 300ms cubic-bezier(0.42, 0, 0.58, 1)' : 'none' }}
    >
      {shown.map((index) => (
        <div key={pageKey(pages, index)} className="reading-page" data-reading-page={index} data-chapter-id={pages[index]!.chapterId} style={{ left: `${index * 100}%`, paddingInline: pageSidePadding }}>
          <div
            className={pageTextClass}
            ref={(element) => {
              // The callback is a new function on each render, so React calls it again each time,
              // first with null and then with the element. That is how changed metrics reach pages
              // that keep their element.
              if (element !== null) applyPageTextStyle(element, metrics);
            }}
            style={{ color: cssColor(style.fontColor, css(viewColors().theme)) }}
          >
            {pages[index]!.content}
          </div>
        </div>
      ))}
    </div>
  );
}

function BarsColumn({ context, state }: { context: ReadingContext; state: ReadingViewState }) {
  const visible = useWatch(readingMenuVisible);
  // While hidden, the bars are not rendered at all, so nothing of theirs lies over the text to
  // catch taps.
  if (!visible) return null;
  return (
    <div className="reading-layer reading-bars">
      <TopBar context={context} state={state} />
      <div className="reading-bars-space" />
      <BottomBar context={context} />
    </div>
  );
}

function TopBar({ context, state }: { context: ReadingContext; state: ReadingViewState }) {
  const colors = viewColors();
  const { top } = readingLineMargins();
  // With a scale of 1 the button is 38 wide, and 4 of padding on both sides leaves 30 for the
  // icon. The border-box sizing below keeps the padding inside the 38.
  const side = scaleByTextLevel(38);
  const padding = scaleForTablet(4);
  // With the Work tag the view closes and hands the chapter being read back as the route's result.
  // With another tag it stays open underneath, and P052 is pushed with that chapter.
  const edit = () => {
    if (context.tag === EnumToBookRead.Work) popRoute(state.chapterId);
    else void pushRoute('P052', { bookId: context.bookId, bookName: context.bookName, chapterId: state.chapterId });
  };
  return (
    <div
      className="reading-top-bar"
      data-reading-bar="top"
      style={{
        background: css(colors.background),
        borderBottom: `0.25px solid ${css(colors.divider, 100)}`,
        paddingInline: scaleForTablet(7),
        paddingTop: top,
        minHeight: buttonHeight(),
      }}
    >
      {inkTapArea({
        // Closes without a result, unlike the edit button, so no chapter is handed back.
        onTap: () => popRoute(),
        radius: cornerRadius(),
        attributes: { 'data-reading-back': '', 'aria-label': texts.pageBackLabel },
        style: { boxSizing: 'border-box', width: side, height: side, padding, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 },
        child: tintedAsset(texts.pageBackIconAsset, side - 2 * padding, toCssColor(backArrowColor(readingFontColor(), colors.background, colors.theme))),
      })}
      <div style={{ width: scaleForTablet(5), flexShrink: 0 }} />
      <div className="app-ellipsis reading-top-title" data-reading-title="" style={{ fontSize: textSize(18), fontWeight: 500, color: css(colors.theme) }}>
        {state.title}
      </div>
      {appBarLabelButton({ label: texts.readingEditLabel, onTap: edit })}
    </div>
  );
}

function BottomBar({ context }: { context: ReadingContext }) {
  const colors = viewColors();
  // The opener is plugged in through setReadingSettingsSheet. While there is none, the font and
  // background buttons are left out and only the chapter list remains. Its first argument picks
  // the part to open: 0 for font, 1 for background.
  const settings = readingSettingsSheet();
  const button = (name: string, icon: string, label: string, onTap: () => void) =>
    inkFreeTapArea({
      onTap,
      className: 'reading-bottom-button',
      attributes: { 'data-reading-button': name, role: 'button' },
      child: (
        <>
          {tintedAsset(icon, scaleByTextLevel(20), css(colors.theme))}
          <span style={{ fontSize: textSize(14), color: css(colors.theme) }}>{label}</span>
        </>
      ),
    });
  const changed = (kind: ReadingSettingKind) => onReadingSettingChanged(context.notifier, kind);
  return (
    <div
      className="reading-bottom-bar"
      data-reading-bar="bottom"
      style={{
        background: css(colors.background),
        borderTop: `0.25px solid ${css(colors.divider, 100)}`,
        padding: `${scaleForTablet(5)}px ${scaleForTablet(7)}px 36px`,
      }}
    >
      {button('chapters', texts.readingChapterListIconAsset, texts.readingChapterListLabel, () => void openPageDrawer())}
      {settings !== null && button('font', texts.readingFontIconAsset, texts.readingFontLabel, () => settings(0, changed))}
      {settings !== null && button('background', texts.readingBackgroundIconAsset, texts.readingBackgroundLabel, () => settings(1, changed))}
    </div>
  );
}

function ChapterListDrawer({ context, chapterId }: { context: ReadingContext; chapterId: string }) {
  const colors = viewColors();
  // The drawer does not wait for the pick, so a failure has to be caught here; otherwise it would
  // end as an unhandled rejection and the reader would be told nothing.
  const pick = (id: string, name: string) => void context.notifier.openChapterInReader(id, name).catch((error: unknown) => reportPickFailure(error, context.bookId));
  return (
    <div className="reading-drawer" data-reading-drawer="" style={{ background: css(colors.background) }}>
      <div className="reading-drawer-title" style={{ height: rowHeight(), paddingInlineStart: scaleForTablet(18), color: css(colors.theme), fontSize: textSize(18) }}>
        {texts.readingChapterListLabel}
      </div>
      <div className="reading-drawer-list">
        <ChapterPickerList bookId={context.bookId} bookName={context.bookName} currentChapterId={chapterId} onChapterPicked={pick} />
      </div>
    </div>
  );
}

/** A pick whose chapter cannot be shown: a store failure is reported, a missing chapter only told. */
function reportPickFailure(error: unknown, bookId: string): void {
  if (error instanceof ReadingLoadError) showToast(error.message);
  else reportError(error, stackOf(error), texts.readingPickCaller, bookId);
}
