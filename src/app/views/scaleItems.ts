/** The values of one kind of scale picker, as the texts it shows and reports. */
export function scaleItemsForKind(kind: number): string[] {
  switch (kind) {
    case 1:
      return wholeNumbers(10, 40, 1);
    case 2:
      return tenths(1.0, 41);
    case 3:
      return tenths(0.0, 41);
    case 4:
      return wholeNumbers(10, 299, 1);
    case 5:
      return wholeNumbers(8, 99, 1);
    case 6:
      return wholeNumbers(0, 498, 2);
    case 7:
      return tenths(0.2, 59);
    case 8:
      return wholeNumbers(0, 30, 1);
    default:
      return [];
  }
}

function wholeNumbers(first: number, last: number, step: number): string[] {
  const values: string[] = [];
  for (let value = first; value <= last; value += step) values.push(String(value));
  return values;
}

// start + i × 0.1 accumulates binary error (0.1 × 3 = 0.30000000000000004); toFixed rounds it away.
function tenths(start: number, count: number): string[] {
  return Array.from({ length: count }, (_, i) => (start + i * 0.1).toFixed(1));
}
