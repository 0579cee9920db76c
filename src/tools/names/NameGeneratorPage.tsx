/*
 * Renders the name generator screen: an options card above a card of proposed names. The chip rows
 * select their field from the state behind nameProvider and send taps back as EnumNames actions,
 * so the notifier alone decides what a tap changes. The surname is the exception: it lives in the
 * notifier's text controller, which the input field edits directly and the wheel picker fills
 * through chooseSurname. A Generate action combines both sources, and the new list reaches the
 * result card through its own selection of names.
 */
import type { ReactNode } from 'react';
import { scaleByTextLevel, scaledInsets, scaleForTablet } from '../../app/config/sizes';
import { AppPage } from '../../app/page/AppPage';
import { cardSurface } from '../../app/page/cardSurface';
import { routeFrameParts } from '../../app/page/pageControls';
import type { RoutePageProps } from '../../app/router/routeTable';
import { useNotifier, useSelect } from '../../app/state/hooks';
import { texts } from '../../app/texts/textTable';
import { selectableChip, tintedIconButton } from '../../app/views/barViews';
import { copyToClipboard } from '../../app/views/clipboard';
import { inputField } from '../../app/views/formFields';
import { cssInsets, labeledWideButton } from '../../app/views/sharedViews';
import { inkTapArea } from '../../app/views/tapAreas';
import { allocPickerItem, allocWheelPicker, showWheelPicker } from '../../app/views/WheelPicker';
import { css, fontFamily, viewColors } from '../../app/views/viewColors';
import { cornerRadius, cssRadius, textSize } from '../../app/views/viewSizes';
import { EnumNames, nameProvider, surnamesOfKind, type NameGeneratorNotifier } from './nameGenerator';

/** The wheel of the current kind's surnames; confirming writes the chosen one into the field. */
export function openSurnamePicker(notifier: NameGeneratorNotifier): void {
  // The kind is read once, when the wheel opens, and the same array then serves both the items and
  // the confirm callback.
  const surnames = surnamesOfKind(notifier.state.kind);
  // The surname doubles as the item's id, which works because neither surname list has repeats.
  const items = surnames.map((name) => allocPickerItem({ id: name, name }));
  // The current id is whatever the field holds, so after free typing it may match none of the
  // items.
  showWheelPicker({
    picker: allocWheelPicker(),
    title: texts.namesSurnameLabel,
    current: { id: notifier.surnameController.text },
    items,
    // The items were mapped one to one from surnames, so the picked index points at the same entry
    // in both. Sorting or filtering the items alone would write the wrong surname.
    onSelect: (index) => notifier.chooseSurname(surnames[index]),
  });
}

/**
 * Called as a plain function rather than mounted as a component, so it adds no component level of
 * its own and must stay free of hooks. The name goes into the data attribute only and is not
 * shown.
 */
function panel(name: string, children: ReactNode) {
  return (
    <div
      data-names-panel={name}
      style={{
        background: css(cardSurface()),
        borderRadius: cssRadius(cornerRadius()),
        padding: cssInsets({ left: scaleForTablet(13), right: scaleForTablet(13), top: scaleForTablet(10), bottom: scaleForTablet(13) }),
        display: 'flex',
        flexDirection: 'column',
        gap: scaleForTablet(10),
      }}
    >
      {children}
    </div>
  );
}

/**
 * The label takes the spare width and does not wrap, while the controls refuse to shrink, so on a
 * narrow screen the controls keep their size.
 */
function OptionRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: scaleForTablet(8), minHeight: scaleByTextLevel(40) }}>
      <div style={{ fontSize: textSize(15), color: css(viewColors().theme), fontFamily: fontFamily(), flex: '1 1 auto', whiteSpace: 'nowrap' }}>{label}</div>
      <div style={{ display: 'flex', alignItems: 'center', gap: scaleForTablet(8), flexShrink: 0 }}>{children}</div>
    </div>
  );
}

/**
 * The chip holds no selection itself. A tap only sends the action, and the chip lights up once the
 * state has changed and its row passes a new selected value; a refused action therefore leaves it
 * as it was.
 */
function chip(notifier: NameGeneratorNotifier, label: string, selected: boolean, action: EnumNames) {
  return selectableChip({ label, selected, onTap: () => notifier.onNameGeneratorAction(action), width: scaleByTextLevel(68) });
}

/**
 * The literals 1 and 2 here must stay equal to chineseKind and westernKind in nameGenerator.ts.
 * Tapping the chip that is already lit changes nothing, because the notifier returns early for the
 * current kind.
 */
