/*
 * Shows the form on which an outline is created, copied or edited, and decides how the page may be
 * left. The route's arguments select a notifier that owns the name field, the category choices and
 * the sections; the page draws them and passes taps and typed text back to it. A save ends in a
 * result code that either closes the page or shows a message, while the back gesture puts a
 * question first.
 */
import './outlines.css';
import { useCallback, useState } from 'react';
import { scaleForTablet } from '../../app/config/sizes';
import { AppPage } from '../../app/page/AppPage';
import { routeFrameParts } from '../../app/page/pageControls';
import type { AppRouter } from '../../app/router/appRouter';
import { useBackGesture, useRouteEntry } from '../../app/router/RouterView';
import type { RoutePageProps } from '../../app/router/routeTable';
import { useNotifier, useWatch } from '../../app/state/hooks';
import { texts } from '../../app/texts/textTable';
import { appBarLabelButton } from '../../app/views/barViews';
import { dialogFrame } from '../../app/views/dialogParts';
import { initConfirmDialog } from '../../app/views/dialogs';
import type { EnumMore } from '../../app/views/enumMore';
import { formRow, labeledInputField } from '../../app/views/formFields';
import { showToast } from '../../app/views/toast';
import { allocWheelPicker, showWheelPicker } from '../../app/views/WheelPicker';
import type { DbResult } from '../../store/index';
import { addOutlineProviderOf, outlineNameHint, outlineNameMaxLength, type OutlineEditNotifier } from './outlineEditState';
import type { OutlineSection } from './outlineSections';
import { OutlineSectionCard } from './OutlineSectionCard';

/** The end of a save: success closes the page, a failure shows its message and the page stays. */
export function closePageOnSaved(result: DbResult<unknown>, close: () => void): void {
  // With any code other than 200 the typed input stays on screen, so the author can try again.
  if (result.code === 200) close();
  else showToast(result.message);
}

/** Leaving without the save action always asks, whatever was typed. */
function askBeforeLeaving(router: AppRouter, entryId: number): void {
  initConfirmDialog({ message: texts.confirmLeaveMessage, onConfirm: () => router.closeEntry(entryId) });
}

function SectionCardSlot({ state, section }: { state: OutlineEditNotifier; section: OutlineSection }) {
  // Both callbacks keep their identity while the state and the section stay the same. The card's
  // subscription effect depends on `onChanged`, so a new function at each render would make it
  // unsubscribe and subscribe again every time.
  const onChanged = useCallback((title: string, text: string) => state.updateOutlineSection(section, title, text), [state, section]);
  const onMenu = useCallback((action: EnumMore) => state.handleOutlineSectionAction(action, section), [state, section]);
  return <OutlineSectionCard title={section.name} text={section.content} onChanged={onChanged} onMenu={onMenu} />;
}

/** Route "P014": an outline's category, name and sections; saved only by its save action. */
export function OutlineEditPage({ routeName, args }: RoutePageProps<'P014'>) {
  const provider = addOutlineProviderOf(args.copyNew, args.data, args.isNew, args.template);
  const outline = useWatch(provider);
  const state = useNotifier(provider);
  const { router, entryId } = useRouteEntry();
  // The allocator itself is handed to useState, so it runs once per mounted page and the same
  // picker serves every opening.
  const [picker] = useState(allocWheelPicker);
  // The question opens in a task of its own, after the gesture's handler has returned.
  useBackGesture(() => void setTimeout(() => askBeforeLeaving(router, entryId), 0));

  const save = async () => {
    const result = await state.saveOutlineFromPage();
    // Null means that nothing was stored, as when the name is empty or another save is still
    // running; the page then simply stays.
    if (result !== null) closePageOnSaved(result, () => router.closeEntry(entryId));
  };
  const pickCategory = () => {
    // With no category to choose from, a toast takes the place of an empty wheel.
    if (state.choices.length === 0) {
      showToast(texts.outlineNeedCategoryToast);
      return;
    }
    showWheelPicker({
      picker,
      title: texts.outlineCategoryLabel,
      current: { id: outline.classify },
      items: state.choices,
      // The wheel reports a position, not an id, so `items` must keep the order of
      // `state.choices`.
      onSelect: (index) => state.pickOutlineCategoryAt(index),
    });
  };
  const gap = scaleForTablet(10);
  // The section cards are keyed by id, so after a deletion each remaining card keeps its own text
  // controllers. With positions as keys, a card would go on showing the text of the section that
  // was removed before it.
  const form = () => (
    <div data-outline-form="" style={{ display: 'flex', flexDirection: 'column', gap, paddingTop: gap }}>
      {formRow({ label: texts.outlineCategoryLabel, value: outline.classifyName, placeholder: texts.outlineCategoryPlaceholder, onTap: pickCategory })}
      {labeledInputField({ controller: state.nameController, label: texts.outlineNameLabel, hint: outlineNameHint(), maxLength: outlineNameMaxLength })}
      <div style={{ display: 'flex', flexDirection: 'column', padding: `${scaleForTablet(4)}px 0` }}>
        {dialogFrame({ label: `+  ${texts.outlineAddSectionLabel}`, onTap: () => state.addOutlineSection(), leftMargin: 13, rightMargin: 13 })}
      </div>
      {state.sections.map((section) => (
        <SectionCardSlot key={section.id} state={state} section={section} />
      ))}
      <div style={{ height: 36, flexShrink: 0 }} />
    </div>
  );
  return (
    <AppPage
      name="outline-edit"
      {...routeFrameParts(routeName, args)}
      actions={[appBarLabelButton({ label: texts.outlineSaveLabel, onTap: () => void save() })]}
      bodyScrolls
    >
      {form}
    </AppPage>
  );
}
