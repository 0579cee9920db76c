import { appConfig } from './appConfig';

const ideographicSpace = '\u3000';

/** Two ideographic spaces while the editor style's indent switch is on. */
export function indentPrefix(): string {
  return appConfig().editorStyle.indent ? ideographicSpace.repeat(2) : '';
}

/**
 * Cleans a chapter or outline text and starts every line with the indent prefix. Only the whole text
 * is trimmed: inner lines keep their ASCII spaces and an empty line gets the prefix too.
 */
export function reindentParagraphs(text: string | null | undefined): string {
  const prefix = indentPrefix();
  if (text === null || text === undefined || text === '') return prefix;
  const cleaned = text.trim().replaceAll(ideographicSpace, '').replaceAll('\u200B', '').trim();
  return prefix + cleaned.replaceAll('\n', `\n${prefix}`);
}
