import { loadToolbarItemList, saveToolbarItemsText } from '../../app/settings/settingsStore';
import { texts } from '../../app/texts/textTable';

/** One button of the auxiliary panel's toolbar. */
export interface ToolbarItem {
  readonly name: string;
  /** The icon's key; `toolbarIconAsset` gives its image. */
  readonly icon: string;
  /** What a tap does. */
  readonly tag: number;
  /** An optional item the author may add or remove; fixed items cannot be removed. */
  readonly isAdd: boolean;
}

/** Posted after the configuration page stored the toolbar; an open panel reloads its own. */
export class ToolbarItemsChangedEvent {}

export function toolbarItemToMap(item: ToolbarItem): { name: string; icon: string; tag: number; isAdd: boolean } {
  return { name: item.name, icon: item.icon, tag: item.tag, isAdd: item.isAdd };
}

/** Null for a map without an integer tag: such an element is left out. */
export function toolbarItemFromMap(map: Record<string, unknown>): ToolbarItem | null {
  const tag = map['tag'];
  if (typeof tag !== 'number' || !Number.isInteger(tag)) return null;
  const text = (key: string) => (typeof map[key] === 'string' ? (map[key] as string) : '');
  return { name: text('name'), icon: text('icon'), tag, isAdd: map['isAdd'] === true };
}

const svg = (path: string) => `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24'><path d='${path}'/></svg>`;

const icons: Record<string, string> = {
  caption: svg('M4 4h16a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2H4a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2zm0 2v12h16V6z'),
  keyboard: svg('M20 5H4a2 2 0 0 0-2 2v8a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V7a2 2 0 0 0-2-2zm-9 3h2v2h-2zm0 3h2v2h-2zM8 8h2v2H8zm0 3h2v2H8zm-1 2H5v-2h2zm0-3H5V8h2zm9 7H8v-2h8zm0-4h-2v-2h2zm0-3h-2V8h2zm3 3h-2v-2h2zm0-3h-2V8h2zm-7 11 4-3H8z'),
  search: svg('M15.5 14h-.8l-.3-.3A6.5 6.5 0 1 0 9.5 16a6.5 6.5 0 0 0 4.2-1.6l.3.3v.8l5 5 1.5-1.5zm-6 0a4.5 4.5 0 1 1 0-9 4.5 4.5 0 0 1 0 9z'),
  start: svg('M8 11h3v10h2V11h3l-4-4zM4 3v2h16V3z'),
  end: svg('M16 13h-3V3h-2v10H8l4 4zM4 19v2h16v-2z'),
  reformat: svg('M3 21h18v-2H3zm0-4h12v-2H3zm0-4h18v-2H3zm0-4h12V7H3zm0-6v2h18V3z'),
  undo: svg('M12.5 8c-2.6 0-5 1-6.9 2.6L2 7v9h9l-3.6-3.6A8 8 0 0 1 20.1 16l2.4-.8A10.5 10.5 0 0 0 12.5 8z'),
  redo: svg('M18.4 10.6A10.5 10.5 0 0 0 1.5 15.2l2.4.8a8 8 0 0 1 12.7-3.6L13 16h9V7z'),
  copy: svg('M16 1H4a2 2 0 0 0-2 2v14h2V3h12zm3 4H8a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h11a2 2 0 0 0 2-2V7a2 2 0 0 0-2-2zm0 16H8V7h11z'),
  insert: svg('M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6z'),
  foreshadow: svg('M17 3H7a2 2 0 0 0-2 2v16l7-3 7 3V5a2 2 0 0 0-2-2z'),
  settings: svg('M19.1 12.9a7 7 0 0 0 0-1.8l2.1-1.6-2-3.4-2.5 1a7 7 0 0 0-1.6-.9L14.8 3h-4l-.4 2.6a7 7 0 0 0-1.6.9l-2.4-1-2 3.5 2 1.6a7 7 0 0 0 0 1.8l-2 1.6 2 3.4 2.4-1a7 7 0 0 0 1.6.9l.4 2.7h4l.4-2.7a7 7 0 0 0 1.6-.9l2.5 1 2-3.4zM12.8 15.5a3.5 3.5 0 1 1 0-7 3.5 3.5 0 0 1 0 7z'),
  font: svg('M9.9 4 4 20h2.6l1.4-4h6.9l1.4 4H19L13.1 4zm-1.1 9.8L11.5 6l2.7 7.8z'),
  typesetting: svg('M3 4h18v2H3zm6 4h12v2H9zm-6 4h18v2H3zm6 4h12v2H9zm-6 4h18v2H3z'),
  background: svg('M21 19V5a2 2 0 0 0-2-2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2zM8.5 13.5l2.5 3 3.5-4.5 4.5 6H5z'),
  snapshots: svg('M13 3a9 9 0 0 0-9 9H1l4 4 4-4H6a7 7 0 1 1 2.1 5l-1.4 1.4A9 9 0 1 0 13 3zm-1 5v5l4.3 2.5.7-1.2-3.5-2.1V8z'),
  reading: svg('M21 5c-1.1-.4-2.3-.5-3.5-.5-2 0-4.1.4-5.5 1.5-1.4-1.1-3.5-1.5-5.5-1.5S2.4 4.9 1 6v14.6c1.4-1.1 3.5-1.6 5.5-1.6s4.1.4 5.5 1.6c1.4-1.1 3.5-1.6 5.5-1.6 1.2 0 2.4.1 3.5.5zm0 13.5c-1.1-.3-2.3-.5-3.5-.5-1.7 0-4.1.7-5.5 1.5V8c1.4-.8 3.8-1.5 5.5-1.5 1.2 0 2.4.2 3.5.5z'),
  share: svg('M18 16.1c-.8 0-1.5.3-2 .8l-7.1-4.2a3 3 0 0 0 0-1.4l7-4.1A3 3 0 1 0 15 5a3 3 0 0 0 .1.7L8 9.8a3 3 0 1 0 0 4.4l7.1 4.2a3 3 0 1 0 2.9-2.3z'),
  manage: svg('M3 17v2h6v-2zM3 5v2h10V5zm10 16v-2h8v-2h-8v-2h-2v6zM7 9v2H3v2h4v2h2V9zm14 4v-2H11v2zm-6-4h2V7h4V5h-4V3h-2z'),
};

