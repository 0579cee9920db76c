/*
 * Builds the title bar menus of the work page and turns taps in them into events on the
 * application's bus. Menu entries are plain data of two kinds, which one button component renders
 * as add rows or switch rows. An add row passes its value through the popover's close to a handler
 * that picks the event by tab. A switch row leaves the menu open, changes the configuration and
 * the stored setting, and then posts its own event. Nothing here touches a list directly, so lists
 * have to listen for these events.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import { appConfig } from '../../app/config/appConfig';
import { buttonHeight, menuRowHeight, scaleByTextLevel, scaleForTablet } from '../../app/config/sizes';
import { newAppEventBus } from '../../app/events/appEventBus';
import {
  saveCatalogueChineseNumerals,
  saveCatalogueOrderAscending,
  saveCatalogueShowChapterNumbers,
  saveCatalogueShowDefaultVolume,
  saveCatalogueShowVolumeNumbers,
} from '../../app/settings/settingsStore';
import { texts } from '../../app/texts/textTable';
import { appBarTextAction } from '../../app/views/barViews';
import { EnumMore } from '../../app/views/enumMore';
import { PopoverButton } from '../../app/views/PopupMenuButton';
import { compactSwitch, popupEntryLabel, tintedAsset } from '../../app/views/sharedViews';
import { css, fontFamily, viewColors } from '../../app/views/viewColors';
import { paddingByTextLevel } from '../../app/views/viewSizes';
import {
  ChapterEvent,
  EnumChapter,
  EnumClassify,
  EnumForeshadow,
  EnumOutline,
  EnumSubsection,
  ForeshadowEvent,
  OutlineCategoryEvent,
  OutlineEvent,
  VolumeEvent,
} from '../../store/index';

/**
 * These names index `appConfig()` directly, for reading in the switch row and for writing in
 * `changeCatalogueSwitch`, so each must be a boolean field there.
 */
type CatalogueSwitchField =
  | 'catalogueOrderAscending'
  | 'catalogueShowDefaultVolume'
  | 'catalogueShowVolumeNumbers'
  | 'catalogueShowChapterNumbers'
  | 'catalogueChineseNumerals';

/** An entry that adds something: selecting it closes the menu and reports its value. */
export interface AddMenuEntry {
  /**
   * The literal `kind` is what lets `WorkMenuButton` tell the two entry shapes apart and narrow
   * the union.
   */
  readonly kind: 'add';
  /**
   * Has a meaning only together with a tab: `Create` is a new volume in the catalogue menu but a
   * new category in the outline menu.
   */
  readonly value: EnumMore;
  readonly label: string;
}

/** A display switch: only the switch acts, and the menu stays open. */
export interface SwitchMenuEntry {
  readonly kind: 'switch';
  /** `Sort` for the order switch; the others have none. */
  readonly value: EnumMore | null;
  readonly label: string;
  readonly field: CatalogueSwitchField;
  /**
   * Must store the same setting that `field` names; the types do not tie the two together, so a
   * mismatched pair would still compile.
   */
  readonly save: (on: boolean) => void;
  /**
   * Tells listeners which display rule changed; the new value is not in the event and has to be
   * read from the configuration.
   */
  readonly event: EnumSubsection | EnumChapter;
}

export type WorkMenuEntry = AddMenuEntry | SwitchMenuEntry;

const fire = (event: object): void => newAppEventBus().fire(event);

