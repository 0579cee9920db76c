/*
 * Builds the small pieces that screens are put together from: panels, images, texts, buttons,
 * rows, a switch and list notices. The lower-case builders are called as plain functions and hold
 * no state, while the capitalised ones are used as components. Colours and scaled sizes are read
 * while an element is built, so a change of theme or text level shows once the caller renders
 * again. Rows pass their gestures to `inkTapArea`, whereas the buttons are native ones that carry
 * their own ripple.
 */
import './views.css';
import { IonRippleEffect, IonToggle } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';
import { defaultButtonInsets, rowHeight, scaleByTextLevel, scaleForTablet, type Insets } from '../config/sizes';
import { texts } from '../texts/textTable';
import type { AppColor } from '../util/color';
import { inkFreeTapArea, inkTapArea } from './tapAreas';
import { css, fontFamily, viewColors } from './viewColors';
import { cornerRadius, cssRadius, type CornerRadii, textSize } from './viewSizes';

export function cssInsets(insets: Insets): string {
  // CSS reads four values clockwise from the top, so insets of top 1, right 2, bottom 3 and left 4
  // become "1px 2px 3px 4px"; another order would swap sides silently.
  return `${insets.top}px ${insets.right}px ${insets.bottom}px ${insets.left}px`;
}

// Panels, gaps and images

export interface RoundedPanelOptions {
  child: ReactNode;
  height?: number;
  margin?: Insets;
  padding?: Insets;
}

/** A full-width panel on the theme background with the child centred. */
export function roundedPanel({ child, height, margin, padding = defaultButtonInsets() }: RoundedPanelOptions) {
  // With border-box sizing a given `height` includes the padding. Without one, the panel grows
  // with its child.
  return (
    <div
      className="app-rounded-panel"
      style={{
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        height,
        margin: margin === undefined ? undefined : cssInsets(margin),
        padding: cssInsets(padding),
        background: css(viewColors().background),
        borderRadius: cssRadius(cornerRadius()),
      }}
    >
      {child}
    </div>
  );
}

export function smallVerticalGap() {
  // In a flex column that runs short of room, the gap would be squeezed first if it were allowed
  // to shrink.
  return <div style={{ height: scaleForTablet(7), flexShrink: 0 }} />;
}

/** The separator between the rows of list views. */
export function gapSeparator() {
  return smallVerticalGap();
}

export interface AssetImageOptions {
  path: string;
  radius: number;
  size: number;
}

/**
 * `size` sets both sides, and a picture that is not square is cropped to fill the box, not
 * stretched. The empty `alt` marks it as decoration for screen readers, so any meaning has to come
 * from text beside it.
 */
export function assetImage({ path, radius, size }: AssetImageOptions) {
  return (
    <img
      src={path}
      alt=""
      draggable={false}
      style={{ width: size, height: size, borderRadius: radius, objectFit: 'cover', display: 'block', flexShrink: 0 }}
    />
  );
}

/** An image asset drawn in one colour (the asset's shape, filled with `tint`). */
export function tintedAsset(path: string, size: number, tint: string) {
  // The path goes between double quotes as it is, so it must not contain one itself. Only the
  // asset's opacity matters to the mask: the colour seen is the span's background, and the asset's
  // own colours are lost.
  const mask = `url("${path}")`;
  return (
    <span
      className="app-icon"
      aria-hidden="true"
      style={{ width: size, height: size, backgroundColor: tint, WebkitMaskImage: mask, maskImage: mask }}
    />
  );
}

// Texts

function text(value: string, size: number, weight: number | 'normal', extra: CSSProperties = {}) {
  // `extra` is spread last, so a caller's style wins over the size, weight, colour and font set
  // here.
  return (
    <div
      className="app-ellipsis"
      style={{ fontSize: textSize(size), fontWeight: weight, color: css(viewColors().theme), fontFamily: fontFamily(), ...extra }}
    >
      {value}
    </div>
  );
}

/**
 * These are functions, not ready-made elements, so each call picks up the theme and text size of
 * that moment.
 */
