/*
 * Shows what deleting the account means, takes a reason and hands the form to openDeleteAccount,
 * which does the rest. The page sends nothing itself and keeps no state of its own.
 */
import './account.css';
import { scaleForTablet } from '../../app/config/sizes';
import { AppPage } from '../../app/page/AppPage';
import { cardSurface } from '../../app/page/cardSurface';
import { routeFrameParts } from '../../app/page/pageControls';
import type { RoutePageProps } from '../../app/router/routeTable';
import { useNotifier } from '../../app/state/hooks';
import { texts } from '../../app/texts/textTable';
import { dialogFrame } from '../../app/views/dialogParts';
import { inputField } from '../../app/views/formFields';
import { css, viewColors } from '../../app/views/viewColors';
import { cornerRadius, cssRadius, textSize } from '../../app/views/viewSizes';
import { deleteReasonMaxLength, logoffProvider, openDeleteAccount } from './deleteAccount';

/** Route "P031": a reason, a confirmation, and the account is gone from the server and this device. */
export function DeleteAccountPage({ routeName, args }: RoutePageProps<'P031'>) {
  // The reason box edits form.reasonInput and the button passes this same form on, so both must
  // use the one object for the typed reason to arrive.
  const form = useNotifier(logoffProvider);
  // Padding for the left and right only; the space at the bottom comes from the fixed 36 high
  // block after the button.
  const side = scaleForTablet(13);
  return (
    <AppPage name="deleteAccount" {...routeFrameParts(routeName, args)}>
      {() => {
        // Read inside the function given to AppPage, so the colours are fetched anew whenever the
        // content is built. Read outside, they would stay those of this component's last render.
        const { theme, accent } = viewColors();
        // An empty reason does not stop the button here; any such check belongs to
        // openDeleteAccount. The box asks for at least two lines and at most seven. The blocks of
        // 40 and 36 around the button are plain pixels and, unlike the other distances, do not
        // follow the tablet scale.
        return (
          <div className="account-scroll">
            <div className="account-column" style={{ maxWidth: scaleForTablet(560), padding: `0 ${side}px` }}>
              <div data-delete-notice="" style={{ marginTop: scaleForTablet(7), textAlign: 'center', fontSize: textSize(13.5), color: css(accent) }}>
                {texts.accountDeleteNotice}
              </div>
              <div
                data-delete-explanation=""
                style={{
                  marginTop: scaleForTablet(10),
                  padding: `${scaleForTablet(13)}px ${scaleForTablet(12)}px`,
                  fontSize: textSize(14),
                  lineHeight: 1.6,
                  color: css(theme),
                  background: css(cardSurface()),
                  borderRadius: cssRadius(cornerRadius()),
                }}
              >
                {texts.accountDeleteExplanation}
              </div>
              <div style={{ marginTop: scaleForTablet(10) }} data-delete-reason="">
                {inputField({
                  controller: form.reasonInput,
                  hint: texts.accountDeleteReasonHint,
                  maxLength: deleteReasonMaxLength,
                  keyboardKind: 'multiline',
                  minLines: 2,
                  maxLines: 7,
                  name: 'delete-reason',
                })}
              </div>
              <div style={{ height: 40 }} />
              {dialogFrame({ label: texts.accountDeleteLabel, onTap: () => openDeleteAccount(form) })}
              <div style={{ height: 36 }} />
            </div>
          </div>
        );
      }}
    </AppPage>
  );
}
