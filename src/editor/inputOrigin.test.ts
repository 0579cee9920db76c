/*
 * Checks where undo stops after a burst of writing. Inputs are replayed as timed transactions on
 * an editor state without a view, with history and the step boundaries installed, and the text is
 * then compared after one undo, two undos and so on.
 */
import { history, undo } from '@codemirror/commands';
import { EditorState, Transaction } from '@codemirror/state';
import { describe, expect, it } from 'vitest';
import { undoStepBoundaries } from './inputOrigin';

/** One input: text put at the end with the user event an editor view gives it, `at` ms into the burst. */
type Input = [userEvent: string, text: string, at?: number];

/**
 * Without an explicit `at`, inputs lie 50 ms apart, well inside the 500 ms pause, so a new step in
 * those cases comes from the boundary rules and not from time.
 */
function written(inputs: Input[]): EditorState {
  let state = EditorState.create({ extensions: [history(), undoStepBoundaries] });
  inputs.forEach(([userEvent, text, at], index) => {
    const end = state.doc.length;
    state = state.update({
      changes: { from: end, insert: text },
      selection: { anchor: end + text.length },
      userEvent,
      annotations: Transaction.time.of(1_000 + (at ?? index * 50)),
    }).state;
  });
  return state;
}

/**
 * States are immutable, so each call starts again from the full text; `dispatch` just keeps the
 * newest state for the next undo.
 */
function afterUndos(state: EditorState, times: number): string {
  let current = state;
  for (let step = 0; step < times; step++) undo({ state: current, dispatch: (transaction) => (current = transaction.state) });
  return current.doc.toString();
}

describe('undo steps', () => {
  // compose('fq', '风起') yields 'f' as the composition's start, then 'q' and '风起' as its
  // continuation.
  const compose = (pinyin: string, committed: string): Input[] => [
    ['input.type.compose.start', pinyin.slice(0, 1)],
    ...[...pinyin.slice(1)].map((letter): Input => ['input.type.compose', letter]),
    // The IME swaps the pinyin for the characters; appended here, the undo grouping is the same.
    ['input.type.compose', committed],
  ];

  it.each([
    { burst: 'an IME commit between typed keys', inputs: [['input.type', '雨'], ...compose('fq', '风起'), ['input.type', '，'], ['input.type', 'a']] as Input[], steps: ['雨fq风起', '雨', ''] },
    { burst: 'a line break typed as text (a soft keyboard)', inputs: [['input.type', '甲'], ['input.type', '\n'], ['input.type', '乙']] as Input[], steps: ['甲', ''] },
    { burst: 'a line break', inputs: [['input.type', '甲'], ['input', '\n'], ['input.type', '乙']] as Input[], steps: ['甲', ''] },
    { burst: 'a paste', inputs: [['input.type', '甲'], ['input.paste', '贴来的'], ['input.type', '乙']] as Input[], steps: ['甲贴来的', '甲', ''] },
    { burst: 'nothing but typing', inputs: [['input.type', '甲'], ['input.type', '乙'], ['input.type', '丙']] as Input[], steps: [''] },
    { burst: 'a pause of more than 500 ms', inputs: [['input.type', '甲', 0], ['input.type', '乙', 50], ['input.type', '丙', 700]] as Input[], steps: ['甲乙', ''] },
  ])('$burst starts a new step', ({ inputs, steps }) => {
    const state = written(inputs);
    // Entry 0 is the text after one undo, entry 1 after two. In the IME case the first undo
    // removes '，a', the second 'fq风起', the third '雨'.
    expect(steps.map((_, index) => afterUndos(state, index + 1))).toEqual(steps);
  });
});
