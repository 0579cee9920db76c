import { Notifier } from '../../app/state/notifier';
import { notifierFamily } from '../../app/state/provider';
import { newViewState, viewStateReady, type ViewState } from '../../app/state/viewState';
import { allocDebouncer, type Debouncer } from '../../app/util/debouncer';
import { allocPickerItem, type PickerItem } from '../../app/views/wheelPickerModel';
import { numberedLabel, type NumberedKind } from './numberedTitles';

/** Rows added at once when the wheel nears the end of its list. */
export const positionGrowth = 40;
/** The wheel grows once its selection is among the list's last rows. */
export const positionGrowthMargin = 10;
export const positionGrowthDelayMs = 500;

/**
 * The first list: numbers 0 to `end` + 39 with `end` selected; any later list: the 40 numbers
 * after `end`, none selected.
 */
export function positionRows(kind: NumberedKind, first: boolean, end: number): PickerItem[] {
  const from = first ? 0 : end + 1;
  const to = first ? end + positionGrowth - 1 : end + positionGrowth;
  const rows: PickerItem[] = [];
  for (let n = from; n <= to; n++) rows.push(allocPickerItem({ id: String(n), name: numberedLabel(kind, n), sel: first && n === end }));
  return rows;
}

export interface PositionSheetKey {
  readonly current: number;
  readonly kind: NumberedKind;
}

/** The position sheet's wheel while the sheet is open: its rows, the selection, and the growth. */
export class PositionSheetNotifier extends Notifier<ViewState<PickerItem[]>> {
  readonly kind: NumberedKind;
  selectedIndex: number;
  private readonly debouncer: Debouncer;

  constructor({ current, kind }: PositionSheetKey) {
    const rows = positionRows(kind, true, Math.max(0, current));
    super(newViewState(viewStateReady, undefined, rows));
    this.kind = kind;
    this.selectedIndex = Math.max(0, rows.findIndex((row) => row.id === String(current)));
    this.debouncer = allocDebouncer(positionGrowthDelayMs);
    this.onDispose(() => this.debouncer.disposeDebouncer());
  }

  get rows(): PickerItem[] {
    return this.state.result ?? [];
  }

  /** The wheel turned; near the end, more rows follow half a second after the last turn. */
  select(index: number): void {
    this.selectedIndex = index;
    if (index <= this.rows.length - positionGrowthMargin) return;
    this.debouncer.runDebounced((token) => {
      if (token.cancelled) return;
      const last = this.rows[this.rows.length - 1];
      if (last === undefined) return;
      this.setState(newViewState(viewStateReady, undefined, [...this.rows, ...positionRows(this.kind, false, Number(last.id))]));
    });
  }

  /** The row under the wheel's mark, or null without rows. */
  selectedRow(): PickerItem | null {
    return this.rows[this.selectedIndex] ?? null;
  }
}

export const bottomSortProvider = notifierFamily('bottomSortProvider', (key: PositionSheetKey) => new PositionSheetNotifier(key));
