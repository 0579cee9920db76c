/*
 * Builds the rows, toggles, wheels and tiles of the settings sheets as plain functions that return
 * elements. They hold no settings: the current value comes in as an argument and a tap goes out
 * through a callback, so a row changes when its caller renders it again. Small pieces are nested
 * into larger ones, from a label to a labelled row to a switch row, and from a tile style to a
 * swatch to a whole colour row. ValueWheel is the exception, as it remembers the value it started
 * with and so has to be rendered as a component. The data attributes expose each row's name and
 * state in the markup.
 */
import { useState, type ReactNode } from 'react';
import { scaleByTextLevel, scaleForTablet } from '../../app/config/sizes';
import { texts } from '../../app/texts/textTable';
import { toCssColor, hexToColor } from '../../app/util/color';
import { ScalePicker } from '../../app/views/ScalePicker';
import { compactSwitch, tintedAsset } from '../../app/views/sharedViews';
import { inkFreeTapArea, inkTapArea } from '../../app/views/tapAreas';
import { css, fontFamily, viewColors } from '../../app/views/viewColors';
import { textSize } from '../../app/views/viewSizes';
import { openColorPickerDialog } from '../../tools/colour/index';
import { addTileEntry } from './colourRowList';

// The row kinds both settings sheets are built from.

const tileRadius = 6;

/**
 * Turns a stored colour text into a CSS colour.
 */
function cssColour(hex: string): string {
  try {
    return toCssColor(hexToColor(hex));
  } catch {
    // A text that cannot be parsed gives an empty-looking tile, where a throw during rendering
    // would take the sheet down with it.
    return 'transparent';
  }
}

/**
 * Takes the space its row has left. The zero minimum width lets the text shrink below its natural
 * width, so a long one is cut and does not push the control out.
 */
function label(text: string, size: number, alpha?: number) {
  return (
    <span className="app-ellipsis" style={{ flex: 1, minWidth: 0, fontSize: textSize(size), color: css(viewColors().theme, alpha), fontFamily: fontFamily() }}>
      {text}
    </span>
  );
}

export function Gap({ height }: { height: number }) {
  // Without the zero shrink, a flex column short of height would squeeze the gap.
  return <div style={{ height: scaleForTablet(height), flexShrink: 0 }} />;
}

/**
 * The height follows the text level, so larger text gets a taller row. A row without a name gets
 * no data attribute, since React leaves out undefined ones.
 */
export function settingsLabeledRow(text: string, control: ReactNode, name?: string) {
  return (
    <div data-settings-row={name} style={{ height: scaleByTextLevel(32), display: 'flex', alignItems: 'center', gap: 8, flexShrink: 0 }}>
      {label(text, 15)}
      {control}
    </div>
  );
}

/**
 * Has the height and label size of a labelled row, so titles and rows keep one rhythm.
 */
export function settingsSectionTitle(text: string) {
  return (
    <div data-settings-section="" style={{ height: scaleByTextLevel(32), display: 'flex', alignItems: 'center', flexShrink: 0 }}>
      {label(text, 15)}
    </div>
  );
}

/**
 * The whole row is the tap target. The value never wraps and the title gives way to it; value and
 * arrow share one dimmed theme colour.
 */
export function settingsArrowRow(title: string, valueText: string, onTap: () => void, name?: string) {
  const dim = css(viewColors().theme, 180);
  return inkTapArea({
    onTap,
    attributes: { 'data-settings-row': name },
    child: (
      <div style={{ height: scaleByTextLevel(32), display: 'flex', alignItems: 'center', gap: 4 }}>
        {label(title, 15)}
        <span data-settings-value="" style={{ fontSize: textSize(14), color: dim, whiteSpace: 'nowrap' }}>
          {valueText}
        </span>
        {tintedAsset(texts.arrowIconAsset, scaleByTextLevel(20), dim)}
      </div>
    ),
  });
}

/**
 * The box of 32 is as high as a row while the icon is 18, so the area to tap is larger than the
 * arrow seen.
 */
