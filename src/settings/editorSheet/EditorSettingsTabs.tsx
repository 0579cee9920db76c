/*
 * Builds the bodies of the editor sheet's five tabs. Each tab watches its own provider for the
 * values to show and passes every change to that provider's notifier, which brings the new value
 * back through the watch. A few values are read from `appConfig().editorStyle` or from the
 * notifier instead, and those are picked up when the tab next renders. The rows, wheels and tiles
 * are shared with the reading sheet, so what differs here is mainly which setting each one is
 * bound to.
 */
import { appConfig } from '../../app/config/appConfig';
import { pushRoute } from '../../app/router/navigation';
import { useNotifier, useWatch } from '../../app/state/hooks';
import { texts } from '../../app/texts/textTable';
import { allocPickerItem, allocWheelPicker, showWheelPicker } from '../../app/views/WheelPicker';
import { openRealtimeSettingsSheet } from '../../stats/index';
import { BackgroundChoices } from './BackgroundChoices';
import {
  settingsBackProvider,
  settingsBaseProvider,
  settingsFontProvider,
  settingsMarkProvider,
  settingsTypeseProvider,
  type TypesettingWheelKey,
} from './editorSettingsState';
import {
  colourRow,
  Gap,
  iconToggleButton,
  iconToggleGroup,
  settingsArrowRow,
  settingsLabeledRow,
  settingsLinkRow,
  settingsSectionTitle,
  settingsSwitchRow,
  textStyleRow,
  ValueWheel,
} from './settingsRows';

/**
 * Only 1 reads as exclusive. Every other number, not just 2, is shown as independent.
 */
const methodLabel = (method: number): string =>
  method === 1 ? texts.settingsSheetSymbolMethodExclusive : texts.settingsSheetSymbolMethodIndependent;

/**
 * Offers the two methods in a wheel and hands the chosen id to `pick` as text, not as a number.
 * Choosing the second row gives index 1, whose item has the id '2', so `pick('2')` is called. The
 * ids must stay in step with the numbers `methodLabel` tests.
 */
function chooseCommonSymbolMethod(current: number, pick: (valueText: string) => void): void {
  const items = [
    allocPickerItem({ id: '1', name: texts.settingsSheetSymbolMethodExclusive }),
    allocPickerItem({ id: '2', name: texts.settingsSheetSymbolMethodIndependent }),
  ];
  // The current method is turned into a string because the items' ids are strings: method 2
  // corresponds to the item with id '2'.
  showWheelPicker({
    picker: allocWheelPicker(),
    title: texts.settingsSheetSymbolMethodPickerTitle,
    current: { id: String(current) },
    items,
    // The wheel reports a position in `items`, not an id. A position with no item is ignored, so
    // the setting keeps its value.
    onSelect: (index) => {
      const chosen = items[index];
      if (chosen !== undefined) pick(chosen.id);
    },
  });
}

/**
 * The symbol method row shows the label for the stored number, and its tap opens the picker with
 * that same number as the current one. The other settings here are plain switches, each bound to
 * one field of the state.
 */
export function EditorBaseTab() {
  const state = useWatch(settingsBaseProvider);
  const base = useNotifier(settingsBaseProvider);
  return (
    <div data-editor-tab="base" style={{ display: 'flex', flexDirection: 'column' }}>
      <Gap height={18} />
      {settingsSwitchRow(texts.settingsSheetCountPunctuation, state.symbolNum, (on) => base.setCountPunctuation(on), 'symbolNum')}
      <Gap height={10} />
      {settingsSwitchRow(texts.settingsSheetSubtractRemoved, state.subNum, (on) => base.setSubtractRemoved(on), 'subNum')}
      <Gap height={10} />
      {settingsArrowRow(
        texts.settingsSheetSymbolMethod,
        methodLabel(state.commonSymbolMethod),
        () => chooseCommonSymbolMethod(state.commonSymbolMethod, (value) => base.setCommonSymbolMethod(value)),
        'commonSymbolMethod',
      )}
      <Gap height={10} />
      {settingsSwitchRow(texts.settingsSheetAuxiliaryPanel, state.auxiliary, (on) => base.setAuxiliaryPanel(on), 'auxiliary')}
      <Gap height={10} />
      {settingsLinkRow(texts.settingsSheetLiveStatistics, openRealtimeSettingsSheet, 'liveStatistics')}
    </div>
  );
}

