import { useNotifier, useWatch } from '../../app/state/hooks';
import { texts } from '../../app/texts/textTable';
import { appConfig } from '../../app/config/appConfig';
import { backgroundPictureUrl } from '../look/index';
import { usePictureFileUrl } from './backgroundPictureFiles';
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
  colourSwatchTile,
  Gap,
  horizontalTileRow,
  iconToggleButton,
  iconToggleGroup,
  ownPictureTile,
  pictureTile,
  settingsLabeledRow,
  settingsSectionTitle,
  showColorPickerDialog,
  ValueWheel,
} from './settingsRows';

export const readingSettingsSheetName = 'ReadingSettingsSheet';

/** The reading text: size, colour, bold and italic, line and letter spacing. `opening` names its report. */
export function ReadingFontTab({ opening }: { opening: number }) {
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
          choose: (colour) => font.chooseReadingFontColor(colour),
          add: (colour) => font.addReadingFontColor(colour),
          replace: (index, colour) => font.replaceReadingFontColor(index, colour),
        },
        'fontColor',
      )}
      <Gap height={10} />
      {settingsLabeledRow(
        texts.settingsSheetTextStyle,
        iconToggleGroup(
          <>
            {iconToggleButton(texts.settingsSheetBoldIconAsset, state.bold ? 1 : 0, 1, () => font.toggleReadingBold(), texts.settingsSheetBold)}
            {iconToggleButton(texts.settingsSheetItalicIconAsset, state.italic ? 1 : 0, 1, () => font.toggleReadingItalic(), texts.settingsSheetItalic)}
          </>,
          'fontStyle',
        ),
        'fontStyle',
      )}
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
  const state = useWatch(readSettingsBackProvider(opening));
  const background = useNotifier(readSettingsBackProvider(opening));
  const style = appConfig().readingStyle;
  const pictureUrl = usePictureFileUrl(state.imagePath);
  return (
    <div data-reading-tab="background" style={{ display: 'flex', flexDirection: 'column' }}>
      <Gap height={18} />
      {settingsSectionTitle(texts.settingsSheetBackgroundColours)}
      {horizontalTileRow(
        background.colorList.map((colour, index) => (
          <span key={`${index}-${colour}`} style={{ display: 'contents' }}>
            {colourSwatchTile(
              colour,
              colour === state.backColor,
              () => background.chooseReadingBackgroundColor(colour),
              () => showColorPickerDialog(colour, (picked) => background.replaceReadingBackgroundColor(index, picked)),
            )}
          </span>
        )),
        'backColor',
      )}
      <Gap height={16} />
      {settingsSectionTitle(texts.settingsSheetBackgroundPictures)}
      {horizontalTileRow(
        background.pictureList.map((path) => (
          <span key={path} style={{ display: 'contents' }}>
            {pictureTile(backgroundPictureUrl(path), path, style.back === 2 && style.backResId === path, () => background.chooseReadingBackgroundPicture(path))}
          </span>
        )),
        'backResId',
      )}
      <Gap height={16} />
      {settingsSectionTitle(texts.settingsSheetOwnPicture)}
      {ownPictureTile({
        url: pictureUrl,
        hasPicture: state.imagePath !== '',
        checked: style.back === 3,
        onTap: () => void background.useReadingBackgroundImage(),
        onRemove: () => void background.removeReadingBackgroundImage(),
      })}
    </div>
  );
}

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
  const opening = registerReadingReport(report);
  void pushSettingsSheet(readingSettingsSheetName, <ReadingSettingsSheet initialTab={initialTab} opening={opening} />).then(() => releaseReadingReport(opening));
}
