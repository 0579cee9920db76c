import type { EditorStyle } from '../../app/config/editorStyle';
import { texts } from '../../app/texts/textTable';
import { netCharacterCount } from '../census/netCharacterCount';
import type { WorkCensusState } from '../census/workCensusState';

const two = (n: number): string => String(n).padStart(2, '0');

/** "mm:ss", or "hh:mm:ss" from the first hour on; hours are not capped at two digits. */
export function formatDuration(seconds: number): string {
  const hours = Math.trunc(seconds / 3600);
  const minutes = Math.trunc(seconds / 60) % 60;
  const secs = Math.trunc(seconds) % 60;
  const hoursText = two(hours);
  return hoursText === '00' ? `${two(minutes)}:${two(secs)}` : `${hoursText}:${two(minutes)}:${two(secs)}`;
}

/** Characters per minute (truncated), or that whole number × 60 per hour; 0 before any writing. */
export function liveSpeed(sinceOpened: number, activeSeconds: number, wordEffWay: number): number {
  if (activeSeconds === 0 || sinceOpened <= 0) return 0;
  const perMinute = Math.trunc((sinceOpened / activeSeconds) * 60);
  return wordEffWay === 2 ? perMinute * 60 : perMinute;
}

/** Today's count at opening against the goal, one decimal, never below 0 and not capped at 100. */
export function goalProgress(todayAtOpening: number, target: number): string {
  const progress = (todayAtOpening / target) * 100;
  if (!Number.isFinite(progress) || progress < 0) return '0.0';
  return progress.toFixed(1);
}

export type LiveRowName = 'today' | 'speed' | 'sinceOpened' | 'writingTime' | 'idleTime' | 'goal';

export interface LiveRow {
  name: LiveRowName;
  text: string;
}

/** The speed unit of the panel: the text of the chosen speed-unit option. */
export const speedUnitText = (wordEffWay: number): string => (wordEffWay === 1 ? texts.liveSpeedPerMinute : texts.liveSpeedPerHour);

/** The enabled rows of the live panel, in their fixed order. */
export function liveCensusRows(state: WorkCensusState, style: EditorStyle): LiveRow[] {
  const today = netCharacterCount(state.todayFontCount, state.todayFontCountSub, state.todaySignCount, state.todaySignCountSub);
  const since = state.sinceOpened;
  const opened = netCharacterCount(since.fontCount, since.fontCountSub, since.signCount, since.signCountSub);
  // The changes made since the day's totals were read (at opening or at midnight) are not in them.
  const counted = state.sinceOpenedAtToday;
  const afterTotals = opened - netCharacterCount(counted.fontCount, counted.fontCountSub, counted.signCount, counted.signCountSub);
  const unit = texts.liveCharactersUnit;
  const rows: [boolean, LiveRowName, string][] = [
    [style.todayWordCount, 'today', `${texts.liveTodayLabel}${today + afterTotals}${unit}`],
    [style.wordEff, 'speed', `${texts.liveSpeedLabel}${liveSpeed(opened, state.activeSecondsSinceOpened, style.wordEffWay)}${speedUnitText(style.wordEffWay)}`],
    [style.wordCount, 'sinceOpened', `${texts.liveSinceOpenedLabel}${opened}${unit}`],
    [style.wordDuration, 'writingTime', `${texts.liveWritingTimeLabel}${formatDuration(state.activeSecondsSinceOpened)}`],
    [style.leisureDuration, 'idleTime', `${texts.liveIdleTimeLabel}${formatDuration(state.idleSecondsSinceOpened)}`],
    [style.targetProgress, 'goal', `${texts.liveGoalLabel}${goalProgress(today, style.targetWordCount)}${texts.liveGoalSuffix}`],
  ];
  return rows.filter(([shown]) => shown).map(([, name, text]) => ({ name, text }));
}
