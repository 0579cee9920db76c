/*
 * Maps each route name to a function that turns the route's untyped argument map, seen through a
 * reader, into a typed object. The table is the single source for the rest: the name type, the
 * per-route argument types and the list of names are all derived from it. Adding, renaming or
 * reordering a key therefore changes them all, and a changed return shape changes what the route's
 * page receives.
 */
import type { RouteArgumentReader } from './routeArguments';

/**
 * How each route reads its argument map, in the order of the route table ("P054" stands between
 * "P008" and "P009"; there is no "P033" or "P034"). "P001" is first and initial.
 */
export const routeArgumentReaders = {
  P001: (a: RouteArgumentReader) => ({ isSync: a.flag('isSync', false) }),
  // `chooseStartPage` supplies this argument as text, 'true' or 'false', not as a boolean.
  P002: (a: RouteArgumentReader) => ({ isSync: a.flag('isSync', false) }),
  // Routes without arguments take no reader: whatever the pusher put in the map is left out, and
  // their `RouteArgs` is an empty object type.
  P003: () => ({}),
  // `chooseStartPage` passes `enumLock` 0 explicitly when a lock code is set, which differs from
  // the 1 given here.
  P004: (a: RouteArgumentReader) => ({ enumLock: a.integer('enumLock', 1) }),
  P005: () => ({}),
  P006: () => ({}),
  P007: () => ({}),
  P008: () => ({}),
  P054: (a: RouteArgumentReader) => ({ codeId: a.text('codeId') }),
  P009: (a: RouteArgumentReader) => ({ isNew: a.integer('isNew', 1), id: a.text('id', '') }),
  P010: (a: RouteArgumentReader) => ({ isNew: a.integer('isNew', 1), data: a.value('data') }),
  P011: (a: RouteArgumentReader) => ({ isNew: a.integer('isNew', 1), data: a.value('data') }),
  P012: () => ({}),
  P013: (a: RouteArgumentReader) => ({ isNew: a.integer('isNew', 1), id: a.text('id', '') }),
  P014: (a: RouteArgumentReader) => ({
    isNew: a.integer('isNew', 1),
    copyNew: a.flag('copyNew', false),
    template: a.integer('template', 1),
    data: a.value('data'),
  }),
  P015: (a: RouteArgumentReader) => ({ isNew: a.integer('isNew', 1), data: a.value('data') }),
  P016: () => ({}),
  P017: (a: RouteArgumentReader) => ({ chapterId: a.text('chapterId') }),
  P018: (a: RouteArgumentReader) => ({ id: a.text('id') }),
  P019: (a: RouteArgumentReader) => ({
    index: a.integer('index'),
    bookId: a.text('bookId', ''),
    bookName: a.text('bookName', ''),
  }),
  P020: (a: RouteArgumentReader) => ({
    bookId: a.text('bookId'),
    bookName: a.text('bookName'),
    // An `EnumToBookRead` value; its type belongs to the reading view.
    tag: a.requiredValue('tag'),
    chapterId: a.text('chapterId', ''),
  }),
  P021: () => ({}),
  P022: (a: RouteArgumentReader) => ({ bookId: a.text('bookId') }),
  P023: () => ({}),
  P024: (a: RouteArgumentReader) => ({
    cropType: a.integer('cropType'),
    resType: a.integer('resType'),
    path: a.text('path'),
    cropRatioWidth: a.real('cropRatioWidth'),
    cropRatioHeight: a.real('cropRatioHeight'),
    fileName: a.text('fileName', ''),
  }),
  P025: () => ({}),
  P026: () => ({}),
  P027: () => ({}),
  P028: () => ({}),
  P029: () => ({}),
  P030: () => ({}),
  P031: () => ({}),
  P032: (a: RouteArgumentReader) => ({ bookId: a.text('bookId') }),
  P035: () => ({}),
  P036: () => ({}),
  P037: () => ({}),
  P038: () => ({}),
  P039: (a: RouteArgumentReader) => ({
    dynastyId: a.text('dynastyId'),
    dynastyName: a.text('dynastyName'),
    authorId: a.text('authorId'),
    authorName: a.text('authorName'),
  }),
  P040: () => ({}),
  // The registration and reset pages fall back to e-mail and to their first tab themselves.
  P041: (a: RouteArgumentReader) => ({ method: a.integer('method', 2) }),
  P042: (a: RouteArgumentReader) => ({ tab: a.integer('tab', 0) }),
  P043: () => ({}),
  P044: (a: RouteArgumentReader) => ({ bookId: a.text('bookId'), searchTxt: a.text('searchTxt', '') }),
  P045: () => ({}),
  P046: () => ({}),
  // Unlike P041, this route and P048 give no value of their own for `method`, so the pusher has to
  // name it.
  P047: (a: RouteArgumentReader) => ({ method: a.integer('method') }),
  P048: (a: RouteArgumentReader) => ({ method: a.integer('method') }),
  P049: () => ({}),
  P050: () => ({}),
  P051: (a: RouteArgumentReader) => ({ title: a.text('title'), url: a.text('url'), net: a.flag('net') }),
  P052: (a: RouteArgumentReader) => ({
    bookId: a.text('bookId'),
    bookName: a.text('bookName'),
    chapterId: a.text('chapterId'),
  }),
} as const;

/**
 * Derived from the keys, so a misspelt route name in typed code fails to compile.
 */
export type RouteName = keyof typeof routeArgumentReaders;

/** The typed arguments of one route, as its page receives them. */
export type RouteArgs<N extends RouteName> = ReturnType<(typeof routeArgumentReaders)[N]>;

/**
 * `Object.keys` is typed as `string[]`, hence the cast. Keys like these come back in the order
 * they are written, so P054 follows P008 here too; sorting the table would change this list.
 */
export const routeNames = Object.keys(routeArgumentReaders) as RouteName[];

/**
 * Narrows an arbitrary string, such as the name given to `pushRoute`, to a known route.
 */
export function isRouteName(name: string): name is RouteName {
  // Looks at own keys only: `'toString' in routeArgumentReaders` would be true through the
  // prototype, while this gives false.
  return Object.prototype.hasOwnProperty.call(routeArgumentReaders, name);
}
