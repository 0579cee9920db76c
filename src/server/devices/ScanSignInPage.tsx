/*
 * Draws the page for confirming a sign-in elsewhere: logo, title, explanation, the current user's
 * avatar and name, then a confirm and a cancel button. The name and picture come from
 * `userProvider`, while the scanned code arrives as `args.codeId`. Confirming hands that code and
 * the `authLoginProvider` notifier to `confirmScanSignIn`, which uses neither and answers with a
 * toast. Cancelling pops the route, so it is the one button here that leaves the page.
 */
import { scaleByTextLevel, scaleForTablet } from '../../app/config/sizes';
import { AppPage } from '../../app/page/AppPage';
import { routeFrameParts } from '../../app/page/pageControls';
import { popRoute } from '../../app/router/navigation';
import type { RoutePageProps } from '../../app/router/routeTable';
import { stateProvider } from '../../app/state/provider';
import { useNotifier } from '../../app/state/hooks';
import type { StateNotifier } from '../../app/state/notifier';
import { userProvider } from '../../app/state/userProvider';
import { useWatch } from '../../app/state/hooks';
import { newViewState, type ViewState } from '../../app/state/viewState';
import { texts } from '../../app/texts/textTable';
import { dialogFrame } from '../../app/views/dialogParts';
import { showToast } from '../../app/views/toast';
import { css, viewColors } from '../../app/views/viewColors';
import { textSize } from '../../app/views/viewSizes';
import { AppLogo } from '../signin/index';

/**
 * The page fetches this notifier only to pass it on; neither the page nor `confirmScanSignIn`
 * reads or sets its value, so a confirm tap causes no state change here.
 */
export const authLoginProvider = stateProvider<ViewState<void>>('authLoginProvider', () => newViewState<void>());

/**
 * The confirm step. The server offers no operation that accepts a scanned code, so confirming
 * sends nothing and leaves the page as it is; the author is told so rather than left waiting.
 */
export async function confirmScanSignIn(_holder: StateNotifier<ViewState<void>>, _codeId: string): Promise<void> {
  // Nothing is awaited, so the promise resolves as soon as the toast call returns, and each
  // further tap on confirm shows the toast again.
  showToast(texts.scanSignInUnavailableText);
}

/**
 * An empty `head` selects the drawn figure, any other value the picture. `size` is in pixels and
 * sets both width and height, and `flexShrink: 0` keeps a long user name in the same row from
 * squeezing the circle.
 */
function Avatar({ head, size }: { head: string; size: number }) {
  const { theme } = viewColors();
  if (head !== '') {
    // The data URL prefix is added here, so `head` must be bare base64 text. The empty `alt` marks
    // the picture as decorative, since the name stands beside it.
    return <img data-scan-avatar="picture" src={`data:image/png;base64,${head}`} alt="" style={{ width: size, height: size, borderRadius: '50%', objectFit: 'cover', flexShrink: 0 }} />;
  }
  // The figure is drawn on a 24-unit grid and stretched to `size`: at 48 pixels each unit covers
  // 2.
  return (
    <svg data-scan-avatar="default" width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" fill={css(theme)} style={{ flexShrink: 0 }}>
      <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 4a3.5 3.5 0 1 1 0 7 3.5 3.5 0 0 1 0-7zm0 14a8 8 0 0 1-6.2-3c.9-1.8 3.4-3 6.2-3s5.3 1.2 6.2 3a8 8 0 0 1-6.2 3z" />
    </svg>
  );
}

/** Route "P054": confirms a sign-in elsewhere with the code scanned here. */
export function ScanSignInPage({ routeName, args }: RoutePageProps<'P054'>) {
  const holder = useNotifier(authLoginProvider);
  const user = useWatch(userProvider);
  const { theme, accent } = viewColors();
  const logo = scaleByTextLevel(104);
  // One width serves the confirm wrapper, its `dialogFrame` and the cancel button, which keeps the
  // two buttons aligned; change it here rather than at one of them.
  const buttonWidth = scaleByTextLevel(200);
  // Without `flexShrink: 0` the flex column could shrink these spacers when the content is taller
  // than the space it gets.
  const gap = (height: number) => <div style={{ height: scaleForTablet(height), flexShrink: 0 }} />;
  return (
    <AppPage name="scanSignIn" {...routeFrameParts(routeName, args)} bodyScrolls>
      {() => (
        <div data-scan-signin="" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: `0 ${scaleForTablet(30)}px` }}>
          {gap(10)}
          <div style={{ width: logo, height: logo, borderRadius: scaleForTablet(24), overflow: 'hidden' }}>
            <AppLogo size={logo} color={css(theme)} />
          </div>
          {gap(12)}
          <div style={{ fontSize: textSize(16), fontWeight: 500, color: css(theme) }}>{texts.scanSignInTitle}</div>
          {gap(45)}
          <div style={{ fontSize: textSize(13), color: css(theme), alignSelf: 'stretch' }}>{texts.scanSignInExplanation}</div>
          {gap(5)}
          <div
            data-scan-user=""
            style={{
              alignSelf: 'stretch',
              display: 'flex',
              alignItems: 'center',
              gap: scaleForTablet(12),
              padding: `${scaleForTablet(9)}px ${scaleForTablet(12)}px`,
              borderRadius: scaleForTablet(10),
              background: css(accent, 30),
            }}
          >
            <Avatar head={user.head} size={scaleByTextLevel(24)} />
            <span className="app-ellipsis" style={{ fontSize: textSize(13), color: css(theme), minWidth: 0 }}>
              {user.name}
            </span>
          </div>
          {gap(100)}
          <div data-scan-confirm="" style={{ width: buttonWidth }}>
            {dialogFrame({ label: texts.scanSignInConfirm, onTap: () => void confirmScanSignIn(holder, args.codeId), width: buttonWidth })}
          </div>
          {gap(7)}
          <button
            type="button"
            data-scan-cancel=""
            className="app-ink ion-activatable"
            onClick={() => popRoute()}
            style={{ width: buttonWidth, height: scaleByTextLevel(40), border: 0, background: 'transparent', color: css(theme, 170), fontSize: textSize(14), cursor: 'pointer' }}
          >
            {texts.scanSignInCancel}
          </button>
          <div style={{ height: 36 }} />
        </div>
      )}
    </AppPage>
  );
}
