/*
 * Checks how a route name and its raw argument map become typed arguments and then a page element,
 * without rendering anything. The first group covers the order of the table, the reading of
 * arguments with their defaults and errors, and the swap between placeholder and registered pages.
 * The second group opens a settings store with chosen values and builds P001, which resolves to
 * another route depending on what is stored. Registered pages and the settings store are
 * module-wide state, so tests that change them put them back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../../platform/kv/memoryKeyValueStore';
import type { KvValue } from '../../platform/kv/keyValueStore';
import { initSettingsStore } from '../settings/settingsStore';
import { RouteArgumentError } from './routeArguments';
import { routeNames } from './routeArgumentReaders';
import { buildRoutePage, buildRouteTable, readRouteArguments, registerRoutePage, unregisterRoutePageForTests } from './routeTable';
import { routeTitleTexts } from './routeTitles';
import { currentUserId } from './navigation';

/**
 * A stored value carries its kind, and SettingsStore treats a mismatch as broken, so a flag key
 * such as "f10" must be filled through `flag`, not `text`.
 */
const text = (value: string): KvValue => ({ kind: 'text', value });
const flag = (value: boolean): KvValue => ({ kind: 'flag', value });

/**
 * Attaches a new memory store to the one shared SettingsStore, which replaces whatever an earlier
 * test stored.
 */
async function openSettings(values: Record<string, KvValue> = {}) {
  await initSettingsStore(new MemoryKeyValueStore(values));
}

describe('route table', () => {
  it('holds the 51 routes in table order, P001 first, without P033 and P034', () => {
    const names = buildRouteTable().map((entry) => entry.name);
    // 9 names, then P009 to P032 (24), then P035 to P052 (18) make 51; P054 sits right after P008,
    // so the order is not numeric.
    const expected = [
      'P001', 'P002', 'P003', 'P004', 'P005', 'P006', 'P007', 'P008', 'P054',
      ...Array.from({ length: 24 }, (_, i) => `P${String(i + 9).padStart(3, '0')}`),
      ...Array.from({ length: 18 }, (_, i) => `P${String(i + 35).padStart(3, '0')}`),
    ];
    expect(names).toEqual(expected);
    expect(names).toHaveLength(51);
    // Titles are compared as a set of names, hence the sorting; `routeNames` is copied first
    // because `sort` works in place and the table order depends on it.
    expect(Object.keys(routeTitleTexts).sort()).toEqual([...routeNames].sort());
  });

  it.each([
    ['P002 isSync as text "true"', 'P002', { isSync: 'true' }, { isSync: true }],
    ['P002 isSync as the flag true', 'P002', { isSync: true }, { isSync: true }],
    ['P002 isSync "yes" is no flag', 'P002', { isSync: 'yes' }, { isSync: false }],
    ['P009 without isNew creates', 'P009', {}, { isNew: 1, id: '' }],
    ['P009 isNew "2" as text', 'P009', { isNew: '2', id: 'w1' }, { isNew: 2, id: 'w1' }],
    ['P004 enumLock default', 'P004', { other: 'ignored' }, { enumLock: 1 }],
    ['P014 defaults', 'P014', {}, { isNew: 1, copyNew: false, template: 1, data: undefined }],
    [
      'P024 integer ratio reads as real',
      'P024',
      { cropType: 0, resType: '1', path: 'a.png', cropRatioWidth: 1, cropRatioHeight: '1.33' },
      { cropType: 0, resType: 1, path: 'a.png', cropRatioWidth: 1.0, cropRatioHeight: 1.33, fileName: '' },
    ],
    ['P051 net from text', 'P051', { title: 't', url: 'u', net: 'false' }, { title: 't', url: 'u', net: false }],
  ] as const)('%s', (_name, route, map, expected) => {
    // `toEqual` ignores properties that are undefined, so `data: undefined` for P014 also accepts
    // a missing `data`.
    expect(readRouteArguments(route, map)).toEqual(expected);
  });

  it.each([
    ['P024 without cropRatioWidth', 'P024', { cropType: 0, resType: 0, path: 'a', cropRatioHeight: 1 }, 'cropRatioWidth'],
    ['P024 with an unreadable ratio', 'P024', { cropType: 0, resType: 0, path: 'a', cropRatioWidth: 'wide', cropRatioHeight: 1 }, 'cropRatioWidth'],
    ['P019 with a fractional index', 'P019', { index: 1.5 }, 'index'],
    ['P018 with a number for a text', 'P018', { id: 7 }, 'id'],
    ['P051 with net "yes"', 'P051', { title: 't', url: 'u', net: 'yes' }, 'net'],
    ['P020 without tag', 'P020', { bookId: 'b', bookName: 'n' }, 'tag'],
  ] as const)('%s fails to build, naming the key', (_name, route, map, key) => {
    // One `toThrow` checks one thing, so the page is built twice: first for the error class, then
    // for the key as part of the message. For P019, 1.5 is not an integer, parses to undefined,
    // and without a default becomes the error.
    expect(() => buildRoutePage(route, map)).toThrow(RouteArgumentError);
    expect(() => buildRoutePage(route, map)).toThrow(key);
  });

  it('builds a new page object on every call, from the registered page once there is one', () => {
    const AboutPage = () => null;
    registerRoutePage('P005', AboutPage);
    try {
      const first = buildRoutePage('P005', {});
      const second = buildRoutePage('P005', {});
      expect(first.element.type).toBe(AboutPage);
      expect(first.element).not.toBe(second.element);
    } finally {
      // Runs even when an expectation above fails; otherwise AboutPage would stay in the shared
      // map for later tests.
      unregisterRoutePageForTests('P005');
    }
    expect(buildRoutePage('P005', {}).element.type).not.toBe(AboutPage);
  });

  it('refuses an unknown route name', () => {
    expect(() => buildRoutePage('P033', {})).toThrow('P033');
  });
});

describe('start-up choice (P001)', () => {
  // With id 7 the lock code key is "f22" plus "7", so "f227" belongs to this user and "f228" to
  // user 8.
  const signedIn = (id: number, token = 'tok') => text(JSON.stringify({ id, token }));

  // The empty store opened afterwards keeps the signed-in user of one case from reaching the next
  // test.
  beforeEach(() => openSettings());
  afterEach(() => openSettings());

  it.each([
    ['first run', { u1: signedIn(7) }, 'P003', {}],
    ['signed out', { f10: flag(false), u1: signedIn(7, '') }, 'P003', {}],
    ['a token but id 0', { f10: flag(false), u1: signedIn(0) }, 'P003', {}],
    ['lock code for the user', { f10: flag(false), u1: signedIn(7), f227: text('1234') }, 'P004', { enumLock: 0 }],
    ['lock code of another user only', { f10: flag(false), u1: signedIn(7), f228: text('1234') }, 'P002', { isSync: true }],
    ['empty lock code', { f10: flag(false), u1: signedIn(7), f227: text('') }, 'P002', { isSync: true }],
  ])('%s', async (_name, stored, route, args) => {
    await openSettings(stored);
    const page = buildRoutePage('P001', { isSync: 'true' });
    // `pageRoute` names the chosen route rather than P001, because `buildPage` calls itself with
    // the choice and reads the arguments again through that route's own reader.
    expect(page.pageRoute).toBe(route);
    expect(page.element.props).toMatchObject({ routeName: route, args });
  });

  it('currentUserId is 0 on a fresh store', () => {
    expect(currentUserId()).toBe(0);
  });
});
