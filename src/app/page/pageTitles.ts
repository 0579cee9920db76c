import type { RouteName } from '../router/routeArgumentReaders';
import { routeTitle } from '../router/routeTitles';
import { texts } from '../texts/textTable';

/** The add/edit pages: `isNew` 1 gives the add title, any other value the edit title. */
const formTitles: Partial<Record<RouteName, () => [add: string, edit: string]>> = {
  P009: () => [texts.pageTitleWorkAdd, texts.pageTitleWorkForm],
  P010: () => [texts.catalogueNewChapterLabel, texts.pageTitleChapterForm],
  P011: () => [texts.pageTitleForeshadowAdd, texts.pageTitleForeshadowEdit],
  P014: () => [texts.outlineNewOutlineLabel, texts.pageTitleOutlineEdit],
  P015: () => [texts.catalogueNewVolumeLabel, texts.pageTitleVolumeForm],
};

const formRoutes = new Set(Object.keys(formTitles));

function field(args: object, key: string): unknown {
  return (args as Record<string, unknown>)[key];
}

function textField(args: object, key: string): string {
  const value = field(args, key);
  return typeof value === 'string' ? value : '';
}

/** The title a route's page shows, from its already-read arguments. */
export function pageTitleFor(route: RouteName, args: object = {}): string {
  const form = formTitles[route];
  if (form !== undefined) {
    const [add, edit] = form();
    return field(args, 'isNew') === 1 ? add : edit;
  }
  switch (route) {
    case 'P004': {
      const lock = field(args, 'enumLock');
      // Guarding the start, the lock page says nothing about where the author came from.
      if (lock === 0) return '';
      return lock === 1 ? texts.pageTitleLockEnter : texts.toolsLockTitle;
    }
    case 'P039': {
      const dynasty = textField(args, 'dynastyName');
      return dynasty !== '' ? dynasty : textField(args, 'authorName');
    }
    default:
      return routeTitle(route);
  }
}

/**
 * What stands at the start of a page's title bar: the back control, a close control, a control
 * that asks before leaving, or nothing at all.
 */
export type LeadingControlKind = 'back' | 'close' | 'confirmLeave' | 'none';

export function leadingControlFor(route: RouteName, args: object = {}): LeadingControlKind {
  if (formRoutes.has(route)) return 'confirmLeave';
  switch (route) {
    case 'P005':
      return 'close';
    case 'P004':
      // The lock page guarding the start cannot be left from its bar.
      return field(args, 'enumLock') === 0 ? 'none' : 'close';
    default:
      return 'back';
  }
}
