/*
 * Builds the bottom sheet in which the author sets up the live census panel: switches, two-way
 * choices and the daily goal. Each row selects its own value from `realtimeCensusProvider` and
 * writes a change back through that provider's notifier, so the rows keep no copy of a setting.
 * Choices and the goal open a wheel picker that answers with an index into the options the row
 * offered. The goal picker is exported and reads the container directly, so it also works without
 * the sheet.
 */
import type { ReactNode } from 'react';
import { scaleByTextLevel, scaleForTablet } from '../../app/config/sizes';
import { useSelect } from '../../app/state/hooks';
import { appContainer } from '../../app/state/appContainer';
import { texts } from '../../app/texts/textTable';
import { dialogTitle } from '../../app/views/dialogParts';
import { boldListText, compactSwitch, tintedAsset } from '../../app/views/sharedViews';
import { showBottomSheet } from '../../app/views/bottomSheet';
import { inkTapArea } from '../../app/views/tapAreas';
import { css, fontFamily, viewColors } from '../../app/views/viewColors';
import { textSize } from '../../app/views/viewSizes';
import { allocPickerItem, allocWheelPicker, showWheelPicker } from '../../app/views/WheelPicker';
import {
  realtimeCensusProvider,
  targetWordCountOptions,
  type CountingKey,
  type RealtimeCensusKey,
  type RealtimeCensusState,
} from './realtimeCensusSettings';

/**
 * Looked up at each use, so importing the module does not touch the container.
 */
const settings = () => appContainer().notifier(realtimeCensusProvider);

/**
 * The common frame of the rows. Without `onTap` the content is not wrapped in a tap area, so a
 * switch row responds only through its switch, while choice and goal rows respond over their whole
 * width. `name` ends up in `data-live-setting`, which identifies the row in the page.
 */
