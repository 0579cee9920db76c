import { reportError, stackOf } from '../../app/errors/errorReportHook';
import { readDeviceId } from '../../app/settings/deviceId';
import { Notifier } from '../../app/state/notifier';
import { notifierProvider } from '../../app/state/provider';
import { texts } from '../../app/texts/textTable';
import { currentUserId } from '../../app/user/userRecord';
import { formatNow } from '../../app/util/dates';
import { newCensusDao, newCensusRecord, newRowId, type CensusRecord, type SqlStatement } from '../../store/index';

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
  });
}

/** A new state with the given fields replaced; `sinceOpened` is taken over as the same record. */
export function copyWorkCensusState(state: WorkCensusState, changes: WorkCensusChanges = {}): WorkCensusState {
  return Object.freeze({ ...state, ...changes, sinceOpened: state.sinceOpened });
}

/** The state behind "workCensusProvider": records the editor's saved changes into the day's census row. */
export class WorkCensusNotifier extends Notifier<WorkCensusState> {
  constructor() {
    super(newWorkCensusState());
    queueMicrotask(() => void this.loadTodayCensus());
    // The seconds after the last change are writing time too; the live state is going.
    this.onDispose(() => void this.recordPendingSeconds());
  }

  /**
   * Adds one saved change, with the seconds counted since the last successful census write, to
   * this device's row of today. The since-opened counts take the change at once; the seconds it
   * carries leave the since-save counters when the write starts and come back if it fails, so a
   * second write started meanwhile never carries them twice. `alsoWrite` commits with the census
   * row, or neither does. Resolves when the write has settled.
   */
  recordCensusChange(addedCharacters: number, addedMarks: number, removedCharacters: number, removedMarks: number, alsoWrite: readonly SqlStatement[] = []): Promise<void> {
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
    return newCensusDao()
      .upsertDayCensus(delta, alsoWrite)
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

  /** Today's totals of every device of the user, once per state; zeros when they cannot be read. */
  async loadTodayCensus(): Promise<void> {
    try {
      const today = await newCensusDao().sumTodayCensus();
      this.setState(
        copyWorkCensusState(this.state, {
          todayFontCount: today.fontCount,
          todaySignCount: today.signCount,
          todayFontCountSub: today.fontCountSub,
          todaySignCountSub: today.signCountSub,
        }),
      );
    } catch (error) {
      reportError(error, stackOf(error), texts.censusLoadTodayCaller);
    }
  }
}

export const workCensusProvider = notifierProvider('workCensusProvider', () => new WorkCensusNotifier());
