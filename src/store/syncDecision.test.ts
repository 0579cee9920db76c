import { describe, expect, it } from 'vitest';
import { TableCode } from './changeLog';
import { syncDecision, type SyncDiff, type SyncOutcome, type SyncSide } from './syncDecision';

// The whole table, written out as the rules say it in words, so a changed cell shows here.

type Server = Exclude<SyncSide, 'none'>;
const locals: SyncSide[] = ['none', 'edit', 'bin', 'gone'];
const servers: Server[] = ['edit', 'bin', 'gone'];
const diffs: SyncDiff[] = ['same', 'placement', 'text'];

/** What an author would expect for a row holding written text. */
function textRule(local: SyncSide, server: Server, diff: SyncDiff): SyncOutcome {
  if (diff === 'same') return 'keep';
  if (local === 'none') return 'apply';
  if (local === 'gone' && server === 'gone') return 'keep';
  if (local === 'edit' && server === 'edit' && diff === 'placement') return 'merge';
  return 'conflict';
}

/** Any other row: the later upload wins. */
function plainRule(local: SyncSide, _server: Server, diff: SyncDiff): SyncOutcome {
  return local === 'none' && diff !== 'same' ? 'apply' : 'keep';
}

const textCodes: number[] = [TableCode.chapter, TableCode.outline, TableCode.idea, TableCode.foreshadow];
const plainCodes: number[] = [TableCode.book, TableCode.volume, TableCode.commonPhrases, TableCode.census, TableCode.outlineCategory, TableCode.markedWords];

const cells: [string, number, SyncSide, Server, SyncDiff, SyncOutcome][] = [];
for (const tab of [...textCodes, ...plainCodes]) {
  for (const local of locals) {
    for (const server of servers) {
      for (const diff of diffs) cells.push([textCodes.includes(tab) ? 'text' : 'plain', tab, local, server, diff, (textCodes.includes(tab) ? textRule : plainRule)(local, server, diff)]);
    }
  }
}

describe('syncDecision', () => {
  it.each(cells)('%s row %i: local %s × server %s, %s → %s', (_kind, tab, local, server, diff, expected) => {
    expect(syncDecision(local, server, tab, diff)).toBe(expected);
  });

});
