/** The frame a page is drawn in; the value names are the kind's names. */
export const PageKind = {
  /** Background, title bar with a leading control, body, drawers, bottom bar. */
  Default: 'Default',
  /** No title bar: the page draws everything itself on the theme background. */
  Hide: 'Hide',
  /** The main page: three tabs from the first, a drawer button leading the title bar. */
  Home: 'Home',
  /** The work page: three tabs from `initialTabIndex`, a back control. */
  Book: 'Book',
  /** The chapter editor: the editor background behind a bar made of the page's actions. */
  Work: 'Work',
  /** The reading view: no title bar. */
  Read: 'Read',
} as const;

export type PageKind = (typeof PageKind)[keyof typeof PageKind];
