import './views.css';
import { IonRippleEffect } from '@ionic/react';
import type { ReactNode } from 'react';
import { scaleByTextLevel, scaleForTablet, type Insets } from '../config/sizes';
import { texts } from '../texts/textTable';
import { cssInsets } from './sharedViews';
import { barrierTint, css, fontFamily, viewColors } from './viewColors';
import { cornerRadius, cssRadius, textSize } from './viewSizes';

export function defaultDialogPadding(): Insets {
  return { left: scaleForTablet(20), top: 0, right: scaleForTablet(20), bottom: scaleForTablet(15) };
}

export interface DialogBodyOptions {
  child: ReactNode;
  padding?: Insets;
}

/**
 * The card of every dialog: 310 to 346 wide and at most 600 high by the text level; on tablets
 * only its margins, paddings and corners grow.
 */
export function dialogBody({ child, padding = defaultDialogPadding() }: DialogBodyOptions) {
  const margin = scaleForTablet(20);
  return (
    <div
      className="app-dialog-card"
      role="dialog"
      aria-modal="true"
      data-dialog-body=""
      style={{
        width: scaleByTextLevel(346),
        minWidth: `min(${scaleByTextLevel(310)}px, calc(100vw - ${2 * margin}px))`,
        maxWidth: `calc(100vw - ${2 * margin}px)`,
        maxHeight: scaleByTextLevel(600),
        margin: `0 ${margin}px`,
        padding: cssInsets(padding),
        background: css(viewColors().background),
        borderRadius: scaleForTablet(13),
        fontFamily: fontFamily(),
      }}
    >
      {child}
    </div>
  );
}

/** The centred title line of dialogs and sheets. */
export function dialogTitle(text: string) {
  return (
    <div
      data-dialog-title=""
      style={{
        alignSelf: 'stretch',
        textAlign: 'center',
        fontSize: textSize(17),
        fontWeight: 500,
        color: css(viewColors().theme),
        marginTop: scaleForTablet(20),
        marginBottom: scaleForTablet(16),
        overflowWrap: 'anywhere',
      }}
    >
      {text}
    </div>
  );
}

export interface DialogFrameOptions {
  label: string;
  onTap: () => void;
  leftMargin?: number;
  rightMargin?: number;
  /** All available width when absent. */
  width?: number;
}

/** The filled full-width button of dialogs and forms. */
export function dialogFrame({ label, onTap, leftMargin = 0, rightMargin = 0, width }: DialogFrameOptions) {
  const left = scaleForTablet(leftMargin);
  const right = scaleForTablet(rightMargin);
  const { accent, onAccent } = viewColors();
  return (
    <button
      type="button"
      className="app-button app-ink ion-activatable"
      data-dialog-button="frame"
      onClick={onTap}
      style={{
        alignSelf: width === undefined ? 'stretch' : 'center',
        width: width ?? 'auto',
        height: scaleByTextLevel(40),
        marginLeft: left,
        marginRight: right,
        padding: 0,
        borderWidth: 0,
        background: css(accent),
        borderRadius: scaleForTablet(13),
        color: css(onAccent),
        fontSize: textSize(15),
        fontWeight: 500,
        fontFamily: fontFamily(),
      }}
    >
      {label}
      <IonRippleEffect />
    </button>
  );
}

export interface DialogButtonBarOptions {
  onCancel: () => void;
  onConfirm: () => void;
  /** The stored cancel label when absent. */
  cancelLabel?: string;
  /** The stored OK label when absent. */
  confirmLabel?: string;
}

/** Cancel (outlined) and confirm (filled) side by side, equal in width. */
export function dialogButtonBar({ onCancel, onConfirm, cancelLabel, confirmLabel }: DialogButtonBarOptions) {
  const { theme, accent, onAccent } = viewColors();
  const shared = {
    flex: '1 1 0',
    height: scaleByTextLevel(40),
    padding: 0,
    borderWidth: 1,
    borderRadius: cssRadius(cornerRadius()),
    fontSize: textSize(15),
    fontFamily: fontFamily(),
  } as const;
  return (
    <div data-dialog-buttons="" style={{ alignSelf: 'stretch', display: 'flex', gap: scaleForTablet(15) }}>
      <button
        type="button"
        className="app-button app-ink ion-activatable"
        data-dialog-button="cancel"
        onClick={onCancel}
        style={{ ...shared, background: 'transparent', borderColor: css(theme), color: css(theme) }}
      >
        {cancelLabel ?? texts.cancelLabel}
        <IonRippleEffect />
      </button>
      <button
        type="button"
        className="app-button app-ink ion-activatable"
        data-dialog-button="confirm"
        onClick={onConfirm}
        style={{ ...shared, background: css(accent), borderColor: css(accent), color: css(onAccent) }}
      >
        {confirmLabel ?? texts.okLabel}
        <IonRippleEffect />
      </button>
    </div>
  );
}

export interface BarrierOptions {
  kind: 'dialog' | 'sheet';
  /** A tap on the tint beside the content closes the entry. */
  onBarrierTap?: (() => void) | undefined;
  name: string;
  child: ReactNode;
  /** The surface's colour; the shared tint when absent. */
  tint?: string;
}

/** The tinted surface behind a dialog or sheet; it fills its stack entry and takes its touches. */
export function barrier({ kind, onBarrierTap, name, child, tint }: BarrierOptions) {
  return (
    <div
      className={`app-barrier app-barrier-${kind}`}
      data-overlay={name}
      style={{ background: tint ?? barrierTint() }}
      onClick={(event) => {
        if (event.target === event.currentTarget) onBarrierTap?.();
      }}
    >
      {child}
    </div>
  );
}
