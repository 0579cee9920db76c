/*
 * Stands in for a speech engine without producing sound. Each call is logged as one string in call
 * order, such as "rate 0.5" or "stop", and no call raises an event by itself; listeners hear only
 * what the test passes to send.
 */
import type { SpeechEvent, SpeechService } from './speechService';

/** A speech service for tests: records the requests; the test sends the service's events. */
export class FakeSpeechService implements SpeechService {
  readonly requests: string[] = [];
  private readonly listeners = new Set<(event: SpeechEvent) => void>();

  async setSpeechRate(rate: number): Promise<void> {
    this.requests.push(`rate ${rate}`);
  }

  async setVolume(volume: number): Promise<void> {
    this.requests.push(`volume ${volume}`);
  }

  async setPitch(pitch: number): Promise<void> {
    this.requests.push(`pitch ${pitch}`);
  }

  async speak(text: string): Promise<void> {
    this.requests.push(`speak ${text}`);
  }

  async stop(): Promise<void> {
    this.requests.push('stop');
  }

  listen(listener: (event: SpeechEvent) => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  send(event: SpeechEvent): void {
    // Iterates over a copy, so a listener may unsubscribe during delivery without disturbing the
    // loop.
    for (const listener of [...this.listeners]) listener(event);
  }
}
