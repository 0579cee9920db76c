/*
 * Opens the reading view's settings sheet with a font tab and a background tab. Each opening first
 * registers the caller's report and gets a number for it. That number is handed down to the tabs,
 * where it keys the font and background providers, so a change made in a tab can be traced to the
 * right report. The report is released once the sheet has closed.
 */
import { useNotifier, useWatch } from '../../app/state/hooks';
import { texts } from '../../app/texts/textTable';
import { appConfig } from '../../app/config/appConfig';
import { BackgroundChoices } from './BackgroundChoices';
import {
  readSettingsBackProvider,
  readSettingsFontProvider,
  readSettingsTabProvider,
  registerReadingReport,
  releaseReadingReport,
  type ReadingSettingReport,
} from './readingSettingsState';
import { pushSettingsSheet, settingsSheetFrame } from './SettingsSheetFrame';
import {
  colourRow,
  Gap,
  settingsSectionTitle,
  textStyleRow,
  ValueWheel,
} from './settingsRows';

export const readingSettingsSheetName = 'ReadingSettingsSheet';

/** The reading text: size, colour, bold and italic, line and letter spacing. `opening` names its report. */
export function ReadingFontTab({ opening }: { opening: number }) {
  // The state and the notifier must be taken with the same `opening`, or the tab would show one
  // opening's values and change another's.
  const state = useWatch(readSettingsFontProvider(opening));
  const font = useNotifier(readSettingsFontProvider(opening));
  return (
    <div data-reading-tab="font" style={{ display: 'flex', flexDirection: 'column' }}>
      <Gap height={18} />
      {settingsSectionTitle(texts.settingsSheetFontSize)}
      <ValueWheel kind={1} value={state.fontSize} onChanged={(value) => font.setReadingFontSize(value)} />
      <Gap height={16} />
      {settingsSectionTitle(texts.settingsSheetTextColour)}
      {colourRow(
        font.colours,
        state.fontColor,
        {
          // The three colour actions differ in what they address: a colour already in the row, a
          // new colour, or a position in `font.colours`. Replacing at index 2 concerns the third
          // swatch, even if its colour occurs elsewhere in the row.
          choose: (colour) => font.chooseReadingFontColor(colour),
          add: (colour) => font.addReadingFontColor(colour),
          replace: (index, colour) => font.replaceReadingFontColor(index, colour),
        },
        'fontColor',
      )}
      <Gap height={10} />
      {textStyleRow(state.bold, state.italic, () => font.toggleReadingBold(), () => font.toggleReadingItalic())}
      <Gap height={10} />
      {settingsSectionTitle(texts.settingsSheetLineSpacing)}
      <ValueWheel kind={2} value={state.lineSpacingMultiplier} onChanged={(value) => font.setReadingLineSpacing(value)} />
      <Gap height={16} />
      {settingsSectionTitle(texts.settingsSheetLetterSpacing)}
      <ValueWheel kind={3} value={state.letterSpacing} onChanged={(value) => font.setReadingLetterSpacing(value)} />
      <Gap height={16} />
    </div>
  );
}

/** The reading page's background: a preset colour, a built-in picture or the author's own image. */
export function ReadingBackgroundTab({ opening }: { opening: number }) {
  // Supplies the colour and the own image path. The background kind and built-in picture are taken
  // from `appConfig().readingStyle` instead, so they are as fresh as the last render.
  const state = useWatch(readSettingsBackProvider(opening));
  const background = useNotifier(readSettingsBackProvider(opening));
  // The reading style is separate from the editor style that the editor's background tab reads,
  // though both feed the same component.
  const style = appConfig().readingStyle;
  return (
    <BackgroundChoices
      tabAttribute={{ 'data-reading-tab': 'background' }}
      colorList={background.colorList}
      pictureList={background.pictureList}
      backColor={state.backColor}
      imagePath={state.imagePath}
      back={style.back}
      backResId={style.backResId}
      onColour={(colour) => background.chooseReadingBackgroundColor(colour)}
      onReplaceColour={(index, colour) => background.replaceReadingBackgroundColor(index, colour)}
      onPicture={(path) => background.chooseReadingBackgroundPicture(path)}
      onOwnPicture={() => void background.useReadingBackgroundImage()}
      onRemoveOwnPicture={() => void background.removeReadingBackgroundImage()}
    />
  );
}

/**
 * The selected tab is keyed by `initialTab`, not by `opening`, unlike the providers inside the
 * tabs. Label order and the index tests below must agree: 0 is font, 1 is background, and another
 * index shows an empty body.
 */
function ReadingSettingsSheet({ initialTab, opening }: { initialTab: number; opening: number }) {
  const selected = useWatch(readSettingsTabProvider(initialTab));
  const tab = useNotifier(readSettingsTabProvider(initialTab));
  return settingsSheetFrame({
    name: readingSettingsSheetName,
    labels: [texts.settingsSheetReadingTabFont, texts.settingsSheetReadingTabBackground],
    initialTab,
    selected,
    onTab: (index) => tab.setState(index),
    children: selected === 0 ? <ReadingFontTab opening={opening} /> : selected === 1 ? <ReadingBackgroundTab opening={opening} /> : null,
  });
}

/** The reading view's settings sheet at a tab (0 font, 1 background); each change is reported to `report`. */
export function openReadingSettingsSheet(initialTab: number, report: ReadingSettingReport): void {
  // Registering has to come before the push, because the tabs need the number for their first
  // render. Releasing waits for the sheet's promise: done right after the push, it would drop the
  // report while the user could still change settings.
  const opening = registerReadingReport(report);
  void pushSettingsSheet(readingSettingsSheetName, <ReadingSettingsSheet initialTab={initialTab} opening={opening} />).then(() => releaseReadingReport(opening));
}
