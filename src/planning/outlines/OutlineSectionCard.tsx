/*
 * Draws one editable section with a title field, a text field and a menu for copying or deleting
 * it. The card owns the two text controllers: they start from the props, report through
 * `onChanged` while subscribed, and are disposed when the card goes. After the first render text
 * flows outwards only, so a later change of the title or text props does not reach the fields.
 */
import { useEffect, useState } from 'react';
import { menuRowHeight, scaleForTablet } from '../../app/config/sizes';
import { cardSurface } from '../../app/page/cardSurface';
import { thinDivider } from '../../app/views/barViews';
import { EnumMore } from '../../app/views/enumMore';
import { inputField } from '../../app/views/formFields';
import { actionLabel } from '../../app/views/ItemActionSheet';
import { popupMenuButton } from '../../app/views/PopupMenuButton';
import { createTextController, textControllerDisposer } from '../../app/views/textController';
import { css } from '../../app/views/viewColors';
import { cornerRadius, cssRadius } from '../../app/views/viewSizes';
import { outlineSectionTextHint, outlineSectionTextMaxLength, outlineSectionTitleHint, outlineSectionTitleMaxLength } from './outlineEditState';

export interface OutlineSectionCardProps {
  title: string;
  text: string;
  /** Every change of either field, with both fields' texts. */
  onChanged: (title: string, text: string) => void;
  onMenu: (action: EnumMore) => void;
}

/**
 * Built at each call rather than once at import, so the labels and the row height follow the
 * settings in force at that render.
 */
const menuEntries = () =>
  [EnumMore.CopyContent, EnumMore.Delete].map((value) => ({ value, label: actionLabel(value), height: menuRowHeight() }));

/** One section of the outline page: its title with a menu, and its text. */
export function OutlineSectionCard({ title, text, onChanged, onMenu }: OutlineSectionCardProps) {
  // The initialiser runs on the first render only, so a parent that renders again with older text
  // cannot overwrite what is being typed.
  const [titleController] = useState(() => createTextController(title));
  const [textController] = useState(() => createTextController(text));
  useEffect(() => {
    // Both texts are read from the controllers when a change arrives, so the reported pair is
    // current whichever field was edited.
    const report = () => onChanged(titleController.text, textController.text);
    const stopTitle = titleController.subscribe(report);
    const stopText = textController.subscribe(report);
    return () => {
      stopTitle();
      stopText();
    };
  }, [titleController, textController, onChanged]);
  // Kept apart from the subscriptions, which also restart when `onChanged` changes: disposing
  // there would end controllers that are still in use. On unmount React runs the cleanups in the
  // order of the effects, so the listeners are gone before the controllers are disposed.
  useEffect(
    () => () => {
      textControllerDisposer(titleController);
      textControllerDisposer(textController);
    },
    [titleController, textController],
  );
  const side = scaleForTablet(10);
  return (
    <div
      data-outline-section=""
      style={{
        margin: `0 ${scaleForTablet(13)}px`,
        padding: `${scaleForTablet(6)}px ${side}px ${side}px`,
        background: css(cardSurface()),
        borderRadius: cssRadius(cornerRadius()),
      }}
    >
      <div data-section-title="" style={{ display: 'flex', alignItems: 'center', gap: scaleForTablet(5) }}>
        <div style={{ flex: '1 1 0', minWidth: 0 }}>
          {inputField({
            controller: titleController,
            hint: outlineSectionTitleHint(),
            maxLength: outlineSectionTitleMaxLength,
            fillColor: 'transparent',
            contentPadding: '6px 2px',
            name: 'section-title',
          })}
        </div>
        {popupMenuButton({ entries: menuEntries(), onSelected: onMenu })}
      </div>
      {thinDivider({ height: 6 })}
      <div className="outline-section-text" data-section-text="">
        {inputField({
          controller: textController,
          hint: outlineSectionTextHint(),
          maxLength: outlineSectionTextMaxLength,
          keyboardKind: 'multiline',
          minLines: 2,
          maxLines: 100,
          fillColor: 'transparent',
          contentPadding: '6px 2px',
          name: 'section-text',
        })}
      </div>
    </div>
  );
}