export function arrowIconButton(onTap: () => void) {
  const box = scaleByTextLevel(32);
  return inkFreeTapArea({
    onTap,
    style: { width: box, height: box, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 },
    child: tintedAsset(texts.arrowIconAsset, scaleByTextLevel(18), css(viewColors().theme)),
  });
}

/** A labelled row that leads somewhere: the row and its arrow do the same. */
export function settingsLinkRow(text: string, onTap: () => void, name?: string) {
  // The name goes on the outer tap area and not on the labelled row inside, so this row is found
  // by its link attribute.
  return inkTapArea({ onTap, attributes: { 'data-settings-link': name }, child: settingsLabeledRow(text, arrowIconButton(onTap)) });
}

/**
 * The switch shows the value passed in; a tap just calls back, and the caller has to render again
 * with the new value.
 */
export function settingsSwitchRow(text: string, value: boolean, onChanged: (value: boolean) => void, name: string) {
  return settingsLabeledRow(text, <div data-switch-value={String(value)}>{compactSwitch({ value, onChanged })}</div>, name);
}

/**
 * A button is on when its value equals the current one. A tap sends its value even if it is
 * already on, so the callback decides whether that means anything.
 */
export function iconToggleButton(icon: string, current: number, value: number, onTap: (value: number) => void, title: string) {
  const box = scaleByTextLevel(32);
  const on = value === current;
  // The off state keeps a transparent border of the same width, so the space inside the box does
  // not change when the button turns on.
  return inkFreeTapArea({
    onTap: () => onTap(value),
    attributes: { 'data-icon-toggle': String(value), 'data-on': String(on), role: 'button', 'aria-label': title, 'aria-pressed': String(on) },
    style: {
      boxSizing: 'border-box',
      width: box,
      height: box,
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      border: on ? `1px solid ${css(viewColors().theme)}` : '1px solid transparent',
      borderRadius: tileRadius,
      flexShrink: 0,
    },
    child: tintedAsset(icon, scaleByTextLevel(18), css(viewColors().theme)),
  });
}

/** The buttons of one choice, spread over a box of 110. */
export function iconToggleGroup(children: ReactNode, name: string) {
  // Before scaling, three buttons of 32 take 96 of the 110 and leave gaps of 7; two leave a single
  // gap of 46.
  return (
    <div data-icon-group={name} style={{ width: scaleByTextLevel(110), display: 'flex', justifyContent: 'space-between', flexShrink: 0 }}>
      {children}
    </div>
  );
}

/** The bold and italic toggles of a text, on one labelled row. */
export function textStyleRow(bold: boolean, italic: boolean, onBold: () => void, onItalic: () => void) {
  // Each toggle is a choice with the single value 1, and current is 1 or 0. With bold set, 1
  // equals 1 and the button is on; unset, 0 differs and it is off. A tap sends 1 in both cases, so
  // the callbacks must flip the setting themselves.
  return settingsLabeledRow(
    texts.settingsSheetTextStyle,
    iconToggleGroup(
      <>
        {iconToggleButton(texts.settingsSheetBoldIconAsset, bold ? 1 : 0, 1, onBold, texts.settingsSheetBold)}
        {iconToggleButton(texts.settingsSheetItalicIconAsset, italic ? 1 : 0, 1, onItalic, texts.settingsSheetItalic)}
      </>,
      'fontStyle',
    ),
    'fontStyle',
  );
}

/**
 * A value wheel: the author's turns go to `onChanged` (the tab delays the write). The wheel starts
 * at the value it is first built with unless `follow` is set.
 */
export function ValueWheel({ kind, value, onChanged, follow = false }: { kind: number; value: string; onChanged: (value: string) => void; follow?: boolean }) {
  // The state keeps the first value for as long as the component is mounted. Without `follow`, a
  // value that comes back late from the delayed write therefore does not reach the picker while
  // the wheel is being turned.
  const [start] = useState(value);
  return (
    <div data-value-wheel={kind} style={{ flexShrink: 0 }}>
      <ScalePicker kind={kind} current={follow ? value : start} onChanged={onChanged} size={scaleByTextLevel(42)} viewportFraction={0.14} />
    </div>
  );
}

