import { invertedEffects, isolateHistory } from '@codemirror/commands';
import { EditorState, StateEffect, StateField, type Extension, type Transaction } from '@codemirror/state';
import { countCharactersAndPunctuation, type CharacterCounts } from './chapterTextRules';
import { inputOrigins } from './inputOrigins';

const uncountedOrigins: readonly string[] = Object.values(inputOrigins);
/** Text brought in from elsewhere: what it replaced was the author's own text, and its removal counts. */
const broughtInOrigins: readonly string[] = [inputOrigins.paste, inputOrigins.drop];

/**
 * Carried by the undo and redo of an uncounted change, so taking back a paste is not counted
 * either: `whole` for a change uncounted as a whole, `taken` for the undo of a paste (the text it
 * removes is the pasted one), `brought` for its redo (the text it inserts is).
 */
const uncountedMark = StateEffect.define<'whole' | 'taken' | 'brought'>();

type UncountedKind = 'whole' | 'taken' | 'brought' | null;

function uncountedKind(transaction: Transaction): UncountedKind {
  if (broughtInOrigins.some((origin) => transaction.isUserEvent(origin))) return 'brought';
  if (uncountedOrigins.some((origin) => transaction.isUserEvent(origin))) return 'whole';
  for (const effect of transaction.effects) if (effect.is(uncountedMark)) return effect.value;
  return null;
}

function isUncounted(transaction: Transaction): boolean {
  return uncountedKind(transaction) !== null;
}

const inverseKind = { whole: 'whole', taken: 'brought', brought: 'taken' } as const;

/**
 * What a change the census does not count added, net, to the text's counts (negative when it
 * removed more). Of a paste or a drop only the text brought in is uncounted: the author's text it
 * replaced counts as removed.
 */
export function uncountedChange(transaction: Transaction): CharacterCounts | null {
  const kind = uncountedKind(transaction);
  if (!transaction.docChanged || kind === null) return null;
  let fontCount = 0;
  let signCount = 0;
  const before = transaction.startState.doc;
  transaction.changes.iterChanges((fromA, toA, _fromB, _toB, inserted) => {
    const added = kind === 'taken' ? { fontCount: 0, signCount: 0 } : countCharactersAndPunctuation(inserted.toString());
    const removed = kind === 'brought' ? { fontCount: 0, signCount: 0 } : countCharactersAndPunctuation(before.sliceString(fromA, toA));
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
  invertedEffects.of((transaction) => {
    const kind = uncountedKind(transaction);
    return kind === null ? [] : [uncountedMark.of(inverseKind[kind])];
  }),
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