/** The catalogue menu: new volume, new chapter and the five display switches. */
export function catalogueTabMenuItems(): WorkMenuEntry[] {
  // Fills in the `kind` and names the positional arguments. Field, save function and event are
  // passed side by side, so check all three when adding a switch.
  const toggle = (value: EnumMore | null, label: string, field: CatalogueSwitchField, save: (on: boolean) => void, event: EnumSubsection | EnumChapter): SwitchMenuEntry => ({
    kind: 'switch',
    value,
    label,
    field,
    save,
    event,
  });
  // The array order is the order on screen. Labels are looked up on each call, so a list built
  // later uses the texts of that moment.
  return [
    { kind: 'add', value: EnumMore.Create, label: texts.catalogueNewVolumeLabel },
    { kind: 'add', value: EnumMore.Create2, label: texts.catalogueNewChapterLabel },
    toggle(EnumMore.Sort, texts.catalogueMenuOrderLabel, 'catalogueOrderAscending', saveCatalogueOrderAscending, EnumSubsection.Sort),
    toggle(null, texts.catalogueMenuDefaultVolumeLabel, 'catalogueShowDefaultVolume', saveCatalogueShowDefaultVolume, EnumSubsection.ShowNoTitle),
    toggle(null, texts.catalogueMenuVolumeNumbersLabel, 'catalogueShowVolumeNumbers', saveCatalogueShowVolumeNumbers, EnumSubsection.ShowNumber),
    toggle(null, texts.catalogueMenuChapterNumbersLabel, 'catalogueShowChapterNumbers', saveCatalogueShowChapterNumbers, EnumChapter.ShowNumber),
    toggle(null, texts.catalogueMenuChineseNumeralsLabel, 'catalogueChineseNumerals', saveCatalogueChineseNumerals, EnumChapter.ChineseNumber),
  ];
}

/** The outline menu: new category, new outline, and outlines from the two templates. */
export function outlineTabMenuItems(): AddMenuEntry[] {
  // A new value here also needs a branch under tab 1 in `handleWorkMenuSelection`, otherwise
  // selecting the entry closes the menu and posts nothing.
  return [
    { kind: 'add', value: EnumMore.Create, label: texts.catalogueOutlineNewCategoryLabel },
    { kind: 'add', value: EnumMore.Create2, label: texts.outlineNewOutlineLabel },
    { kind: 'add', value: EnumMore.Synopsis, label: texts.catalogueOutlineSynopsisLabel },
    { kind: 'add', value: EnumMore.Character, label: texts.catalogueOutlineCharacterLabel },
  ];
}

/** A switch change: the configuration, the stored setting, then the event for the lists. */
export function changeCatalogueSwitch(entry: SwitchMenuEntry, on: boolean): void {
  // Written first so that a listener reacting to the event below already reads the new value.
  appConfig()[entry.field] = on;
  // Nothing is awaited here: the event goes out as soon as this call returns, whatever becomes of
  // any work the save leaves running.
  entry.save(on);
  // The chapter number and numeral switches also travel in a `VolumeEvent`, so a listener for them
  // has to watch that class and not `ChapterEvent`.
  fire(new VolumeEvent(entry.event));
}

/** What a selected entry posts, by the tab its menu belongs to (0 catalogue, 1 outline); the events carry no id. */
export function handleWorkMenuSelection(tab: number, value: EnumMore): void {
  // The tab decides first because both menus reuse the same values. `Create2` on tab 0 posts a
  // `ChapterEvent`, while on tab 1 it posts an `OutlineEvent`. Other tabs and unlisted values post
  // nothing.
  if (tab === 0) {
    if (value === EnumMore.Create) fire(new VolumeEvent(EnumSubsection.Create));
    else if (value === EnumMore.Create2) fire(new ChapterEvent(EnumChapter.Create));
    else if (value === EnumMore.Sort) fire(new VolumeEvent(EnumSubsection.Sort));
    return;
  }
  if (tab === 1) {
    if (value === EnumMore.Create) fire(new OutlineCategoryEvent(EnumClassify.Create));
    else if (value === EnumMore.Create2) fire(new OutlineEvent(EnumOutline.Create));
    else if (value === EnumMore.Synopsis) fire(new OutlineEvent(EnumOutline.Synopsis));
    else if (value === EnumMore.Character) fire(new OutlineEvent(EnumOutline.Character));
  }
}

function addIcon(size: number) {
  return tintedAsset(texts.addIconAsset, size, css(viewColors().theme));
}

/**
 * `onChoose` does not post the event itself: the parent hands the report to the popover's `close`
 * as a callback, which ties the selection to the closing of the menu.
 */
