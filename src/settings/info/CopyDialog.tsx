/*
 * Shows a dialog with an explanatory text and a picture, whose one button puts an identifier on
 * the clipboard. showCopyDialog pushes the element as an overlay; once mounted, the component
 * takes its own entry id from useRouteEntry and closes that entry from the barrier as well as from
 * the button. The caller decides only the title, while the wording, the picture and the copied
 * identifier come from the text table.
 */
import { scaleByTextLevel, scaleForTablet } from '../../app/config/sizes';
import { pushOverlay } from '../../app/router/navigation';
import { useRouteEntry } from '../../app/router/RouterView';
import { texts } from '../../app/texts/textTable';
import { copyToClipboard } from '../../app/views/clipboard';
import { barrier, dialogBody, dialogFrame, dialogTitle } from '../../app/views/dialogParts';
import { appConfig } from '../../app/config/appConfig';
import { css, viewColors } from '../../app/views/viewColors';
import { textSize } from '../../app/views/viewSizes';

/**
 * Width divided by height, handed to the CSS aspect-ratio: a box 300 px wide becomes about 220 px
 * high, so its space is reserved before the picture has loaded.
 */
const pictureRatio = 1.361006289308176;

/** Explains where the identifier is used, with a picture, and copies it. */
export function CopyDialog({ title }: { title: string }) {
  const { router, entryId } = useRouteEntry();
  const { theme, secondaryText, accent } = viewColors();
  const radius = scaleForTablet(3);
  return barrier({
    kind: 'dialog',
    name: 'CopyDialog',
    onBarrierTap: () => router.closeEntry(entryId),
    child: dialogBody({
      child: (
        <>
          {dialogTitle(title)}
          <div style={{ alignSelf: 'stretch', maxHeight: scaleByTextLevel(280), overflowY: 'auto' }}>
            <div data-copy-paragraph="" style={{ fontSize: textSize(13), color: css(theme), lineHeight: 1.6 }}>
              {texts.infoCopyRunBefore}
              <span style={{ color: css(accent), fontWeight: 500 }}>{texts.infoCopyIdentifier}</span>
              {texts.infoCopyRunAfter}
            </div>
            <div style={{ height: scaleForTablet(10) }} />
            <div style={{ fontSize: textSize(12), color: css(secondaryText, 180) }}>{texts.infoCopyNote}</div>
            <div style={{ height: scaleForTablet(5) }} />
            <div style={{ position: 'relative', width: '100%', aspectRatio: String(pictureRatio), borderRadius: radius, overflow: 'hidden' }}>
              <img src={texts.infoCopyPicture} alt="" draggable={false} style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
              {appConfig().nightMode && <div style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.235)' }} />}
            </div>
            <div style={{ height: 20 }} />
          </div>
          <div style={{ height: 10 }} />
          {dialogFrame({
            label: texts.infoCopyButton,
            onTap: () => {
              // The copy is started but not awaited, so the dialog closes without waiting for the
              // clipboard. The catch turns a failed copy into a console line instead of an
              // unhandled rejection.
              void copyToClipboard(texts.infoCopyIdentifier).catch((error: unknown) => console.error('复制失败', error));
              router.closeEntry(entryId);
            },
          })}
        </>
      ),
    }),
  });
}

export function showCopyDialog(title: string): void {
  void pushOverlay({ kind: 'dialog', name: 'CopyDialog', element: <CopyDialog title={title} /> });
}