export const boldListText = (value: string) => text(value, 15, 500);
export const oneLineText = (value: string) => text(value, 16, 'normal');
export const smallText = (value: string) => text(value, 13, 'normal');
export const popupEntryLabel = (value: string) => text(value, 16, 400);

// Buttons and rows

export interface WideButtonOptions {
  label: string;
  onTap: () => void;
  /**
   * Left out, the button takes its width from its label and padding.
   */
  width?: number;
}

/** A flat text button (send-code, cancel buttons). */
export function wideButton({ label, onTap, width }: WideButtonOptions) {
  // The side padding follows the tablet scale, while the height below follows the text level, so
  // larger text gets a taller button but no wider margins.
  const pad = scaleForTablet(7);
  return (
    <button
      type="button"
      className="app-button app-ink ion-activatable"
      onClick={onTap}
      style={{
        height: scaleByTextLevel(40),
        width,
        padding: `0 ${pad}px`,
        borderWidth: 0,
        background: 'transparent',
        borderRadius: cssRadius(cornerRadius()),
        color: css(viewColors().theme),
        fontSize: textSize(14),
        fontFamily: fontFamily(),
      }}
    >
      {label}
      <IonRippleEffect />
    </button>
  );
}

/** A full-width outlined button. */
export function labeledWideButton({ label, onTap }: { label: string; onTap: () => void }) {
  // Read once, so that the outline and the label share one colour.
  const theme = css(viewColors().theme);
  return (
    <button
      type="button"
      className="app-button app-ink ion-activatable"
      onClick={onTap}
      style={{
        width: '100%',
        height: scaleByTextLevel(40),
        padding: 0,
        borderWidth: 1.2,
        borderColor: theme,
        background: 'transparent',
        borderRadius: scaleForTablet(13),
        color: theme,
        fontSize: textSize(15),
        fontFamily: fontFamily(),
      }}
    >
      {label}
      <IonRippleEffect />
    </button>
  );
}

export interface SettingsTileOptions {
  title: string;
  subtitle: string;
  /** The subtitle in full colour; else faint. */
  highlight: boolean;
  onTap: () => void;
}

/**
 * The subtitle takes the space left between title and arrow and is cut short when it is too long,
 * since the title may not wrap. The title also goes into a data attribute, by which a tile can be
 * found in the page.
 */
export function settingsTile({ title, subtitle, highlight, onTap }: SettingsTileOptions) {
  const { secondaryText } = viewColors();
  // The arrow follows the text level, as the row's height does, so the two stay in proportion.
  const arrow = scaleByTextLevel(18);
  return inkTapArea({
    onTap,
    attributes: { 'data-settings-tile': title },
    child: (
      <div
        style={{
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          height: scaleByTextLevel(50),
          padding: '0 15px 0 18px',
          fontFamily: fontFamily(),
        }}
      >
        <span style={{ fontSize: textSize(16), color: css(secondaryText), whiteSpace: 'nowrap' }}>{title}</span>
        <span
          className="app-ellipsis"
          style={{ flex: 1, textAlign: 'right', fontSize: textSize(13), color: css(secondaryText, highlight ? 255 : 120) }}
        >
          {subtitle}
        </span>
        <span style={{ width: 5, flexShrink: 0 }} />
        {tintedAsset(texts.arrowIconAsset, arrow, css(secondaryText, 120))}
      </div>
    ),
  });
}

/**
 * Without `height` the row is as tall as its child and padding. `color` and `padding` have
 * defaults that are worked out at each call, so a row built after a theme change gets the new
 * background.
 */
export interface TappableBoxOptions {
  child: ReactNode;
  height?: number;
  width?: number | string;
  onTap?: () => void;
  onLongPress?: () => void;
  color?: AppColor;
  padding?: Insets;
  radius?: CornerRadii;
}

