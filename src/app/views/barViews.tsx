import { menuController } from '@ionic/core/components';
import type { ReactNode } from 'react';
import { buttonHeight, scaleByTextLevel, scaleForTablet } from '../config/sizes';
import { texts } from '../texts/textTable';
import { EmptyStateText, LoadingIndicator, tintedAsset } from './sharedViews';
import { inkTapArea } from './tapAreas';
import { css, fontFamily, viewColors } from './viewColors';
import { cornerRadius, cssRadius, paddingByTextLevel, textSize } from './viewSizes';

export interface IconActionOptions {
  icon: string;
  /** What a screen reader says for the button. */
  label: string;
  onTap: () => void;
  /** The theme colour when absent. */
  tint?: string;
}

function iconBox({ icon, label, onTap, tint }: IconActionOptions, rounded: boolean, name: string) {
  const side = buttonHeight();
  const padding = paddingByTextLevel();
  return inkTapArea({
    onTap,
    radius: rounded ? cornerRadius() : undefined,
    attributes: { 'data-icon-action': name, 'aria-label': label },
    style: { boxSizing: 'border-box', width: side, height: side, padding, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 },
    child: tintedAsset(icon, side - 2 * padding, tint ?? css(viewColors().theme)),
  });
}

/** An app-bar action: the tinted icon in a padded square of the shared button height. */
export function appBarTextAction(options: IconActionOptions) {
  return iconBox(options, false, 'appBar');
}

/** The same icon button with rounded corners and no fill. */
export function tintedIconButton(options: IconActionOptions) {
  return iconBox(options, true, 'tinted');
}

/** A text button of an app bar or bottom bar. */
export function appBarLabelButton({ label, onTap }: { label: string; onTap: () => void }) {
  const side = buttonHeight();
  const padding = paddingByTextLevel();
  return (
    <div style={{ display: 'flex', paddingInlineEnd: scaleForTablet(5), flexShrink: 0 }}>
      {inkTapArea({
        onTap,
        radius: cornerRadius(),
        attributes: { 'data-bar-label-button': label },
        style: {
          boxSizing: 'border-box',
          height: side,
          minWidth: side,
          padding: `0 ${padding}px`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        },
        child: <span style={{ fontSize: textSize(14), lineHeight: 1, color: css(viewColors().theme), fontFamily: fontFamily(), whiteSpace: 'nowrap' }}>{label}</span>,
      })}
    </div>
  );
}

/** The round add button at the bottom end of a page; the hero tag keeps two on one page apart. */
export function floatingAddButton({ onTap, heroTag }: { onTap: () => void; heroTag: string }) {
  const side = scaleByTextLevel(50);
  const { accent, onAccent } = viewColors();
  return (
    <div
      style={{
        position: 'absolute',
        insetInlineEnd: scaleForTablet(15),
        bottom: scaleForTablet(25) + 36,
        paddingTop: scaleForTablet(7),
        paddingInlineStart: scaleForTablet(7),
        zIndex: 10,
      }}
    >
      {inkTapArea({
        onTap,
        color: accent,
        radius: { topLeft: side / 2, topRight: side / 2, bottomRight: side / 2, bottomLeft: side / 2 },
        attributes: { 'data-hero-tag': heroTag, 'aria-label': texts.addButtonLabel },
        style: {
          width: side,
          height: side,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          boxShadow: '0 3px 5px -1px rgba(0,0,0,0.2), 0 6px 10px 0 rgba(0,0,0,0.14)',
        },
        child: tintedAsset(texts.addIconAsset, scaleByTextLevel(28), css(onAccent)),
      })}
    </div>
  );
}

export interface SelectableChipOptions {
  label: string;
  selected: boolean;
  onTap: () => void;
  width?: number;
}

/** A chip of fixed size; while selected a check mark stands before the label. Every tap reports. */
export function selectableChip({ label, selected, onTap, width }: SelectableChipOptions) {
  const { theme, chip } = viewColors();
  return inkTapArea({
    onTap,
    color: chip,
    radius: cornerRadius(),
    attributes: { 'data-chip': label, 'data-selected': String(selected) },
    style: {
      boxSizing: 'border-box',
      width: width ?? scaleByTextLevel(52),
      height: scaleByTextLevel(36),
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      gap: scaleForTablet(2),
      flexShrink: 0,
    },
    child: (
      <>
        {selected && tintedAsset(texts.checkIconAsset, scaleByTextLevel(15), css(theme))}
        <span style={{ fontSize: textSize(13), color: css(theme), fontFamily: fontFamily(), whiteSpace: 'nowrap' }}>{label}</span>
      </>
    ),
  });
}

/** The dragged row of a reorderable list, lifted on a rounded card with a soft shadow. */
export function dragProxyDecorator({ child }: { child: ReactNode }) {
  return (
    <div
      data-drag-proxy=""
      style={{
        background: css(viewColors().background),
        borderRadius: cssRadius(cornerRadius()),
        boxShadow: '0 0 6px rgba(128, 128, 128, 0.5)',
      }}
    >
      {child}
    </div>
  );
}

export interface PlainTextOptions {
  text: string;
  /** 0 wraps without limit; otherwise cut with an ellipsis after that many lines. */
  maxLines?: number;
  size?: number;
}

export function plainText({ text, maxLines = 0, size = 15 }: PlainTextOptions) {
  const clamp = maxLines > 0 ? { display: '-webkit-box', WebkitBoxOrient: 'vertical' as const, WebkitLineClamp: maxLines, overflow: 'hidden' } : {};
  return (
    <div data-plain-text={maxLines} style={{ fontSize: textSize(size), color: css(viewColors().secondaryText), fontFamily: fontFamily(), overflowWrap: 'anywhere', ...clamp }}>
      {text}
    </div>
  );
}

/** A hairline divider in the middle of a box of `height`. */
export function thinDivider({ height = 10 }: { height?: number } = {}) {
  return (
    <div style={{ height, display: 'flex', alignItems: 'center' }}>
      <div style={{ flex: 1, height: 0.3, background: css(viewColors().divider, 80) }} />
    </div>
  );
}

export function loadingBuilder() {
  return <LoadingIndicator />;
}

export function errorTextBuilder(failure: unknown) {
  return <EmptyStateText text={failure instanceof Error ? failure.message : String(failure)} />;
}

/** Opens the start-side drawer of the page frame, closing an open end-side one first. */
export async function openPageDrawer(): Promise<void> {
  if (await menuController.isOpen('end')) await menuController.close('end');
  await menuController.open('start');
}

/** The mirror of `openPageDrawer`. */
export async function openPageEndDrawer(): Promise<void> {
  if (await menuController.isOpen('start')) await menuController.close('start');
  await menuController.open('end');
}

/** Hands the address to the platform to open outside the application; a text that is no address does nothing. */
export function openExternalUrl(text: string): void {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    console.warn('不是有效的网址', text);
    return;
  }
  window.open(url.href, '_blank', 'noopener,noreferrer');
}
