import { texts } from '../../app/texts/textTable';

/** The dialog's own limit for one phrase or word. */
export const wordMaxLength = 50;

/**
 * Why a typed phrase or word cannot be stored, or null. The lists are kept "#"-joined without
 * escaping, so an item holding "#" would come back as several items on the next read.
 */
export function wordRefusal(text: string): string | null {
  return text.includes('#') ? texts.wordsHashRefused : null;
}

/** The dialog's hint: the prompt and the allowed length. */
export function wordDialogHint(prompt: string): string {
  return `${prompt}(1-${wordMaxLength}${texts.wordsLengthUnit})`;
}
