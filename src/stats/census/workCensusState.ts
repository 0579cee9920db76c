import { reportError, stackOf } from '../../app/errors/errorReportHook';
import { readDeviceId } from '../../app/settings/deviceId';
import { Notifier } from '../../app/state/notifier';
import { notifierProvider } from '../../app/state/provider';
import { texts } from '../../app/texts/textTable';
import { currentUserId } from '../../app/user/userRecord';
import { formatNow } from '../../app/util/dates';
import { newCensusDao, newCensusRecord, newRowId, type CensusRecord, type SqlStatement } from '../../store/index';

/** The four counters of a census row. */
export interface CensusCounts {
  readonly fontCount: number;
  readonly signCount: number;
  readonly fontCountSub: number;
  readonly signCountSub: number;
}

const noCounts: CensusCounts = Object.freeze({ fontCount: 0, signCount: 0, fontCountSub: 0, signCountSub: 0 });

/** The live census of the open editor: seconds counted, changes accepted, today's totals as loaded. */
export interface WorkCensusState {
  readonly activeSecondsSinceOpened: number;
  readonly activeSecondsSinceSave: number;
  readonly idleSecondsSinceOpened: number;
  readonly idleSecondsSinceSave: number;
  /** Shared by every copy of the state: its four counts grow with each accepted change. */
  readonly sinceOpened: CensusRecord;
  readonly todayFontCount: number;
  readonly todaySignCount: number;
  readonly todayFontCountSub: number;
  readonly todaySignCountSub: number;
  /** `sinceOpened` when today's totals were read: the changes already in them. */
  readonly sinceOpenedAtToday: CensusCounts;
  /** The day ("yyyy-MM-dd") today's totals are of; "" before they are read. */
  readonly todayDay: string;
}

export type WorkCensusChanges = Partial<Omit<WorkCensusState, 'sinceOpened'>>;

export function newWorkCensusState(): WorkCensusState {
  return Object.freeze({
    activeSecondsSinceOpened: 0,
    activeSecondsSinceSave: 0,
    idleSecondsSinceOpened: 0,
    idleSecondsSinceSave: 0,
    sinceOpened: newCensusRecord(),
    todayFontCount: 0,
    todaySignCount: 0,
    todayFontCountSub: 0,
    todaySignCountSub: 0,
    sinceOpenedAtToday: noCounts,
    todayDay: '',
  });
}

/** A new state with the given fields replaced; `sinceOpened` is taken over as the same record. */
export function copyWorkCensusState(state: WorkCensusState, changes: WorkCensusChanges = {}): WorkCensusState {
  return Object.freeze({ ...state, ...changes, sinceOpened: state.sinceOpened });
}

/** How long after local midnight the new day's totals are read: a timer may fire a little early. */
const afterMidnightMs = 50;

function msToNextMidnight(now: Date): number {
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, 0, 0, 0, afterMidnightMs);
  return Math.max(afterMidnightMs, midnight.getTime() - now.getTime());
}

/**
 * The state behind "workCensusProvider": records the editor's saved changes into the day's census
 * row. Today's totals are read at opening and again at each local midnight, so that "today" starts
 * from the new day's census while the editor stays open.
 */
