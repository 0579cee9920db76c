/**
 * The actions of the item action sheet and of the pages' more-actions menus. Each value is its
 * own name, so a stored or printed value reads as written (`Gird` is the grid style, spelled so).
 */
export const EnumMore = {
  Chapter: 'Chapter',
  Character: 'Character',
  Common: 'Common',
  CopyContent: 'CopyContent',
  CopyTitle: 'CopyTitle',
  Create: 'Create',
  Create2: 'Create2',
  Delete: 'Delete',
  Details: 'Details',
  Export: 'Export',
  ExportAllChapter: 'ExportAllChapter',
  ExportAllOutline: 'ExportAllOutline',
  Gird: 'Gird',
  List: 'List',
  Login: 'Login',
  Move: 'Move',
  Outline: 'Outline',
  Read: 'Read',
  Recover: 'Recover',
  Share: 'Share',
  Sort: 'Sort',
  Synopsis: 'Synopsis',
  Update: 'Update',
} as const;

export type EnumMore = (typeof EnumMore)[keyof typeof EnumMore];

/** The printed form: the enumeration's name, a point and the value's name. */
export function enumMoreText(value: EnumMore): string {
  return `EnumMore.${value}`;
}
