/** The live statistics over the editor and their settings. */
export { WorkCensusPanel } from './WorkCensusPanel';
export { openRealtimeSettingsSheet, pickTargetWordCount, RealtimeSettingsSheet } from './RealtimeSettingsSheet';
export {
  copyRealtimeCensusSettings,
  RealtimeCensusNotifier,
  realtimeCensusProvider,
  type RealtimeCensusSettings,
  type RealtimeCensusState,
} from './realtimeCensusSettings';
export { formatDuration } from './liveCensus';
