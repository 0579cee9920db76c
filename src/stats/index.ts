/** Statistics: census recording and the writing-time tracker. */
export { netCharacterCount } from './census/netCharacterCount';
export { SnapshotChapterEvent } from './census/snapshotChapterEvent';
export {
  copyWorkCensusState,
  newWorkCensusState,
  WorkCensusNotifier,
  workCensusProvider,
  type WorkCensusChanges,
  type WorkCensusState,
} from './census/workCensusState';
export { nowInSeconds, WritingTimeTracker } from './census/writingTimeTracker';

export { registerStatisticsPages, setStatisticsShareAction } from './page/index';
export { registerRoomPages } from './rooms/index';
export { openRealtimeSettingsSheet, WorkCensusPanel } from './live/index';