function row(name: string, title: string, trailing: ReactNode, onTap?: () => void) {
  const content = (
    <div
      style={{
        boxSizing: 'border-box',
        minHeight: scaleByTextLevel(50),
        display: 'flex',
        alignItems: 'center',
        gap: scaleForTablet(8),
        padding: `0 ${scaleForTablet(13)}px`,
        background: css(viewColors().sheet),
        borderRadius: 10,
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>{boldListText(title)}</div>
      {trailing}
    </div>
  );
  return (
    <div data-live-setting={name}>
      {onTap === undefined ? content : inkTapArea({ onTap, child: content, radius: { topLeft: 10, topRight: 10, bottomLeft: 10, bottomRight: 10 } })}
    </div>
  );
}

/** A switch row that rebuilds only with its own value. */
function SwitchRow({ name, title, read, onChanged }: { name: string; title: string; read: (state: RealtimeCensusState) => boolean; onChanged: (value: boolean) => void }) {
  const value = useSelect(realtimeCensusProvider, read);
  return row(name, title, <div data-switch-value={String(value)}>{compactSwitch({ value, onChanged })}</div>);
}

/**
 * `value` is what gets stored, `text` is what the author sees.
 */
interface ChoiceOption {
  value: number;
  text: string;
}

/**
 * `keyName` names the setting both read and written, so the options passed in must hold values
 * that suit that very setting.
 */
function ChoiceRow({ name, title, pickerTitle, keyName, options }: { name: string; title: string; pickerTitle: string; keyName: RealtimeCensusKey; options: () => ChoiceOption[] }) {
  // The key type also covers the on/off settings, so the value is brought to a number before it is
  // compared with the options.
  const value = useSelect(realtimeCensusProvider, (state) => Number(state.settings[keyName]));
  const shown = options();
  // The layout row shows its second option for anything but 1.
  const label = shown.find((option) => option.value === value)?.text ?? shown[shown.length - 1]?.text ?? String(value);
  const pick = () => {
    // Built from `shown` in the same order, because the picker's answer is used as an index into
    // `shown`.
    const items = shown.map((option) => allocPickerItem({ id: String(option.value), name: option.text }));
    showWheelPicker({
      picker: allocWheelPicker(),
      title: pickerTitle,
      current: { id: String(value) },
      items,
      onSelect: (index) => {
        // An index outside the options gives undefined, and then nothing is stored.
        const chosen = shown[index];
        // The key is known only as a union here, so the cast to `never` gets the number past the
        // type check. The compiler will therefore not notice an option value that does not fit the
        // setting.
        if (chosen !== undefined) void settings().storeValue(keyName, chosen.value as never);
      },
    });
  };
  const { theme, secondaryText } = viewColors();
  return row(
    name,
    title,
    <div style={{ display: 'flex', alignItems: 'center', gap: 2 }}>
      <span data-choice-value="" style={{ fontSize: textSize(14), color: css(secondaryText), fontFamily: fontFamily(), whiteSpace: 'nowrap' }}>
        {label}
      </span>
      {tintedAsset(texts.arrowIconAsset, scaleByTextLevel(18), css(theme))}
    </div>,
    pick,
  );
}

/**
 * The order matters beyond the picker: a stored value that matches no option is labelled with the
 * last entry, so a stored 3 would show the column text.
 */
const layoutOptions = (): ChoiceOption[] => [
  { value: 1, text: texts.liveLayoutRow },
  { value: 2, text: texts.liveLayoutColumn },
];

/**
 * The same fallback applies here: anything but 1 is shown as the hourly unit.
 */
const speedUnitOptions = (): ChoiceOption[] => [
  { value: 1, text: texts.liveSpeedPerMinute },
  { value: 2, text: texts.liveSpeedPerHour },
];

/**
 * A goal is its own label, so 2000 becomes the value 2000 with the text "2000".
 */
const goalOptions = (): ChoiceOption[] => targetWordCountOptions().map((value) => ({ value, text: String(value) }));

/** The goal picker: 100 to 30000 in steps of 100, starting at the current goal. */
export function pickTargetWordCount(): void {
  // A plain read at the moment of the tap, not a hook, since this runs outside rendering.
  const current = appContainer().read(realtimeCensusProvider).settings.targetWordCount;
  // Kept in one array for both the items and the lookup in `onSelect`, so the chosen index means
  // the same goal in both.
  const options = goalOptions();
  showWheelPicker({
    picker: allocWheelPicker(),
    title: texts.liveGoalPickerTitle,
    current: { id: String(current) },
    items: options.map((option) => allocPickerItem({ id: String(option.value), name: option.text })),
    onSelect: (index) => {
      const chosen = options[index];
      if (chosen !== undefined) void settings().storeValue('targetWordCount', chosen.value);
    },
  });
}

/**
 * Shows the stored number itself instead of looking it up among the options, so a goal that is not
 * one of them still appears as it is.
 */
function GoalRow() {
  const value = useSelect(realtimeCensusProvider, (state) => state.settings.targetWordCount);
  const { theme, secondaryText } = viewColors();
  return row(
    'targetWordCount',
    texts.liveGoal,
    <div style={{ display: 'flex', alignItems: 'center', gap: 2 }}>
      <span data-choice-value="" style={{ fontSize: textSize(14), color: css(secondaryText), whiteSpace: 'nowrap' }}>
        {value}
      </span>
      {tintedAsset(texts.arrowIconAsset, scaleByTextLevel(18), css(theme))}
    </div>,
    pickTargetWordCount,
  );
}

/**
 * The order here is the order on the sheet. Titles are functions so that the texts are read at
 * rendering and not when the module loads. Each key serves as React key, row name and name of the
 * stored setting.
 */
const rowSwitches: readonly [RealtimeCensusKey, () => string][] = [
  ['wordEff', () => texts.liveShowSpeed],
  ['wordCount', () => texts.liveShowSinceOpened],
  ['wordDuration', () => texts.liveShowWritingTime],
  ['leisureDuration', () => texts.liveShowIdleTime],
  ['todayWordCount', () => texts.liveShowToday],
  ['targetProgress', () => texts.liveShowGoal],
];

/**
 * Kept apart from the list above because these two values lie on the state itself, not in its
 * `settings`, and are saved through `storeCounting`.
 */
const countingSwitches: readonly [CountingKey, () => string][] = [
  ['symbolNum', () => texts.liveCountPunctuation],
  ['subNum', () => texts.liveSubtractRemoved],
];

/** What the live panel shows, how it is laid out, the speed unit and the daily goal. */
export function RealtimeSettingsSheet() {
  const side = scaleForTablet(15);
  // The sheet takes at most 80% of the window height. The title stays in place while the list
  // scrolls; `minHeight: 0` on the list lets it shrink below its content, without which the flex
  // column could outgrow the limit.
  return (
    <div data-realtime-settings="" style={{ display: 'flex', flexDirection: 'column', padding: `0 ${side}px ${scaleForTablet(12)}px`, maxHeight: '80vh', boxSizing: 'border-box' }}>
      {dialogTitle(texts.liveSettingsTitle)}
      <div style={{ display: 'flex', flexDirection: 'column', gap: scaleForTablet(10), overflowY: 'auto', minHeight: 0 }}>
        <SwitchRow
          name="realtimeCensus"
          title={texts.liveShowPanel}
          read={(state) => state.settings.realtimeCensus}
          onChanged={(value) => void settings().storeValue('realtimeCensus', value)}
        />
        {countingSwitches.map(([key, title]) => (
          <SwitchRow key={key} name={key} title={title()} read={(state) => state[key]} onChanged={(value) => void settings().storeCounting(key, value)} />
        ))}
        <ChoiceRow name="realtimeCensusWay" title={texts.liveLayout} pickerTitle={texts.liveLayoutPickerTitle} keyName="realtimeCensusWay" options={layoutOptions} />
        <ChoiceRow name="wordEffWay" title={texts.liveSpeedUnit} pickerTitle={texts.liveSpeedUnit} keyName="wordEffWay" options={speedUnitOptions} />
        {rowSwitches.map(([key, title]) => (
          <SwitchRow
            key={key}
            name={key}
            title={title()}
            read={(state) => Boolean(state.settings[key])}
            onChanged={(value) => void settings().storeValue(key, value as never)}
          />
        ))}
        <GoalRow />
      </div>
    </div>
  );
}

/**
 * Returns at once and drops the sheet's result, since each row stores its change as it is made and
 * nothing is left to do on closing.
 */
export function openRealtimeSettingsSheet(): void {
  void showBottomSheet({ name: 'RealtimeSettingsSheet', child: <RealtimeSettingsSheet /> });
}
