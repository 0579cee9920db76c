import { IonButton } from '@ionic/react';
import { activeThemeColors } from '../app/config/activeTheme';
import { scaleForTablet } from '../app/config/sizes';
import { reportError, stackOf } from '../app/errors/errorReportHook';
import type { AppRouter } from '../app/router/appRouter';
import { appRouter } from '../app/router/navigation';
import { useRouteEntry } from '../app/router/RouterView';
import { texts } from '../app/texts/textTable';
import { colorFromArgb, hexToColor, toCssColor } from '../app/util/color';

/** The barrier: the theme colour at alpha 35 of 255. */
function barrierColor(): string {
  try {
    const theme = hexToColor(activeThemeColors().primary ?? '#FF6750A4');
    return toCssColor(colorFromArgb((theme.argb & 0x00ffffff) | (35 << 24)));
  } catch {
    return 'rgba(0, 0, 0, 0.14)';
  }
}

/**
 * Tells the user that the server has ended the sign-in. One at a time however many calls were
 * refused; neither a tap beside it nor the back gesture closes it, only its button.
 */
export class SignInAgainDialogController {
  private open = false;

  get showing(): boolean {
    return this.open;
  }

  show(router: AppRouter = appRouter()): void {
    if (this.open) return;
    this.open = true;
    router
      .pushOverlay({
        kind: 'dialog',
        name: 'signInAgain',
        element: <SignInAgainDialogView controller={this} />,
        onBackGesture: null,
      })
      // However it closes, even swept away with the stack, it may be shown again.
      .finally(() => {
        this.open = false;
      });
  }

  /** The button: close the dialog, then leave the login page as the only page. */
  confirm(router: AppRouter, entryId: number): void {
    this.open = false;
    router.closeEntry(entryId);
    router.pushRouteClearingStack('P003', {}).catch((error: unknown) => reportError(error, stackOf(error), texts.signInAgainTitle));
  }
}

export const signInAgainDialog = new SignInAgainDialogController();

function SignInAgainDialogView({ controller }: { controller: SignInAgainDialogController }) {
  const { router, entryId } = useRouteEntry();
  const inset = scaleForTablet(20);
  return (
    <div
      data-dialog="signInAgain"
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 1000,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: barrierColor(),
      }}
    >
      <div
        role="alertdialog"
        aria-modal="true"
        aria-labelledby="sign-in-again-title"
        style={{
          width: 'min(80vw, 360px)',
          padding: `${inset}px 0`,
          borderRadius: 12,
          background: 'var(--ion-background-color, #fff)',
          color: 'var(--ion-text-color, #000)',
          boxShadow: '0 8px 24px rgba(0, 0, 0, 0.2)',
        }}
      >
        <h2 id="sign-in-again-title" style={{ margin: `0 ${inset}px 12px`, fontSize: 17, fontWeight: 500, textAlign: 'center' }}>
          {texts.signInAgainTitle}
        </h2>
        <p style={{ margin: 0, padding: `0 ${inset}px`, fontSize: 13, fontWeight: 400 }}>{texts.signInAgainMessage}</p>
        <div style={{ height: inset }} />
        <div style={{ padding: `0 ${inset}px` }}>
          <IonButton expand="block" onClick={() => controller.confirm(router, entryId)}>
            {texts.signInAgainButton}
          </IonButton>
        </div>
      </div>
    </div>
  );
}
