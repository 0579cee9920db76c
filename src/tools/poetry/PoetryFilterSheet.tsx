/*
 * Builds the side panel that narrows the poetry list by search text and chip choices. On mounting
 * it asks the shared filter notifier to load the choices, then draws whatever state the notifier
 * publishes. Taps and typing go to the notifier, which keeps the selections and the search
 * controller. Nothing reaches the caller until a bottom button passes onConfirm to the notifier.
 * Only dynasty and author can be changed by tapping; the other four groups answer with a toast.
 */
import { menuController } from '@ionic/core/components';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { appConfig } from '../../app/config/appConfig';
import { rowHeight, scaleByTextLevel, scaleForTablet } from '../../app/config/sizes';
import { useNotifier, useWatch } from '../../app/state/hooks';
import { texts } from '../../app/texts/textTable';
import { dialogButtonBar } from '../../app/views/dialogParts';
import { inputField } from '../../app/views/formFields';
import { EmptyStateText, LoadingIndicator, tintedAsset } from '../../app/views/sharedViews';
import { inkTapArea } from '../../app/views/tapAreas';
import { setControllerText } from '../../app/views/textController';
import { showToast, ToastSlot } from '../../app/views/toast';
import { css, fontFamily, viewColors, withAlpha } from '../../app/views/viewColors';
import { pillRadius, textSize } from '../../app/views/viewSizes';
import type { PickerItem } from '../../app/views/WheelPicker';
import { cardSurface } from '../../app/page/cardSurface';
import { poetryEndProvider, searchMaxLength, type PoetryFilterConfirm, type PoetryFilterNotifier } from './poetryFilterNotifier';
import './poetry.css';

/**
 * Selection shows in three ways at once: fill, border colour and font weight. The state is also
 * written to data-selected as the text true or false.
 */
function FilterChip({ item, selected, onTap }: { item: PickerItem; selected: boolean; onTap: () => void }) {
  const { theme, divider } = viewColors();
  return inkTapArea({
    onTap,
    radius: { topLeft: 10, topRight: 10, bottomRight: 10, bottomLeft: 10 },
    attributes: { 'data-filter-chip': item.name, 'data-selected': String(selected) },
    color: selected ? withAlpha(viewColors().accent, 60) : cardSurface(),
    style: {
      padding: `${scaleForTablet(4)}px ${scaleForTablet(10)}px`,
      border: `0.5px solid ${selected ? css(theme) : css(divider, 100)}`,
      fontSize: textSize(13),
      color: css(theme),
      fontFamily: fontFamily(),
      fontWeight: selected ? 600 : 400,
    },
    child: item.name,
  });
}

/**
 * At most one id is the choice, and null lights no chip. Ids also serve as React keys, so they
 * have to be unique within a section.
 */
function Section({ name, heading, items, choice, onTap }: { name: string; heading: string; items: readonly PickerItem[]; choice: string | null; onTap: (id: string) => void }) {
  return (
    <div data-filter-section={name} style={{ display: 'flex', flexDirection: 'column', gap: scaleForTablet(6) }}>
      <div style={{ fontSize: textSize(15), fontWeight: 500, color: css(viewColors().theme), fontFamily: fontFamily() }}>{heading}</div>
      <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: 5, rowGap: 3 }}>
        {items.map((item) => (
          <FilterChip key={item.id} item={item} selected={choice === item.id} onTap={() => onTap(item.id)} />
        ))}
      </div>
    </div>
  );
}

function SearchBar({ notifier }: { notifier: PoetryFilterNotifier }) {
  const controller = notifier.searchController;
  // Subscribing redraws the bar on each text change, which the clear button depends on. The
  // methods are passed as bare functions, so they must work without being called on the
  // controller.
  const text = useSyncExternalStore(controller.subscribe, controller.getText, controller.getText);
  // One size serves twice: the button is side wide and sits 6 from the right edge, and the field
  // reserves side + 6 at its end, so typed text does not run beneath the button.
  const side = scaleByTextLevel(30);
  return (
    <div style={{ height: rowHeight(), display: 'flex', alignItems: 'center', position: 'relative', background: css(cardSurface()), flexShrink: 0 }}>
      <div style={{ flex: 1, paddingInlineEnd: side + 6 }} data-filter-search="">
        {inputField({ controller, hint: texts.poetrySearchHint, maxLength: searchMaxLength, fillColor: 'transparent', name: 'poetry-search' })}
      </div>
      {text !== '' &&
        inkTapArea({
          // Clearing goes through the controller, so the field and this bar both see the empty
          // text, and the button disappears with it.
          onTap: () => setControllerText(controller, ''),
          radius: pillRadius(),
          attributes: { 'data-filter-clear': '' },
          style: { position: 'absolute', right: 6, width: side, height: side, display: 'flex', alignItems: 'center', justifyContent: 'center' },
          child: tintedAsset(texts.poetryClearIconAsset, side * 0.7, css(viewColors().theme)),
        })}
    </div>
  );
}

