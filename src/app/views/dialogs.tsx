import { useEffect, useState } from 'react';
import { scaleForTablet } from '../config/sizes';
import type { AppRouter } from '../router/appRouter';
import { appRouter } from '../router/navigation';
import { useRouteEntry } from '../router/RouterView';
import { texts } from '../texts/textTable';
import { barrier, dialogBody, dialogButtonBar, dialogFrame, dialogTitle } from './dialogParts';
import { inputField } from './formFields';
import { createTextController } from './textController';
import { showToast } from './toast';
import { css, viewColors } from './viewColors';
import { textSize } from './viewSizes';

/**
 * Closes the dialog, then runs the caller's action, so an action that opens another dialog or
 * page opens it over the page, not over the closed dialog.
 */
export function closeThenRun(router: AppRouter, entryId: number, action?: () => void): void {
  router.closeEntry(entryId);
  action?.();
}

/**
 * The text-input dialog's confirm: an empty text is refused with the hint as toast, a text that
 * `validate` refuses with its reason, and the dialog stays; any other text, untrimmed, goes to
 * `onDone` first, then the dialog closes.
 */
export function submitTextInput(
  router: AppRouter,
  entryId: number,
  text: string,
  hint: string,
  onDone: (text: string) => void,
  validate?: (text: string) => string | null,
): boolean {
  const refusal = text === '' ? hint : (validate?.(text) ?? null);
  if (refusal !== null) {
    showToast(refusal);
    return false;
  }
  onDone(text);
  // Closed by its id: `onDone` may have opened another dialog above it.
  router.closeEntry(entryId);
  return true;
}

// Message dialog

export interface InfoDialogOptions {
  text: string;
  title: string;
  /** Runs after the dialog has closed. */
  onTap?: () => void;
  /** The stored OK label when absent. */
  buttonLabel?: string;
}

export function MessageDialog({ text, title, onTap, buttonLabel }: InfoDialogOptions) {
  const { router, entryId } = useRouteEntry();
  return barrier({
    kind: 'dialog',
    name: 'MessageDialog',
    onBarrierTap: () => router.closeEntry(entryId),
    child: dialogBody({
      child: (
        <>
          {dialogTitle(title)}
          <div data-dialog-text="" style={{ fontSize: textSize(13), fontWeight: 400, color: css(viewColors().secondaryText), overflowWrap: 'anywhere' }}>
            {text}
          </div>
          <div style={{ height: scaleForTablet(20) }} />
          {dialogFrame({
            label: buttonLabel ?? texts.okLabel,
            onTap: () => closeThenRun(router, entryId, onTap),
            leftMargin: 15,
            rightMargin: 15,
          })}
        </>
      ),
    }),
  });
}

/** A message with one button; returns at once. */
export function showInfoDialog(options: InfoDialogOptions): void {
  void appRouter().pushOverlay({ kind: 'dialog', name: 'MessageDialog', element: <MessageDialog {...options} /> });
}

// Confirmation dialogs

export interface ConfirmDialogOptions {
  message: string;
  /** Runs after the dialog has closed. */
  onConfirm: () => void;
  /** The stored OK label when absent. */
  confirmLabel?: string;
}

export function ConfirmDialog({ message, onConfirm, confirmLabel }: ConfirmDialogOptions) {
  const { router, entryId } = useRouteEntry();
  const close = () => router.closeEntry(entryId);
  const space = scaleForTablet(30);
  return barrier({
    kind: 'dialog',
    name: 'ConfirmDialog',
    onBarrierTap: close,
    child: dialogBody({
      child: (
        <>
          <div
            data-dialog-text=""
            style={{
              alignSelf: 'stretch',
              textAlign: 'center',
              padding: `${space}px 0`,
              fontSize: textSize(14.5),
              color: css(viewColors().theme),
              overflowWrap: 'anywhere',
            }}
          >
            {message}
          </div>
          {dialogButtonBar({ onCancel: close, onConfirm: () => closeThenRun(router, entryId, onConfirm), confirmLabel })}
        </>
      ),
    }),
  });
}

/** Asks before an action (every deletion); confirm closes, then runs `onConfirm`. */
export function initConfirmDialog(options: ConfirmDialogOptions): void {
  void appRouter().pushOverlay({ kind: 'dialog', name: 'ConfirmDialog', element: <ConfirmDialog {...options} /> });
}

export interface TitledConfirmDialogOptions {
  title: string;
  /** Left out when empty. */
  text: string;
  onConfirm: () => void;
  confirmLabel?: string;
}

export function TitledConfirmDialog({ title, text, onConfirm, confirmLabel }: TitledConfirmDialogOptions) {
  const { router, entryId } = useRouteEntry();
  const close = () => router.closeEntry(entryId);
  const { theme, secondaryText } = viewColors();
  const side = scaleForTablet(20);
  return barrier({
    kind: 'dialog',
    name: 'TitledConfirmDialog',
    onBarrierTap: close,
    child: dialogBody({
      padding: { left: side, top: scaleForTablet(18), right: side, bottom: scaleForTablet(15) },
      child: (
        <>
          <div data-dialog-title="" style={{ fontSize: textSize(17), fontWeight: 500, color: css(theme), textAlign: 'center' }}>
            {title}
          </div>
          {text !== '' && (
            <div
              data-dialog-text=""
              style={{ marginTop: scaleForTablet(10), textAlign: 'center', fontSize: textSize(13), color: css(secondaryText, 140), overflowWrap: 'anywhere' }}
            >
              {text}
            </div>
          )}
          <div style={{ height: scaleForTablet(15) }} />
          {dialogButtonBar({ onCancel: close, onConfirm: () => closeThenRun(router, entryId, onConfirm), confirmLabel })}
        </>
      ),
    }),
  });
}

export function showConfirmDialog(options: TitledConfirmDialogOptions): void {
  void appRouter().pushOverlay({ kind: 'dialog', name: 'TitledConfirmDialog', element: <TitledConfirmDialog {...options} /> });
}

// Text-input dialog

export interface TextInputDialogOptions {
  title: string;
  hint: string;
  initialText: string;
  /** Runs with the text as typed, before the dialog closes. */
  onDone: (text: string) => void;
  maxLength?: number;
  /** Why the typed text cannot be taken, shown as toast with the dialog left open; null takes it. */
  validate?: (text: string) => string | null;
}

export function TextInputDialog({ title, hint, initialText, onDone, maxLength = 10, validate }: TextInputDialogOptions) {
  const { router, entryId } = useRouteEntry();
  const [controller] = useState(() => createTextController(initialText));
  // After the frame that follows the close, so a closing animation may still read it.
  useEffect(() => () => void requestAnimationFrame(() => controller.dispose()), [controller]);
  return barrier({
    kind: 'dialog',
    name: 'TextInputDialog',
    // A tap beside it does not close it: typed text is not thrown away by a slip.
    child: dialogBody({
      child: (
        <>
          {dialogTitle(title)}
          {inputField({ controller, hint, maxLength, textAlign: 'center', autoFocus: true, name: 'dialog-input' })}
          <div style={{ height: 20 }} />
          {dialogButtonBar({
            onCancel: () => router.closeEntry(entryId),
            onConfirm: () => void submitTextInput(router, entryId, controller.text, hint, onDone, validate),
          })}
        </>
      ),
    }),
  });
}

/** One text line with a hint and a length limit (10 when absent). */
export function showTextInputDialog(options: TextInputDialogOptions): void {
  void appRouter().pushOverlay({ kind: 'dialog', name: 'TextInputDialog', element: <TextInputDialog {...options} /> });
}