export function EditorFontTab() {
  // Size, colour, bold, italic and line spacing come from this watched state, while the letter
  // spacing wheel takes its value from `appConfig()` during the render.
  const state = useWatch(settingsFontProvider);
  // The colour row's entries are read from the notifier rather than the state, so an added or
  // replaced colour appears at the next render of this tab.
  const font = useNotifier(settingsFontProvider);
  return (
    <div data-editor-tab="font" style={{ display: 'flex', flexDirection: 'column' }}>
      <Gap height={18} />
      {settingsLinkRow(texts.settingsSheetFontsPage, () => void pushRoute('P026', {}), 'fontsPage')}
      <Gap height={10} />
      {settingsSectionTitle(texts.settingsSheetFontSize)}
      <ValueWheel kind={1} value={state.fontSize} onChanged={(value) => font.turnWheel('fontSize', value)} />
      <Gap height={16} />
      {settingsSectionTitle(texts.settingsSheetTextColour)}
      {colourRow(
        font.colours.entries,
        state.fontColor,
        { choose: (colour) => font.chooseColour(colour), add: (colour) => font.addColour(colour), replace: (index, colour) => font.replaceColour(index, colour) },
        'fontColor',
      )}
      <Gap height={10} />
      {textStyleRow(state.bold, state.italic, () => font.toggleBold(), () => font.toggleItalic())}
      <Gap height={10} />
      {settingsSectionTitle(texts.settingsSheetLineSpacing)}
      <ValueWheel kind={2} value={state.lineSpacingMultiplier} follow onChanged={(value) => font.turnWheel('lineSpacingMultiplier', value)} />
      <Gap height={16} />
      {settingsSectionTitle(texts.settingsSheetLetterSpacing)}
      <ValueWheel kind={3} value={appConfig().editorStyle.letterSpacing} onChanged={(value) => font.turnWheel('letterSpacing', value)} />
      <Gap height={16} />
    </div>
  );
}

/**
 * Each entry is the stored value, the icon and the name, in that order. The value is what gets
 * saved: tapping the centre button passes 2 to `setAlignment`. Reordering the entries is harmless,
 * but renumbering them would change the meaning of stored settings.
 */
const alignmentButtons = (): [number, string, string][] => [
  [1, texts.settingsSheetAlignLeftIconAsset, texts.settingsSheetAlignLeft],
  [2, texts.settingsSheetAlignCentreIconAsset, texts.settingsSheetAlignCentre],
  [3, texts.settingsSheetAlignRightIconAsset, texts.settingsSheetAlignRight],
];

/**
 * Watches one state for indents, blank lines, alignment, padding and ruled lines. The two local
 * helpers keep a setting's key, displayed value and setter together, so a control can't show one
 * setting and change another through a mistyped key.
 */
export function EditorTypesettingTab() {
  const state = useWatch(settingsTypeseProvider);
  const typesetting = useNotifier(settingsTypeseProvider);
  // The key picks the state field to compare with and the setting to change. With
  // `state.alignment` at 3, the button holding 3 is the current one in the text row, whatever the
  // title row shows.
  const alignmentRow = (key: 'titleAlignment' | 'alignment', title: string) =>
    settingsLabeledRow(
      title,
      iconToggleGroup(
        alignmentButtons().map(([value, icon, name]) => (
          <span key={value} style={{ display: 'contents' }}>
            {iconToggleButton(icon, state[key], value, (picked) => typesetting.setAlignment(key, picked), name)}
          </span>
        )),
        key,
      ),
      key,
    );
  // The value is passed in rather than read as `state[key]`, because `linedDistance` is taken from
  // `appConfig().editorStyle` while the other wheels use the state. `kind` tells the shared wheel
  // which setting it serves: 4 to 8 are used here, 1 to 3 by the font tabs. A new wheel needs a
  // matching pair of key and kind.
  const wheel = (key: TypesettingWheelKey, kind: number, title: string, value: string) => (
    <>
      {settingsSectionTitle(title)}
      <ValueWheel kind={kind} value={value} onChanged={(next) => typesetting.turnWheel(key, next)} />
      <Gap height={16} />
    </>
  );
  return (
    <div data-editor-tab="typesetting" style={{ display: 'flex', flexDirection: 'column' }}>
      <Gap height={18} />
      {settingsSwitchRow(texts.settingsSheetIndent, state.indent, (on) => typesetting.setSwitch('indent', on), 'indent')}
      <Gap height={10} />
      {settingsSwitchRow(texts.settingsSheetEmptyLine, state.emptyLine, (on) => typesetting.setSwitch('emptyLine', on), 'emptyLine')}
      <Gap height={10} />
      {settingsSwitchRow(texts.settingsSheetCleanAllLine, state.cleanAllLine, (on) => typesetting.setSwitch('cleanAllLine', on), 'cleanAllLine')}
      <Gap height={10} />
      {alignmentRow('titleAlignment', texts.settingsSheetTitleAlignment)}
      <Gap height={10} />
      {alignmentRow('alignment', texts.settingsSheetTextAlignment)}
      <Gap height={10} />
      {wheel('paddingLeft', 4, texts.settingsSheetPaddingLeft, state.paddingLeft)}
      {wheel('paddingTop', 5, texts.settingsSheetPaddingTop, state.paddingTop)}
      {wheel('scrollBottom', 6, texts.settingsSheetScrollBottom, state.scrollBottom)}
      {settingsSwitchRow(texts.settingsSheetLined, state.lined, (on) => typesetting.setSwitch('lined', on), 'lined')}
      <Gap height={10} />
      {settingsLabeledRow(
        texts.settingsSheetLinedStyle,
        iconToggleGroup(
          <>
            {iconToggleButton(texts.settingsSheetSolidLineIconAsset, state.linedStyle, 1, (value) => typesetting.setLinedStyle(value), texts.settingsSheetLinedSolid)}
            {iconToggleButton(texts.settingsSheetDashedLineIconAsset, state.linedStyle, 2, (value) => typesetting.setLinedStyle(value), texts.settingsSheetLinedDashed)}
          </>,
          'linedStyle',
        ),
        'linedStyle',
      )}
      <Gap height={10} />
      {settingsSectionTitle(texts.settingsSheetLinedColour)}
      {colourRow(
        typesetting.colours.entries,
        state.linedColor,
        {
          // Choosing applies a colour that is already in the row, while adding hands over a new
          // one.
          choose: (colour) => typesetting.chooseColour(colour),
          add: (colour) => typesetting.addColour(colour),
          // `index` refers to `typesetting.colours.entries`, the list rendered just above, so both
          // must keep the same order.
          replace: (index, colour) => typesetting.replaceColour(index, colour),
        },
        'linedColor',
      )}
      <Gap height={16} />
      {wheel('linedHeight', 7, texts.settingsSheetLinedHeight, state.linedHeight)}
      {wheel('linedDistance', 8, texts.settingsSheetLinedDistance, appConfig().editorStyle.linedDistance)}
    </div>
  );
}

