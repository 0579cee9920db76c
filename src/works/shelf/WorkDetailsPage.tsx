/*
 * Shows the stored record of one work, from the cover down to the created and updated times, above
 * a bar of two buttons. The page watches the details provider of the work's id and picks a loading
 * view, a message or the details from its state code. It changes no data itself: deletion is
 * passed to the same provider's notifier, and editing opens another route for the same id.
 */
import { IonRippleEffect } from '@ionic/react';
import { scaleByTextLevel, scaleForTablet } from '../../app/config/sizes';
import { cardSurface } from '../../app/page/cardSurface';
import { AppPage } from '../../app/page/AppPage';
import { routeFrameParts } from '../../app/page/pageControls';
import { pushRoute } from '../../app/router/navigation';
import { useRouteEntry } from '../../app/router/RouterView';
import type { RoutePageProps } from '../../app/router/routeTable';
import { useNotifier, useWatch } from '../../app/state/hooks';
import { viewStateLoading, viewStateReady } from '../../app/state/viewState';
import { texts } from '../../app/texts/textTable';
import { EmptyStateText, LoadingIndicator, smallVerticalGap } from '../../app/views/sharedViews';
import { css, fontFamily, viewColors } from '../../app/views/viewColors';
import { cornerRadius, cssRadius, textSize } from '../../app/views/viewSizes';
import type { BookRecord } from '../../store/index';
import { WorkCover } from './WorkCover';
import { bookDetailsProvider, deleteWorkFromDetails } from './workDetailsState';

/**
 * Lays the fields out in one centred column; the record must already be loaded, since no field is
 * checked here. The description alone stretches to the full width and keeps its line breaks
 * through `pre-wrap`. `anywhere` lets a long unbroken name or description wrap instead of widening
 * the page.
 */
function Details({ work }: { work: BookRecord }) {
  const { theme, secondaryText, divider } = viewColors();
  const faded = { fontSize: textSize(13), color: css(secondaryText, 150) };
  return (
    <div
      data-work-details={work.id}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        padding: `${scaleForTablet(7)}px ${scaleForTablet(13)}px`,
        fontFamily: fontFamily(),
      }}
    >
      <WorkCover
        cover={work.cover}
        placeholder={texts.shelfNoCoverText}
        placeholderSize={13}
        style={{
          width: scaleByTextLevel(200),
          height: scaleByTextLevel(266),
          border: `1px solid ${css(divider, 110)}`,
          borderRadius: cssRadius(cornerRadius()),
        }}
      />
      <div data-work-name="" style={{ marginTop: scaleForTablet(18), fontSize: textSize(17), fontWeight: 500, color: css(theme), textAlign: 'center', overflowWrap: 'anywhere' }}>
        {work.name}
      </div>
      <div data-work-total="" style={{ marginTop: scaleForTablet(7), fontSize: textSize(13), color: css(secondaryText) }}>
        {texts.shelfDetailsTotalPrefix}
        {work.allCount}
        {texts.shelfDetailsTotalSuffix}
      </div>
      <div
        data-work-description=""
        style={{ alignSelf: 'stretch', marginTop: scaleForTablet(15), fontSize: textSize(15), lineHeight: 1.7, color: css(secondaryText), whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}
      >
        {work.field1}
      </div>
      <div style={{ height: 25 }} />
      <div data-work-times="" style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', columnGap: scaleForTablet(10), ...faded }}>
        <span>
          {texts.itemCreatedLabel}
          {work.createTime}
        </span>
        <span>
          {texts.itemUpdatedLabel}
          {work.updateTime}
        </span>
      </div>
      {smallVerticalGap()}
    </div>
  );
}

/**
 * A plain function, not a component, so it reads the colours during the caller's render. A zero
 * flex basis with equal growth gives both buttons the same width whatever their labels. The filled
 * and the outlined look both keep a 1px border, so their sizes match. The ripple needs the
 * `ion-activatable` class on its parent.
 */
function barButton(label: string, name: string, filled: boolean, onTap: () => void) {
  const { theme, accent, onAccent } = viewColors();
  return (
    <button
      type="button"
      className="app-button app-ink ion-activatable"
      data-details-button={name}
      onClick={onTap}
      style={{
        flex: '1 1 0',
        height: scaleByTextLevel(40),
        padding: 0,
        borderWidth: 1,
        borderStyle: 'solid',
        borderColor: filled ? css(accent) : css(theme, 160),
        borderRadius: cssRadius(cornerRadius()),
        background: filled ? css(accent) : css(cardSurface()),
        color: filled ? css(onAccent) : css(theme),
        fontSize: textSize(15),
        fontFamily: fontFamily(),
      }}
    >
      {label}
      <IonRippleEffect />
    </button>
  );
}

/** Route "P018": one work read-only, with buttons to delete it or to edit it. */
export function WorkDetailsPage({ routeName, args }: RoutePageProps<'P018'>) {
  const view = useWatch(bookDetailsProvider(args.id));
  const notifier = useNotifier(bookDetailsProvider(args.id));
  const { router, entryId } = useRouteEntry();
  // A ready code without a result counts as not ready: the body then falls to the message, and the
  // cast to `BookRecord` below never meets undefined.
  const ready = view.viewStateCode === viewStateReady && view.result !== undefined;

  // The delete callback names this page's own entry, so the deletion decides when the page closes.
  const bottomBar = (
    <div style={{ display: 'flex', gap: scaleForTablet(10), padding: `10px ${scaleForTablet(13)}px 36px` }}>
      {barButton(texts.shelfDetailsDeleteLabel, 'delete', false, () => deleteWorkFromDetails(notifier, () => router.closeEntry(entryId)))}
      {barButton(texts.shelfDetailsEditLabel, 'edit', true, () => void pushRoute('P009', { isNew: 2, id: args.id }))}
    </div>
  );
  // Loading is tested before `ready`, which is false then too; in the other order the message
  // would replace the loading view.
  const body = () => {
    if (view.viewStateCode === viewStateLoading) return <LoadingIndicator />;
    if (!ready) return <EmptyStateText text={view.viewStateMessage} />;
    return <Details work={view.result as BookRecord} />;
  };
  return (
    <AppPage name="workDetails" {...routeFrameParts(routeName, args)} bottomBar={bottomBar} bodyScrolls={ready}>
      {body}
    </AppPage>
  );
}
