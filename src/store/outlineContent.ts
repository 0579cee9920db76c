/** Between a section's title and its text in an outline's stored content. */
export const outlineTitleMarker = 'M#Y';
/** Between two sections in an outline's stored content. */
export const outlineSectionMarker = 'M##Y';

/** The display text of an outline's content: one line per section, "title：text". */
export function outlineContentToText(content: string): string {
  if (content === '') return '';
  return content.replaceAll(outlineTitleMarker, '：').replaceAll(outlineSectionMarker, '\n');
}