/** The image of an icon key; an unknown key draws the plain frame. */
export function toolbarIconAsset(icon: string): string {
  return icons[icon] ?? (icons['caption'] as string);
}

/** Items 1 and 2 share one icon; a caption of their own goes over it. */
export function toolbarCaption(item: Pick<ToolbarItem, 'tag'>): string | null {
  if (item.tag === 1) return texts.toolbarCaptionPhrases;
  if (item.tag === 2) return texts.toolbarCaptionSymbols;
  return null;
}

const catalogueRows: readonly [number, boolean, () => string, string][] = [
  [1, false, () => texts.toolbarItemPhrases, 'caption'],
  [2, false, () => texts.toolbarItemSymbols, 'caption'],
  [3, false, () => texts.toolbarItemHideKeyboard, 'keyboard'],
  [4, true, () => texts.toolbarItemSearch, 'search'],
  [5, true, () => texts.toolbarItemStart, 'start'],
  [6, true, () => texts.toolbarItemEnd, 'end'],
  [7, true, () => texts.toolbarItemReformat, 'reformat'],
  [8, true, () => texts.toolbarItemUndo, 'undo'],
  [9, true, () => texts.toolbarItemRedo, 'redo'],
  [10, true, () => texts.toolbarItemCopy, 'copy'],
  [11, true, () => texts.toolbarItemInsert, 'insert'],
  // The same label as item 4: both search.
  [12, true, () => texts.toolbarItemSearch, 'search'],
  [13, true, () => texts.toolbarItemForeshadow, 'foreshadow'],
  [14, true, () => texts.toolbarItemBaseSettings, 'settings'],
  [15, true, () => texts.toolbarItemFontSettings, 'font'],
  [16, true, () => texts.toolbarItemTypesetting, 'typesetting'],
  [17, true, () => texts.toolbarItemBackground, 'background'],
  [19, true, () => texts.toolbarItemSnapshots, 'snapshots'],
  [20, true, () => texts.toolbarItemReading, 'reading'],
  [21, true, () => texts.toolbarItemShareImage, 'share'],
  [22, false, () => texts.toolbarItemManage, 'manage'],
];

/** The 21 items the add sheet offers, in their fixed order. */
export function toolbarCatalogue(): ToolbarItem[] {
  return catalogueRows.map(([tag, isAdd, label, icon]) => ({ name: label(), icon, tag, isAdd }));
}

function catalogueItem(tag: number, name?: string, isAdd?: boolean): ToolbarItem {
  const row = catalogueRows.find((entry) => entry[0] === tag) as (typeof catalogueRows)[number];
  return { name: name ?? row[2](), icon: row[3], tag, isAdd: isAdd ?? row[1] };
}

/** The toolbar of a first start. */
export function defaultToolbarItems(): ToolbarItem[] {
  return [
    catalogueItem(1),
    catalogueItem(2),
    catalogueItem(3, '隐藏键盘', false),
    catalogueItem(4, '搜索替换', true),
    catalogueItem(5, texts.toolbarDefaultStart, true),
    catalogueItem(6, texts.toolbarDefaultEnd, true),
    catalogueItem(7, texts.toolbarDefaultReformat, true),
    catalogueItem(8, '撤回', true),
    catalogueItem(9, '恢复', true),
    catalogueItem(13),
    catalogueItem(22, '辅助面板管理', false),
  ];
}

/**
 * The stored toolbar ("s100"), or the default one when nothing (or the empty text) is stored. A
 * stored text that is no list of items also gives the default; elements without an integer tag
 * are left out.
 */
export function loadToolbarItems(): ToolbarItem[] {
  const maps = loadToolbarItemList();
  if (maps === null) return defaultToolbarItems();
  return maps.map(toolbarItemFromMap).filter((item): item is ToolbarItem => item !== null);
}

/** An empty list is stored as the empty text, which loads as the default toolbar. */
export function saveToolbarItems(list: readonly ToolbarItem[]): void {
  saveToolbarItemsText(list.length === 0 ? '' : JSON.stringify(list.map(toolbarItemToMap)));
}
