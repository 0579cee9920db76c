import type { EditorStyle } from '../../app/config/editorStyle';
import type { EditorSearchState } from './editorSearchState';
import { escapeForPattern, findSearchHits } from './searchPattern';

/** A piece of a run to colour: `start` inclusive, `end` exclusive, a colour text "#AARRGGBB". */
export interface ColouredRange {
  readonly start: number;
  readonly end: number;
  readonly colour: string;
}

/** One span of a styled run; a span without `colour` keeps the base style. */
export interface StyledSpan {
  readonly start: number;
  readonly end: number;
  readonly colour?: string;
  readonly background?: string;
  /** Set on search hits. */
  readonly hit?: 'hit' | 'current';
}

export const hitStyle = { colour: '#FF0000FF', background: '#140000FF' } as const;
export const currentHitStyle = { colour: '#FFFF0000', background: '#14FF0000' } as const;

const dialoguePattern = /[“""]([^”""]*)[”""]/g;

/** Carries the ordinal of the next hit from run to run within one build. */
export interface HitOrdinalCounter {
  hitOrdinal: number;
}

export type MarkingStyle = Pick<EditorStyle, 'markDialogue' | 'markDialogueColor' | 'markWords' | 'markWordsColor'>;

export function byRangeStart(a: ColouredRange, b: ColouredRange): number {
  return a.start - b.start;
}

function unstyled(text: string): StyledSpan[] {
  return [{ start: 0, end: text.length }];
}

/** The run's spans: an earlier range wins, a later one inside it keeps only what lies beyond. */
export function markDialogueAndWords(text: string, style: MarkingStyle, markedWords: readonly string[]): StyledSpan[] {
  if (!style.markDialogue && !style.markWords) return unstyled(text);
  const ranges: ColouredRange[] = [];
  if (style.markDialogue) {
    for (const match of text.matchAll(dialoguePattern)) ranges.push({ start: match.index, end: match.index + match[0].length, colour: style.markDialogueColor });
  }
  const words = markedWords.filter((word) => word !== '');
  if (style.markWords && words.length > 0) {
    const pattern = new RegExp(words.map(escapeForPattern).join('|'), 'gi');
    for (const match of text.matchAll(pattern)) ranges.push({ start: match.index, end: match.index + match[0].length, colour: style.markWordsColor });
  }
  if (ranges.length === 0) return unstyled(text);
  // A stable sort: at one start the dialogue range stays before the marked word.
  ranges.sort(byRangeStart);
  const spans: StyledSpan[] = [];
  let cursor = 0;
  for (const range of ranges) {
    if (range.end <= cursor) continue;
    const from = Math.max(range.start, cursor);
    if (from >= range.end) continue;
    if (cursor < from) spans.push({ start: cursor, end: from });
    spans.push({ start: from, end: range.end, colour: range.colour });
    cursor = range.end;
  }
  if (cursor < text.length) spans.push({ start: cursor, end: text.length });
  return spans;
}

/** The run's spans with its hits; each hit's ordinal carries on from the runs before it. */
export function markSearchHits(text: string, search: EditorSearchState, counter: HitOrdinalCounter): StyledSpan[] {
  const { active, searchText, currentIndex, hitCount } = search;
  if (!active || searchText === '' || text.length < searchText.length) return unstyled(text);
  const hits = findSearchHits(text, searchText);
  if (hits.length === 0) return unstyled(text);
  const spans: StyledSpan[] = [];
  let cursor = 0;
  for (const hit of hits) {
    const start = Math.min(Math.max(hit.start, cursor), text.length);
    const end = Math.min(Math.max(hit.end, cursor), text.length);
    if (start >= end) continue;
    if (cursor < start) spans.push({ start: cursor, end: start });
    const current = counter.hitOrdinal === currentIndex;
    spans.push({ start, end, ...(current ? currentHitStyle : hitStyle), hit: current ? 'current' : 'hit' });
    // Hits beyond the counted number share the last ordinal.
    if (counter.hitOrdinal < hitCount - 1) counter.hitOrdinal++;
    cursor = end;
  }
  if (cursor < text.length) spans.push({ start: cursor, end: text.length });
  return spans;
}

/**
 * The style hook of one run (a paragraph) that starts at `runStart` in the document: hits while
 * a search is active, else dialogue and marked words.
 */
export function styleTextRun(
  runStart: number,
  text: string,
  search: EditorSearchState,
  counter: HitOrdinalCounter,
  style: MarkingStyle,
  markedWords: readonly string[],
): StyledSpan[] {
  if (!search.active) return markDialogueAndWords(text, style, markedWords);
  if (runStart === 0) counter.hitOrdinal = 0;
  return markSearchHits(text, search, counter);
}
