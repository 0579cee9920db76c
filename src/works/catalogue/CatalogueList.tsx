/*
 * Turns volumes and their chapters into one flat array of lines and draws it in a virtual list,
 * either as a tab with menus or as a plainer drawer. The config switches and the shared fold
 * states decide which lines exist. Rows carry data attributes instead of handlers: the list finds
 * the pressed row through them and looks its record up by id. A tap on a header writes the fold
 * state and starts a short motion, and the lines are rebuilt at its start and again at its end.
 * Refs remember which chapters to scroll back into view.
 */
import './catalogue.css';
import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState, type MouseEvent, type PointerEvent } from 'react';
import { appConfig } from '../../app/config/appConfig';
import { scaleByTextLevel, scaleForTablet } from '../../app/config/sizes';
import { texts } from '../../app/texts/textTable';
import { tintedAsset } from '../../app/views/sharedViews';
import { longPressMs } from '../../app/views/tapAreas';
import { css, fontFamily, viewColors } from '../../app/views/viewColors';
import { textSize } from '../../app/views/viewSizes';
import { VirtualList, type VirtualListHandle } from '../../app/views/VirtualList';
import type { ChapterRecord, VolumeRecord } from '../../store/index';

/** The tab shows menus, counts as buttons and "new chapter" rows; the drawer only lists. */
export type CatalogueListMode = 'tab' | 'drawer';

/**
 * Leaving out an optional handler removes its controls as well: without onChapterMenu the count is
 * plain text and a long press on a chapter does nothing, without onVolumeMenu the header shows a
 * bare count, and without onAddChapter the "new chapter" rows are not listed.
 */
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
  // The default volume shows one part only: its name, or nameSort when the name is empty.
  return volume.name !== '' ? volume.name : volume.nameSort;
}

/** A chapter row's title by the chapter-numbers switch. */
export function chapterRowTitle(chapter: ChapterRecord, config = appConfig()): string {
  return config.catalogueShowChapterNumbers ? `${chapter.nameSort} ${chapter.name}` : chapter.name;
}

/** The count shown to the author: with punctuation while the editor style counts it. */
export function chapterCount(chapter: ChapterRecord, config = appConfig()): number {
  // With fontCount 1200 and signCount 150 this gives 1350 when punctuation counts, otherwise 1200.
  return config.editorStyle.symbolNum ? chapter.fontCount + chapter.signCount : chapter.fontCount;
}

/**
 * The "new chapter" placeholder sits among the volume's chapters with isAdd set, so a plain length
 * would count it: three chapters and a placeholder must give 3.
 */
export const realChapters = (volume: VolumeRecord): ChapterRecord[] => volume.chapters.filter((chapter) => !chapter.isAdd);

/** A group is folded only while its header shows and the shared fold state says so. */
export function isVolumeFolded(volume: VolumeRecord, config = appConfig()): boolean {
  // A hidden header cannot be tapped to unfold its volume, so a stored 1 is disregarded there and
  // the chapters stay reachable. A volume without an entry counts as open.
  return volumeHeaderShown(volume, config) && config.volumeFoldStates.get(volume.id) === 1;
}

// The rows below are plain and memoised on texts, and only those near the view are in the page;
// the list handles every tap and press for all of them.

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

/**
 * Called on each render of the list, so its result is a new object every time even when nothing
 * changed. The placeholder values do not depend on the mode because those rows are listed in the
 * tab only.
 */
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

/** A row of a volume that is folding away or unfolding plays the fold with its height. */
type RowMotion = '' | ' leaving' | ' entering';

/**
 * Apart from the look, whose identity the list keeps stable, these are all strings and booleans,
 * so memo's shallow comparison can skip an unchanged row. Passing a record or a callback here
 * could redraw rows whenever its reference changes.
 */
interface ChapterRowProps {
  id: string;
  volumeId: string;
  motion: RowMotion;
  title: string;
  count: string;
  current: boolean;
  withMenu: boolean;
  look: RowLook;
}

/**
 * With a menu the count becomes a full-height button inside the row. pressTarget meets that button
 * before the row, so a tap on it opens the menu; without a menu the same tap reaches the row and
 * opens the chapter.
 */
