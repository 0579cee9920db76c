/*
 * Shows a fixed list of tappable rows, each with a title, a subtitle and an action. infoRows
 * supplies the data, InfoListPage puts gaps between the rows, and InfoRowView draws one row and
 * passes its onTap to the tap area. The actions lead to messages, dialogs, toasts or another
 * route; the page itself keeps no state.
 */
import { scaleByTextLevel, scaledInsets, scaleForTablet } from '../../app/config/sizes';
import { AppPage } from '../../app/page/AppPage';
import { cardSurface } from '../../app/page/cardSurface';
import { routeFrameParts } from '../../app/page/pageControls';
import { pushRoute } from '../../app/router/navigation';
import type { RoutePageProps } from '../../app/router/routeTable';
import { texts } from '../../app/texts/textTable';
import { showInfoDialog } from '../../app/views/dialogs';
import { cssInsets, smallVerticalGap, tintedAsset } from '../../app/views/sharedViews';
import { inkTapArea } from '../../app/views/tapAreas';
import { showToast } from '../../app/views/toast';
import { css, fontFamily, viewColors } from '../../app/views/viewColors';
import { textSize } from '../../app/views/viewSizes';
import { showCopyDialog } from './CopyDialog';
import { showOutsideLinkMessage, showServiceMessage } from './contactActions';

/**
 * One row as plain data. The title does double duty: it is also the React key in the list and the
 * value of the data-info-row attribute, so two rows must not share a title.
 */
export interface InfoRow {
  title: string;
  subtitle: string;
  onTap: () => void;
}

/** The six rows; their texts are the me panel's and the about page's. */
export function infoRows(): InfoRow[] {
  // The array is built anew on each call, so the texts are looked up when the page renders and not
  // when the module loads.
  return [
    { title: texts.infoAboutOutsideTitle, subtitle: texts.infoSharedSubtitle, onTap: showOutsideLinkMessage },
    {
      title: texts.infoMeCopyItem,
      subtitle: texts.infoSharedSubtitle,
      // Two steps: the tap opens a message dialog, and that dialog's own onTap then opens the copy
      // dialog. The drawer in MePage skips the message and calls showCopyDialog directly.
      onTap: () => showInfoDialog({ title: texts.infoMeCopyItem, text: texts.infoCopyMessage, onTap: () => showCopyDialog(texts.infoMeCopyItem) }),
    },
    { title: texts.infoMeService, subtitle: texts.infoServiceText, onTap: showServiceMessage },
    {
      title: texts.infoQqGroupTitle,
      subtitle: texts.infoQqGroupText,
      // The dialog's onTap repeats the text as a toast. MePage shows a dialog with the same title
      // and text but passes openQqGroup as its action, so a change to one does not reach the
      // other.
      onTap: () => showInfoDialog({ title: texts.infoQqGroupTitle, text: texts.infoQqGroupText, onTap: () => showToast(texts.infoQqGroupText) }),
    },
    {
      title: texts.infoAboutFurtherTitle,
      subtitle: texts.infoAboutFurtherSubtitle,
      onTap: () => showInfoDialog({ title: texts.infoAboutFurtherTitle, text: texts.infoFurtherNotice, onTap: () => showToast(texts.infoFurtherNotice) }),
    },
    { title: texts.infoAboutVersionsTitle, subtitle: texts.infoVersionHistorySubtitle, onTap: () => void pushRoute('P049') },
  ];
}

/**
 * The title takes the free width and, thanks to minWidth 0, may shrink below its text length and
 * be cut with an ellipsis. The subtitle is capped at 55% of the row, so a long one cannot push the
 * title out.
 */
function InfoRowView({ row }: { row: InfoRow }) {
  const { theme } = viewColors();
  return inkTapArea({
    onTap: row.onTap,
    color: cardSurface(),
    attributes: { 'data-info-row': row.title },
    child: (
      <div style={{ display: 'flex', alignItems: 'center', gap: scaleForTablet(10), height: scaleByTextLevel(50), padding: `0 ${scaleForTablet(14)}px`, fontFamily: fontFamily() }}>
        <span className="app-ellipsis" style={{ flex: 1, minWidth: 0, fontSize: textSize(16), color: css(theme) }}>
          {row.title}
        </span>
        <span className="app-ellipsis" style={{ maxWidth: '55%', fontSize: textSize(13), color: css(theme, 180) }}>
          {row.subtitle}
        </span>
        {tintedAsset(texts.arrowIconAsset, scaleByTextLevel(18), css(theme, 180))}
      </div>
    ),
  });
}

/** Route "P016": ways to reach the maker, each behind a short message, and the version history. */
export function InfoListPage({ routeName, args }: RoutePageProps<'P016'>) {
  // The gap goes before each row except the first, so none is left over at the top. The bottom
  // inset is set to 0 because the spacer after the last row provides that room.
  const body = () => (
    <div data-info-list="" style={{ padding: cssInsets(scaledInsets({ bottom: 0 })) }}>
      {infoRows().map((row, index) => (
        <div key={row.title}>
          {index > 0 && smallVerticalGap()}
          <InfoRowView row={row} />
        </div>
      ))}
      <div style={{ height: scaleForTablet(30) }} />
    </div>
  );
  return (
    <AppPage name="info-list" {...routeFrameParts(routeName, args)} bodyScrolls>
      {body}
    </AppPage>
  );
}
