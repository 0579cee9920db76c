import './views.css';
import { IonToast } from '@ionic/react';
import { useSyncExternalStore } from 'react';

/** How long a toast stays. */
export const toastDurationMs = 1000;

export interface ToastMessage {
  /** Grows with every toast, so a repeated text still counts as a new toast. */
  readonly id: number;
  readonly text: string;
}

let current: ToastMessage | null = null;
const waiting: ToastMessage[] = [];
let nextId = 1;
let timer: ReturnType<typeof setTimeout> | null = null;
const listeners = new Set<() => void>();
/** Toasts waiting beyond this are dropped, oldest first, so a burst cannot hold the screen for long. */
const maxWaiting = 4;

function publish(next: ToastMessage | null): void {
  current = next;
  for (const listener of [...listeners]) listener();
}

function showNext(): void {
  const message = waiting.shift() ?? null;
  publish(message);
  if (message === null) return;
  timer = setTimeout(() => {
    timer = null;
    showNext();
  }, toastDurationMs);
}

/**
 * Shows `text` for one second and returns at once. A toast asked for while another shows follows
 * it, as the phone's own toasts do, so "sent" and the message after it are both read.
 */
export function showToast(text: string): void {
  waiting.push({ id: nextId++, text });
  if (waiting.length > maxWaiting) waiting.shift();
  if (current === null) showNext();
}

/** The toast showing now, or null. */
export function currentToast(): ToastMessage | null {
  return current;
}

export function subscribeToast(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

/** Tests: no toast, no timer. */
export function resetToastForTests(): void {
  if (timer !== null) clearTimeout(timer);
  timer = null;
  waiting.length = 0;
  current = null;
}

/** Mounted once beside the navigator; shows the current toast. */
export function ToastHost() {
  const message = useSyncExternalStore(subscribeToast, currentToast, currentToast);
  return (
    <IonToast
      className="app-toast"
      isOpen={message !== null}
      message={message?.text ?? ''}
      position="bottom"
      // The host's own timer ends the toast; Ionic only draws it.
      duration={0}
      data-toast-id={message?.id ?? 0}
    />
  );
}
