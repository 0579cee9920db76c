/*
 * Checks how a move sheet reorders its rows and what it tells its opener. Most tests build a sheet
 * with `sheetOf`, drive it through `moveItem` and compare the recorded reports, because the opener
 * learns of a move only through `afterMove`. The last group opens the sheet as an overlay on a
 * fixture router, to cover the closing report and the end of a step still waiting. Tests of
 * repeated steps run on fake timers, which makes the pauses between steps exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appConfig } from '../../../app/config/appConfig';
import { viewFixture, type ViewFixture } from '../../../app/views/viewTestFixtures';
import { bookFromMap, chapterFromMap, outlineCategoryFromMap, outlineFromMap } from '../../../store/index';
import { fillMoveSheet, initMoveSheet, MoveAction, moveActionsOf, moveItem, MoveSheetKind, newMoveSheet, type MoveSheet, type MoveSheetItem } from './moveSheet';
import { openMoveSheet, showMoveSheet } from './MoveSheetView';

let fixture: ViewFixture;
beforeEach(() => {
  fixture = viewFixture();
});
// Some tests install fake timers. Restoring the real ones here works even when such a test fails
// midway; otherwise a later test could wait on a timer that nobody advances.
afterEach(() => {
  vi.useRealTimers();
  fixture.dispose();
});

/**
 * One maker for each kind, keyed like `MoveSheetItems`. Rows start with only an id and a sort, so
 * a set `move` flag or a filled `nameSort` in a report comes from the move itself.
 */
const makers = {
  [MoveSheetKind.Works]: (id: string, sort: number) => bookFromMap({ id, sort }),
  [MoveSheetKind.Chapters]: (id: string, sort: number) => chapterFromMap({ id, sort }),
  [MoveSheetKind.Outlines]: (id: string, sort: number) => outlineFromMap({ id, sort }),
  [MoveSheetKind.Categories]: (id: string, sort: number) => outlineCategoryFromMap({ id, sort }),
};

/**
 * `reports` grows as moves happen. Each list in it is the copy made for the callback, so an
 * earlier entry keeps its order although later steps change the sheet's own array in place.
 */
interface Opened {
  sheet: MoveSheet;
  reports: { closed: boolean; list: MoveSheetItem[] }[];
}

/** A sheet of the kind over rows given as [id, sort], in the order the opener shows them. */
function sheetOf(kind: MoveSheetKind, rows: [string, number][]): Opened {
  const sheet = initMoveSheet(newMoveSheet(), kind);
  const make = makers[kind];
  // Filling does not sort, so rows must be given in the order the kind shows. The cast is needed
  // because the compiler cannot tie a kind known only at run time to its row type.
  fillMoveSheet(sheet as MoveSheet & { kind: typeof kind }, rows.map(([id, sort]) => make(id, sort)) as never);
  const reports: Opened['reports'] = [];
  // Must be set before the first move: a report without a callback throws.
  sheet.afterMove = (closed, list) => reports.push({ closed, list });
  return { sheet, reports };
}

const order = (list: MoveSheetItem[]) => list.map((item) => [item.id, item.sort, item.move]);