/**
 * White and dark grey are fixed, not taken from the theme, so the mark looks the same on a swatch
 * of any colour; the thin shadow outlines it on a white one.
 */
export function selectedMark() {
  const side = scaleByTextLevel(17);
  return (
    <span
      data-selected-mark=""
      style={{ width: side, height: side, borderRadius: '50%', background: '#ffffff', display: 'flex', alignItems: 'center', justifyContent: 'center', boxShadow: '0 0 0 0.5px rgba(0,0,0,0.3)' }}
    >
      {tintedAsset(texts.checkIconAsset, side - 3, '#2a2a2a')}
    </span>
  );
}

/**
 * Like the selected mark but with a free choice of icon, drawn slightly smaller: at a side of 17
 * the icon is 13 here and 14 there.
 */
export function circleIconBadge(icon: string) {
  const side = scaleByTextLevel(17);
  return (
    <span
      data-icon-badge=""
      style={{ width: side, height: side, borderRadius: '50%', background: '#ffffff', display: 'flex', alignItems: 'center', justifyContent: 'center', boxShadow: '0 0 0 0.5px rgba(0,0,0,0.3)' }}
    >
      {tintedAsset(icon, side - 4, '#2a2a2a')}
    </span>
  );
}

/**
 * The side of 42 includes the border, because of the border-box sizing. The faint theme border
 * keeps a tile visible when its fill is transparent or close to the sheet's colour. The right
 * margin spaces the tiles, so the row itself sets no gap.
 */
function tileStyle(fill: string) {
  const side = scaleByTextLevel(42);
  return {
    boxSizing: 'border-box' as const,
    width: side,
    height: side,
    marginRight: scaleForTablet(7),
    borderRadius: tileRadius,
    border: `0.5px solid ${css(viewColors().theme, 100)}`,
    background: fill,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    flexShrink: 0,
  };
}

/**
 * The attribute holds the colour text as stored, while the fill uses the converted one, so an
 * unreadable entry can still be identified.
 */
export function colourSwatchTile(colour: string, selected: boolean, onTap: () => void, onLongPress: () => void) {
  return inkFreeTapArea({
    onTap,
    onLongPress,
    attributes: { 'data-swatch': colour, 'data-selected': String(selected), role: 'button', 'aria-label': colour },
    style: tileStyle(cssColour(colour)),
    child: selected ? selectedMark() : null,
  });
}

export function addColourTile(onTap: () => void) {
  return inkFreeTapArea({
    onTap,
    attributes: { 'data-add-colour': '', role: 'button', 'aria-label': texts.settingsSheetAddColour },
    style: tileStyle('transparent'),
    child: tintedAsset(texts.addIconAsset, scaleByTextLevel(17), css(viewColors().theme)),
  });
}

/**
 * As high as one tile. The tiles do not shrink, so a long row scrolls sideways, with its scrollbar
 * hidden.
 */
export function horizontalTileRow(children: ReactNode, name: string) {
  return (
    <div data-tile-row={name} className="settings-tile-row" style={{ height: scaleByTextLevel(42), display: 'flex', overflowX: 'auto', overflowY: 'hidden', flexShrink: 0, scrollbarWidth: 'none' }}>
      {children}
    </div>
  );
}

/** The colour picker over the sheet; a tap beside it does not close it. */
export function showColorPickerDialog(initialColour: string, onPicked: (colour: string) => void): void {
  openColorPickerDialog(initialColour, onPicked);
}

/**
 * The index counts all entries given to the row, the add tile included. In ['+', '#FFABCDEF'] the
 * colour has index 1, so a handler must apply it to that same list and not to one without the
 * tile.
 */
export interface ColourRowHandlers {
  /** A tap on a colour. */
  choose: (colour: string) => void;
  /** A colour picked after a tap on the add tile. */
  add: (colour: string) => void;
  /** A colour picked after a long press on the entry at `index`. */
  replace: (index: number, colour: string) => void;
}

