import './catalogue.css';
import { memo, useEffect, useMemo, useRef, useState, type MouseEvent, type PointerEvent } from 'react';
import { appConfig } from '../../app/config/appConfig';
import { scaleByTextLevel, scaleForTablet } from '../../app/config/sizes';
import { texts } from '../../app/texts/textTable';
import { tintedAsset } from '../../app/views/sharedViews';
import { longPressMs } from '../../app/views/tapAreas';
import { css, fontFamily, viewColors } from '../../app/views/viewColors';
import { textSize } from '../../app/views/viewSizes';
import type { ChapterRecord, VolumeRecord } from '../../store/index';

/** The tab shows menus, counts as buttons and "new chapter" rows; the drawer only lists. */
export type CatalogueListMode = 'tab' | 'drawer';

export interface CatalogueListHandlers {
  onChapterTap: (chapter: ChapterRecord) => void;
  onChapterMenu?: (chapter: ChapterRecord) => void;
  onVolumeMenu?: (volume: VolumeRecord) => void;
  onAddChapter?: (volume: VolumeRecord) => void;
}

/** Whether the volume's header shows: always, except for the default volume while "s108" is off. */
export function volumeHeaderShown(volume: VolumeRecord, config = appConfig()): boolean {
  return config.catalogueShowDefaultVolume || volume.sort !== 0;
}

/** A volume's header title by the volume-numbers switch. */
export function volumeHeaderTitle(volume: VolumeRecord, config = appConfig()): string {
  if (!config.catalogueShowVolumeNumbers) return volume.name;
  if (volume.sort !== 0) return `${volume.nameSort} ${volume.name}`;
  return volume.name !== '' ? volume.name : volume.nameSort;
}

/** A chapter row's title by the chapter-numbers switch. */
export function chapterRowTitle(chapter: ChapterRecord, config = appConfig()): string {
  return config.catalogueShowChapterNumbers ? `${chapter.nameSort} ${chapter.name}` : chapter.name;
}

/** The count shown to the author: with punctuation while the editor style counts it. */
export function chapterCount(chapter: ChapterRecord, config = appConfig()): number {
  return config.editorStyle.symbolNum ? chapter.fontCount + chapter.signCount : chapter.fontCount;
}

export const realChapters = (volume: VolumeRecord): ChapterRecord[] => volume.chapters.filter((chapter) => !chapter.isAdd);

/** A group is folded only while its header shows and the shared fold state says so. */
export function isVolumeFolded(volume: VolumeRecord, config = appConfig()): boolean {
  return volumeHeaderShown(volume, config) && config.volumeFoldStates.get(volume.id) === 1;
}

/** Rows drawn before the first paint, then rows added each frame: a long catalogue shows at once and stays responsive. */
const firstPaintRows = 60;
const rowsPerFrame = 200;

const rowCount = (volumes: readonly VolumeRecord[]): number => volumes.reduce((sum, volume) => sum + volume.chapters.length, 0);

// The rows below are plain and memoised on texts: a catalogue of thousands of chapters renders
// them cheaply, and the list above handles every tap and press for all of them.

/** Colours and sizes of the rows, worked out once per list build rather than once per row. */
interface RowLook {
  text: string;
  current: string;
  faint: string;
  chapterLine: string;
  placeholderLine: string;
  height: number;
  titleSize: string;
  countSize: string;
  chapterPadding: string;
  placeholderPadding: string;
  countMinWidth: number;
  countPadding: string;
  addIcon: number;
}

function rowLook(mode: CatalogueListMode): RowLook {
  const { theme, accent, divider } = viewColors();
  return {
    text: css(theme),
    current: css(accent),
    faint: css(theme, 120),
    chapterLine: `0.2px solid ${css(divider, mode === 'drawer' ? 60 : 80)}`,
    placeholderLine: `0.2px solid ${css(divider, 80)}`,
    height: scaleByTextLevel(48),
    titleSize: textSize(15),
    countSize: textSize(mode === 'drawer' ? 11.5 : 12.5),
    chapterPadding: `0 ${scaleForTablet(mode === 'drawer' ? 10 : 5)}px 0 ${scaleForTablet(18)}px`,
    placeholderPadding: `0 ${scaleForTablet(5)}px 0 ${scaleForTablet(18)}px`,
    countMinWidth: scaleByTextLevel(60),
    countPadding: `0 ${scaleForTablet(10)}px`,
    addIcon: scaleByTextLevel(18),
  };
}

