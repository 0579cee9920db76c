// The arithmetic of lists that draw only the rows near the view: where each row starts, and which
// rows meet a band of the scrolled content. Pure, so a wheel of fixed rows and a list of measured
// rows share it.

/** `offsets[i]` is the top of row i and `offsets[count]` the height of all rows together. */
export function rowOffsets(count: number, sizeOf: (index: number) => number): Float64Array {
  const offsets = new Float64Array(count + 1);
  for (let index = 0; index < count; index++) offsets[index + 1] = (offsets[index] as number) + Math.max(0, sizeOf(index));
  return offsets;
}

/** The first row whose bottom lies below `y` (the row at `y`); `count` when `y` is past the end. */
function rowAt(offsets: Float64Array, y: number): number {
  const count = offsets.length - 1;
  let low = 0;
  let high = count;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if ((offsets[middle + 1] as number) > y) high = middle;
    else low = middle + 1;
  }
  return low;
}

/** Rows `first` up to, not including, `end`. */
export interface RowRange {
  first: number;
  end: number;
}

/** The rows that meet the band from `top` to `bottom` (content coordinates); empty for an empty list. */
export function rowsInBand(offsets: Float64Array, top: number, bottom: number): RowRange {
  const count = offsets.length - 1;
  if (count <= 0) return { first: 0, end: 0 };
  const first = Math.min(rowAt(offsets, Math.max(0, top)), count - 1);
  let end = first + 1;
  while (end < count && (offsets[end] as number) < bottom) end++;
  return { first, end };
}

/** The same for rows of one height: the wheel's. */
export function fixedRowsInBand(rowHeight: number, count: number, top: number, bottom: number): RowRange {
  if (count <= 0 || rowHeight <= 0) return { first: 0, end: 0 };
  const first = Math.min(count - 1, Math.max(0, Math.floor(top / rowHeight)));
  const end = Math.min(count, Math.max(first + 1, Math.ceil(bottom / rowHeight)));
  return { first, end };
}

export const rangeHolds = (outer: RowRange, inner: RowRange): boolean => inner.first >= outer.first && inner.end <= outer.end;

/** The row a wheel shows under its mark at `scrollTop`, kept inside the list. */
export function wheelRowAt(scrollTop: number, rowHeight: number, count: number): number {
  if (count <= 0 || rowHeight <= 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(scrollTop / rowHeight)));
}
