import { newAppEventBus, type AppEventBus } from '../../app/events/appEventBus';
import type { ProviderContainer } from '../../app/state/providerContainer';
import { SnapshotChapterEvent } from './snapshotChapterEvent';
import { copyWorkCensusState, workCensusProvider } from './workCensusState';

/** Whole seconds since the epoch. */
export function nowInSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

/** An edit longer ago than this makes the following seconds idle. */
const activeWindowSeconds = 10;
/** Counted ticks between two snapshot requests, less one. */
const ticksPerSnapshot = 30;

/**
 * Decides every second, while a chapter is open, whether the author is writing or idle, and asks
 * for a snapshot of the chapter every 31 counted seconds and whenever it stops. Seconds count only
 * from the first edit after a start.
 */
export class WritingTimeTracker {
  /** Set by the editor once a chapter has loaded and at every recorded edit. */
  chapterId: string | null = null;
  /** `nowInSeconds` of the last recorded edit; 0 before the first one. */
  lastEditTime = 0;
  tickCount = 0;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly container: ProviderContainer,
    private readonly bus: AppEventBus = newAppEventBus(),
  ) {}

  get running(): boolean {
    return this.timer !== null;
  }

  startWritingTracker(): void {
    this.stopWritingTracker();
    this.timer = setInterval(() => this.onWritingTick(), 1000);
  }

  /**
   * Requests a snapshot of the known chapter, writes the seconds counted since the last census
   * write and forgets the edit time; the chapter id stays.
   */
  stopWritingTracker(): void {
    if (this.chapterId !== null && this.chapterId !== '') this.bus.fire(new SnapshotChapterEvent(this.chapterId));
    this.writePendingSeconds();
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.lastEditTime = 0;
    this.tickCount = 0;
  }

  /** Starts the census write of the seconds not yet written (also when the page is hidden or unloaded). */
  writePendingSeconds(): void {
    // A live state already gone (or going with its container) writes its own seconds.
    if (!this.container.exists(workCensusProvider)) return;
    try {
      void this.container.notifier(workCensusProvider).recordPendingSeconds();
    } catch {
      // The container is ending.
    }
  }

  onWritingTick(): void {
    const census = this.container.notifier(workCensusProvider);
    const state = census.state;
    if (this.lastEditTime === 0) {
      census.setState(copyWorkCensusState(state));
      return;
    }
    const idle = nowInSeconds() > this.lastEditTime + activeWindowSeconds;
    const counted = idle
      ? { idleSecondsSinceOpened: state.idleSecondsSinceOpened + 1, idleSecondsSinceSave: state.idleSecondsSinceSave + 1 }
      : { activeSecondsSinceOpened: state.activeSecondsSinceOpened + 1, activeSecondsSinceSave: state.activeSecondsSinceSave + 1 };
    if (this.tickCount < ticksPerSnapshot) {
      this.tickCount++;
    } else {
      this.tickCount = 0;
      if (this.chapterId !== null && this.chapterId !== '') this.bus.fire(new SnapshotChapterEvent(this.chapterId));
    }
    census.setState(copyWorkCensusState(state, counted));
  }
}