interface ChapterRowProps {
  id: string;
  title: string;
  count: string;
  current: boolean;
  withMenu: boolean;
  look: RowLook;
}

const ChapterRow = memo(function ChapterRow({ id, title, count, current, withMenu, look }: ChapterRowProps) {
  const color = current ? look.current : look.text;
  const countText = <span style={{ fontSize: look.countSize, fontWeight: 300, color, whiteSpace: 'nowrap' }}>{count}</span>;
  return (
    <div
      role="button"
      className="catalogue-row"
      data-chapter-row={id}
      data-current={current ? 'true' : undefined}
      style={{ height: look.height, padding: look.chapterPadding, borderBottom: look.chapterLine, containIntrinsicSize: `auto ${look.height}px` }}
    >
      <span className="app-ellipsis" data-chapter-title="" style={{ flex: 1, minWidth: 0, fontSize: look.titleSize, fontWeight: 400, color }}>
        {title}
      </span>
      {withMenu ? (
        <span
          role="button"
          data-catalogue-button="chapterCount"
          style={{ alignSelf: 'stretch', display: 'flex', alignItems: 'center', justifyContent: 'flex-end', minWidth: look.countMinWidth, padding: look.countPadding }}
        >
          {countText}
        </span>
      ) : (
        countText
      )}
    </div>
  );
});

const PlaceholderRow = memo(function PlaceholderRow({ volumeId, look }: { volumeId: string; look: RowLook }) {
  return (
    <div role="button" className="catalogue-row" data-new-chapter-row={volumeId} style={{ height: look.height, padding: look.placeholderPadding, borderBottom: look.placeholderLine }}>
      {tintedAsset(texts.addIconAsset, look.addIcon, look.faint)}
      <span style={{ width: 8, flexShrink: 0 }} />
      <span className="app-ellipsis" style={{ flex: 1, minWidth: 0, fontSize: look.titleSize, color: look.faint }}>
        {texts.catalogueNewChapterLabel}
      </span>
      <span style={{ width: 36, height: 36, flexShrink: 0 }} />
    </div>
  );
});