/** The add tile and the swatches; the entry equal to `current` carries the mark. */
export function colourRow(entries: readonly string[], current: string, handlers: ColourRowHandlers, name: string) {
  // The spans exist to carry the keys; with display "contents" they make no box, so the tiles are
  // laid out directly in the row. The position in the key keeps equal colours apart. The mark
  // needs an exact text match, so the same colour in other letter case is not marked. The picker
  // opens at the current colour for an addition and at the pressed entry for a replacement.
  return horizontalTileRow(
    entries.map((entry, index) =>
      entry === addTileEntry ? (
        <span key={`add-${index}`} style={{ display: 'contents' }}>
          {addColourTile(() => showColorPickerDialog(current, handlers.add))}
        </span>
      ) : (
        <span key={`${index}-${entry}`} style={{ display: 'contents' }}>
          {colourSwatchTile(
            entry,
            entry === current,
            () => handlers.choose(entry),
            () => showColorPickerDialog(entry, (colour) => handlers.replace(index, colour)),
          )}
        </span>
      ),
    ),
    name,
  );
}

/** A built-in picture tile, drawn to cover it, with the check badge while it is the background. */
export function pictureTile(url: string, name: string, checked: boolean, onTap: () => void) {
  // The image properties must follow the spread: the tile style sets the `background` shorthand,
  // which would reset them if it came later.
  return inkFreeTapArea({
    onTap,
    attributes: { 'data-picture': name, 'data-checked': String(checked), role: 'button', 'aria-label': name },
    style: { ...tileStyle('transparent'), backgroundImage: `url("${url}")`, backgroundSize: 'cover', backgroundPosition: 'center' },
    child: checked ? circleIconBadge(texts.checkIconAsset) : null,
  });
}

/** The own-picture tile: the picture or an add icon, a check while it is the background, the remove badge. */
export function ownPictureTile({ url, hasPicture, checked, onTap, onRemove }: { url: string; hasPicture: boolean; checked: boolean; onTap: () => void; onRemove: () => void }) {
  // The picture tile measures 76 inside a box 8 larger, with the extra height on top, which leaves
  // room for the remove badge. Unscaled, the badge starts at 66 and is 17 wide, so it ends at 83
  // within the 84 and hangs over the tile's corner.
  const side = scaleByTextLevel(76);
  const colors = viewColors();
  // The remove badge is a sibling of the tile, not its child, so a tap on it does not bubble into
  // the tile's own tap. With a picture but an empty address, the tile shows the plain sheet colour
  // without the add icon, and the badge stays available.
  return (
    <div style={{ position: 'relative', width: side + 8, height: side + 8, paddingTop: 8, boxSizing: 'border-box', flexShrink: 0 }}>
      {inkFreeTapArea({
        onTap,
        attributes: { 'data-own-picture': hasPicture ? 'picture' : 'empty', 'data-checked': String(checked), role: 'button', 'aria-label': texts.settingsSheetOwnPicture },
        style: {
          width: side,
          height: side,
          borderRadius: 10,
          background: hasPicture && url !== '' ? `center / cover no-repeat url("${url}")` : css(colors.sheet),
          border: `0.5px solid ${css(colors.theme, 100)}`,
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        },
        child: (
          <>
            {!hasPicture && tintedAsset(texts.addIconAsset, scaleByTextLevel(20), css(colors.theme))}
            {checked && (
              <span style={{ width: scaleByTextLevel(24), height: scaleByTextLevel(24), borderRadius: '50%', background: 'rgba(255,255,255,0.85)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                {tintedAsset(texts.checkIconAsset, scaleByTextLevel(20), '#2a2a2a')}
              </span>
            )}
          </>
        ),
      })}
      {hasPicture &&
        inkFreeTapArea({
          onTap: onRemove,
          attributes: { 'data-remove-picture': '', role: 'button', 'aria-label': texts.settingsSheetRemovePicture },
          style: { position: 'absolute', top: 0, left: side - 10 },
          child: circleIconBadge(texts.settingsSheetRemoveIconAsset),
        })}
    </div>
  );
}
