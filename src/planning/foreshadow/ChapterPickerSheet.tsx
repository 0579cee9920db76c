/*
 * Shows a bottom sheet in which one chapter is chosen from foldable volumes. A tap on a chapter
 * only changes the sheet's own pick, which moves the highlight; the caller hears of it when the
 * confirm button is pressed. Cancelling drops the pick. The sections hold their own fold state and
 * receive the highlighted id from the picker, so folding a volume does not affect the choice.
 */
import { useState } from 'react';
import { scaleByTextLevel, scaleForTablet } from '../../app/config/sizes';
import { useRouteEntry } from '../../app/router/RouterView';
import { texts } from '../../app/texts/textTable';
import { showBottomSheet } from '../../app/views/bottomSheet';
import { dialogButtonBar, dialogTitle } from '../../app/views/dialogParts';
import { tintedAsset } from '../../app/views/sharedViews';
import { inkFreeTapArea } from '../../app/views/tapAreas';
import { css, fontFamily, viewColors } from '../../app/views/viewColors';
import { textSize } from '../../app/views/viewSizes';
import type { PickerChapter, PickerVolume } from './foreshadowCatalogue';

interface ChapterPickerProps {
  title: string;
  /**
   * Highlighted until a chapter is tapped. If no listed chapter has this id, no row is
   * highlighted.
   */
  currentChapterId: string;
  /**
   * An empty array shows a notice in place of the list; the buttons remain.
   */
  volumes: readonly PickerVolume[];
  /**
   * Called at most once per confirmation, and not at all when no chapter was tapped.
   */
  onPicked: (pick: PickerChapter) => void;
}

/**
 * Folding keeps the chapter rows mounted and shrinks their grid row to zero height. The hidden
 * rows are made inert meanwhile, so they take neither focus nor taps.
 */
function VolumeSection({ volume, pickedId, onTap }: { volume: PickerVolume; pickedId: string; onTap: (chapter: PickerChapter) => void }) {
  // Each volume starts unfolded. The state belongs to the section, which the picker keys by volume
  // id, so it survives the redraw after a pick.
  const [open, setOpen] = useState(true);
  const { theme, accent } = viewColors();
  const arrow = scaleByTextLevel(18);
  return (
    <div data-picker-volume={volume.id} data-open={open ? 'true' : 'false'}>
      {inkFreeTapArea({
        // The updater form works from the latest value, so two quick taps cancel out even if no
        // redraw came between them.
        onTap: () => setOpen((was) => !was),
        attributes: { 'data-picker-volume-header': '' },
        style: { display: 'flex', alignItems: 'center', gap: 7, height: scaleByTextLevel(34), cursor: 'pointer' },
        child: (
          <>
            {tintedAsset(open ? texts.foreshadowVolumeOpenIconAsset : texts.foreshadowVolumeFoldedIconAsset, arrow, css(theme))}
            <span className="app-ellipsis" style={{ flex: 1, minWidth: 0, fontSize: textSize(15), fontWeight: 600, color: css(theme) }}>
              {volume.label}
            </span>
          </>
        ),
      })}
      {/* Rows 0fr to 1fr: the section folds in 200 ms whatever its height. */}
      <div style={{ display: 'grid', gridTemplateRows: open ? '1fr' : '0fr', transition: 'grid-template-rows 200ms ease' }}>
        <div style={{ overflow: 'hidden', minHeight: 0 }} inert={!open}>
          {volume.chapters.map((chapter) => {
            // Compares ids, not objects, because the initial highlight comes from
            // currentChapterId, for which the picker has no chapter object.
            const picked = chapter.id === pickedId;
            return inkFreeTapArea({
              onTap: () => onTap(chapter),
              attributes: { 'data-picker-chapter': chapter.id, 'data-picked': picked ? 'true' : 'false' },
              style: {
                boxSizing: 'border-box',
                padding: `${scaleForTablet(7)}px 8px ${scaleForTablet(7)}px ${scaleForTablet(28)}px`,
                background: picked ? css(accent, 60) : 'transparent',
                borderRadius: 6,
                cursor: 'pointer',
              },
              child: (
                <div className="app-ellipsis" style={{ fontSize: textSize(15), fontWeight: 400, color: css(theme) }}>
                  {chapter.label}
                </div>
              ),
            });
          })}
        </div>
      </div>
    </div>
  );
}

function ChapterPicker({ title, currentChapterId, volumes, onPicked }: ChapterPickerProps) {
  // The entry id ties closing to this sheet, whatever else may be on top of the router by then.
  const { router, entryId } = useRouteEntry();
  // No chapter tapped yet: the linked chapter stays, label and all.
  const [pick, setPick] = useState<PickerChapter | null>(null);
  // With currentChapterId "c1" and no tap, "c1" is highlighted; after a tap on "c2" the pick wins
  // and only "c2" is.
  const pickedId = pick?.id ?? currentChapterId;
  const close = () => router.closeEntry(entryId);
  return (
    <div
      data-chapter-picker=""
      style={{
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        height: scaleByTextLevel(340),
        padding: '0 15px',
        fontFamily: fontFamily(),
      }}
    >
      {dialogTitle(title)}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {volumes.length === 0 ? (
          <div data-picker-empty="" style={{ textAlign: 'center', paddingTop: 24, fontSize: textSize(13), color: css(viewColors().secondaryText, 140) }}>
            {texts.foreshadowPickerEmpty}
          </div>
        ) : (
          volumes.map((volume) => <VolumeSection key={volume.id} volume={volume} pickedId={pickedId} onTap={setPick} />)
        )}
      </div>
      <div style={{ height: 15, flexShrink: 0 }} />
      {dialogButtonBar({
        onCancel: close,
        onConfirm: () => {
          // The sheet closes before the callback runs, so whatever onPicked opens or changes comes
          // after the close request.
          close();
          // Null means nothing was tapped, and confirming then just closes. Tapping the chapter
          // that is already linked does count as a pick and is handed over.
          if (pick !== null) onPicked(pick);
        },
      })}
      <div style={{ height: 12, flexShrink: 0 }} />
    </div>
  );
}

/** The bottom sheet of the work's volumes and chapters; confirm hands over the chapter tapped last. */
export function pickForeshadowChapter(title: string, currentChapterId: string, volumes: readonly PickerVolume[], onPicked: (pick: PickerChapter) => void): void {
  // The promise is deliberately not awaited: the choice travels through onPicked, not through the
  // sheet's result.
  void showBottomSheet({
    name: 'foreshadowChapterPicker',
    child: <ChapterPicker title={title} currentChapterId={currentChapterId} volumes={volumes} onPicked={onPicked} />,
  });
}
