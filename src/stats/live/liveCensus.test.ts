/*
 * Checks the live panel's number formatting, its row texts and the settings notifier behind it.
 * The first two groups call the pure functions with hand-made figures, while the last drives the
 * notifier through a provider container and reads the results back from its state, the shared
 * editor style and the saved style. The style is one shared object that the tests change in place,
 * so the setup before each test is what keeps them independent.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { appConfig, resetAppConfigForTests } from '../../app/config/appConfig';
import { loadEditorStyle } from '../../app/config/editorStyle';
import { settingsStore } from '../../app/settings/settingsStore';
import { ProviderContainer } from '../../app/state/providerContainer';
import { MemoryKeyValueStore } from '../../platform/kv/memoryKeyValueStore';
import { newCensusRecord } from '../../store/index';
import { copyWorkCensusState, newWorkCensusState } from '../census/workCensusState';
import { formatDuration, goalProgress, liveCensusRows, liveSpeed } from './liveCensus';
import { realtimeCensusProvider, realtimeRowKeys, targetWordCountOptions } from './realtimeCensusSettings';

// Without a fresh store and a reset configuration, switches changed by one test would still be set
// in the next.
beforeEach(() => {
  settingsStore().attach(new MemoryKeyValueStore());
  resetAppConfigForTests();
});

// The duration cases sit on the edges: 3599 seconds is the last value without an hours part, and
// 360000 seconds shows that hours may grow to three digits.
describe('panel numbers', () => {
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [3599, '59:59'],
    [3600, '01:00:00'],
    [360000, '100:00:00'],
  ])('%i seconds read %s', (seconds, text) => expect(formatDuration(seconds)).toBe(text));

  // Columns are characters, active seconds, unit (1 per minute, 2 per hour) and expected speed.
  // For 10 characters in 7 seconds, 85.7 per minute is cut to 85, and 85 × 60 gives 5100 rather
  // than 5142.
  it.each([
    [100, 120, 1, 50],
    [100, 120, 2, 3000],
    [7, 60, 2, 420],
    [0, 60, 1, 0],
    [-5, 60, 1, 0],
    [10, 0, 1, 0],
    // Truncated per minute first, then × 60.
    [10, 7, 2, 5100],
  ])('%i characters over %i active seconds, unit %i: %i', (count, seconds, way, speed) => expect(liveSpeed(count, seconds, way)).toBe(speed));

  // A negative day total is shown as zero progress, while passing the goal is shown in full: 4500
  // of 3000 is 150.0.
  it.each([
    [1000, 3000, '33.3'],
    [0, 3000, '0.0'],
    [-200, 3000, '0.0'],
    [4500, 3000, '150.0'],
  ])('today %i of a goal %i is %s', (today, goal, text) => expect(goalProgress(today, goal)).toBe(text));
});

describe('panel rows', () => {
  // Builds a census state from four numbers: the day's total as loaded, the characters since
  // opening, and the active and idle seconds. Signs and removals keep the defaults of a new state.
  const state = (today: number, opened: number, active: number, idle: number) => {
    const live = copyWorkCensusState(newWorkCensusState(), { todayFontCount: today, activeSecondsSinceOpened: active, idleSecondsSinceOpened: idle });
    live.sinceOpened.fontCount = opened;
    return live;
  };

  it('shows the enabled rows in their order; the goal follows today as loaded, today’s row adds the session', () => {
    // With 500 characters in 600 seconds the speed is 50 per minute, so 3000 per hour. Today reads
    // 1000 + 500, but the goal row uses only the loaded 1000: 1000 / 3000 is 33.3%.
    Object.assign(appConfig().editorStyle, { targetProgress: true, targetWordCount: 3000, wordEffWay: 2 });
    expect(liveCensusRows(state(1000, 500, 600, 65), appConfig().editorStyle).map((row) => [row.name, row.text])).toEqual([
      ['today', '今日 1500字'],
      ['speed', '速度 3000字/小时'],
      ['sinceOpened', '本次 500字'],
      ['writingTime', '码字 10:00'],
      ['idleTime', '空闲 01:05'],
      ['goal', '目标 33.3%'],
    ]);
  });

  it('counts removals and punctuation by the counting switches', () => {
    const live = state(0, 0, 60, 0);
    // With both switches on the net count is 10 + 4 − 30 − 1 = −17, and a negative count gives
    // speed 0. Without subtraction it is 10 + 4 = 14, which over 60 seconds is 14 per minute.
    Object.assign(live.sinceOpened, newCensusRecord({ fontCount: 10, signCount: 4, fontCountSub: 30, signCountSub: 1 }));
    Object.assign(appConfig().editorStyle, { symbolNum: true, subNum: true });
    const rows = (style = appConfig().editorStyle) => Object.fromEntries(liveCensusRows(live, style).map((row) => [row.name, row.text]));
    expect(rows()).toMatchObject({ sinceOpened: '本次 -17字', speed: '速度 0字/分钟' });
    appConfig().editorStyle.subNum = false;
    expect(rows()).toMatchObject({ sinceOpened: '本次 14字', speed: '速度 14字/分钟' });
  });

  it('with every row switch off there are no rows', () => {
    // liveCensusRows looks only at the row switches; the panel's own switch is tested by the
    // component instead.
    for (const key of realtimeRowKeys) appConfig().editorStyle[key] = false;
    expect(liveCensusRows(state(1, 1, 1, 1), appConfig().editorStyle)).toEqual([]);
  });
});

describe('live settings', () => {
  // The listener keeps the provider in use and the disposal hook does nothing, so the same
  // notifier serves the whole test.
  const open = () => {
    const container = new ProviderContainer({ scheduleDisposal: () => undefined });
    container.listen(realtimeCensusProvider, () => undefined);
    return container.notifier(realtimeCensusProvider);
  };

  it('turning off the last row switch turns the panel off and saves the style; turning one on again leaves it off', async () => {
    const notifier = open();
    // The goal row is off by default: the today row is the last one on.
    for (const key of realtimeRowKeys.filter((row) => row !== 'todayWordCount')) await notifier.storeValue(key, false);
    // One row is still on, so the panel switch has not been touched yet.
    expect(notifier.state.settings).toMatchObject({ realtimeCensus: true, targetProgress: false, todayWordCount: true });
    await notifier.storeValue('todayWordCount', false);
    // The notifier state, the shared style and the stored copy are checked separately, because
    // storeValue updates them in separate steps.
    expect(notifier.state.settings.realtimeCensus).toBe(false);
    expect(appConfig().editorStyle.realtimeCensus).toBe(false);
    expect(loadEditorStyle()).toMatchObject({ realtimeCensus: false, wordEff: false, todayWordCount: false });

    // The link between the switches works one way: a row coming back does not bring the panel
    // back.
    await notifier.storeValue('wordEff', true);
    expect(notifier.state.settings).toMatchObject({ realtimeCensus: false, wordEff: true });
    // The panel switch on with no row shown is allowed: an empty box.
    await notifier.storeValue('realtimeCensus', true);
    // The speed row is the only one on here, so turning it off takes the panel down again.
    await notifier.storeValue('wordEff', false);
    expect(notifier.state.settings.realtimeCensus).toBe(false);
  });

  it('the goal, the layout and the counting switches go into the editor style and are saved', async () => {
    const notifier = open();
    await notifier.storeValue('targetWordCount', 5200);
    await notifier.storeValue('realtimeCensusWay', 2);
    // Counting switches land at the top level of the state, beside the settings object and not
    // inside it.
    await notifier.storeCounting('subNum', false);
    expect(notifier.state).toMatchObject({ subNum: false, settings: { targetWordCount: 5200, realtimeCensusWay: 2 } });
    expect(loadEditorStyle()).toMatchObject({ targetWordCount: 5200, realtimeCensusWay: 2, subNum: false, realtimeCensus: true });
  });

  it('the goal picker offers 300 values from 100 to 30000', () => {
    const options = targetWordCountOptions();
    expect([options.length, options[0], options[1], options.at(-1)]).toEqual([300, 100, 200, 30000]);
  });
});
