/*
 * Tests the lock code from its stored form to what a complete entry does on the lock page.
 * Requests and toasts are mocked, while the router, the settings and the user record are used
 * through the fixture. The usual path is lockPage, which opens P004 and builds a state, then
 * enter, which feeds entries to checkLockCode; the assertions then read the stored code, the
 * toasts and the route stack. The code is kept per user, so a user must be saved before any code
 * is set.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tokenKey } from '../../../local-server/endpoints';
import { prefsGetString } from '../../app/settings/settingsStore';
import { StateNotifier } from '../../app/state/notifier';
import { saveUserJson, userFromJson } from '../../app/user/userRecord';
import { showToast } from '../../app/views/toast';
import { postRequest } from '../apiClient';
import { signInFixture, type SignInFixture } from '../signin/signInTestFixture';
import { handleForgottenCodeChoice } from './forgottenCode';
import { checkLockCode, forgottenCodeOptions, hasLockCode, lockInputFilter, LockMode, LockPageState, readLockCode, setLockCode } from './lockState';

// Vitest hoists these mocks above the imports, so the modules under test already receive them when
// they load.
vi.mock('../apiClient', () => ({ postRequest: vi.fn(), refreshApiHeaders: vi.fn() }));
vi.mock('../../app/views/toast', () => ({ showToast: vi.fn() }));

let fixture: SignInFixture;
let attempts: StateNotifier<number>;

beforeEach(async () => {
  fixture = await signInFixture(vi.mocked(postRequest), vi.mocked(showToast));
  // The id 12 becomes part of the settings key: "f22" followed by 12 gives the "f2212" read below.
  await saveUserJson(userFromJson({ id: 12, [tokenKey]: 'tok-12' }));
  // The counter is passed to checkLockCode as an argument, so a fresh one per test replaces the
  // shared failedAttempts provider.
  attempts = new StateNotifier(0);
});

afterEach(() => fixture.dispose());

/** A lock page of the mode on top of the fixture's page, with its state. */
async function lockPage(mode: number): Promise<LockPageState> {
  // P004 has to lie on top of P005 before an entry is checked, because a successful entry pops the
  // top route; without it P005 itself would go.
  void fixture.router.pushRoute('P004', { enumLock: mode });
  await Promise.resolve();
  return new LockPageState(mode);
}

/** Each entry as the page would hand it over, the input filled first. */
function enter(state: LockPageState, ...entries: string[]): void {
  for (const entry of entries) {
    // Filling the input first lets the tests see that showLockMessage empties it again.
    state.codeInput.text = entry;
    checkLockCode(state, entry, attempts);
  }
}

describe('the stored code', () => {
  it('lives under "f22" and the user id, and the empty text turns the lock off', () => {
    expect([readLockCode(), hasLockCode()]).toEqual(['', false]);
    setLockCode('0427');
    expect(prefsGetString('f2212')).toBe('0427');
    expect(hasLockCode()).toBe(true);
    setLockCode('');
    expect([prefsGetString('f2212'), hasLockCode()]).toEqual(['', false]);
  });

  it('is the signed-in user\'s own: another user finds no lock', async () => {
    setLockCode('1111');
    // User 13 reads another key, where nothing was stored, so the 1111 of user 12 doesn't lock
    // this account.
    await saveUserJson(userFromJson({ id: 13, [tokenKey]: 'tok-13' }));
    expect(hasLockCode()).toBe(false);
  });

  // Filtering comes before cutting, so dropped characters don't use up the four places. The
  // full-width １ is outside 0-9 and is dropped as well: "１2-3 4" gives "234".
  it.each([
    ['12a3', '123'],
    ['１2-3 4', '234'],
    ['987654', '9876'],
    ['', ''],
  ])('the input keeps only digits, at most four: %j -> %j', (typed, kept) => {
    expect(lockInputFilter(typed)).toBe(kept);
  });
});

