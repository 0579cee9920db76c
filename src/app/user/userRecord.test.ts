/*
 * Checks how a user record is parsed, written, stored under "u1", copied and published, with an
 * in-memory key-value store in place of the platform's. A record goes through `setUser` or
 * `saveUserJson` into the settings store as JSON text, and `loadUser` and the small getters read
 * it back from there. The store and the publisher are both shared module state, so hooks renew the
 * one before a test and clear the other after it. The sign-out cases rest on the token alone,
 * never on the id.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from '../../platform/kv/memoryKeyValueStore';
import { prefsGetString, settingsStore } from '../settings/settingsStore';
import { hasLockCode, setLockCode } from '../settings/userSettings';
import { texts } from '../texts/textTable';
import { setUserPublisher } from './userPublication';
import {
  currentToken,
  currentUserId,
  emptyStoredUser,
  isSignedOut,
  loadUser,
  saveUserJson,
  setUser,
  userCopyWith,
  userFromJson,
  userToJson,
  type UserRecord,
} from './userRecord';

/**
 * Each field differs from its default and from the other fields, so one that is dropped or mixed
 * up in a round trip breaks the equality.
 */
const signedIn: UserRecord = {
  ...userFromJson({}),
  id: 42,
  name: '青梧',
  head: 'iVBORw0KGgo=',
  token: 'tok-42',
  state: 1,
  source: 2,
  email: 'a@b.cn',
  tel: '13800000000',
  createTime: '2024-03-01 08:00',
  loginTime: '2024-06-01 21:30',
  qqkey: 'qq-secret',
  isExpire: true,
};

// A fresh store has no "u1"; without it, a user saved by an earlier test would still be signed in
// here.
beforeEach(() => settingsStore().attach(new MemoryKeyValueStore()));
// The publisher is a module variable, so a callback left installed would also receive the users of
// later tests.
afterEach(() => setUserPublisher(null));

describe('userFromJson', () => {
  it('fills a map holding only an id with the defaults, signed out', () => {
    expect(userFromJson({ id: 42 })).toEqual({
      id: 42,
      name: '用户42',
      head: '',
      token: '',
      state: 0,
      source: 0,
      email: '',
      tel: '',
      createTime: '',
      loginTime: '',
      qqkey: '',
      isExpire: false,
    });
  });

  it('names a user with a null name after the id', () => {
    expect(userFromJson({ id: 7, name: null }).name).toBe('用户7');
    expect(userFromJson({}).name).toBe('用户0');
  });

  it('reads the token under the text-table key', () => {
    expect(userFromJson({ id: 1, [texts.tokenKey]: 'abc' }).token).toBe('abc');
  });

  it.each<[string, unknown]>([
    ['an id as text', { id: '5' }],
    ['a fractional id', { id: 1.5 }],
    ['a numeric name', { id: 1, name: 3 }],
    ['a text flag', { isExpire: 'false' }],
    ['a list', [1]],
    ['null', null],
  ])('rejects %s', (_, map) => {
    // The list and null fail the object check before a field is read; the others fail in `take`,
    // which converts nothing: the text '5' is no integer.
    expect(() => userFromJson(map)).toThrow();
  });
});

describe('userToJson', () => {
  it('writes the keys in stored order and reads back equal', () => {
    const map = userToJson(signedIn);
    // String keys keep insertion order, so this pins the layout of the stored text, which
    // `toEqual` on the whole map would ignore.
    expect(Object.keys(map)).toEqual([
      'id', texts.tokenKey, 'name', 'head', 'state', 'source', 'email', 'tel', 'createTime', 'loginTime', 'qqkey', 'isExpire',
    ]);
    expect(userFromJson(JSON.parse(JSON.stringify(map)))).toEqual(signedIn);
  });
});

describe('the stored user', () => {
  it('is the empty user with the 2024-01-01 times when nothing is stored', () => {
    // The stored default carries its own times, while `userFromJson({})` leaves both empty; the
    // two empty users are therefore not equal.
    expect(loadUser()).toEqual({ ...userFromJson({}), createTime: '2024-01-01', loginTime: '2024-01-01' });
    expect(emptyStoredUser()).toEqual(loadUser());
    expect([currentUserId(), currentToken(), isSignedOut()]).toEqual([0, '', true]);
  });

  it('counts a record with an empty token as signed out whatever its id', async () => {
    await saveUserJson(userCopyWith(signedIn, { token: '' }));
    expect(currentUserId()).toBe(42);
    expect(isSignedOut()).toBe(true);
  });

  it('reads a broken "u1" as the empty user, so the start-up shows the sign-in page', () => {
    // The text is cut off after the key, so it fails as JSON before any field check.
    settingsStore().attach(new MemoryKeyValueStore({ u1: { kind: 'text', value: '{"id":' } }));
    expect(loadUser()).toEqual(emptyStoredUser());
    expect(isSignedOut()).toBe(true);
  });

  it('knows a lock code only for the user that set it', async () => {
    await saveUserJson(signedIn);
    expect(hasLockCode()).toBe(false);
    setLockCode('2468');
    expect(hasLockCode()).toBe(true);
    await saveUserJson({ ...signedIn, id: 43 });
    expect(hasLockCode()).toBe(false);
    // Clearing the code while user 43 is current must leave user 42's code in place, which the
    // last expectation confirms.
    setLockCode('');
    await saveUserJson(signedIn);
    expect(hasLockCode()).toBe(true);
  });
});

describe('setUser', () => {
  it('stores the user before publishing it, and loadUser then returns it field by field', async () => {
    const seen: [UserRecord, UserRecord][] = [];
    // The callback reads the store at the moment of publishing. If `setUser` published first, the
    // second entry of the pair would be the empty user.
    setUserPublisher((user) => seen.push([user, loadUser()]));
    await setUser(signedIn);
    expect(loadUser()).toEqual(signedIn);
    expect(seen).toEqual([[signedIn, signedIn]]);
  });

  it('still stores the user while no publisher is installed', async () => {
    const publisher = vi.fn();
    // Installing a publisher and then removing it shows that null really clears the slot, not just
    // that it starts out empty.
    setUserPublisher(publisher);
    setUserPublisher(null);
    await setUser(signedIn);
    expect(publisher).not.toHaveBeenCalled();
    expect(JSON.parse(prefsGetString('u1')!).name).toBe('青梧');
  });
});

describe('userCopyWith', () => {
  it('replaces the given fields and always keeps qqkey', () => {
    // The cast gets `qqkey` past `UserChanges`, which omits it, to prove the value is ignored at
    // run time too. The empty token must count as a change, since only undefined is filtered out.
    const copy = userCopyWith(signedIn, { name: '新名', token: '', qqkey: 'other' } as Partial<UserRecord>);
    expect(copy).toEqual({ ...signedIn, name: '新名', token: '' });
    expect(signedIn.name).toBe('青梧');
  });

  it('leaves a field alone when its change is undefined', () => {
    expect(userCopyWith(signedIn, { name: undefined })).toEqual(signedIn);
  });
});