function KindRow({ notifier }: { notifier: NameGeneratorNotifier }) {
  const kind = useSelect(nameProvider, (state) => state.kind);
  return (
    <OptionRow label={texts.namesKindLabel}>
      {chip(notifier, texts.namesChineseChip, kind === 1, EnumNames.ChineseNames)}
      {chip(notifier, texts.namesWesternChip, kind === 2, EnumNames.WesternNames)}
    </OptionRow>
  );
}

/**
 * Needs no state selection: the field follows the controller, which the notifier also rewrites
 * when the kind changes.
 */
function SurnameRow({ notifier }: { notifier: NameGeneratorNotifier }) {
  return (
    <OptionRow label={texts.namesSurnameLabel}>
      <div data-names-surname="" style={{ width: scaleByTextLevel(128) }}>
        {inputField({ controller: notifier.surnameController, hint: texts.namesSurnameLabel, maxLength: 10, textAlign: 'center', name: 'surname' })}
      </div>
      {<div data-names-pick-surname="">{tintedIconButton({ icon: texts.namesPickerIconAsset, label: texts.namesPickSurnameLabel, onTap: () => openSurnamePicker(notifier) })}</div>}
    </OptionRow>
  );
}

/**
 * The gender survives a change of kind, so a chip chosen for Chinese names also picks the syllable
 * list for Western ones.
 */
function GenderRow({ notifier }: { notifier: NameGeneratorNotifier }) {
  const gender = useSelect(nameProvider, (state) => state.gender);
  return (
    <OptionRow label={texts.namesGenderLabel}>
      {chip(notifier, texts.namesMaleChip, gender === 1, EnumNames.Male)}
      {chip(notifier, texts.namesFemaleChip, gender === 2, EnumNames.Female)}
    </OptionRow>
  );
}

/**
 * With givenLength 0 neither chip is lit. That happens after switching to Western names and lasts
 * after switching back to Chinese, until one of the chips is tapped. Under the Western kind a tap
 * only raises a toast.
 */
function LengthRow({ notifier }: { notifier: NameGeneratorNotifier }) {
  const length = useSelect(nameProvider, (state) => state.givenLength);
  return (
    <OptionRow label={texts.namesLengthLabel}>
      {chip(notifier, texts.namesOneCharChip, length === 1, EnumNames.Word1)}
      {chip(notifier, texts.namesTwoCharsChip, length === 2, EnumNames.Word2)}
    </OptionRow>
  );
}

/**
 * Before the first generation names is empty, so the card shows its heading over an empty grid.
 * Cells are keyed by index because two draws can produce the same name, which would make the text
 * a duplicate key.
 */
function ResultPanel() {
  const names = useSelect(nameProvider, (state) => state.names);
  const { theme } = viewColors();
  return panel(
    'result',
    <>
      <div style={{ fontSize: textSize(15), fontWeight: 500, color: css(theme), fontFamily: fontFamily() }}>{texts.namesResultHeading}</div>
      <div data-names-grid="" style={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: scaleForTablet(7) }}>
        {names.map((name, index) => (
          <div key={index} style={{ display: 'flex' }}>
          {inkTapArea({
            // The copied text is the name exactly as generated, so a Western name with a surname
            // keeps its line break. The empty catch stops a refused clipboard write from surfacing
            // as an unhandled rejection.
            onTap: () => void copyToClipboard(name).catch(() => undefined),
            radius: cornerRadius(),
            attributes: { 'data-name-cell': name },
            style: {
              minHeight: scaleByTextLevel(46),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              textAlign: 'center',
              padding: scaleForTablet(4),
              background: css(viewColors().chip),
              flex: 1,
            },
            child: <span style={{ fontSize: textSize(14), color: css(theme), fontFamily: fontFamily(), whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>{name}</span>,
          })}
          </div>
        ))}
      </div>
    </>,
  );
}

/** Route "P035": fifteen proposed character names per tap; a tap on one copies it. */
export function NameGeneratorPage({ routeName, args }: RoutePageProps<'P035'>) {
  // Only the notifier is taken here; the state is selected inside the rows and the result card,
  // each for the field it shows.
  const notifier = useNotifier(nameProvider);
  return (
    <AppPage name="names" {...routeFrameParts(routeName, args)} bodyScrolls>
      {() => (
        <div style={{ padding: cssInsets(scaledInsets()), display: 'flex', flexDirection: 'column', gap: scaleForTablet(10) }}>
          {panel(
            'options',
            <>
              <KindRow notifier={notifier} />
              <SurnameRow notifier={notifier} />
              <GenderRow notifier={notifier} />
              <LengthRow notifier={notifier} />
              <div data-names-generate="">{labeledWideButton({ label: texts.namesGenerateButton, onTap: () => notifier.onNameGeneratorAction(EnumNames.Generate) })}</div>
            </>,
          )}
          <ResultPanel />
        </div>
      )}
    </AppPage>
  );
}
