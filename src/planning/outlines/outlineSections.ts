import { newRowId } from '../../app/util/rowId';
import { outlineSectionMarker, outlineTitleMarker } from '../../store/index';

/** One titled part of an outline while it is edited; its id only finds it again in the list. */
export interface OutlineSection {
  id: string;
  name: string;
  content: string;
}

/** Stands in for an empty title when the sections are written. */
export const untitledSectionName = '无标题';

export function outlineSectionToMap(section: OutlineSection): { id: string; name: string; content: string } {
  return { id: section.id, name: section.name, content: section.content };
}

export function newOutlineSection(name = '', content = ''): OutlineSection {
  return { id: newRowId(), name, content };
}

/** The stored content of the sections: title, title marker, text; sections apart by the section marker. */
export function joinOutlineSections(sections: readonly OutlineSection[]): string {
  let buffer = '';
  for (const section of sections) {
    const title = section.name === '' ? untitledSectionName : section.name;
    const piece = title + outlineTitleMarker + section.content;
    buffer += buffer === '' ? piece : outlineSectionMarker + piece;
  }
  return buffer;
}

/**
 * The sections of a stored content, each with a new id. Nothing is escaped in the format, so a
 * marker typed into a text splits it here: what follows a second title marker is dropped.
 */
export function parseOutlineSections(content: string | null | undefined): OutlineSection[] {
  const sections: OutlineSection[] = [];
  if (content === null || content === undefined || content === '') return sections;
  for (const piece of content.split(outlineSectionMarker)) {
    if (piece === '') continue;
    const parts = piece.split(outlineTitleMarker);
    sections.push(newOutlineSection(parts[0], parts[1] ?? ''));
  }
  return sections;
}

/** The content of a new outline with the same section titles and empty texts. */
export function copyOutlineSectionTitles(content: string): string {
  const pieces = content.split(outlineSectionMarker);
  let result = '';
  pieces.forEach((piece, index) => {
    if (piece === '') return;
    const end = piece.indexOf(outlineTitleMarker);
    const title = end < 0 ? piece : piece.slice(0, end);
    // The separator follows by position in the split, so a trailing marker stays trailing.
    result += title + outlineTitleMarker + (index < pieces.length - 1 ? outlineSectionMarker : '');
  });
  return result;
}

export interface OutlineTemplate {
  /** The name a new outline gets. */
  name: string;
  titles: readonly string[];
}

/** The built-in templates by number; 1 is the edit page's default. */
export const outlineTemplates: Readonly<Record<number, OutlineTemplate>> = {
  1: { name: '大纲', titles: ['开始', '发展', '结束'] },
  2: { name: '梗概', titles: ['起因', '发展', '转折', '高潮', '结束'] },
  3: { name: '人设', titles: ['姓名', '外貌', '性格', '背景', '技能'] },
};

export const defaultOutlineTemplate = 1;

/** A template's name and content, or null for a number that names no template. */
export function outlineTemplateContent(template: number): { name: string; content: string } | null {
  const found = Object.prototype.hasOwnProperty.call(outlineTemplates, template) ? outlineTemplates[template] : undefined;
  if (found === undefined) return null;
  return { name: found.name, content: joinOutlineSections(found.titles.map((title) => ({ id: '', name: title, content: '' }))) };
}
