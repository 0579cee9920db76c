/** What the platform's text-to-speech service reports. */
export type SpeechEvent = { kind: 'start' } | { kind: 'completion' } | { kind: 'cancel' } | { kind: 'error'; message: string };

/**
 * The platform's text-to-speech service. Rates follow the phone platforms' scale, where 0.5 is the
 * normal speed; requests resolve once the service has taken them, not when speaking ends.
 */
export interface SpeechService {
  setSpeechRate(rate: number): Promise<void>;
  setVolume(volume: number): Promise<void>;
  setPitch(pitch: number): Promise<void>;
  /** One request, however long the text: one start, then one completion, cancel or error. */
  speak(text: string): Promise<void>;
  stop(): Promise<void>;
  /** Events of every request from now on; returns the way to stop listening. */
  listen(listener: (event: SpeechEvent) => void): () => void;
}

/** Cancelling a request reports these codes as errors in the browser; to callers they are a cancel. */
const cancelCodes = new Set(['canceled', 'interrupted']);

/**
 * Browsers refuse or cut off long utterances (a whole chapter can hold 100,000 characters), so a
 * text is spoken as pieces of at most this length, broken after a line or a sentence where it can.
 */
export const speechPieceLength = 2000;

const breakAfter = /[\n。！？!?；;…]/;

export function speechPieces(text: string, limit = speechPieceLength): string[] {
  const pieces: string[] = [];
  let rest = text;
  while (rest.length > limit) {
    let cut = limit;
    while (cut > limit / 2 && !breakAfter.test(rest.charAt(cut - 1))) cut--;
    if (cut <= limit / 2) cut = limit;
    // A surrogate pair stays whole.
    const code = rest.charCodeAt(cut - 1);
    if (code >= 0xd800 && code <= 0xdbff) cut--;
    pieces.push(rest.slice(0, cut));
    rest = rest.slice(cut);
  }
  if (rest !== '' || pieces.length === 0) pieces.push(rest);
  return pieces;
}

interface SpeechTarget {
  readonly speechSynthesis?: Pick<SpeechSynthesis, 'speak' | 'cancel'>;
  readonly SpeechSynthesisUtterance?: new (text: string) => SpeechSynthesisUtterance;
}

/** The browser's `speechSynthesis`; a browser without it reports every request as an error. */
export function browserSpeechService(target: SpeechTarget = window as unknown as SpeechTarget): SpeechService {
  const listeners = new Set<(event: SpeechEvent) => void>();
  const post = (event: SpeechEvent) => {
    for (const listener of [...listeners]) listener(event);
  };
  let rate = 1;
  let volume = 1;
  let pitch = 1;
  /** Counts requests, so the pieces of a stopped one report nothing more. */
  let request = 0;
  return {
    async setSpeechRate(value) {
      rate = Math.min(10, Math.max(0.1, value * 2));
    },
    async setVolume(value) {
      volume = Math.min(1, Math.max(0, value));
    },
    async setPitch(value) {
      pitch = Math.min(2, Math.max(0, value));
    },
    async speak(text) {
      const synthesis = target.speechSynthesis;
      const Utterance = target.SpeechSynthesisUtterance;
      if (synthesis === undefined || Utterance === undefined) {
        post({ kind: 'error', message: 'speechSynthesis unavailable' });
        return;
      }
      const mine = ++request;
      const pieces = speechPieces(text);
      pieces.forEach((piece, index) => {
        const utterance = new Utterance(piece);
        utterance.rate = rate;
        utterance.volume = volume;
        utterance.pitch = pitch;
        if (index === 0) utterance.onstart = () => post({ kind: 'start' });
        if (index === pieces.length - 1) utterance.onend = () => mine === request && post({ kind: 'completion' });
        utterance.onerror = (event) => {
          if (mine !== request && cancelCodes.has(event.error)) return;
          // The first failing piece ends the request; the pieces after it are dropped.
          request++;
          if (cancelCodes.has(event.error)) {
            post({ kind: 'cancel' });
            return;
          }
          synthesis.cancel();
          post({ kind: 'error', message: event.error });
        };
        synthesis.speak(utterance);
      });
    },
    async stop() {
      target.speechSynthesis?.cancel();
    },
    listen(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}
