/*
 * Lets the user switch the share signature on or off and edit its text in a dialog. Changes stay
 * in local state and a text controller until confirm hands both to `saveSignature`. A result of
 * `emptyText` keeps the dialog open with a toast; otherwise it closes and the caller's callback
 * runs. Cancel and a tap on the barrier close it without saving.
 */
import { useEffect, useState } from 'react';
import { scaleForTablet } from '../../app/config/sizes';
import { appRouter } from '../../app/router/navigation';
import { useRouteEntry } from '../../app/router/RouterView';
import { signatureEnabled, signatureText } from '../../app/settings/userSettings';
import { texts } from '../../app/texts/textTable';
import { barrier, dialogBody, dialogButtonBar } from '../../app/views/dialogParts';
import { inputField } from '../../app/views/formFields';
import { compactSwitch } from '../../app/views/sharedViews';
import { createTextController } from '../../app/views/textController';
import { showToast } from '../../app/views/toast';
import { css, viewColors } from '../../app/views/viewColors';
import { textSize } from '../../app/views/viewSizes';
import { saveSignature } from './shareSignature';

/**
 * Limit handed to the input field; `confirm` does not check the length itself.
 */
const signatureMaxLength = 10;

function ShareSignatureDialog({ onSaved }: { onSaved: () => void }) {
  const { router, entryId } = useRouteEntry();
  // Every opening starts from what is stored, not from the last dialog.
  const [on, setOn] = useState(() => signatureEnabled());
  // The initializer runs on the first render only, so typed text survives re-renders such as those
  // from flipping the switch.
  const [controller] = useState(() => createTextController(signatureText()));
  // Disposal waits for the next animation frame, so the input field's own cleanup during the
  // unmount still finds a live controller.
  useEffect(() => () => void requestAnimationFrame(() => controller.dispose()), [controller]);
  const close = () => router.closeEntry(entryId);
  const confirm = () => {
    // Returning here leaves both the switch and the typed text as they are, so the user can
    // correct the entry.
    if (saveSignature(on, controller.text) === 'emptyText') {
      showToast(texts.shareSignatureEmptyToast);
      return;
    }
    close();
    onSaved();
  };
  // The label keeps its full width; the input beside it takes the rest and, with `minWidth: 0`,
  // may shrink below its natural width.
  const label = (value: string) => <div style={{ fontSize: textSize(15), color: css(viewColors().theme), flexShrink: 0 }}>{value}</div>;
  // `as const` keeps the literal types that the style properties expect; a plain object would
  // widen them to `string`.
  const row = { display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 10 } as const;
  const side = scaleForTablet(20);
  const end = scaleForTablet(15);
  // The barrier shares `close` with the cancel button, so tapping outside drops the edits.
  return barrier({
    kind: 'dialog',
    name: 'ShareSignatureDialog',
    onBarrierTap: close,
    child: dialogBody({
      padding: { left: side, top: end, right: side, bottom: end },
      child: (
        <div data-signature-dialog="" style={{ alignSelf: 'stretch', display: 'flex', flexDirection: 'column' }}>
          <div style={row} data-signature-switch={String(on)}>
            {label(texts.shareSignatureSwitchLabel)}
            {compactSwitch({ value: on, onChanged: setOn })}
          </div>
          <div style={{ height: scaleForTablet(10) }} />
          <div style={row}>
            {label(texts.shareSignatureTextLabel)}
            <div style={{ flex: 1, minWidth: 0 }}>
              {inputField({
                controller,
                hint: texts.shareSignatureTextHint,
                maxLength: signatureMaxLength,
                textAlign: 'end',
                fillColor: 'transparent',
                name: 'signature-text',
              })}
            </div>
          </div>
          <div style={{ height: scaleForTablet(12) }} />
          {dialogButtonBar({
            onCancel: close,
            onConfirm: confirm,
            cancelLabel: texts.shareSignatureCancelLabel,
            confirmLabel: texts.shareSignatureConfirmLabel,
          })}
        </div>
      ),
    }),
  });
}

/** Edits the signature; `onSaved` runs after a save, once the dialog has closed. */
export function showShareSignatureDialog(onSaved: () => void): void {
  // Goes through `appRouter()` because this is a plain function, where the route hook used inside
  // the dialog cannot be called. The push result is ignored; callers learn of a save through
  // `onSaved` alone.
  void appRouter().pushOverlay({ kind: 'dialog', name: 'ShareSignatureDialog', element: <ShareSignatureDialog onSaved={onSaved} /> });
}