function VolumeHeader({ volume, folded, mode, withMenu }: { volume: VolumeRecord; folded: boolean; mode: CatalogueListMode; withMenu: boolean }) {
  const { theme, sheet } = viewColors();
  const count = realChapters(volume).length;
  let trailing;
  if (!withMenu) {
    trailing = (
      <span data-volume-count="" style={{ fontSize: textSize(11.5), color: css(theme), whiteSpace: 'nowrap' }}>
        {count}
        {texts.catalogueChapterSuffix}
      </span>
    );
  } else if (folded) {
    trailing = (
      <span
        role="button"
        data-catalogue-button="volumeCount"
        style={{
          alignSelf: 'stretch',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-end',
          minWidth: scaleByTextLevel(60),
          padding: `0 ${scaleForTablet(7)}px 0 ${scaleForTablet(10)}px`,
        }}
      >
        <span data-volume-count="" style={{ fontSize: textSize(12.5), fontWeight: 300, color: css(theme), whiteSpace: 'nowrap' }}>
          {count}章
        </span>
      </span>
    );
  } else {
    trailing = (
      <span role="button" data-catalogue-button="volumeMore" aria-label={texts.catalogueVolumeMoreLabel} style={{ width: 34, height: 34, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {tintedAsset(texts.catalogueMoreIconAsset, 22, css(theme))}
      </span>
    );
  }
  return (
    <div role="button" className="catalogue-row" data-volume-header={volume.id} data-folded={String(folded)} style={{ height: scaleByTextLevel(48), background: css(sheet), contentVisibility: 'visible' }}>
      <span style={{ width: 10, flexShrink: 0 }} />
      {tintedAsset(folded ? texts.catalogueFoldedIconAsset : texts.catalogueOpenIconAsset, scaleByTextLevel(20), css(theme))}
      <span style={{ width: 7, flexShrink: 0 }} />
      <span className="app-ellipsis" data-volume-title="" style={{ flex: 1, minWidth: 0, fontSize: textSize(15), fontWeight: 500, color: css(theme) }}>
        {volumeHeaderTitle(volume)}
      </span>
      {trailing}
      <span style={{ width: mode === 'drawer' ? 8 : 5, flexShrink: 0 }} />
    </div>
  );
}

interface VolumeGroupProps {
  volume: VolumeRecord;
  mode: CatalogueListMode;
  currentChapterId: string;
  handlers: CatalogueListHandlers;
  /** At most this many rows (a long list is drawn a part at a time). */
  limit: number;
  look: RowLook;
}

function VolumeGroup({ volume, mode, currentChapterId, handlers, limit, look }: VolumeGroupProps) {
  const folded = isVolumeFolded(volume);
  const config = appConfig();
  const unit = mode === 'drawer' ? '字' : texts.catalogueWordUnit;
  const withMenu = mode === 'tab' && handlers.onChapterMenu !== undefined;
  const rows = volume.chapters.slice(0, limit);
  return (
    <div data-volume={volume.id} data-volume-sort={volume.sort}>
      {volumeHeaderShown(volume, config) && <VolumeHeader volume={volume} folded={folded} mode={mode} withMenu={mode === 'tab' && handlers.onVolumeMenu !== undefined} />}
      <div className={`catalogue-fold${folded ? ' folded' : ''}`}>
        <div className="catalogue-fold-inner">
          {rows.map((chapter, index) => {
            if (chapter.isAdd) return mode === 'tab' && handlers.onAddChapter !== undefined ? <PlaceholderRow key={`add-${index}`} volumeId={volume.id} look={look} /> : null;
            return (
              <ChapterRow
                key={chapter.id}
                id={chapter.id}
                title={chapterRowTitle(chapter, config)}
                count={`${chapterCount(chapter, config)}${unit}`}
                current={chapter.id === currentChapterId}
                withMenu={withMenu}
                look={look}
              />
            );
          })}
        </div>
      </div>
    </div>
  );
}

interface Press {
  x: number;
  y: number;
  timer: ReturnType<typeof setTimeout> | null;
  longPressed: boolean;
}

/** What a tap or press on the list reaches: a chapter, a "new chapter" row, a header or one of their buttons. */
function pressTarget(event: { target: EventTarget | null }): HTMLElement | null {
  return event.target instanceof Element ? (event.target.closest('[data-catalogue-button], [data-chapter-row], [data-new-chapter-row], [data-volume-header]') as HTMLElement | null) : null;
}

export interface CatalogueVolumesProps {
  volumes: readonly VolumeRecord[];
  mode: CatalogueListMode;
  currentChapterId: string;
  handlers: CatalogueListHandlers;
}

/** The scrolling list of volume groups; one set of handlers serves every row. */
export function CatalogueVolumes({ volumes, mode, currentChapterId, handlers }: CatalogueVolumesProps) {
  const [, setFoldVersion] = useState(0);
  const [drawn, setDrawn] = useState(firstPaintRows);
  // Kept while its values stay, so the memoised rows skip a build that changed nothing for them.
  const fresh = rowLook(mode);
  const lookKey = JSON.stringify(fresh);
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const look = useMemo(() => fresh, [lookKey]);
  const total = rowCount(volumes);
  const complete = drawn >= total;
  const press = useRef<Press | null>(null);
  const byId = useMemo(() => {
    const chapters = new Map<string, ChapterRecord>();
    const groups = new Map<string, VolumeRecord>();
    for (const volume of volumes) {
      groups.set(volume.id, volume);
      for (const chapter of volume.chapters) if (!chapter.isAdd) chapters.set(chapter.id, chapter);
    }
    return { chapters, groups };
  }, [volumes]);
  useEffect(() => {
    if (complete) return undefined;
    const frame = requestAnimationFrame(() => setDrawn((count) => count + rowsPerFrame));
    return () => cancelAnimationFrame(frame);
  }, [complete, drawn]);
  useEffect(() => () => clearPress(), []);

  const clearPress = () => {
    if (press.current?.timer != null) clearTimeout(press.current.timer);
    if (press.current !== null) press.current.timer = null;
  };
  const volumeOf = (element: HTMLElement) => byId.groups.get(element.closest('[data-volume]')?.getAttribute('data-volume') ?? '');
  const chapterOf = (element: HTMLElement) => byId.chapters.get(element.closest('[data-chapter-row]')?.getAttribute('data-chapter-row') ?? '');

  const longPress = (target: HTMLElement): (() => void) | null => {
    if (target.hasAttribute('data-new-chapter-row')) {
      const volume = volumeOf(target);
      return volume === undefined || handlers.onAddChapter === undefined ? null : () => handlers.onAddChapter?.(volume);
    }
    if (target.hasAttribute('data-chapter-row') && handlers.onChapterMenu !== undefined) {
      const chapter = chapterOf(target);
      return chapter === undefined ? null : () => handlers.onChapterMenu?.(chapter);
    }
    return null;
  };

  const tap = (target: HTMLElement) => {
    const button = target.getAttribute('data-catalogue-button');
    if (button === 'chapterCount') {
      const chapter = chapterOf(target);
      if (chapter !== undefined) handlers.onChapterMenu?.(chapter);
    } else if (button === 'volumeMore' || button === 'volumeCount') {
      const volume = volumeOf(target);
      if (volume !== undefined) handlers.onVolumeMenu?.(volume);
    } else if (target.hasAttribute('data-volume-header')) {
      const volume = volumeOf(target);
      if (volume === undefined) return;
      appConfig().volumeFoldStates.set(volume.id, isVolumeFolded(volume) ? 0 : 1);
      setFoldVersion((version) => version + 1);
    } else if (target.hasAttribute('data-new-chapter-row')) {
      const volume = volumeOf(target);
      if (volume !== undefined) handlers.onAddChapter?.(volume);
    } else {
      const chapter = chapterOf(target);
      if (chapter !== undefined) handlers.onChapterTap(chapter);
    }
  };

  const onPointerDown = (event: PointerEvent) => {
    clearPress();
    press.current = { x: event.clientX, y: event.clientY, timer: null, longPressed: false };
    const target = pressTarget(event);
    // A press on a row's own button is that button's tap, not the row's long press.
    const run = target === null || target.hasAttribute('data-catalogue-button') ? null : longPress(target);
    if (run === null) return;
    const current = press.current;
    current.timer = setTimeout(() => {
      current.timer = null;
      current.longPressed = true;
      run();
    }, longPressMs);
  };
  const onPointerMove = (event: PointerEvent) => {
    const current = press.current;
    if (current !== null && Math.hypot(event.clientX - current.x, event.clientY - current.y) > 10) clearPress();
  };
  const onClick = (event: MouseEvent) => {
    if (press.current?.longPressed === true) {
      press.current.longPressed = false;
      return;
    }
    const target = pressTarget(event);
    if (target !== null) tap(target);
  };

  let budget = drawn;
  return (
    <div
      className="catalogue-scroll"
      data-catalogue-list={mode}
      data-complete={complete ? 'true' : undefined}
      style={{ fontFamily: fontFamily() }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={clearPress}
      onPointerCancel={clearPress}
      onPointerLeave={clearPress}
      onContextMenu={(event) => {
        const target = pressTarget(event);
        if (target !== null && longPress(target) !== null) event.preventDefault();
      }}
      onClick={onClick}
    >
      <div style={{ paddingTop: scaleForTablet(3), paddingBottom: 36 }}>
        {volumes.map((volume) => {
          if (budget <= 0) return null;
          const limit = budget;
          budget -= volume.chapters.length;
          return <VolumeGroup key={volume.id} volume={volume} mode={mode} currentChapterId={currentChapterId} handlers={handlers} limit={limit} look={look} />;
        })}
      </div>
    </div>
  );
}