function AddEntryRow({ entry, onChoose }: { entry: AddMenuEntry; onChoose: () => void }) {
  return (
    <div role="menuitem" className="catalogue-menu-entry app-ink ion-activatable" data-menu-entry={entry.value} onClick={onChoose} style={{ height: menuRowHeight() }}>
      {addIcon(scaleByTextLevel(19))}
      <span style={{ width: scaleForTablet(8), flexShrink: 0 }} />
      {popupEntryLabel(entry.label)}
    </div>
  );
}

function SwitchEntryRow({ entry }: { entry: SwitchMenuEntry }) {
  // The entry's own counter: the switch shows its new value at once while the menu stays open.
  const [, setVersion] = useState(0);
  // Stopping the click here keeps a tap on the label or the switch from bubbling up to handlers
  // around the row, which helps the menu stay open.
  return (
    <div
      role="menuitem"
      className="catalogue-menu-entry"
      data-menu-switch={entry.field}
      data-on={String(appConfig()[entry.field])}
      onClick={(event) => event.stopPropagation()}
      style={{ height: menuRowHeight(), gap: scaleForTablet(12), justifyContent: 'space-between' }}
    >
      {popupEntryLabel(entry.label)}
      {compactSwitch({
        value: appConfig()[entry.field],
        // The configuration is not React state, so changing it redraws nothing by itself. The
        // order matters: the value is written first, then the counter rises, and the render that
        // follows reads the new value for both the switch and `data-on`.
        onChanged: (on) => {
          changeCatalogueSwitch(entry, on);
          setVersion((version) => version + 1);
        },
      })}
    </div>
  );
}

/** The title bar's menu button (the add icon) with its entries beside it. */
export function WorkMenuButton({ name, entries, onSelected }: { name: string; entries: readonly WorkMenuEntry[]; onSelected: (value: EnumMore) => void }) {
  // With `border-box` the padding lies inside the square, so the icon gets what remains: a side of
  // 44 with padding of 10 would leave 24.
  const side = buttonHeight();
  return (
    <PopoverButton
      idPrefix="work-menu"
      attributes={{ 'data-work-menu': name }}
      style={{ boxSizing: 'border-box', width: side, height: side, padding: paddingByTextLevel() }}
      icon={addIcon(side - 2 * paddingByTextLevel())}
      alignment="end"
      popoverStyle={{ '--min-width': `${scaleForTablet(210)}px` } as CSSProperties}
    >
      {(close) => (
        <div role="menu" data-work-menu-entries={name} style={{ fontFamily: fontFamily() }}>
          {entries.map((entry, index) =>
            entry.kind === 'add' ? (
              <AddEntryRow key={index} entry={entry} onChoose={() => close(() => onSelected(entry.value))} />
            ) : (
              <SwitchEntryRow key={index} entry={entry} />
            ),
          )}
        </div>
      )}
    </PopoverButton>
  );
}

/** The catalogue's menu, for the work page and for the editor's side drawer. */
export function CatalogueMenuButton() {
  // The 0 must match the catalogue branch of `handleWorkMenuSelection`; it is fixed here, so the
  // menu works the same wherever the button is placed.
  return <WorkMenuButton name="catalogue" entries={catalogueTabMenuItems()} onSelected={(value) => handleWorkMenuSelection(0, value)} />;
}

export function OutlineMenuButton() {
  return <WorkMenuButton name="outline" entries={outlineTabMenuItems()} onSelected={(value) => handleWorkMenuSelection(1, value)} />;
}

/** The foreshadowing tab's single add action. */
export function foreshadowAddAction(): ReactNode {
  // With a single action there is no popover, and the tap posts the event straight away.
  return (
    <div data-work-menu="foreshadow" title={texts.catalogueForeshadowAddLabel}>
      {appBarTextAction({ icon: texts.addIconAsset, label: texts.catalogueForeshadowAddLabel, onTap: () => fire(new ForeshadowEvent(EnumForeshadow.Create)) })}
    </div>
  );
}
