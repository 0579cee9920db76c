import { conflictCodes } from './changeLog';
import { parseIntOr } from './records/recordValues';

/**
 * What one row is on one side since the last pass: not changed (local only), edited, moved into
 * the recycle bin (its `del` column 1), or deleted for good (a change row with del 1).
 */
export type SyncSide = 'none' | 'edit' | 'bin' | 'gone';

/**
 * What a pass does with a downloaded row:
 * - `apply`: the server's version is written here;
 * - `keep`: the server's version is left out; the local change (if any) goes up;
 * - `conflict`: the local change row is marked and waits for the author's choice.
 */
export type SyncOutcome = 'apply' | 'keep' | 'conflict';

/**
 * The one decision of synchronisation, by local side × server side × table code. `same` says the
 * server's version is what this device holds (or its own echo): nothing to do. `sameText` says
 * the local change and the server's differ in nothing but their time: the local one goes up.
 */
export function syncDecision(local: SyncSide, server: Exclude<SyncSide, 'none'>, tab: number, same: boolean, sameText = false): SyncOutcome {
  if (same) return 'keep';
  if (local === 'none') return 'apply';
  // A pending local change of a plain row goes up; the later upload wins on every device.
  if (!conflictCodes.has(tab)) return 'keep';
  // Both deleted for good, or both the same text: nothing is left to lose.
  if ((local === 'gone' && server === 'gone') || sameText) return 'keep';
  return 'conflict';
}

/** The side a row's change shows: a deletion, a row moved into the recycle bin, or an edit. */
export function sideOfChange(deleted: boolean, map: Readonly<Record<string, unknown>> | null): Exclude<SyncSide, 'none'> {
  if (deleted) return 'gone';
  return map !== null && parseIntOr(map['del']) === 1 ? 'bin' : 'edit';
}

let passGeneration = 0;
const storedByPass = new Map<string, number>();

/** Called inside a pass's write of downloaded rows: these ids now hold a version from elsewhere. */
export function notePassStored(ids: Iterable<string>): void {
  passGeneration += 1;
  for (const id of ids) storedByPass.set(id, passGeneration);
}

/** A mark to compare with later: what an editor holds is as new as this. */
export function currentPassGeneration(): number {
  return passGeneration;
}

/** Whether a pass stored a version of the row after the mark was taken. */
export function passStoredSince(id: string, mark: number): boolean {
  return (storedByPass.get(id) ?? 0) > mark;
}