describe('single steps', () => {
  it.each([MoveSheetKind.Works, MoveSheetKind.Chapters, MoveSheetKind.Outlines, MoveSheetKind.Categories])(
    'kind %i: up on the first, down on the last and an unknown item do nothing and report nothing',
    async (kind) => {
      // Works are shown highest sort first, the other kinds here lowest first, so 'a' is the first
      // row in both cases.
      const rows: [string, number][] = kind === MoveSheetKind.Works ? [['a', 9], ['b', 5]] : [['a', 1], ['b', 2]];
      const { sheet, reports } = sheetOf(kind, rows);
      expect(await moveItem(sheet, 'a', MoveAction.up)).toBe(false);
      expect(await moveItem(sheet, 'b', MoveAction.down)).toBe(false);
      // The lookup fails before the action is considered, so even `top` gives false, though on a
      // work or chapter already first it gives true.
      expect(await moveItem(sheet, 'x', MoveAction.top)).toBe(false);
      expect(reports).toEqual([]);
    },
  );

  it('two works with equal sort 5: up on the second gives it 5 and the other 4', async () => {
    const { sheet, reports } = sheetOf(MoveSheetKind.Works, [['a', 5], ['b', 5]]);
    // A plain swap of 5 and 5 would leave the order as it was. The row moving up takes the other's
    // 5, and the row it passes gets 5 - 1 = 4.
    expect(await moveItem(sheet, 'b', MoveAction.up)).toBe(true);
    expect(reports.map((r) => [r.closed, order(r.list)])).toEqual([[false, [['b', 5, true], ['a', 4, true]]]]);
  });

  it('works with distinct sorts swap them; outlines and categories too, by ascending sort', async () => {
    const works = sheetOf(MoveSheetKind.Works, [['a', 9], ['b', 5], ['c', 2]]);
    await moveItem(works.sheet, 'a', MoveAction.down);
    expect(order(works.reports[0]!.list)).toEqual([['b', 9, true], ['a', 5, true], ['c', 2, false]]);
    const outlines = sheetOf(MoveSheetKind.Outlines, [['a', 1], ['b', 2], ['c', 3]]);
    // 'c' takes 2 from 'b' and 'b' takes 3 from 'c'; 'a' is not part of the exchange, so it stays
    // unflagged and the opener need not store it.
    await moveItem(outlines.sheet, 'c', MoveAction.up);
    expect(order(outlines.reports[0]!.list)).toEqual([['a', 1, false], ['c', 2, true], ['b', 3, true]]);
  });

  it('a chapter takes the numbered title of its new number', async () => {
    const { sheet, reports } = sheetOf(MoveSheetKind.Chapters, [['a', 0], ['b', 1], ['c', 2]]);
    await moveItem(sheet, 'a', MoveAction.down);
    // 'c' keeps its empty title, since only rows given a new number get a new title. Number 0 has
    // a label of its own without a numeral.
    expect(reports[0]!.list.map((c) => [c.id, (c as { nameSort: string }).nameSort])).toEqual([
      ['b', '序章'],
      ['a', '第1章'],
      ['c', ''],
    ]);
    // The setting is read whenever a row is renumbered, so it affects the next move without a new
    // sheet. 'b' keeps number 0 and is not touched.
    appConfig().catalogueChineseNumerals = true;
    await moveItem(sheet, 'c', MoveAction.up);
    expect(reports[1]!.list.map((c) => [c.id, (c as { nameSort: string }).nameSort])).toEqual([
      ['b', '序章'],
      ['c', '第一章'],
      ['a', '第二章'],
    ]);
  });

  it('the opener keeps its own rows: the sheet works on copies', async () => {
    const mine = [bookFromMap({ id: 'a', sort: 9 }), bookFromMap({ id: 'b', sort: 5 })];
    const sheet = initMoveSheet(newMoveSheet(), MoveSheetKind.Works) as MoveSheet & { kind: 0 };
    fillMoveSheet(sheet, mine);
    sheet.afterMove = () => undefined;
    await moveItem(sheet, 'b', MoveAction.up);
    // Filling copies the array but not the records; a move then replaces records with changed
    // copies, so neither the opener's order nor its rows change.
    expect(mine.map((work) => [work.id, work.sort, work.move])).toEqual([['a', 9, false], ['b', 5, false]]);
  });
});

