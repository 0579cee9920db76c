/*
 * Shows a dialog that asks for an export format and hands the tapped one to the caller.
 * showExportFormatChoice pushes the dialog as an overlay entry; the component then finds its own
 * entry id through the route context, and every way out shown here goes through that id. A format
 * button closes the entry first and runs onChosen afterwards, while a tap on the barrier only
 * closes it. The caller therefore hears nothing when no format is picked.
 */
import { IonRippleEffect } from '@ionic/react';
import { scaleByTextLevel, scaleForTablet } from '../../app/config/sizes';
import { appRouter } from '../../app/router/navigation';
import { useRouteEntry } from '../../app/router/RouterView';
import { texts } from '../../app/texts/textTable';
import { barrier, dialogBody, dialogTitle } from '../../app/views/dialogParts';
import { closeThenRun } from '../../app/views/dialogs';
import { css, fontFamily, viewColors } from '../../app/views/viewColors';
import { cornerRadius, cssRadius, textSize } from '../../app/views/viewSizes';
import { ExportTypeEnum } from './fileExporter';

export interface ExportFormatDialogProps {
  title: string;
  /** Runs after the dialog has closed, only when a format was tapped. */
  onChosen: (format: ExportTypeEnum) => void;
}

export function ExportFormatDialog({ title, onChosen }: ExportFormatDialogProps) {
  const { router, entryId } = useRouteEntry();
  const { theme, accent, onAccent, secondaryText } = viewColors();
  // Closing comes first so that whatever onChosen opens is not stacked on this dialog or closed
  // along with it.
  const choose = (format: ExportTypeEnum) => closeThenRun(router, entryId, () => onChosen(format));
  // Both buttons spread this object and add only their colours. The zero flex basis gives them
  // equal widths whatever their labels, and the const assertion keeps 'solid' a literal type
  // instead of widening it to string.
  const shared = {
    flex: '1 1 0',
    height: scaleByTextLevel(40),
    padding: 0,
    borderWidth: 1,
    borderStyle: 'solid',
    borderRadius: cssRadius(cornerRadius()),
    fontSize: textSize(15),
    fontFamily: fontFamily(),
  } as const;
  return barrier({
    kind: 'dialog',
    name: 'ExportFormatDialog',
    // Closes by entry id and not by going back one step, so only this dialog's entry is meant even
    // if another one lies above it.
    onBarrierTap: () => router.closeEntry(entryId),
    child: dialogBody({
      child: (
        <>
          {dialogTitle(title)}
          <div data-dialog-text="" style={{ textAlign: 'center', fontSize: textSize(13), color: css(secondaryText, 140), overflowWrap: 'anywhere' }}>
            {texts.exportFormatHint}
          </div>
          <div style={{ height: scaleForTablet(20) }} />
          <div data-dialog-buttons="" style={{ alignSelf: 'stretch', display: 'flex', gap: scaleForTablet(15) }}>
            <button
              type="button"
              className="app-button app-ink ion-activatable"
              data-export-format="TXT"
              onClick={() => choose(ExportTypeEnum.TXT)}
              style={{ ...shared, background: 'transparent', borderColor: css(theme), color: css(theme) }}
            >
              TXT
              <IonRippleEffect />
            </button>
            <button
              type="button"
              className="app-button app-ink ion-activatable"
              data-export-format="Word"
              onClick={() => choose(ExportTypeEnum.Word)}
              style={{ ...shared, background: css(accent), borderColor: css(accent), color: css(onAccent) }}
            >
              Word
              <IonRippleEffect />
            </button>
          </div>
        </>
      ),
    }),
  });
}

/** Asks for the format; a tap beside the dialog closes it with no export. */
export function showExportFormatChoice(title: string, onChosen: (format: ExportTypeEnum) => void): void {
  // The result of the push is discarded on purpose: the choice comes back through onChosen, not
  // through a returned value.
  void appRouter().pushOverlay({ kind: 'dialog', name: 'ExportFormatDialog', element: <ExportFormatDialog title={title} onChosen={onChosen} /> });
}
