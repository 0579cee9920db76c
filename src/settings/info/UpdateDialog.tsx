/*
 * Shows a dialog that announces a new version with its release note and offers a button to load
 * the newest build. A single number, state, separates a forced update from an optional one and is
 * evaluated twice: showUpdateDialog uses it for the back gesture, and the component uses it for
 * the barrier tap and the cancel button. Both places compare with forcedUpdateState, so the ways
 * out are shut together; changing only one would leave a forced dialog that can be dismissed, or
 * an optional one that holds the back gesture.
 */
import { IonRippleEffect } from '@ionic/react';
import type { CSSProperties } from 'react';
import { scaleByTextLevel, scaleForTablet } from '../../app/config/sizes';
import { pushOverlay } from '../../app/router/navigation';
import { useRouteEntry } from '../../app/router/RouterView';
import { texts } from '../../app/texts/textTable';
import { loadNewestBuild } from '../../platform/offline/keptBuild';
import { barrier, dialogBody, dialogTitle } from '../../app/views/dialogParts';
import { css, fontFamily, viewColors } from '../../app/views/viewColors';
import { cornerRadius, cssRadius, textSize } from '../../app/views/viewSizes';

/** A forced update: the dialog has no cancel and nothing closes it. */
export const forcedUpdateState = 2;

/**
 * Puts the version in full-width brackets behind the announcement text: '1.0.6' yields that text
 * followed by 【V1.0.6】. The V is added here, so the version must come without one.
 */
export function updateDialogTitle(version: string): string {
  return `${texts.infoNewVersion}【V${version}】`;
}

/**
 * Values read from the server's reply. A state of 2 forces the update, and every other number is
 * treated as optional. The content is rendered as plain text with its line breaks kept.
 */
export interface UpdateDialogProps {
  version: string;
  content: string;
  state: number;
}

export function UpdateDialog({ version, content, state }: UpdateDialogProps) {
  const { router, entryId } = useRouteEntry();
  const { theme, secondaryText, accent, onAccent } = viewColors();
  const forced = state === forcedUpdateState;
  const close = () => router.closeEntry(entryId);
  // Shared by both buttons. The zero flex basis gives two buttons equal widths whatever their
  // labels, and lets the update button fill the row when a forced update leaves out cancel. Only
  // the border width is set here, because each button adds its own border colour.
  const button: CSSProperties = {
    flex: '1 1 0',
    height: scaleByTextLevel(40),
    padding: 0,
    borderWidth: 1,
    borderRadius: cssRadius(cornerRadius()),
    fontSize: textSize(15),
    fontFamily: fontFamily(),
  };
  return barrier({
    kind: 'dialog',
    name: 'UpdateDialog',
    onBarrierTap: forced ? undefined : close,
    child: dialogBody({
      child: (
        <>
          {dialogTitle(updateDialogTitle(version))}
          <div style={{ alignSelf: 'stretch', fontSize: textSize(13), color: css(theme) }}>{texts.infoWhatsNew}</div>
          <div style={{ height: scaleForTablet(3) }} />
          {/* Only the note gives way to a long text, scrolling inside the card: title and buttons stay in view. */}
          <div
            data-update-content=""
            style={{
              alignSelf: 'stretch',
              flexShrink: 1,
              minHeight: scaleByTextLevel(40),
              overflowY: 'auto',
              overscrollBehavior: 'contain',
              fontSize: textSize(11.5),
              color: css(secondaryText),
              whiteSpace: 'pre-wrap',
              overflowWrap: 'anywhere',
            }}
          >
            {content}
          </div>
          <div style={{ height: scaleForTablet(15) }} />
          <div data-dialog-buttons="" style={{ alignSelf: 'stretch', display: 'flex', gap: scaleForTablet(7) }}>
            {!forced && (
              <button
                type="button"
                className="app-button app-ink ion-activatable"
                data-dialog-button="cancel"
                onClick={close}
                style={{ ...button, background: 'transparent', borderColor: css(theme), color: css(theme) }}
              >
                {texts.cancelLabel}
                <IonRippleEffect />
              </button>
            )}
            <button
              type="button"
              className="app-button app-ink ion-activatable"
              data-dialog-button="update"
              // A browser has no store page: the button loads the newest build the server has.
              onClick={() => void loadNewestBuild()}
              style={{ ...button, background: css(accent), borderColor: css(accent), color: css(onAccent) }}
            >
              {texts.infoUpdateButton}
              <IonRippleEffect />
            </button>
          </div>
        </>
      ),
    }),
  });
}

/** Opens the update dialog over the pages; a forced update holds the back gesture. */
export function showUpdateDialog(version: string, content: string, state: number): void {
  // Null and undefined mean different things to the overlay: with null the back gesture leaves the
  // forced dialog standing, with undefined the usual handling applies and the gesture closes it.
  void pushOverlay({
    kind: 'dialog',
    name: 'UpdateDialog',
    element: <UpdateDialog version={version} content={content} state={state} />,
    onBackGesture: state === forcedUpdateState ? null : undefined,
  });
}