const ChapterRow = memo(function ChapterRow({ id, volumeId, motion, title, count, current, withMenu, look }: ChapterRowProps) {
  const color = current ? look.current : look.text;
  const countText = <span style={{ fontSize: look.countSize, fontWeight: 300, color, whiteSpace: 'nowrap' }}>{count}</span>;
  return (
    <div
      role="button"
      className={`catalogue-row${motion}`}
      data-chapter-row={id}
      data-volume={volumeId}
      data-current={current ? 'true' : undefined}
      style={{ height: look.height, padding: look.chapterPadding, borderBottom: look.chapterLine }}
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

/**
 * The row is known by its volume alone: a tap and a long press both read that id to find the
 * volume to add a chapter to.
 */
const PlaceholderRow = memo(function PlaceholderRow({ volumeId, motion, look }: { volumeId: string; motion: RowMotion; look: RowLook }) {
  return (
    <div role="button" className={`catalogue-row${motion}`} data-new-chapter-row={volumeId} data-volume={volumeId} style={{ height: look.height, padding: look.placeholderPadding, borderBottom: look.placeholderLine }}>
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
  // Three forms: a plain count without a menu, the count as a button while folded, and the "more"
  // icon while open. Both button forms lead to onVolumeMenu in the list's tap handling.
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
  // The height must stay equal to the look's height, also scaleByTextLevel(48), because the list
  // reports that one size for headers and rows alike.
  return (
    <div role="button" className="catalogue-row" data-volume-header={volume.id} data-volume={volume.id} data-folded={String(folded)} style={{ height: scaleByTextLevel(48), background: css(sheet) }}>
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

/** One line of the list: a volume's header, a chapter or a "new chapter" row. */
export interface CatalogueLine {
  /**
   * The prefix keeps the kinds apart: `v:` for a header, `c:` for a chapter and `a:` for a
   * placeholder. Headers and placeholders both use the volume's id, so without prefixes they would
   * clash; the scheme allows one placeholder per volume.
   */
  key: string;
  volume: VolumeRecord;
  /**
   * Null on a header line; on a "new chapter" line it holds the placeholder record.
   */
  chapter: ChapterRecord | null;
  header: boolean;
  motion: RowMotion;
}

/** A volume that has just been folded or unfolded, while its rows play the fold. */
export interface FoldMotion {
  volumeId: string;
  folding: boolean;
}

/** Every line in list order: a folded volume keeps only its header, except while it folds away. */
export function catalogueLines(volumes: readonly VolumeRecord[], withPlaceholders: boolean, motion: FoldMotion | null): CatalogueLine[] {
  const config = appConfig();
  const lines: CatalogueLine[] = [];
  for (const volume of volumes) {
    if (volumeHeaderShown(volume, config)) lines.push({ key: `v:${volume.id}`, volume, chapter: null, header: true, motion: '' });
    const moving = motion !== null && motion.volumeId === volume.id;
    // The fold state is already 1 when the folding motion starts, so the exception keeps the rows
    // in the list to play it; once the motion is null again they are dropped. Unfolding needs no
    // exception, as its state is 0 from the start.
    if (isVolumeFolded(volume, config) && !(moving && motion.folding)) continue;
    // The leading space belongs to the value, since the rows append it directly to their class
    // name.
    const rowMotion: RowMotion = moving ? (motion.folding ? ' leaving' : ' entering') : '';
    for (const chapter of volume.chapters) {
      if (chapter.isAdd && !withPlaceholders) continue;
      lines.push({ key: chapter.isAdd ? `a:${volume.id}` : `c:${chapter.id}`, volume, chapter, header: false, motion: rowMotion });
    }
  }
  return lines;
}

/**
 * Gives -1 for an empty id and for a chapter without a line, such as one inside a folded volume.
 * Callers take -1 as nothing to scroll to.
 */
const lineOfChapter = (lines: readonly CatalogueLine[], chapterId: string): number =>
  chapterId === '' ? -1 : lines.findIndex((line) => line.chapter !== null && !line.chapter.isAdd && line.chapter.id === chapterId);

/** How long a fold plays. */
const foldMs = 200;

interface Press {
  x: number;
  y: number;
  /**
   * Null when the press has no long-press action, and again once the timer has fired or been
   * cancelled.
   */
  timer: ReturnType<typeof setTimeout> | null;
  /**
   * Outlives the timer so that the click which follows the release can be recognised and dropped.
   */
  longPressed: boolean;
}

/** What a tap or press on the list reaches: a chapter, a "new chapter" row, a header or one of their buttons. */
function pressTarget(event: { target: EventTarget | null }): HTMLElement | null {
  // closest() starts at the element itself and walks outwards, so a button inside a row or header
  // wins over the row or header around it.
  return event.target instanceof Element ? (event.target.closest('[data-catalogue-button], [data-chapter-row], [data-new-chapter-row], [data-volume-header]') as HTMLElement | null) : null;
}

export interface CatalogueVolumesProps {
  volumes: readonly VolumeRecord[];
  mode: CatalogueListMode;
  /**
   * An empty string means that no chapter is current.
   */
  currentChapterId: string;
  handlers: CatalogueListHandlers;
}

/**
 * The scrolling list of volume groups; one set of handlers serves every row. It opens on the
 * current chapter, brings a newly current chapter into view, and keeps in view the chapter whose
 * menu was opened when the chapter moves (the move sheet's steps).
 */
export function CatalogueVolumes({ volumes, mode, currentChapterId, handlers }: CatalogueVolumesProps) {
  // The fold states live in a shared map that React does not watch; raising this number is what
  // tells the lines memo that the map has changed.
  const [foldVersion, setFoldVersion] = useState(0);
  const [motion, setMotion] = useState<FoldMotion | null>(null);
  // Kept while its values stay, so the memoised rows skip a build that changed nothing for them.
  const fresh = rowLook(mode);
  // The fields are all strings and numbers, so their JSON text can stand for the look's value,
  // where comparing the fresh object itself would differ on every render.
  const lookKey = JSON.stringify(fresh);
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const look = useMemo(() => fresh, [lookKey]);
  const press = useRef<Press | null>(null);
  const list = useRef<VirtualListHandle>(null);
  const withPlaceholders = mode === 'tab' && handlers.onAddChapter !== undefined;
  // catalogueLines reads this switch from the config by itself, so it is read here too and listed
  // as a dependency; otherwise a change would leave the old lines in place.
  const showDefaultVolume = appConfig().catalogueShowDefaultVolume;
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const lines = useMemo(() => catalogueLines(volumes, withPlaceholders, motion), [volumes, withPlaceholders, motion, foldVersion, showDefaultVolume]);
  // Rows hold only ids, so the handlers get their records back through these maps. Placeholders
  // are left out of the chapter map and are found through their volume instead.
  const byId = useMemo(() => {
    const chapters = new Map<string, ChapterRecord>();
    const groups = new Map<string, VolumeRecord>();
    for (const volume of volumes) {
      groups.set(volume.id, volume);
      for (const chapter of volume.chapters) if (!chapter.isAdd) chapters.set(chapter.id, chapter);
    }
    return { chapters, groups };
  }, [volumes]);
  // Worked out on the first render and then fixed, so later rebuilds do not alter the starting
  // row; scrolling after that is left to the layout effects.
  const [openedOn] = useState(() => lineOfChapter(lines, currentChapterId));
  // Stops a pending long press from firing after the list is gone. The first render's clearPress
  // will do, because it works through the press ref, and by the time the cleanup runs the constant
  // declared below is set.
  useEffect(() => () => clearPress(), []);

  // A chapter made current elsewhere (picked, renamed, opened) is brought into view.
  const shownCurrent = useRef(currentChapterId);
  // The ref starts with the opening chapter, so the first run does nothing. The new id is stored
  // before its line is looked up: a chapter hidden in a folded volume is therefore not scrolled to
  // later, when that volume opens.
  useLayoutEffect(() => {
    if (shownCurrent.current === currentChapterId) return;
    shownCurrent.current = currentChapterId;
    const line = lineOfChapter(lines, currentChapterId);
    if (line >= 0) list.current?.scrollToRow(line, 'nearest');
  }, [currentChapterId, lines]);

  // The chapter whose menu is open follows its moves, however far it goes.
  const acted = useRef<{ id: string; line: number } | null>(null);
  useLayoutEffect(() => {
    if (acted.current === null) return;
    const line = lineOfChapter(lines, acted.current.id);
    if (line >= 0 && line !== acted.current.line) list.current?.scrollToRow(line, 'nearest');
    acted.current.line = line;
  }, [lines]);
  const openMenu = (chapter: ChapterRecord) => {
    // Noted before the handler runs, so that a move it causes is compared with the line the
    // chapter had when its menu opened.
    acted.current = { id: chapter.id, line: lineOfChapter(lines, chapter.id) };
    handlers.onChapterMenu?.(chapter);
  };

  // Ending the motion rebuilds the lines and removes the rows that were folding away. A second
  // fold within the 200 ms replaces the motion, and the cleanup cancels the older timer so that it
  // cannot cut the new one short.
  useEffect(() => {
    if (motion === null) return undefined;
    const timer = setTimeout(() => setMotion(null), foldMs);
    return () => clearTimeout(timer);
  }, [motion]);

  // Only the timer is cleared. The press itself stays, because pointer-up calls this before the
  // click arrives, and the click still has to read longPressed.
  const clearPress = () => {
    if (press.current?.timer != null) clearTimeout(press.current.timer);
    if (press.current !== null) press.current.timer = null;
  };
  // closest() also matches the element itself, so this works for a row as well as for a button
  // inside a header. An id that is no longer among the volumes gives undefined, which the callers
  // check.
  const volumeOf = (element: HTMLElement) => byId.groups.get(element.closest('[data-volume]')?.getAttribute('data-volume') ?? '');
  const chapterOf = (element: HTMLElement) => byId.chapters.get(element.closest('[data-chapter-row]')?.getAttribute('data-chapter-row') ?? '');

  // Returns the action instead of running it, so the context-menu handler can ask whether a press
  // would do something without setting it off. Null means no long press here, as on a header.
  const longPress = (target: HTMLElement): (() => void) | null => {
    if (target.hasAttribute('data-new-chapter-row')) {
      const volume = volumeOf(target);
      return volume === undefined || handlers.onAddChapter === undefined ? null : () => handlers.onAddChapter?.(volume);
    }
    if (target.hasAttribute('data-chapter-row') && handlers.onChapterMenu !== undefined) {
      const chapter = chapterOf(target);
      return chapter === undefined ? null : () => openMenu(chapter);
    }
    return null;
  };

  const tap = (target: HTMLElement) => {
    const button = target.getAttribute('data-catalogue-button');
    if (button === 'chapterCount') {
      const chapter = chapterOf(target);
      if (chapter !== undefined) openMenu(chapter);
    } else if (button === 'volumeMore' || button === 'volumeCount') {
      const volume = volumeOf(target);
      if (volume !== undefined) handlers.onVolumeMenu?.(volume);
    } else if (target.hasAttribute('data-volume-header')) {
      const volume = volumeOf(target);
      if (volume === undefined) return;
      // Read before the map is written, since the tap reverses what is shown now: a volume without
      // an entry is open, so its first tap stores 1.
      const folding = !isVolumeFolded(volume);
      // The map has to be written before the render that the two state updates cause, because that
      // render reads the fold state from it.
      appConfig().volumeFoldStates.set(volume.id, folding ? 1 : 0);
      setMotion({ volumeId: volume.id, folding });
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
    // A second pointer may come down while the first is still held; its timer must be cancelled
    // before the press is replaced, as nothing could reach it afterwards.
    clearPress();
    press.current = { x: event.clientX, y: event.clientY, timer: null, longPressed: false };
    const target = pressTarget(event);
    // A press on a row's own button is that button's tap, not the row's long press.
    const run = target === null || target.hasAttribute('data-catalogue-button') ? null : longPress(target);
    if (run === null) return;
    // The timer keeps hold of its own press, so it marks that one even if the ref has moved on.
    const current = press.current;
    current.timer = setTimeout(() => {
      current.timer = null;
      current.longPressed = true;
      run();
    }, longPressMs);
  };
  const onPointerMove = (event: PointerEvent) => {
    const current = press.current;
    // Travel of more than 10 px counts as a drag and cancels the long press: 6 across and 8 down
    // is exactly 10 and still holds, 8 and 7 is about 10.6 and does not.
    if (current !== null && Math.hypot(event.clientX - current.x, event.clientY - current.y) > 10) clearPress();
  };
  const onClick = (event: MouseEvent) => {
    // The click that follows a long press is swallowed once; without this, releasing after the
    // menu opened would also open the chapter.
    if (press.current?.longPressed === true) {
      press.current.longPressed = false;
      return;
    }
    const target = pressTarget(event);
    if (target !== null) tap(target);
  };

  const config = appConfig();
  const unit = mode === 'drawer' ? '字' : texts.catalogueWordUnit;
  const withMenu = mode === 'tab' && handlers.onChapterMenu !== undefined;
  const renderLine = (index: number) => {
    const line = lines[index] as CatalogueLine;
    const { volume, chapter } = line;
    if (line.header) return <VolumeHeader volume={volume} folded={isVolumeFolded(volume, config)} mode={mode} withMenu={mode === 'tab' && handlers.onVolumeMenu !== undefined} />;
    if (chapter === null) return null;
    if (chapter.isAdd) return <PlaceholderRow volumeId={volume.id} motion={line.motion} look={look} />;
    return (
      <ChapterRow
        id={chapter.id}
        volumeId={volume.id}
        motion={line.motion}
        title={chapterRowTitle(chapter, config)}
        count={`${chapterCount(chapter, config)}${unit}`}
        current={chapter.id === currentChapterId}
        withMenu={withMenu}
        look={look}
      />
    );
  };

  return (
    <VirtualList
      handle={list}
      count={lines.length}
      rowKey={(index) => (lines[index] as CatalogueLine).key}
      rowSize={() => look.height}
      exactSizes
      renderRow={renderLine}
      initialRow={openedOn >= 0 ? openedOn : undefined}
      padding={`${scaleForTablet(3)}px 0 36px`}
      className="catalogue-scroll"
      style={{ fontFamily: fontFamily() }}
      boxProps={{
        'data-catalogue-list': mode,
        onPointerDown,
        onPointerMove,
        onPointerUp: clearPress,
        onPointerCancel: clearPress,
        onPointerLeave: clearPress,
        // The browser's own context menu is held back only where the list has a long-press action,
        // so it still appears over headers and count buttons.
        onContextMenu: (event) => {
          const target = pressTarget(event);
          if (target !== null && longPress(target) !== null) event.preventDefault();
        },
        onClick,
      }}
    />
  );
}
