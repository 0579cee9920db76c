import { appConfig } from '../../app/config/appConfig';

/**
 * The number of characters shown to the author for a set of counters: punctuation counts when
 * `symbolNum` is on, removed characters are subtracted when `subNum` is on. May be negative.
 */
export function netCharacterCount(fontCount: number, fontCountSub: number, signCount: number, signCountSub: number): number {
  const { symbolNum, subNum } = appConfig().editorStyle;
  let count = fontCount;
  if (symbolNum) count += signCount;
  if (subNum) count -= fontCountSub + (symbolNum ? signCountSub : 0);
  return count;
}