export class WorkCensusNotifier extends Notifier<WorkCensusState> {
  private writesInFlight = 0;
  private writesSettled: (() => void)[] = [];
  private midnightTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    super(newWorkCensusState());
    queueMicrotask(() => void this.loadTodayCensus());
    this.scheduleMidnight();
    // The seconds after the last change are writing time too; the live state is going.
    this.onDispose(() => {
      clearTimeout(this.midnightTimer);
      void this.recordPendingSeconds();
    });
  }

  private scheduleMidnight(): void {
    this.midnightTimer = setTimeout(() => {
      if (this.disposed) return;
      if (formatNow('yyyy-MM-dd') !== this.state.todayDay) void this.loadTodayCensus();
      this.scheduleMidnight();
    }, msToNextMidnight(new Date()));
  }

  /**
   * Adds one saved change, with the seconds counted since the last successful census write, to
   * this device's row of today. The since-opened counts take the change at once; the seconds it
   * carries leave the since-save counters when the write starts and come back if it fails, so a
   * second write started meanwhile never carries them twice. `alsoWrite` commits with the census
   * row, or neither does. Resolves when the write has settled.
   */
  recordCensusChange(addedCharacters: number, addedMarks: number, removedCharacters: number, removedMarks: number, alsoWrite: readonly SqlStatement[] = []): Promise<void> {
    // A timer held back past midnight (a sleeping device) must not leave "today" on the day before.
    if (this.state.todayDay !== '' && formatNow('yyyy-MM-dd') !== this.state.todayDay) void this.loadTodayCensus();
    const written = this.writeDelta(addedCharacters, addedMarks, removedCharacters, removedMarks, alsoWrite);
    const since = this.state.sinceOpened;
    since.fontCount += addedCharacters;
    since.signCount += addedMarks;
    since.fontCountSub += removedCharacters;
    since.signCountSub += removedMarks;
    this.setState(copyWorkCensusState(this.state));
    return written;
  }

  /** Writes the seconds counted since the last census write, with no counts; nothing when there are none. */
  recordPendingSeconds(): Promise<void> {
    if (this.state.activeSecondsSinceSave === 0 && this.state.idleSecondsSinceSave === 0) return Promise.resolve();
    return this.writeDelta(0, 0, 0, 0);
  }

  private writeDelta(addedCharacters: number, addedMarks: number, removedCharacters: number, removedMarks: number, alsoWrite: readonly SqlStatement[] = []): Promise<void> {
    const active = this.state.activeSecondsSinceSave;
    const idle = this.state.idleSecondsSinceSave;
    const delta = newCensusRecord({
      id: newRowId(),
      userId: currentUserId(),
      uuid: readDeviceId(),
      fontCount: addedCharacters,
      signCount: addedMarks,
      secondCount: active,
      fontCountSub: removedCharacters,
      signCountSub: removedMarks,
      secondCountRest: idle,
      day: formatNow('yyyy-MM-dd'),
    });
    this.setState(copyWorkCensusState(this.state, { activeSecondsSinceSave: 0, idleSecondsSinceSave: 0 }));
    this.writesInFlight += 1;
    return newCensusDao()
      .upsertDayCensus(delta, alsoWrite)
      .finally(() => this.writeSettled())
      .then(
        () => undefined,
        // The store has reported the failure itself; the seconds wait for the next write.
        () =>
          this.setState(
            copyWorkCensusState(this.state, {
              activeSecondsSinceSave: this.state.activeSecondsSinceSave + active,
              idleSecondsSinceSave: this.state.idleSecondsSinceSave + idle,
            }),
          ),
      );
  }

  private writeSettled(): void {
    this.writesInFlight -= 1;
    if (this.writesInFlight > 0) return;
    const waiting = this.writesSettled;
    this.writesSettled = [];
    for (const resume of waiting) resume();
  }

  /**
   * Today's totals of every device of the user, at opening and at each midnight; zeros when they
   * cannot be read. The read waits for the census writes under way, so that the changes since
   * opening are split exactly into those in the totals and those after them.
   */
  async loadTodayCensus(): Promise<void> {
    try {
      while (this.writesInFlight > 0) await new Promise<void>((resume) => this.writesSettled.push(resume));
      const since = this.state.sinceOpened;
      const counted: CensusCounts = Object.freeze({ fontCount: since.fontCount, signCount: since.signCount, fontCountSub: since.fontCountSub, signCountSub: since.signCountSub });
      const day = formatNow('yyyy-MM-dd');
      const today = await newCensusDao().sumTodayCensus();
      if (this.disposed) return;
      this.setState(
        copyWorkCensusState(this.state, {
          todayFontCount: today.fontCount,
          todaySignCount: today.signCount,
          todayFontCountSub: today.fontCountSub,
          todaySignCountSub: today.signCountSub,
          sinceOpenedAtToday: counted,
          todayDay: day,
        }),
      );
    } catch (error) {
      reportError(error, stackOf(error), texts.censusLoadTodayCaller);
    }
  }
}

export const workCensusProvider = notifierProvider('workCensusProvider', () => new WorkCensusNotifier());
