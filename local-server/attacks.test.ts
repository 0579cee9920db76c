/*
 * Checks what a second caller can do to someone else's account or to the server's store: rebinding
 * with a token, using up the tries for codes and passwords, telling accounts apart by timing, and
 * flooding the feedback. All tests share one server, one clock moved by hand and one map of sent
 * codes, so the accounts they register have different names. Accounts are made through the same
 * calls a client uses, and owner and stranger differ by loopback address.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { limitPolicies } from './limits';
import type { RunningServer } from './server';
import { storedTextBytes } from './store';
import { signInParams, startTestServer, testClient } from './testClient';
import { passwordDigest } from './testHooks';

// A stranger against the server as `npm start` runs it (no test routes): codes come only through
// the server's own hook, and each caller is another loopback address of this machine.

let server: RunningServer;
/**
 * The server reads its time from here through now, so adding to this number is what ends a limit
 * window, without real waiting. The start is parsed as local time, having no offset.
 */
let clock = Date.parse('2025-03-01T08:00:00');
const sentCodes = new Map<string, string>();
const minute = 60_000;
const hour = 60 * minute;

beforeAll(async () => {
  server = await startTestServer({
    now: () => clock,
    onCodeSent: (account, purpose, code) => sentCodes.set(`${purpose}:${account}`, code),
  });
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  // Every test starts a day later, past every window an earlier test filled.
  clock += 25 * hour;
});

/**
 * The url is passed as a function because server is assigned only in beforeAll, after these
 * clients are built.
 */
const from = (address: string) => testClient(() => server.url, address);
const owner = from('127.0.0.3');
const stranger = from('127.0.0.2');

/** The code the server last sent for the account and purpose (as the owner reads it off the phone). */
function lastCode(account: string, purpose: number): string {
  return sentCodes.get(`${purpose}:${account}`) ?? '';
}

/**
 * Differs from the code for every offset from 0 to 9998 and keeps four digits: for 9998, offsets
 * 0, 1 and 2 give 9999, 0000 and 0001.
 */
const wrongFor = (code: string, offset: number) => String((Number(code) + 1 + offset) % 10000).padStart(4, '0');
const methodOf = (account: string) => (account.includes('@') ? 2 : 1);

/**
 * The send must come first, since lastCode reads what onCodeSent stored for tab 1. The returned
 * token belongs to the "owner-phone" sign-in.
 */
async function register(account: string, password = '123456'): Promise<string> {
  const method = methodOf(account);
  expect((await owner.call('apiSendCode', { method, tab: 1, account })).code).toBe(200);
  const registered = await owner.call(method === 2 ? 'apiRegisterEmail' : 'apiRegisterPhone', { account, pass: passwordDigest(password), code: lastCode(account, 1) });
  expect(registered.code).toBe(200);
  const signedIn = await owner.call('apiSignIn', signInParams(account, password, 'owner-phone'));
  expect(signedIn.code).toBe(200);
  return signedIn.data.token as string;
}

describe('a stolen token', () => {
  it.each([
    ['phone', '13800000001', '13900000009', 'apiBindPhone', 'tel'],
    ['e-mail', 'owner@site.cn', 'thief@site.cn', 'apiBindEmail', 'email'],
  ] as const)('cannot move the bound %s to the thief’s address', async (_kind, ownAddress, thiefAddress, operation, field) => {
    const token = await register(ownAddress);
    const method = methodOf(ownAddress);
    const sent = await stranger.call('apiSendCode', { method, tab: 3, account: thiefAddress }, token);
    expect(sent).toMatchObject({ code: 409 });
    expect(sent.msg).toContain('请先解绑');
    // The answer must be the same 409 whichever code is given, so it does not depend on guessing
    // right.
    for (const code of ['0000', lastCode(thiefAddress, 3)]) {
      const bound = await stranger.call(operation, { account: thiefAddress, code, unBind: 0, pass: passwordDigest('thief') }, token);
      expect(bound.code).toBe(409);
    }

    const info = await owner.call('apiUserInfo', { token });
    expect(info.data[field]).toBe(ownAddress);
    expect((await owner.call('apiSignIn', signInParams(ownAddress, '123456', 'owner-tablet'))).code).toBe(200);
    expect((await owner.call('apiSendCode', { method, tab: 2, account: ownAddress })).code).toBe(200);
  });

  it('still binds an empty field with the sign-in alone', async () => {
    const token = await register('plain@site.cn');
    expect((await owner.call('apiSendCode', { method: 1, tab: 3, account: '13700000002' }, token)).code).toBe(200);
    // No pass goes along: the account was registered by e-mail, so its phone field is still empty.
    expect((await owner.call('apiBindPhone', { account: '13700000002', code: lastCode('13700000002', 3), unBind: 0 }, token)).code).toBe(200);
  });
});

