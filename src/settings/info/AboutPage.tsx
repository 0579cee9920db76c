/*
 * Renders the about page from the update status it watches and a fixed list of rows. Tapping the
 * update row hands the notifier to the check, and a changed status renders the page again through
 * the watch. The other rows open routes or an outside address, and the page keeps no state of its
 * own. Layout is one column: the logo panel, the panel of rows, a stretching spacer and the
 * footer.
 */
import type { ReactNode } from 'react';
import { appConfig } from '../../app/config/appConfig';
import { scaleByTextLevel, scaledInsets, scaleForTablet } from '../../app/config/sizes';
import { AppPage } from '../../app/page/AppPage';
import { routeFrameParts } from '../../app/page/pageControls';
import { pushRoute } from '../../app/router/navigation';
import type { RoutePageProps } from '../../app/router/routeTable';
import { useNotifier, useWatch } from '../../app/state/hooks';
import { texts } from '../../app/texts/textTable';
import { openExternalUrl } from '../../app/views/barViews';
import { cardSurface } from '../../app/page/cardSurface';
import { assetImage, cssInsets, settingsTile } from '../../app/views/sharedViews';
import { cornerRadius, cssRadius } from '../../app/views/viewSizes';
import { css, viewColors } from '../../app/views/viewColors';
import { textSize } from '../../app/views/viewSizes';

/**
 * The rounded surface both blocks of the page share. The padding comes in as CSS text because each
 * block needs its own, such as '4px 0' for the rows.
 */
function panel(child: ReactNode, padding: string) {
  return (
    <div className="app-rounded-panel" style={{ padding, background: css(cardSurface()), borderRadius: cssRadius(cornerRadius()) }}>
      {child}
    </div>
  );
}
import { aboutProvider, checkForUpdate } from './aboutState';

/** Route "P005": logo and version, the update check, the version history, the outside link and the two documents. */
export function AboutPage({ routeName, args }: RoutePageProps<'P005'>) {
  // Watching gives the status to show and renders again when it changes; the notifier itself is
  // fetched separately, to be handed to the check.
  const { updateStatus } = useWatch(aboutProvider);
  const about = useNotifier(aboutProvider);
  // Passed to the page frame as a function, so colours and sizes are read when the body is built.
  const body = () => {
    const { theme, secondaryText } = viewColors();
    // The title is also the React key, so two rows must not share one. The update row is
    // highlighted for every status other than the up-to-date text; rows that set no highlight fall
    // back to false.
    const rows = [
      { title: texts.infoUpdateTitle, subtitle: updateStatus, highlight: updateStatus !== texts.infoUpToDate, onTap: () => void checkForUpdate(about, true) },
      { title: texts.infoAboutVersionsTitle, subtitle: texts.infoAboutVersionsSubtitle, onTap: () => void pushRoute('P049') },
      { title: texts.infoAboutOutsideTitle, subtitle: texts.infoAboutOutsideSubtitle, onTap: () => openExternalUrl(texts.infoOutsideAddress) },
      { title: texts.infoAboutFurtherTitle, subtitle: texts.infoAboutFurtherSubtitle, onTap: () => undefined },
      {
        title: texts.privacyTitle,
        subtitle: texts.infoPrivacySubtitle,
        // The `net` argument is the text 'false', not a boolean; as a bare condition it would
        // count as true.
        onTap: () => void pushRoute('P051', { title: texts.privacyTitle, net: 'false', url: texts.privacyUrl }),
      },
      {
        title: texts.termsTitle,
        subtitle: texts.infoTermsSubtitle,
        onTap: () => void pushRoute('P051', { title: texts.termsTitle, net: 'false', url: texts.termsUrl }),
      },
    ];
    const gap = scaleForTablet(10);
    // The column is at least as high as the page and its spacer takes what is left, so the footer
    // sits at the bottom on a tall screen. On a short one the spacer stops at its minimum of 30,
    // scaled, and the body scrolls.
    return (
      <div data-about="" style={{ display: 'flex', flexDirection: 'column', minHeight: '100%', padding: cssInsets(scaledInsets({ bottom: 0 })), boxSizing: 'border-box' }}>
        {panel(
          (
            <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
              {assetImage({ path: texts.infoLogoAsset, radius: appConfig().isTablet ? 30 : 23, size: scaleByTextLevel(80) })}
              <div style={{ height: gap }} />
              <div data-about-version="" style={{ fontSize: textSize(16), fontWeight: 500, color: css(theme) }}>
                V{appConfig().versionName}
              </div>
            </div>
          ),
          `${scaleForTablet(24)}px 0 ${scaleForTablet(20)}px`,
        )}
        <div style={{ height: gap }} />
        {panel(
          (
            <div style={{ width: '100%' }}>
              {rows.map((row) => (
                <div key={row.title} data-about-row={row.title}>
                  {settingsTile({ title: row.title, subtitle: row.subtitle, highlight: row.highlight ?? false, onTap: row.onTap })}
                </div>
              ))}
            </div>
          ),
          '4px 0',
        )}
        <div style={{ flex: 1, minHeight: scaleForTablet(30) }} />
        <div data-about-footer="" style={{ textAlign: 'center', fontSize: textSize(11), lineHeight: 1.7, color: css(secondaryText, 150) }}>
          <div>{texts.infoFooterLine1}</div>
          <div>{texts.infoFooterLine2}</div>
          <div>{texts.infoFooterLine3}</div>
        </div>
        <div style={{ height: 36 }} />
      </div>
    );
  };
  return (
    <AppPage name="about" {...routeFrameParts(routeName, args)} bodyScrolls>
      {body}
    </AppPage>
  );
}
