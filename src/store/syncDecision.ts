import { conflictCodes } from './changeLog';
import { parseIntOr } from './records/recordValues';

/**
 * What one row is on one side since the base: not changed (local only), edited, moved into the
 * recycle bin (its `del` column 1), or deleted for good (a change row with del 1).
 */
export type SyncSide = 'none' | 'edit' | 'bin' | 'gone';

/**
 * How the two sides differ, each measured against the stored base:
 * - `same`: the other side brings nothing this device does not hold (its own echo, a copy of the
 *   base, or the same data but for the time);
 * - `placement`: one side changed only the row's volume and number, the other not those;
 * - `text`: anything else.
 */
export type SyncDiff = 'same' | 'placement' | 'text';

/**
 * What is done with the other side's version of a row:
 * - `apply`: it is written here;
 * - `keep`: it is left out; the local version (if changed) goes up;
 * - `merge`: the text of one side and the placement of the other are written, and go up;
 * - `conflict`: the local change row is marked and waits for the author's choice.
 */
export type SyncOutcome = 'apply' | 'keep' | 'merge' | 'conflict';

type Cells = Readonly<Record<SyncDiff, SyncOutcome>>;
type ServerSide = Exclude<SyncSide, 'none'>;

const taken: Cells = { same: 'keep', placement: 'apply', text: 'apply' };
const held: Cells = { same: 'keep', placement: 'keep', text: 'keep' };
const asked: Cells = { same: 'keep', placement: 'conflict', text: 'conflict' };

/** Rows holding the author's text (chapters, outlines, ideas, foreshadowing): nothing written is lost quietly. */
const textRows: Readonly<Record<SyncSide, Readonly<Record<ServerSide, Cells>>>> = {
  none: { edit: taken, bin: taken, gone: taken },
  edit: { edit: { same: 'keep', placement: 'merge', text: 'conflict' }, bin: asked, gone: asked },
  bin: { edit: asked, bin: asked, gone: asked },
  // Both deleted for good: nothing is left to lose.
  gone: { edit: asked, bin: asked, gone: held },
};

/** Every other row: a pending local change goes up, and the later upload wins on every device. */
const plainRows: Readonly<Record<SyncSide, Readonly<Record<ServerSide, Cells>>>> = {
  none: { edit: taken, bin: taken, gone: taken },
  edit: { edit: held, bin: held, gone: held },
  bin: { edit: held, bin: held, gone: held },
  gone: { edit: held, bin: held, gone: held },
};

/**
 * The one decision of synchronisation, by local side × server side × table code × difference.
 * The pass asks it for every downloaded row, and every local writer for the version it found
 * under its own (the row's current version standing as the other side).
 */
export function syncDecision(local: SyncSide, server: ServerSide, tab: number, diff: SyncDiff): SyncOutcome {
  return (conflictCodes.has(tab) ? textRows : plainRows)[local][server][diff];
}

/** The side a row's change shows: a deletion, a row moved into the recycle bin, or an edit. */
export function sideOfChange(deleted: boolean, map: Readonly<Record<string, unknown>> | null): ServerSide {
  if (deleted) return 'gone';
  return map !== null && parseIntOr(map['del']) === 1 ? 'bin' : 'edit';
}