describe('a stranger failing on purpose from another address', () => {
  let account = '';
  let victims = 0;
  beforeEach(() => {
    victims += 1;
    account = `victim${victims}@site.cn`;
  });
  const sendReset = (client: ReturnType<typeof from>) => client.call('apiSendCode', { method: 2, tab: 2, account });
  const reset = (client: ReturnType<typeof from>, code: string, password: string) =>
    client.call('apiResetPassword', { method: 2, account, pass: passwordDigest(password), code });

  /** Two sends with five wrong guesses after each, and ten wrong passwords: the lock-out of old. */
  async function strangerFails(): Promise<void> {
    for (let round = 0; round < 2; round++) {
      clock += 61_000;
      expect((await sendReset(stranger)).code).toBe(200);
      const code = lastCode(account, 2);
      // Guesses are derived from the code just sent, so all five are sure to be wrong: for 0420
      // they are 0421 to 0425.
      for (let guess = 0; guess < 5; guess++) expect((await reset(stranger, wrongFor(code, guess), 'stolen')).code).not.toBe(200);
    }
    for (let i = 0; i < 10; i++) expect((await stranger.call('apiSignIn', signInParams(account, `guess${i}`, 'thief'))).code).toBe(401);
    // The eleventh try has the right password and is still refused, so the limit holds whatever
    // the password is.
    expect((await stranger.call('apiSignIn', signInParams(account, '123456', 'thief'))).code).toBe(429);
  }

  it('never keeps the owner from signing in or resetting, before or between the owner’s send and use', async () => {
    await register(account);
    await strangerFails();
    // The clock has not moved since the stranger's 429, so a 200 here shows that the refusal was
    // not tied to the account alone.
    expect((await owner.call('apiSignIn', signInParams(account, '123456', 'owner-tablet'))).code).toBe(200);

    expect((await sendReset(owner)).code).toBe(200);
    const ownersCode = lastCode(account, 2);
    // Between the owner's send and its use the stranger sends again and guesses again.
    clock += 61_000;
    await sendReset(stranger);
    for (let guess = 0; guess < 5; guess++) await reset(stranger, wrongFor(ownersCode, guess), 'stolen');
    // This is the right code, refused from the stranger's address. The owner uses the same code
    // next, so the refused try must not have spent it.
    expect((await reset(stranger, ownersCode, 'stolen')).code).not.toBe(200);

    expect((await reset(owner, ownersCode, 'fresh1')).code).toBe(200);
    expect((await owner.call('apiSignIn', signInParams(account, 'fresh1', 'owner-tablet'))).code).toBe(200);
    expect((await stranger.call('apiSignIn', signInParams(account, 'stolen', 'thief'))).code).not.toBe(200);
  });

  it('stops wrong codes from twenty addresses together at the account’s ceiling, which then holds the owner too', async () => {
    await register(account);
    const callers = Array.from({ length: 20 }, (_, i) => from(`127.0.1.${i + 1}`));
    let checked = 0;
    for (let round = 0; round < 3; round++) {
      // Past the per-caller hourly sends and the account's send ceiling, inside the wrong-code day.
      clock += hour + 1;
      for (const caller of callers) {
        // A caller whose send is refused has no new code to guess at and sits out the round.
        if ((await sendReset(caller)).code !== 200) continue;
        const code = lastCode(account, 2);
        for (let guess = 0; guess < 5; guess++) {
          const reply = await reset(caller, wrongFor(code, guess), 'stolen');
          // Only this message counts as a guess compared with the code; a guess turned away by a
          // limit gets another answer.
          if (reply.msg === '验证码错误') checked += 1;
        }
      }
    }
    // The loops offer at most 3 * 20 * 5 = 300 guesses. Equality needs the limit to cut in exactly
    // at max, and enough sends to get there.
    expect(checked).toBe(limitPolicies.wrongCodeCeiling.max);

    // About four hours have now passed in this test: enough for a new send, yet still within the
    // day over which wrong codes count.
    clock += hour + 1;
    expect((await sendReset(owner)).code).toBe(200);
    const refused = await reset(owner, lastCode(account, 2), 'fresh2');
    expect(refused.code).toBe(429);
    expect(refused.msg).toMatch(/^验证码错误次数过多，请\d+(分钟|小时)后再试$/);
    // Signing in by password is a budget of its own.
    expect((await owner.call('apiSignIn', signInParams(account, '123456', 'owner-tablet'))).code).toBe(200);
  });
});

