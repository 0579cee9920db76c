import { invertedEffects, isolateHistory } from '@codemirror/commands';
import { EditorState, StateEffect, StateField, type Extension, type Transaction } from '@codemirror/state';
import { countCharactersAndPunctuation, type CharacterCounts } from './chapterTextRules';
import { inputOrigins } from './inputOrigins';

const uncountedOrigins: readonly string[] = Object.values(inputOrigins);

/** Carried by the undo and redo of an uncounted change, so taking back a paste is not counted either. */
const uncountedMark = StateEffect.define<null>();

function isUncounted(transaction: Transaction): boolean {
  return uncountedOrigins.some((origin) => transaction.isUserEvent(origin)) || transaction.effects.some((effect) => effect.is(uncountedMark));
}

/** What a change the census does not count added, net, to the text's counts (negative when it removed more). */
export function uncountedChange(transaction: Transaction): CharacterCounts | null {
  if (!transaction.docChanged || !isUncounted(transaction)) return null;
  let fontCount = 0;
  let signCount = 0;
  const before = transaction.startState.doc;
  transaction.changes.iterChanges((fromA, toA, _fromB, _toB, inserted) => {
    const added = countCharactersAndPunctuation(inserted.toString());
    const removed = countCharactersAndPunctuation(before.sliceString(fromA, toA));
    fontCount += added.fontCount - removed.fontCount;
    signCount += added.signCount - removed.signCount;
  });
  return { fontCount, signCount };
}

/** Whether the last change of the text was part of an input method's composition. */
const lastChangeComposed = StateField.define<boolean>({
  create: () => false,
  update: (composed, transaction) => (transaction.docChanged ? transaction.isUserEvent('input.type.compose') : composed),
});

function insertsLineBreak(transaction: Transaction): boolean {
  let found = false;
  transaction.changes.iterChanges((_fromA, _toA, _fromB, _toB, inserted) => {
    if (inserted.lines > 1) found = true;
  });
  return found;
}

/**
 * Undo steps: besides a pause of more than 500 ms, an input method's commit, a line break and a
 * paste each begin a step of their own, so undo never takes back a whole burst of writing. An
 * uncounted change is a step alone, and its undo and redo stay uncounted.
 */
export const undoStepBoundaries: Extension = [
  lastChangeComposed,
  invertedEffects.of((transaction) => (isUncounted(transaction) ? [uncountedMark.of(null)] : [])),
  EditorState.transactionExtender.of((transaction) => {
    if (!transaction.docChanged) return null;
    if (isUncounted(transaction)) return { annotations: isolateHistory.of('full') };
    const composing = transaction.isUserEvent('input.type.compose');
    const startsStep =
      transaction.isUserEvent('input.type.compose.start') ||
      (!composing && transaction.startState.field(lastChangeComposed, false) === true) ||
      (transaction.isUserEvent('input') && insertsLineBreak(transaction));
    return startsStep ? { annotations: isolateHistory.of('before') } : null;
  }),
];
