/*
 * Checks what the login page does after its first frame and how the WeChat and QQ kits are set up.
 * Fake kits log each registration with the first-run flag, and a listener on loginButtonsRevision
 * logs each change that makes the page redraw its buttons; together they show the order of set-up,
 * flag and display. Tests that need kits install them through recordingKits, and afterEach removes
 * them again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { prefKeys } from '../../app/settings/preferenceKeys';
import { isFirstRun, prefsGetString, prefsSetBool } from '../../app/settings/settingsStore';
import { appContainer } from '../../app/state/appContainer';
import { saveUserJson, userFromJson } from '../../app/user/userRecord';
import { showToast } from '../../app/views/toast';
import { endpointPaths, tokenKey } from '../../../local-server/endpoints';
import { setDeployment } from '../../platform/deployment/deployment';
import { FakeSocialKit, setSocialKits, type SocialKits } from '../../platform/social/socialKits';
import { postRequest } from '../apiClient';
import { acceptFirstRunTerms, loginButtonsRevision, loginProvider, type LoginState } from './loginState';
import { setUpQq, setUpWeChat } from './loginKits';
import { signInFixture, type SignInFixture } from './signInTestFixture';

vi.mock('../apiClient', () => ({ postRequest: vi.fn(), refreshApiHeaders: vi.fn() }));
vi.mock('../../app/views/toast', () => ({ showToast: vi.fn() }));

let fixture: SignInFixture;

// The native layer hands out ids of exactly these lengths.
const kitIds = {
  weChatAppId: 'wx0123456789abcdef',
  weChatSecret: 's'.repeat(32),
  weChatUniversalLink: 'https://example.cn/app/wechat/link1/',
  qqAppId: '102030405',
  qqUniversalLink: 'https://example.cn/app/qq/link/0123456789abcde/',
};
let stop: (() => void)[] = [];
let revisions: number[];

/**
 * The listener on loginProvider keeps the state alive until stop is emptied. The one on the
 * revision records changes but not the starting value, so an empty list means that the buttons
 * were not refreshed.
 */
function loginState(): LoginState {
  stop.push(appContainer().listen(loginProvider, () => undefined));
  revisions = [];
  stop.push(appContainer().listen(loginButtonsRevision, (revision) => void revisions.push(revision)));
  return appContainer().notifier(loginProvider);
}

/** Kits that note each registration together with the first-run flag at that moment. */
function recordingKits(weChatInstalled: boolean, qqInstalled: boolean) {
  const events: string[] = [];
  const kit = (name: string, installed: boolean) => {
    const fake = new FakeSocialKit(installed);
    // The original method is bound before it is overwritten; calling fake.register inside the
    // replacement would call itself without end.
    const register = fake.register.bind(fake);
    fake.register = async (options) => {
      // The flag is read before the registration is awaited, so the entry shows its value when
      // set-up began.
      events.push(`${name} f10=${isFirstRun()}`);
      await register(options);
    };
    return fake;
  };
  const kits: SocialKits = { weChat: kit('weChat', weChatInstalled), qq: kit('qq', qqInstalled) };
  setSocialKits(kits);
  setDeployment({ ...kitIds, texts: { tokenKey, ...endpointPaths } });
  return { kits, events };
}

beforeEach(async () => {
  fixture = await signInFixture(vi.mocked(postRequest), vi.mocked(showToast));
});

afterEach(() => {
  for (const s of stop.splice(0)) s();
  setSocialKits(null);
  fixture.dispose();
});

describe('the login page after its first frame', () => {
  it('on a first run stores the signed-out user and shows the terms, setting up nothing yet', async () => {
    const { events } = recordingKits(true, true);
    // A user with a token is stored beforehand, so the id 0 and empty token found later must have
    // been written by the first-run path.
    await saveUserJson(userFromJson({ id: 9, token: 'left-over' }));
    const shown = vi.fn();
    const state = loginState();
    state.afterFirstFrame({ showFirstRunTerms: shown });
    // A repeated first-frame call must not open the terms twice.
    state.afterFirstFrame({ showFirstRunTerms: shown });
    await vi.waitFor(() => expect(shown).toHaveBeenCalledOnce());
    expect(JSON.parse(prefsGetString(prefKeys.user.key)!)).toMatchObject({ id: 0, token: '' });
    expect(events).toEqual([]);
    expect(revisions).toEqual([]);
  });

  it('accepting sets up WeChat, then QQ, before clearing "f10", then shows the installed buttons', async () => {
    const { events } = recordingKits(true, false);
    const state = loginState();
    await acceptFirstRunTerms(state);
    // Both entries show the flag still set, which proves that it is cleared after the second
    // registration has begun.
    expect(events).toEqual(['weChat f10=true', 'qq f10=true']);
    expect(isFirstRun()).toBe(false);
    expect([state.weChatInstalled, state.qqInstalled]).toEqual([true, false]);
    // One change covers both kits, so the buttons appear together.
    expect(revisions).toEqual([1]);
  });

  it('a later start sets up the kits at once', async () => {
    prefsSetBool(prefKeys.firstRun.key, false);
    const { events } = recordingKits(false, true);
    const state = loginState();
    state.afterFirstFrame({ showFirstRunTerms: () => expect.fail('no terms after the first run') });
    // afterFirstFrame is not awaited, so the test waits for the button refresh that follows the
    // set-up.
    await vi.waitFor(() => expect(revisions).toEqual([1]));
    expect(events).toEqual(['weChat f10=false', 'qq f10=false']);
    expect([state.weChatInstalled, state.qqInstalled]).toEqual([false, true]);
  });

  it('disposes its fields and debouncer with the page', async () => {
    const state = loginState();
    // Dropping the last listener is what ends the state. Its disposal need not be immediate, hence
    // the wait.
    for (const s of stop.splice(0)) s();
    await vi.waitFor(() => expect(state.disposed).toBe(true));
    expect([state.accountInput.disposed, state.passwordInput.disposed]).toEqual([true, true]);
  });
});

describe('kit set-up', () => {
  // No fake kits are installed here, so both calls must resolve quietly without them.
  it('in a browser reads no ids and never throws, though the deployment has none', async () => {
    await expect(Promise.all([setUpWeChat(), setUpQq()])).resolves.toEqual([undefined, undefined]);
  });

  it('registers with the ids of the native layer', async () => {
    const { kits } = recordingKits(true, true);
    await setUpWeChat();
    await setUpQq();
    // The replaced register still calls the fake's own, which fills registrations. The exact match
    // also shows that the WeChat secret is not among the options passed.
    expect((kits.weChat as FakeSocialKit).registrations).toEqual([{ appId: kitIds.weChatAppId, universalLink: kitIds.weChatUniversalLink }]);
    expect((kits.qq as FakeSocialKit).registrations).toEqual([{ appId: kitIds.qqAppId, universalLink: kitIds.qqUniversalLink }]);
  });
});
