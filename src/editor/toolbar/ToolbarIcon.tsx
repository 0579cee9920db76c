/*
 * Draws a toolbar item's icon in the theme colour, with a caption on top for the items that have
 * one.
 */
import { scaleByTextLevel } from '../../app/config/sizes';
import { tintedAsset } from '../../app/views/sharedViews';
import { css, viewColors } from '../../app/views/viewColors';
import { toolbarCaption, toolbarIconAsset, type ToolbarItem } from './toolbarItems';

/** An item's icon, tinted with the theme colour; items 1 and 2 carry their caption over it. */
export function ToolbarIcon({ item }: { item: Pick<ToolbarItem, 'icon' | 'tag'> }) {
  const size = scaleByTextLevel(18);
  // Null means no caption is drawn. Its font follows the icon's size: 9.9 pixels for an icon of
  // 18.
  const caption = toolbarCaption(item);
  const tint = css(viewColors().theme);
  return (
    <span className="toolbar-icon" style={{ width: size, height: size }}>
      {tintedAsset(toolbarIconAsset(item.icon), size, tint)}
      {caption !== null && (
        <span className="toolbar-icon-caption" style={{ fontSize: size * 0.55, color: tint }}>
          {caption}
        </span>
      )}
    </span>
  );
}