describe('sign-in timing', () => {
  it('takes as long for an unknown account as for a wrong password of a known one', async () => {
    await register('known@site.cn');
    // Uses the real timer, since the server's clock stands still during a call. The 401 check
    // keeps a quick 429 from being measured as a password check.
    const timed = async (account: string) => {
      const started = performance.now();
      expect((await stranger.call('apiSignIn', signInParams(account, 'not-it', 'thief'))).code).toBe(401);
      return performance.now() - started;
    };
    const known: number[] = [];
    const unknown: number[] = [];
    for (let i = 0; i < 15; i++) {
      // Past the caller's window of wrong passwords for the known account.
      clock += limitPolicies.wrongPassword.windowMs + 1;
      // Known and unknown take turns, so a slow spell of the machine falls on both lists.
      known.push(await timed('known@site.cn'));
      unknown.push(await timed(`nobody${i}@site.cn`));
    }
    // Sorts a copy and takes the middle: index 7 of 15 values. One slow request cannot decide the
    // result.
    const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
    const ratio = median(known) / median(unknown);
    console.log(`sign-in medians: known ${median(known).toFixed(1)} ms, unknown ${median(unknown).toFixed(1)} ms, ratio ${ratio.toFixed(2)}`);
    // Judges both directions alike: a ratio of 0.5 becomes 2 and fails just as 2 does.
    expect(Math.max(ratio, 1 / ratio)).toBeLessThanOrEqual(1.5);
  });
});

describe('open feedback', () => {
  it('takes feedback per caller and keeps it within the stored size, oldest first out', async () => {
    // The character takes 3 bytes in UTF-8, so one text is 6000 bytes long, not 2000.
    const content = '意'.repeat(2000);
    let accepted = 0;
    for (let address = 1; address <= 40; address++) {
      const client = from(`127.0.8.${address}`);
      for (let i = 0; i < 25; i++) if ((await client.call('apiFeedback', { content })).code === 200) accepted += 1;
    }
    const stored = server.store.storedTextSize('feedback');
    console.log(`feedback: ${accepted} accepted, ${(stored / 1024 / 1024).toFixed(2)} MB kept`);
    // Holds only while feedback.max is at most 25, the number of tries made from each address.
    expect(accepted).toBe(40 * limitPolicies.feedback.max);
    expect(stored).toBeLessThanOrEqual(storedTextBytes.feedback);
    // The store may lie less than two texts (12000 bytes) under its limit. This fails if too
    // little was accepted to fill it, or if making room threw out far more than needed.
    expect(stored).toBeGreaterThan(storedTextBytes.feedback - 2 * Buffer.byteLength(content));
  });
});
