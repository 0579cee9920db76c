/*
 * Checks the lookups that decide a page's title, its leading control and the editor's backdrop,
 * without rendering anything. Most title cases send a raw map through `read` first, so they cover
 * argument defaults and text-to-number conversion together with the choice of title. The
 * leading-control table passes its arguments straight in. The backdrop cases use stub sources
 * whose prefixes show which address function was called.
 */
import { describe, expect, it } from 'vitest';
import { readRouteArguments } from '../router/routeTable';
import { routeNames, type RouteName } from '../router/routeArgumentReaders';
import { routeTitle } from '../router/routeTitles';
import { texts } from '../texts/textTable';
import { editorBackgroundFill } from './editorBackground';
import { leadingControlFor, pageTitleFor } from './pageTitles';

/** The arguments as the route table reads them from a pushed map. */
const read = (route: RouteName, map: Record<string, unknown>) => readRouteArguments(route, map);

describe('page titles', () => {
  // Each row holds the route, the pushed map without `isNew`, the add title and the edit title.
  // The titles are literals, so a changed entry in the text table fails here.
  const formCases: [RouteName, Record<string, unknown>, string, string][] = [
    ['P009', { id: 'w1' }, '新建作品', '编辑作品'],
    ['P010', { data: {} }, '新建章节', '编辑章节'],
    ['P011', { data: {} }, '添加伏笔', '编辑伏笔'],
    ['P014', { data: {} }, '新建大纲', '编辑大纲'],
    ['P015', { data: {} }, '新建分卷', '编辑分卷'],
  ];
  it.each(formCases)('%s: isNew 1 (also by default and as text) adds, any other value edits', (route, map, add, edit) => {
    expect(pageTitleFor(route, read(route, map))).toBe(add);
    // `pageTitleFor` compares with `=== 1`, so the text '1' gives the add title only because
    // `read` has turned it into a number.
    expect(pageTitleFor(route, read(route, { ...map, isNew: '1' }))).toBe(add);
    expect(pageTitleFor(route, read(route, { ...map, isNew: 2 }))).toBe(edit);
    expect(pageTitleFor(route, read(route, { ...map, isNew: 0 }))).toBe(edit);
  });

  it('the add titles of chapters, volumes and outlines are the menus’ own entries', () => {
    expect(pageTitleFor('P010', { isNew: 1 })).toBe(texts.catalogueNewChapterLabel);
    expect(pageTitleFor('P015', { isNew: 1 })).toBe(texts.catalogueNewVolumeLabel);
    expect(pageTitleFor('P014', { isNew: 1 })).toBe(texts.outlineNewOutlineLabel);
  });

  // Only 0 and 1 have branches of their own; -1 stands for the values that fall through to the
  // tools title.
  it.each([
    [0, ''],
    [1, '输入密码'],
    [2, texts.toolsLockTitle],
    [-1, texts.toolsLockTitle],
  ])('the lock page with enumLock %s is titled "%s"', (enumLock, title) => {
    expect(pageTitleFor('P004', read('P004', { enumLock }))).toBe(title);
  });

  it('the lock page by default (enumLock 1) has its own title', () => {
    expect(pageTitleFor('P004', read('P004', {}))).toBe('输入密码');
  });

  it('poems are titled by the dynasty, else by the author', () => {
    const args = { dynastyId: 'd1', dynastyName: '唐', authorId: 'a1', authorName: '李白' };
    expect(pageTitleFor('P039', read('P039', args))).toBe('唐');
    expect(pageTitleFor('P039', read('P039', { ...args, dynastyName: '' }))).toBe('李白');
  });

  it('every other page has its one fixed title', () => {
    // These routes have their own branch in `pageTitleFor`. A route given one later belongs in
    // this set too, or the loop compares its title with the plain `routeTitle`.
    const special = new Set(['P004', 'P009', 'P010', 'P011', 'P014', 'P015', 'P039']);
    for (const route of routeNames.filter((name) => !special.has(name))) {
      expect(pageTitleFor(route, {})).toBe(routeTitle(route));
    }
    expect(pageTitleFor('P036')).toBe('资讯');
  });
});

describe('leading controls', () => {
  // The form routes lead with `confirmLeave` whatever `isNew` holds, even when it is absent.
  it.each([
    ['P005', {}, 'close'],
    ['P004', { enumLock: 0 }, 'none'],
    ['P004', { enumLock: 1 }, 'close'],
    ['P004', { enumLock: 3 }, 'close'],
    ['P009', { isNew: 1 }, 'confirmLeave'],
    ['P010', { isNew: 2 }, 'confirmLeave'],
    ['P011', {}, 'confirmLeave'],
    ['P014', {}, 'confirmLeave'],
    ['P015', {}, 'confirmLeave'],
    ['P036', {}, 'back'],
    ['P050', {}, 'back'],
  ] as [RouteName, object, string][])('%s %j leads with %s', (route, args, kind) => {
    expect(leadingControlFor(route, args)).toBe(kind);
  });

  it('the start-up lock page has neither a title nor a leading control', () => {
    // The text '0' has to arrive as the number 0: both lookups test `=== 0`, and an unconverted
    // '0' would give the tools title and a close control.
    const args = read('P004', { enumLock: '0' });
    expect([pageTitleFor('P004', args), leadingControlFor('P004', args)]).toEqual(['', 'none']);
  });
});

describe('editor background', () => {
  const sources = { builtInPictureUrl: (id: string) => `/bg/${id}`, pictureFileUrl: (path: string) => `file:${path}` };
  // The default colour carries its alpha first: FF is opaque, then F5, E6 and C8 are 245, 230 and
  // 200, which gives the `rgba(245, 230, 200, 1)` expected below.
  const style = (back: number, backColor = '#FFF5E6C8', backResId = 'paper.jpg') => ({ back, backColor, backResId });

  it.each([
    ['night mode shows the theme background even over a picture', style(2), true, '/p.png', { kind: 'color', color: 'rgb(18, 18, 18)' }],
    ['kind 1 is the style colour', style(1), false, '', { kind: 'color', color: 'rgba(245, 230, 200, 1)' }],
    ['kind 2 is the built-in picture', style(2), false, '', { kind: 'picture', url: '/bg/paper.jpg' }],
    ['kind 3 is the stored picture file', style(3), false, '/docs/b.png', { kind: 'picture', url: 'file:/docs/b.png' }],
    ['kind 3 without a stored path shows nothing', style(3), false, '', { kind: 'none' }],
    ['another kind is transparent', style(7), false, '/docs/b.png', { kind: 'none' }],
    ['a damaged colour shows nothing rather than failing', style(1, '#12'), false, '', { kind: 'none' }],
  ])('%s', (_name, given, night, path, fill) => {
    expect(editorBackgroundFill(given, night, 'rgb(18, 18, 18)', path, sources)).toEqual(fill);
  });
});