/**
 * Binds the shared background choices to the editor's settings. The two image actions are
 * asynchronous and their results are dropped; the tab shows their outcome through the watched
 * state and the next render.
 */
export function EditorBackgroundTab() {
  const state = useWatch(settingsBackProvider);
  const background = useNotifier(settingsBackProvider);
  // The background kind and built-in picture come from the configuration, the colour and image
  // path from the watched state. A change to the kind is therefore seen here only when something
  // renders the tab again.
  const style = appConfig().editorStyle;
  return (
    <BackgroundChoices
      tabAttribute={{ 'data-editor-tab': 'background' }}
      colorList={background.colorList}
      pictureList={background.pictureList}
      backColor={state.backColor}
      imagePath={state.imagePath}
      back={style.back}
      backResId={style.backResId}
      onColour={(colour) => background.chooseBackgroundColour(colour)}
      onReplaceColour={(index, colour) => background.replacePresetColour(index, colour)}
      onPicture={(path) => background.chooseBuiltInPicture(path)}
      onOwnPicture={() => void background.pickEditorBackgroundImage()}
      onRemoveOwnPicture={() => void background.removeEditorBackgroundImage()}
    />
  );
}

/**
 * Dialogue and marked words each have a switch and a colour row of their own. The work's id isn't
 * used for these settings, only as the argument of the marked words page.
 */
export function EditorMarkTab({ bookId }: { bookId: string }) {
  const state = useWatch(settingsMarkProvider);
  const mark = useNotifier(settingsMarkProvider);
  // One key selects the row of colours, the current colour and the target of every change. This
  // keeps the two rows apart: a colour added under `markWordsColor` is sent with that key and
  // doesn't name the dialogue row.
  const row = (key: 'markDialogueColor' | 'markWordsColor') =>
    colourRow(
      mark.rowOf(key).entries,
      state[key],
      {
        choose: (colour) => mark.chooseColour(key, colour),
        add: (colour) => mark.addColour(key, colour),
        // The index counts within the row of this key, so it means nothing without the key.
        replace: (index, colour) => mark.replaceColour(key, index, colour),
      },
      key,
    );
  return (
    <div data-editor-tab="mark" style={{ display: 'flex', flexDirection: 'column' }}>
      <Gap height={18} />
      {settingsSwitchRow(texts.settingsSheetMarkDialogue, state.markDialogue, (on) => mark.setSwitch('markDialogue', on), 'markDialogue')}
      <Gap height={10} />
      {settingsSectionTitle(texts.settingsSheetMarkColour)}
      {row('markDialogueColor')}
      <Gap height={16} />
      {settingsSwitchRow(texts.settingsSheetMarkWords, state.markWords, (on) => mark.setSwitch('markWords', on), 'markWords')}
      <Gap height={10} />
      {settingsSectionTitle(texts.settingsSheetMarkColour)}
      {row('markWordsColor')}
      <Gap height={16} />
      {settingsLinkRow(texts.settingsSheetMarkedWordsPage, () => void pushRoute('P032', { bookId }), 'markedWordsPage')}
    </div>
  );
}