describe('to the top and the bottom', () => {
  it('top on a work gives it the first sort + 2 and flags only it; bottom the last sort − 2', async () => {
    const { sheet, reports } = sheetOf(MoveSheetKind.Works, [['a', 30], ['b', 20], ['c', 10]]);
    // 30 + 2 = 32 puts 'c' first without renumbering the others, so a single row needs storing.
    // The later move to the bottom takes 20 - 2 = 18 from the row that is last by then.
    await moveItem(sheet, 'c', MoveAction.top);
    expect(order(reports[0]!.list)).toEqual([['c', 32, true], ['a', 30, false], ['b', 20, false]]);
    await moveItem(sheet, 'a', MoveAction.bottom);
    expect(order(reports[1]!.list)).toEqual([['c', 32, true], ['b', 20, false], ['a', 18, true]]);
    // Already first: the answer is still true, but nothing changes and no report goes out.
    expect(await moveItem(sheet, 'c', MoveAction.top)).toBe(true);
    expect(reports).toHaveLength(2);
  });

  it.each([
    { ascending: true, rows: [['c1', 1], ['c2', 2], ['c3', 3]], item: 'c3', expected: [['c3', 1], ['c1', 2], ['c2', 3]] },
    { ascending: false, rows: [['c3', 3], ['c2', 2], ['c1', 1]], item: 'c1', expected: [['c1', 3], ['c3', 2], ['c2', 1]] },
  ] as { ascending: boolean; rows: [string, number][]; item: string; expected: [string, number][] }[])(
    'top on a chapter with the catalogue ascending $ascending brings it to the head, every row flagged',
    async ({ ascending, rows, item, expected }) => {
      // Decides how the list is re-sorted after the move, so it must agree with the order of the
      // rows: descending, the head holds the highest number, and 'c1' ends with 3.
      appConfig().catalogueOrderAscending = ascending;
      const { sheet, reports } = sheetOf(MoveSheetKind.Chapters, rows);
      await moveItem(sheet, item, MoveAction.top);
      // The swaps with each neighbour all run before the one re-sort, so the opener sees only the
      // final order.
      expect(reports).toHaveLength(1);
      expect(order(reports[0]!.list)).toEqual(expected.map(([id, sort]) => [id, sort, true]));
    },
  );

  it('bottom on a chapter sinks it in one report; on the last chapter nothing happens', async () => {
    const { sheet, reports } = sheetOf(MoveSheetKind.Chapters, [['c1', 1], ['c2', 2], ['c3', 3]]);
    await moveItem(sheet, 'c1', MoveAction.bottom);
    // 'c1' trades numbers with 'c2', then with 'c3': 1 becomes 2, then 3, while each row it passes
    // drops by one.
    expect(order(reports[0]!.list)).toEqual([['c2', 1, true], ['c3', 2, true], ['c1', 3, true]]);
    expect(await moveItem(sheet, 'c1', MoveAction.bottom)).toBe(true);
    expect(reports).toHaveLength(1);
  });

  it('bottom on an outline with four below takes four steps 10 ms apart, each reported', async () => {
    vi.useFakeTimers();
    const { sheet, reports } = sheetOf(MoveSheetKind.Outlines, [['o1', 1], ['o2', 2], ['o3', 3], ['o4', 4], ['o5', 5]]);
    const done = moveItem(sheet, 'o1', MoveAction.bottom);
    for (let steps = 1; steps <= 4; steps++) {
      // Each step waits before it moves, so the first report comes after 10 ms, not at once. The
      // async advance also lets the loop start its next pause before the following round.
      await vi.advanceTimersByTimeAsync(10);
      expect(reports).toHaveLength(steps);
      expect(reports[steps - 1]!.list.findIndex((o) => o.id === 'o1')).toBe(steps);
    }
    // A fifth pause is needed: the loop ends only when a step finds the item already last.
    await vi.advanceTimersByTimeAsync(10);
    expect(await done).toBe(true);
    expect(order(reports[3]!.list)).toEqual([['o2', 1, true], ['o3', 2, true], ['o4', 3, true], ['o5', 4, true], ['o1', 5, true]]);
  });

  it('top on a category climbs by single steps; a tap in between acts on the order it finds', async () => {
    vi.useFakeTimers();
    const { sheet, reports } = sheetOf(MoveSheetKind.Categories, [['k1', 1], ['k2', 2], ['k3', 3]]);
    const done = moveItem(sheet, 'k3', MoveAction.top);
    await vi.advanceTimersByTimeAsync(10);
    expect(order(reports[0]!.list).map(([id]) => id)).toEqual(['k1', 'k3', 'k2']);
    // Down between two steps puts it back; the climb goes on from there.
    await moveItem(sheet, 'k3', MoveAction.down);
    // The tap left k1, k2, k3. Two more climbs bring 'k3' to the head, and the third pause finds
    // nothing left to do; with the first climb and the tap that makes four reports.
    await vi.advanceTimersByTimeAsync(30);
    expect(await done).toBe(true);
    expect(order(reports.at(-1)!.list).map(([id]) => id)).toEqual(['k3', 'k1', 'k2']);
    expect(reports).toHaveLength(4);
  });

  it('the category sheet offers only up and down', () => {
    expect(moveActionsOf(MoveSheetKind.Categories)).toEqual(['up', 'down']);
    expect(moveActionsOf(MoveSheetKind.Chapters)).toEqual(['up', 'down', 'top', 'bottom']);
  });
});

