import { scaleForTablet } from '../app/config/sizes';
import { reportError, stackOf } from '../app/errors/errorReportHook';
import type { AppRouter } from '../app/router/appRouter';
import { appRouter } from '../app/router/navigation';
import { useRouteEntry } from '../app/router/RouterView';
import { texts } from '../app/texts/textTable';
import { barrier, dialogBody, dialogFrame, dialogTitle } from '../app/views/dialogParts';
import { css, viewColors } from '../app/views/viewColors';
import { textSize } from '../app/views/viewSizes';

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

/** The app's dialog: the theme's barrier at alpha 35 that a tap does not close, the title, the message and one filled button. */
function SignInAgainDialogView({ controller }: { controller: SignInAgainDialogController }) {
  const { router, entryId } = useRouteEntry();
  return (
    <div data-dialog="signInAgain" style={{ display: 'contents' }}>
      {barrier({
        kind: 'dialog',
        name: 'signInAgain',
        child: dialogBody({
          child: (
            <>
              {dialogTitle(texts.signInAgainTitle)}
              <div data-dialog-text="" style={{ fontSize: textSize(13), fontWeight: 400, color: css(viewColors().theme), overflowWrap: 'anywhere' }}>
                {texts.signInAgainMessage}
              </div>
              <div style={{ height: scaleForTablet(20) }} />
              {dialogFrame({ label: texts.signInAgainButton, onTap: () => controller.confirm(router, entryId) })}
            </>
          ),
        }),
      })}
    </div>
  );
}