/** The shared list row: the child at the left, centred vertically, on a tappable surface. */
export function tappableBox({
  child,
  height,
  width = '100%',
  onTap,
  onLongPress,
  color = viewColors().background,
  padding = defaultButtonInsets(),
  radius,
}: TappableBoxOptions) {
  // An undefined `radius` is passed on as it is, and the tap area then falls back to the standard
  // corner radius. The layout goes in as `style`, so the child sits directly in the flex row on
  // the tappable element itself.
  return inkTapArea({
    onTap,
    onLongPress,
    color,
    radius,
    style: {
      boxSizing: 'border-box',
      display: 'flex',
      alignItems: 'center',
      width,
      height,
      padding: cssInsets(padding),
    },
    child,
  });
}

export interface CompactSwitchOptions {
  value: boolean;
  onChanged: (value: boolean) => void;
}

/** An on/off switch scaled down into a small box. */
export function compactSwitch({ value, onChanged }: CompactSwitchOptions) {
  // The smaller ratio wins, so the switch fits both ways and keeps its shape. For a box of 36 × 22
  // the ratios are 0.9 and about 0.917, which gives a scale of 0.9.
  const width = scaleByTextLevel(36);
  const height = scaleByTextLevel(22);
  // The toolkit's switch is about 40 × 24; it is scaled to fit the box.
  const scale = Math.min(width / 40, height / 24);
  // A transform changes what is drawn but not the room taken in the layout, so this wrapper fixes
  // the size that neighbours see and keeps the scaled switch centred.
  return (
    <div
      className="app-compact-switch"
      style={{ width, height, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}
    >
      <IonToggle
        checked={value}
        aria-label=""
        style={{ transform: `scale(${scale})`, '--handle-background-checked': css(viewColors().accent) } as CSSProperties}
        onIonChange={(event) => onChanged(event.detail.checked)}
      />
    </div>
  );
}

// Lists

/**
 * The notice of an empty list or a failed load; without a text, the stored empty-list hint.
 * `color` replaces the secondary text colour, for a notice over a dark picture.
 */
export function EmptyStateText({ text: value, color }: { text?: string; color?: string }) {
  // Only a missing text brings up the stored hint; an empty string is kept and shows nothing. The
  // full height centres the notice only where the parent has a height of its own.
  return (
    <div
      data-empty-state=""
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        height: '100%',
        padding: '0 16px',
        fontSize: textSize(13),
        color: color ?? css(viewColors().secondaryText, 120),
        fontFamily: fontFamily(),
      }}
    >
      {value ?? texts.emptyListHint}
    </div>
  );
}

/** The top margin of the loading indicator; a list under a bar of a row's height sits lower. */
export function loadingIndicatorTop(offsetByRow: boolean): number {
  // The row height is added before scaling, so with a row height of 50 the value scaled is 70
  // rather than 20.
  return scaleForTablet(offsetByRow ? rowHeight() + 20 : 20);
}

/** The small spinner shown while a list loads. */
export function LoadingIndicator({ offsetByRow = false }: { offsetByRow?: boolean }) {
  // One side of the spinner's border is transparent; without that gap its turning could not be
  // seen.
  const size = scaleByTextLevel(24);
  return (
    <div data-loading-indicator="" style={{ display: 'flex', justifyContent: 'center', paddingTop: loadingIndicatorTop(offsetByRow) }}>
      <div style={{ width: size, height: size }}>
        <div
          className="app-spinner"
          style={{
            borderWidth: scaleForTablet(3),
            borderColor: css(viewColors().secondaryText, 90),
            borderRightColor: 'transparent',
          }}
        />
      </div>
    </div>
  );
}

/** List predicates: an element whose id is `id`; an element with the same id as `item`. */
export const isSameIdA =
  (id: string) =>
  (element: { id: string }): boolean =>
    element.id === id;

/**
 * The id is read from `item` at every test, so a later change to `item.id` changes the outcome,
 * whereas the predicate above holds on to the string it was given.
 */
export const isSameIdB =
  (item: { id: string }) =>
  (element: { id: string }): boolean =>
    element.id === item.id;

/**
 * Passed on so that screens can import the tap areas together with the other pieces.
 */
export { inkFreeTapArea, inkTapArea };