describe('the sheet', () => {
  it('reports the final list once with closed = true when it is closed, by any means', async () => {
    const { sheet, reports } = sheetOf(MoveSheetKind.Works, [['a', 9], ['b', 5]]);
    // Opening replaces the callback set by `sheetOf` with this one, which writes to the same
    // `reports`.
    const shown = showMoveSheet(sheet, 'b', '长河', (closed, list) => reports.push({ closed, list }));
    expect(fixture.stack()).toEqual(['P005', 'MoveSheet']);
    await moveItem(sheet, 'b', MoveAction.up);
    // The barrier tap, the back gesture and popRoute all close the entry.
    fixture.router.handleBackGesture();
    // Resolves only after the closing report has gone out, so the list below is complete.
    await shown;
    expect(fixture.stack()).toEqual(['P005']);
    expect(reports.map((r) => [r.closed, order(r.list).map(([id]) => id)])).toEqual([
      [false, ['b', 'a']],
      [true, ['b', 'a']],
    ]);
  });

  it('a repeated step still pausing when the sheet closes stops and reports nothing more', async () => {
    vi.useFakeTimers();
    const reports: boolean[] = [];
    const sheet = initMoveSheet(newMoveSheet(), MoveSheetKind.Outlines) as MoveSheet & { kind: 2 };
    fillMoveSheet(sheet, [outlineFromMap({ id: 'o1', sort: 1 }), outlineFromMap({ id: 'o2', sort: 2 }), outlineFromMap({ id: 'o3', sort: 3 })]);
    const shown = showMoveSheet(sheet, 'o1', '大纲', (closed) => reports.push(closed));
    const step = moveItem(sheet, 'o1', MoveAction.bottom);
    await vi.advanceTimersByTimeAsync(10);
    fixture.router.popRoute();
    await shown;
    // 'o1' still has one place to go, so without the closed check this wait would add another
    // false after the true.
    await vi.advanceTimersByTimeAsync(50);
    await step;
    expect(reports).toEqual([false, true]);
  });

  it('openMoveSheet fills the list of its kind and uses the catalogue\'s own chapter titles', async () => {
    const lists: string[][] = [];
    const shown = openMoveSheet({
      kind: MoveSheetKind.Chapters,
      items: [chapterFromMap({ id: 'c1', sort: 1 }), chapterFromMap({ id: 'c2', sort: 2 })],
      itemId: 'c2',
      title: '第2章',
      chapterTitle: (sort) => `#${sort}`,
      afterMove: (_closed, list) => lists.push(list.map((c) => `${c.id}${c.nameSort}`)),
    });
    // `openMoveSheet` builds the sheet itself and returns only a promise, so the test takes the
    // sheet from the props of the overlay on top.
    const sheet = fixture.topProps<{ child: { props: { sheet: MoveSheet } } }>().child.props.sheet;
    await moveItem(sheet, 'c2', MoveAction.up);
    fixture.router.popRoute();
    await shown;
    // The callback ignores `closed`, so the same list appears twice: once for the step, once for
    // the closing.
    expect(lists).toEqual([
      ['c2#1', 'c1#2'],
      ['c2#1', 'c1#2'],
    ]);
  });
});
