import { reportError, stackOf } from '../../app/errors/errorReportHook';
import { readDeviceId } from '../../app/settings/deviceId';
import { Notifier } from '../../app/state/notifier';
import { notifierProvider } from '../../app/state/provider';
import { texts } from '../../app/texts/textTable';
import { currentUserId } from '../../app/user/userRecord';
import { formatNow } from '../../app/util/dates';
import { newCensusDao, newCensusRecord, newRowId, type CensusRecord } from '../../store/index';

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

/** A saved change that adds more than this (a paste) is not writing and is not recorded. */
export const largestRecordedAddition = 9;

/** The state behind "workCensusProvider": records the editor's saved changes into the day's census row. */
export class WorkCensusNotifier extends Notifier<WorkCensusState> {
  constructor() {
    super(newWorkCensusState());
    queueMicrotask(() => void this.loadTodayCensus());
  }

  /**
   * Adds one saved change, with the seconds counted since the last successful census write, to
   * this device's row of today. The since-opened counts take the change at once; the since-save
   * seconds go back to 0 only when the write succeeds. Resolves when the write has settled.
   */
  recordCensusChange(addedCharacters: number, addedMarks: number, removedCharacters: number, removedMarks: number): Promise<void> {
    if (addedCharacters + addedMarks > largestRecordedAddition) return Promise.resolve();
    const delta = newCensusRecord({
      id: newRowId(),
      userId: currentUserId(),
      uuid: readDeviceId(),
      fontCount: addedCharacters,
      signCount: addedMarks,
      secondCount: this.state.activeSecondsSinceSave,
      fontCountSub: removedCharacters,
      signCountSub: removedMarks,
      secondCountRest: this.state.idleSecondsSinceSave,
      day: formatNow('yyyy-MM-dd'),
    });
    const written = newCensusDao()
      .upsertDayCensus(delta)
      .then(
        () => this.setState(copyWorkCensusState(this.state, { activeSecondsSinceSave: 0, idleSecondsSinceSave: 0 })),
        // The store has reported the failure itself; the seconds wait for the next accepted change.
        () => undefined,
      );
    const since = this.state.sinceOpened;
    since.fontCount += addedCharacters;
    since.signCount += addedMarks;
    since.fontCountSub += removedCharacters;
    since.signCountSub += removedMarks;
    this.setState(copyWorkCensusState(this.state));
    return written;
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