/**
 * The same name must reach showToast and ToastSlot, or the toast would not appear inside the
 * panel.
 */
const toastSlotName = 'poetryFilter';

/** The poetry page's side panel: search text and six groups of choices. */
export function PoetryFilterSheet({ onConfirm }: { onConfirm: PoetryFilterConfirm }) {
  const notifier = useNotifier(poetryEndProvider);
  const state = useWatch(poetryEndProvider);
  // Holds only a rejected load. Other outcomes arrive through the notifier's state and its code.
  const [error, setError] = useState<string | null>(null);
  useEffect(() => {
    // The catch turns a rejection into visible text; without it the panel could stay on the
    // loading indicator and the rejection would go unhandled.
    notifier.loadFilterChoices().catch((failure: unknown) => setError(failure instanceof Error ? failure.message : String(failure)));
  }, [notifier, setError]);

  // The panel's buttons fill the bottom of the screen: the toast shows in its own room above them.
  const locked = () => showToast(texts.poetryChipLockedToast, toastSlotName);
  // The order matters: a rejected load is tested first because the state's code may still be 0
  // then, which would show the indicator instead of the message. After that 0 means loading, 200
  // shows the sections, and any other code gives the empty text without a message.
  const body = () => {
    if (error !== null) return <EmptyStateText text={error} />;
    if (state.code === 0) return <LoadingIndicator />;
    if (state.code !== 200) return <EmptyStateText />;
    return (
      <div style={{ flex: 1, overflowY: 'auto', padding: scaleForTablet(12), display: 'flex', flexDirection: 'column', gap: scaleForTablet(14) }}>
        <Section name="dynasty" heading={texts.poetryDynastyHeading} items={state.dynasties} choice={state.dynastyChoice} onTap={(id) => notifier.chooseDynasty(id)} />
        <Section name="author" heading={texts.toolsAuthorText} items={state.authors} choice={state.authorChoice} onTap={(id) => notifier.chooseAuthor(id)} />
        <Section name="theme" heading={texts.poetryThemeHeading} items={state.themes} choice={state.themeChoice} onTap={locked} />
        <Section name="form" heading={texts.poetryFormHeading} items={state.forms} choice={state.formChoice} onTap={locked} />
        <Section name="lineLength" heading={texts.poetryLineLengthHeading} items={state.lineLengths} choice={state.lineLengthChoice} onTap={locked} />
        <Section name="ciLength" heading={texts.poetryCiLengthHeading} items={state.ciLengths} choice={state.ciLengthChoice} onTap={locked} />
      </div>
    );
  };
  // The search bar, toast slot and buttons sit outside the body, so they remain in place while the
  // choices load or after a failure, and only the sections scroll.
  return (
    <div data-poetry-filter={appConfig().isTablet ? 'tablet' : 'phone'} style={{ height: '100%', display: 'flex', flexDirection: 'column', background: css(viewColors().sheet) }}>
      <SearchBar notifier={notifier} />
      {body()}
      <ToastSlot name={toastSlotName} />
      <div style={{ padding: scaleForTablet(12), flexShrink: 0 }}>
        {dialogButtonBar({
          cancelLabel: texts.poetryResetButton,
          confirmLabel: texts.poetryConfirmButton,
          // The bar's cancel button acts as reset here. It hands over the same callback as
          // confirming does, but does not itself close the panel.
          onCancel: () => notifier.resetAndReport(onConfirm),
          onConfirm: () => {
            // Closing is started but not awaited, so the report goes out without waiting for the
            // closing animation.
            void menuController.close();
            notifier.report(onConfirm);
          },
        })}
      </div>
    </div>
  );
}

