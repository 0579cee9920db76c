import { EnumMore } from './enumMore';

/** Sheet types of the item action sheet. */
export const ItemSheetType = {
  Work: 1,
  Volume: 2,
  Chapter: 3,
  Outline: 4,
  OutlineCategory: 10,
} as const;

export interface ItemActionCell {
  action: EnumMore;
  /** Set only on the cells that show a check mark; whether the mark shows. */
  checked?: boolean;
}

const { Chapter, Outline, Common, Read, Details, Update, Delete, Move, ExportAllChapter, ExportAllOutline } = EnumMore;
const { Create, Export, CopyTitle, CopyContent, Share, Sort, List, Gird } = EnumMore;

const plainRows: Readonly<Record<number, readonly (readonly EnumMore[])[]>> = {
  [ItemSheetType.Volume]: [[Create, Update, Delete, Export]],
  [ItemSheetType.Chapter]: [
    [Update, Delete, CopyTitle, CopyContent],
    [Read, Move, Export, Share],
  ],
  [ItemSheetType.Outline]: [
    [Create, Update, Delete, CopyContent],
    [Move, Export, Share],
  ],
  [ItemSheetType.OutlineCategory]: [[Create, Update, Delete, Sort]],
};

const cells = (row: readonly EnumMore[]): ItemActionCell[] => row.map((action) => ({ action }));

/**
 * The rows of cells of a sheet type, top to bottom; a type without rows gives none. The work's
 * last row marks the works-list style in use ("f25": 1 list, 2 grid).
 */
export function itemActionCellRows(type: number, worksListStyle: number): ItemActionCell[][] {
  if (type === ItemSheetType.Work) {
    return [
      cells([Chapter, Outline, Common, Read]),
      cells([Details, Update, Delete, Move]),
      cells([ExportAllChapter, ExportAllOutline]),
      [
        { action: List, checked: worksListStyle === 1 },
        { action: Gird, checked: worksListStyle === 2 },
      ],
    ];
  }
  return (plainRows[type] ?? []).map(cells);
}
