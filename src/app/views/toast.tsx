import './views.css';
import { IonToast } from '@ionic/react';
import { useEffect, useSyncExternalStore } from 'react';
import { appRouter } from '../router/navigation';

/** How long a toast stays. */
export const toastDurationMs = 1000;

export interface ToastMessage {
  /** Grows with every toast, so a repeated text still counts as a new toast. */
  readonly id: number;
  readonly text: string;
  /** The `ToastSlot` it shows in; none for the usual place at the bottom of the screen. */
  readonly slot?: string;
}

interface Asked extends ToastMessage {
  /** When it was asked for, on the clock of `noteUserInput`. */
  readonly askedAt: number;
}

let current: Asked | null = null;
const waiting: Asked[] = [];
let lastInputAt = Number.NEGATIVE_INFINITY;
let nextId = 1;
let timer: ReturnType<typeof setTimeout> | null = null;
const listeners = new Set<() => void>();
/** Toasts waiting beyond this are dropped, oldest first, so a burst cannot hold the screen for long. */
const maxWaiting = 4;

function publish(next: Asked | null): void {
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
export function showToast(text: string, slot?: string): void {
  waiting.push({ id: nextId++, text, askedAt: performance.now(), ...(slot === undefined ? {} : { slot }) });
  if (waiting.length > maxWaiting) waiting.shift();
  if (current === null) showNext();
}

/** The author touched or typed: toasts asked for before now no longer apply once the page changes. */
export function noteUserInput(): void {
  lastInputAt = performance.now();
}

/**
 * The page changed: a toast asked for before the author's last input answered something on the
 * page left behind ("set a four-digit code" over the room list once the room exists), so it goes.
 * One asked for by the action that changed the page ("saved") stays.
 */
export function dropToastsOfEarlierInput(): void {
  const stale = (message: Asked) => message.askedAt < lastInputAt;
  for (let index = waiting.length - 1; index >= 0; index--) if (stale(waiting[index]!)) waiting.splice(index, 1);
  if (current === null || !stale(current)) return;
  if (timer !== null) clearTimeout(timer);
  timer = null;
  showNext();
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
  lastInputAt = Number.NEGATIVE_INFINITY;
}

const inputEvents = ['pointerdown', 'keydown', 'input'] as const;

/** Hears the author's input and the changes of the top page for `dropToastsOfEarlierInput`. */
function useToastsOfThePage(): void {
  useEffect(() => {
    for (const name of inputEvents) document.addEventListener(name, noteUserInput, true);
    const router = appRouter();
    const topPage = () => router.entries.filter((entry) => entry.kind === 'page').at(-1)?.id;
    let shownPage = topPage();
    const stop = router.subscribe(() => {
      const page = topPage();
      if (page === shownPage) return;
      shownPage = page;
      dropToastsOfEarlierInput();
    });
    return () => {
      stop();
      for (const name of inputEvents) document.removeEventListener(name, noteUserInput, true);
    };
  }, []);
}

/** Mounted once beside the navigator; shows the current toast. */
export function ToastHost() {
  useToastsOfThePage();
  const message = useSyncExternalStore(subscribeToast, currentToast, currentToast);
  return (
    <IonToast
      className="app-toast"
      isOpen={message !== null && message.slot === undefined}
      message={message !== null && message.slot === undefined ? message.text : ''}
      position="bottom"
      // The host's own timer ends the toast; Ionic only draws it.
      duration={0}
      data-toast-id={message?.id ?? 0}
    />
  );
}

/**
 * A place in a page's own layout for the toasts asked for with its name: where the bottom of the
 * screen holds controls, the toast takes room of its own instead of lying over them. It keeps the
 * one queue and timer of every toast.
 */
export function ToastSlot({ name }: { name: string }) {
  const message = useSyncExternalStore(subscribeToast, currentToast, currentToast);
  if (message === null || message.slot !== name) return null;
  return (
    <div className="app-toast-slot" data-toast-slot={name}>
      <div className="app-toast-inline" role="status" data-toast-id={message.id}>
        {message.text}
      </div>
    </div>
  );
}
