import { appConfig } from '../app/config/appConfig';
import { indentPrefix } from '../app/config/paragraphs';

/** The characters and punctuation marks of a text, in UTF-16 code units. */
export interface CharacterCounts {
  fontCount: number;
  signCount: number;
}

const space = 1;
const mark = 2;

/** One entry per UTF-16 code unit, so counting a 100,000-character chapter is a single pass. */
const classOfUnit = (() => {
  const table = new Uint8Array(0x10000);
  const spaces = [0x200b, 0x3000, 0x20, 0xa0, 0x1680, 0x2028, 0x2029, 0x202f, 0x205f, 0xfeff];
  for (let unit = 0x09; unit <= 0x0d; unit++) spaces.push(unit);
  for (let unit = 0x2000; unit <= 0x200a; unit++) spaces.push(unit);
  for (const unit of spaces) table[unit] = space;
  const marks = '@#$%^&*-+=_|\\¥—｜、,，.。!！?？()（）{}「」[]【】<>《》:;：；\'‘’"“”';
  for (let index = 0; index < marks.length; index++) table[marks.charCodeAt(index)] = mark;
  return table;
})();

/** `fontCount`: code units that are neither white space nor punctuation; `signCount`: punctuation marks. */
export function countCharactersAndPunctuation(text: string): CharacterCounts {
  let spaces = 0;
  let marks = 0;
  for (let index = 0; index < text.length; index++) {
    const kind = classOfUnit[text.charCodeAt(index)];
    if (kind === space) spaces++;
    else if (kind === mark) marks++;
  }
  return { fontCount: text.length - spaces - marks, signCount: marks };
}

/**
 * Tidies a chapter into one paragraph a line: no empty lines (a separating line holding only the
 * prefix when `emptyLine` is on), every paragraph behind the indent prefix while `indent` is on.
 */
export function reformatParagraphs(text: string | null | undefined): string {
  if (text === null || text === undefined || text === '') return indentPrefix();
  const style = appConfig().editorStyle;
  let cleaned = text.trim().replaceAll('\u3000', '').replaceAll('\u200B', '');
  if (style.cleanAllLine) cleaned = cleaned.replaceAll(' ', '');
  const lines = cleaned.split('\n').filter((line) => line.length > 0);
  const prefix = style.indent ? '\u3000\u3000' : '';
  const separator = style.emptyLine ? `\n${prefix}\n${prefix}` : `\n${prefix}`;
  return lines.length === 0 ? '' : prefix + lines.join(separator);
}

/** The plain text of an editor document holding `text`: a document always ends with one "\n". */
export function documentFromText(text: string): string {
  return `${text}\n`;
}

export { indentPrefix, reindentParagraphs } from '../app/config/paragraphs';