describe('setting a code twice (switch mode without a code, and set mode)', () => {
  it.each([LockMode.toggle, LockMode.set])('mode %i: two equal entries store the code, toast and close', async (mode) => {
    // Set mode goes straight to setTwice and never asks for the old code, so 9999 is simply
    // overwritten. In switch mode a stored code would lead to the check instead, so none is stored
    // there.
    if (mode === LockMode.set) setLockCode('9999');
    const state = await lockPage(mode);
    if (mode === LockMode.toggle) {
      enter(state, '2580');
      expect([state.lockMessage, state.firstCode, state.codeInput.text]).toEqual(['请再次输入密码', '2580', '']);
      enter(state, '2580');
    } else {
      enter(state, '2580', '2580');
    }
    expect(readLockCode()).toBe('2580');
    expect(fixture.toasts).toEqual(['密码锁已设置']);
    expect(fixture.stack()).toEqual(['P005']);
  });

  it('different entries say so twice, and the next entry starts over as a first entry', async () => {
    const state = await lockPage(LockMode.toggle);
    // 1234 is kept as firstCode, then 4321 differs from it. The reset works because
    // showLockMessage uses ??, which lets the empty text through and falls back to the old value
    // just for undefined.
    enter(state, '1234', '4321');
    expect([state.lockMessage, state.firstCode]).toEqual(['两次输入的密码不一致，请重新输入', '']);
    expect(fixture.toasts).toEqual(['两次密码不一致']);
    enter(state, '5555');
    expect(state.firstCode).toBe('5555');
    expect(hasLockCode()).toBe(false);
    expect(fixture.stack()).toEqual(['P005', 'P004']);
  });
});

describe('checking a stored code', () => {
  // Runs after the outer beforeEach, so user 12 is already signed in and the code lands under that
  // user's key.
  beforeEach(() => setLockCode('0427'));

  it('switch mode: the right code removes the lock and closes without a toast', async () => {
    const state = await lockPage(LockMode.toggle);
    enter(state, '0427');
    expect([readLockCode(), fixture.toasts, fixture.stack()]).toEqual(['', [], ['P005']]);
  });

  it('verify mode: the right code replaces the whole stack with the main page, not syncing', async () => {
    const state = await lockPage(LockMode.verify);
    // The spy still calls through to the real method, so the stack changes as well and can be
    // checked afterwards.
    const replace = vi.spyOn(fixture.router, 'replaceAllRoutes');
    enter(state, '0427');
    expect(replace).toHaveBeenCalledWith('P002', { isSync: 'false' });
    // checkLockCode doesn't wait for replaceAllRoutes, so the new stack has to be polled for.
    await vi.waitFor(() => expect(fixture.stack()).toEqual(['P002']));
    expect(readLockCode()).toBe('0427');
  });

  it.each([LockMode.verify, LockMode.toggle])('mode %i: wrong codes are counted, toasted and keep the page and the code', async (mode) => {
    const state = await lockPage(mode);
    enter(state, '1111', '2222');
    expect(attempts.state).toBe(2);
    expect(fixture.toasts).toEqual(['密码错误，请重新输入', '密码错误，请重新输入']);
    expect([state.lockMessage, state.codeInput.text]).toEqual(['密码错误，请重新输入', '']);
    expect(readLockCode()).toBe('0427');
    expect(fixture.stack()).toEqual(['P005', 'P004']);
  });

  it('an unknown mode does nothing', async () => {
    // 7 is none of the LockMode values, so checkLockCode takes its default branch even though the
    // entry matches the stored code.
    const state = await lockPage(7);
    enter(state, '0427');
    expect([readLockCode(), attempts.state, fixture.toasts, fixture.stack()]).toEqual(['0427', 0, [], ['P005', 'P004']]);
  });
});

describe('a forgotten code', () => {
  // The offered numbers differ from the source values: source 2 offers option 2, but source 1
  // offers option 3. A user has one source, so options 2 and 3 can't appear together.
  it.each([
    [{ email: 'a@b.cn', tel: '', source: 0 }, [1]],
    [{ email: '', tel: '13800138000', source: 0 }, [4]],
    [{ email: 'a@b.cn', tel: '13800138000', source: 2 }, [1, 2, 4]],
    [{ email: '', tel: '', source: 1 }, [3]],
    [{ email: '', tel: '', source: 0 }, []],
  ])('offers the ways that apply to %j', (user, options) => {
    expect(forgottenCodeOptions(user)).toEqual(options);
  });

  it.each([1, 4])('option %i opens the password dialog in its re-verification form', async (choice) => {
    await handleForgottenCodeChoice(choice);
    expect(fixture.stack()).toEqual(['P005', 'AccountPasswordDialog']);
  });

  it.each([
    [2, '浏览器中无法使用微信'],
    [3, '浏览器中无法使用QQ'],
  ])('option %i without its kit toasts and opens nothing', async (choice, toast) => {
    await handleForgottenCodeChoice(choice);
    expect(fixture.toasts).toEqual([toast]);
    expect(fixture.stack()).toEqual(['P005']);
  });
});
