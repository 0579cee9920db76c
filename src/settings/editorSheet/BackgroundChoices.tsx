/*
 * Lays out three ways to set a background in one column: preset colour swatches, built-in pictures
 * and an own-image tile. It holds no setting itself. The lists and current values come in as
 * props, and each tap goes back out through a callback, so the caller has to store the choice and
 * render again before the marked tile moves.
 */
import { texts } from '../../app/texts/textTable';
import { backgroundPictureUrl } from '../look/index';
import { usePictureFileUrl } from './backgroundPictureFiles';
import { colourSwatchTile, Gap, horizontalTileRow, ownPictureTile, pictureTile, settingsSectionTitle, showColorPickerDialog } from './settingsRows';

export interface BackgroundChoicesProps {
  /** The tab's marker attribute, such as `{ 'data-editor-tab': 'background' }`. */
  tabAttribute: Record<string, string>;
  /**
   * Rendered in order with the index as part of each React key, so the same colour may appear
   * twice.
   */
  colorList: readonly string[];
  /**
   * Each path is used alone as a React key, so paths must be unique.
   */
  pictureList: readonly string[];
  /**
   * Compared as an exact string with each preset, so a different spelling of the same colour marks
   * no swatch.
   */
  backColor: string;
  /**
   * An empty string means there is no own picture.
   */
  imagePath: string;
  /** The style's background kind (2 a built-in picture, 3 the own image) and built-in picture. */
  back: number;
  /**
   * Marks a picture only while `back` is 2. With `back` 3 and a matching path, only the own-image
   * tile is checked.
   */
  backResId: string;
  onColour: (colour: string) => void;
  /**
   * `index` is the position in `colorList`, so with duplicates just the edited swatch is
   * addressed.
   */
  onReplaceColour: (index: number, colour: string) => void;
  onPicture: (path: string) => void;
  onOwnPicture: () => void;
  onRemoveOwnPicture: () => void;
}

/** A background tab's three choices: a preset colour, a built-in picture or the author's own image. */
export function BackgroundChoices(props: BackgroundChoicesProps) {
  // The hook runs on every render, even for an empty path. Whether a picture exists is judged by
  // `imagePath`, not by this URL.
  const pictureUrl = usePictureFileUrl(props.imagePath);
  return (
    <div {...props.tabAttribute} style={{ display: 'flex', flexDirection: 'column' }}>
      <Gap height={18} />
      {settingsSectionTitle(texts.settingsSheetBackgroundColours)}
      {horizontalTileRow(
        props.colorList.map((colour, index) => (
          <span key={`${index}-${colour}`} style={{ display: 'contents' }}>
            {colourSwatchTile(
              colour,
              colour === props.backColor,
              () => props.onColour(colour),
              () => showColorPickerDialog(colour, (picked) => props.onReplaceColour(index, picked)),
            )}
          </span>
        )),
        'backColor',
      )}
      <Gap height={16} />
      {settingsSectionTitle(texts.settingsSheetBackgroundPictures)}
      {horizontalTileRow(
        props.pictureList.map((path) => (
          <span key={path} style={{ display: 'contents' }}>
            {pictureTile(backgroundPictureUrl(path), path, props.back === 2 && props.backResId === path, () => props.onPicture(path))}
          </span>
        )),
        'backResId',
      )}
      <Gap height={16} />
      {settingsSectionTitle(texts.settingsSheetOwnPicture)}
      {ownPictureTile({
        url: pictureUrl,
        hasPicture: props.imagePath !== '',
        checked: props.back === 3,
        onTap: props.onOwnPicture,
        onRemove: props.onRemoveOwnPicture,
      })}
    </div>
  );
}
