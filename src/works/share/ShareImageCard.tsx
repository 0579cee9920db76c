/*
 * Draws the card that is shared as a picture, with the signature laid over it as a watermark. The
 * item and its text come in as props, while the signature is watched in shared state, so a changed
 * signature redraws without new props.
 */
import type { CSSProperties } from 'react';
import { useWatch } from '../../app/state/hooks';
import { texts } from '../../app/texts/textTable';
import { WatermarkOverlay } from '../../app/watermark/WatermarkOverlay';
import { css, fontFamily, viewColors, withAlpha } from '../../app/views/viewColors';
import { signatureOnState, signatureTextState } from './shareSignature';
import type { ShareItem } from './shareTexts';

/** The author's signature over the whole card, while it is on and not empty. */
export function SignatureWatermark() {
  // Both states are watched before the early return, since hooks must run in the same order at
  // each render.
  const on = useWatch(signatureOnState);
  const text = useWatch(signatureTextState);
  if (!on || text === '') return null;
  return <WatermarkOverlay text={text} color={withAlpha(viewColors().secondaryText, 80)} />;
}

/**
 * Without `flexShrink: 0` the flex column could squeeze the gap when space is short.
 */
const gap = (height: number) => <div style={{ height, flexShrink: 0 }} />;

/** The share picture: title, work (or author) line, text and origin, under the signature. */
export function ShareImageCard({ item, text }: { item: ShareItem; text: string }) {
  const { theme, secondaryText, background } = viewColors();
  const faded = css(secondaryText, 140);
  // `extra` is spread last, so a caller can override the shared values. Breaking anywhere keeps a
  // long unspaced word from being cut off by the card's hidden overflow.
  const line = (size: number, weight: number, color: string, extra: CSSProperties = {}): CSSProperties => ({
    fontSize: size,
    fontWeight: weight,
    color,
    overflowWrap: 'anywhere',
    ...extra,
  });
  // A missing name leaves its line blank, while a missing author still shows the empty brackets
  // 《》. The text uses `pre-wrap`, so its line breaks and runs of spaces survive.
  return (
    <div
      data-share-card=""
      style={{
        position: 'relative',
        boxSizing: 'border-box',
        padding: '20px 0',
        background: css(background),
        borderRadius: 12,
        textAlign: 'left',
        overflow: 'hidden',
        fontFamily: fontFamily(),
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', padding: '0 6px 0 8px' }}>
        {gap(12)}
        <div data-share-card-name="" style={line(16, 500, css(theme))}>
          {item.name ?? ''}
        </div>
        <div data-share-card-author="" style={line(10, 400, faded)}>
          《{item.author ?? ''}》
        </div>
        {gap(10)}
        <div data-share-card-text="" style={line(14, 400, css(theme), { whiteSpace: 'pre-wrap', letterSpacing: 0.8, lineHeight: 1.3 })}>
          {text}
        </div>
        {gap(12)}
        <div data-share-card-origin="" style={line(13, 400, faded, { textAlign: 'right' })}>
          {texts.exportOriginLabel}
        </div>
        {gap(12)}
      </div>
      <SignatureWatermark />
    </div>
  );
}
