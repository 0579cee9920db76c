/*
 * Runs hostile and careless clients against a live server and checks the reply codes, the headers
 * and the files it leaves on disk. Most tests share one in-memory server that is reset before each
 * of them, while the hand-moved clock keeps running forward across tests. Limits are tested by
 * using up a budget, showing that even the right secret is then refused, and moving the clock past
 * the window. Tests that need another address or a real data folder start their own server and
 * close it in a finally block.
 */
import Database from 'better-sqlite3';
import { mkdirSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { endpointPaths, tokenKey } from './endpoints';
import { limitPolicies } from './limits';
import { encryptText } from './protocol';
import { startLocalServer, type RunningServer } from './server';
import { apiHeaders, send, signInParams, testBodyKey, testClient, testKeys } from './testClient';
import { passwordDigest } from './testHooks';

// Attacks on the account system, run over HTTP as a stranger would run them.

let server: RunningServer;
/**
 * Shared by all tests and not rewound by the reset, so a test may rely only on the time it adds
 * itself.
 */
let clock = Date.parse('2024-10-01T08:00:00');
const { call, testRoute, codeFor } = testClient(() => server.url);
const minute = 60_000;

beforeAll(async () => {
  // Port 0 lets the system pick free ports, so addresses must be read from the running server. The
  // database lives in memory and goes with it.
  server = await startLocalServer({ host: '127.0.0.1', port: 0, backupPort: 0, distDir: 'missing-dist', keys: testKeys, dataDir: ':memory:', testMode: true, now: () => clock });
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  await testRoute('/__test/reset', {});
});

/**
 * Goes through a test route instead of registration, so setting up an account sends no
 * verification code. Passing the secret of an earlier user puts the new one on that same device.
 */
const user = (email: string, deviceId?: string, deviceSecret?: string) => testRoute('/__test/users', { email, password: '123456', deviceId, deviceSecret });

describe('verification codes', () => {
  it('ends the send-and-guess loop refused, without a reset, and a new send does not refill the budget', async () => {
    await user('owner@b.cn');
    const resetWith = (code: string) => call('apiResetPassword', { method: 2, account: 'owner@b.cn', pass: passwordDigest('stolen'), code });
    const sendCode = () => call('apiSendCode', { method: 2, tab: 2, account: 'owner@b.cn' });

    const replies: number[] = [];
    let lastCode = '';
    // Twenty rounds of 61 seconds last a little over 20 minutes, inside one hour, so the hourly
    // bound on sends shows as well as the one a minute.
    for (let round = 0; round < 20; round++) {
      const sent = await sendCode();
      replies.push(sent.code);
      // A refused send issues no code, so the last one delivered stays the reference for the wrong
      // guesses.
      if (sent.code === 200) lastCode = await codeFor('owner@b.cn', 2);
      for (let guess = 0; guess < 5; guess++) {
        // Offsets 1 to 5 modulo 10000 can never give the right code. After "9998" the guesses are
        // 9999, 0000, 0001, 0002 and 0003, padded because codes keep their leading zeros.
        const wrong = String((Number(lastCode) + 1 + guess) % 10000).padStart(4, '0');
        const reply = await resetWith(wrong);
        expect(reply.code).not.toBe(200);
      }
      clock += 61_000;
    }
    // One send a minute and five an hour; the rest are refused.
    expect(replies.filter((code) => code === 200)).toHaveLength(5);
    expect(new Set(replies.filter((code) => code !== 200))).toEqual(new Set([429]));

    // Ten wrong codes in a day: even the right one is refused until the window ends.
    clock += 60 * minute;
    // The hour just added frees the send budget, so the refusal that follows can only come from
    // the count of wrong codes.
    expect((await sendCode()).code).toBe(200);
    const right = await codeFor('owner@b.cn', 2);
    const refused = await resetWith(right);
    expect(refused.code).toBe(429);
    expect(refused.msg).toMatch(/验证码错误次数过多，请\d+(分钟|小时)后再试/);
    // The original password still signs in, which proves that none of the hundred guesses reset it
    // and that the code limit does not lock sign-in.
    expect((await call('apiSignIn', signInParams('owner@b.cn', '123456'))).code).toBe(200);

    // A whole window from now lies past all the wrong guesses, so a fresh code works again.
    clock += limitPolicies.wrongCode.windowMs;
    expect((await sendCode()).code).toBe(200);
    expect((await resetWith(await codeFor('owner@b.cn', 2))).code).toBe(200);
  });

  it('limits sends per account and purpose, not across them', async () => {
    const send = (account: string, tab: number) => call('apiSendCode', { method: 1, tab, account });
    expect((await send('13900000001', 1)).code).toBe(200);
    // The clock has not moved since the first send, so the wait in the message is the full minute.
    expect((await send('13900000001', 1))).toMatchObject({ code: 429, msg: '验证码发送过于频繁，请1分钟后再试' });
    expect((await send('13900000002', 1)).code).toBe(200);
    clock += 61_000;
    expect((await send('13900000001', 1)).code).toBe(200);
  });
});

describe('passwords', () => {
  it('locks sign-in for the window after ten wrong passwords, the right one included, and counts the lock check too', async () => {
    const me = await user('a@b.cn', 'dev-a');
    const codes: number[] = [];
    for (let i = 0; i < 200; i++) codes.push((await call('apiSignIn', signInParams('a@b.cn', `wrong${i}`))).code);
    // The first ten are judged and found wrong (401); from the eleventh on the password is no
    // longer judged at all (429).
    expect(codes.slice(0, 10)).toEqual(Array(10).fill(401));
    expect(new Set(codes.slice(10))).toEqual(new Set([429]));
    const locked = await call('apiSignIn', signInParams('a@b.cn', '123456'));
    expect(locked).toMatchObject({ code: 429 });
    expect(locked.msg).toContain('密码错误次数过多');
    // A valid token does not get round the lock: the lock check takes the same password, so it
    // would otherwise offer a second place to guess.
    expect((await call('apiLockCheck', signInParams('a@b.cn', '123456'), me.token)).code).toBe(429);

    // One millisecond beyond the window, so the result does not hang on how its exact end is
    // treated.
    clock += limitPolicies.wrongPassword.windowMs + 1;
    expect((await call('apiSignIn', signInParams('a@b.cn', '123456'))).code).toBe(200);
    // Wrong lock checks count with sign-in.
    const fresh = await call('apiSignIn', signInParams('a@b.cn', '123456', 'dev-c'));
    // The reverse direction: ten failures made only through the lock check must close sign-in,
    // even to the right password.
    for (let i = 0; i < 10; i++) expect((await call('apiLockCheck', signInParams('a@b.cn', `bad${i}`), fresh.data.token)).code).toBe(401);
    expect((await call('apiSignIn', signInParams('a@b.cn', '123456'))).code).toBe(429);
  });

  it('counts parallel guesses before the slow check, so a burst gets no more than ten tries', async () => {
    await user('a@b.cn');
    // All 40 requests are in flight together. If a failure were counted only after its slow hash,
    // many of them would pass the limit check while the count was still low; counted first, ten
    // are judged and 30 are refused.
    const replies = await Promise.all(Array.from({ length: 40 }, (_, i) => call('apiSignIn', signInParams('a@b.cn', `wrong${i}`))));
    expect(replies.filter((r) => r.code === 401)).toHaveLength(10);
    expect(replies.filter((r) => r.code === 429)).toHaveLength(30);
  });

  it('lets the owner reset by code while sign-in is locked, and lifts the lock', async () => {
    await user('a@b.cn');
    for (let i = 0; i < 10; i++) await call('apiSignIn', signInParams('a@b.cn', `wrong${i}`));
    await call('apiSendCode', { method: 2, tab: 2, account: 'a@b.cn' });
    expect((await call('apiResetPassword', { method: 2, account: 'a@b.cn', pass: passwordDigest('newpass'), code: await codeFor('a@b.cn', 2) })).code).toBe(200);
    // The clock has not moved since the ten failures, so it is the reset and not the passing of
    // time that lifts the lock.
    expect((await call('apiSignIn', signInParams('a@b.cn', 'newpass'))).code).toBe(200);
  });

  it('answers the lock check only for the signed-in account, so it tests no other password', async () => {
    const me = await user('a@b.cn', 'dev-a');
    await user('victim@b.cn');
    // Twelve tries are more than the ten that lock an account. The 403 comes from the account not
    // being the caller's, and the sign-in below shows that the tries did not count against the
    // victim either.
    for (let i = 0; i < 12; i++) expect((await call('apiLockCheck', signInParams('victim@b.cn', `guess${i}`), me.token)).code).toBe(403);
    expect((await call('apiSignIn', signInParams('victim@b.cn', '123456'))).code).toBe(200);
  });

  it('refuses a locked room after ten wrong passwords from one caller for an hour, others unaffected', async () => {
    const owner = await user('a@b.cn', 'dev-a');
    const guest = await user('c@d.cn', 'dev-c');
    const other = await user('e@f.cn', 'dev-e');
    const room = { userId: owner.id, userName: '甲', userHead: '', houseName: '夜读', houseSize: 5, lock: 1, pass: '4321', wordage: 1000, wordhour: 0, state: 0, startTime: 10 };
    const created = await call('apiCreateRoom', room, owner.token);
    const join = (pass: string, token: string) => call('apiJoinRoom', { userId: 0, userName: '乙', userHead: '', houseId: created.data.id, pass }, token);
    const codes: number[] = [];
    // The guesses run from 0000 to 0099 and so never meet 4321; each 403 is a real wrong answer.
    for (let guess = 0; guess < 100; guess++) codes.push((await join(String(guess).padStart(4, '0'), guest.token)).code);
    expect(codes.slice(0, 10)).toEqual(Array(10).fill(403));
    expect(new Set(codes.slice(10))).toEqual(new Set([429]));
    expect((await join('4321', guest.token)).code).toBe(429);
    // Failures are held against the caller, not the room; otherwise one guest could shut everyone
    // else out of it.
    expect((await join('4321', other.token)).code).toBe(200);
    clock += limitPolicies.wrongRoomPassword.windowMs + 1;
    expect((await join('4321', guest.token)).code).toBe(200);
  });
});

describe('sessions and device secrets', () => {
  it('gives no token to a stranger who signs in with the victim’s device id', async () => {
    const victim = await user('a@b.cn', 'dev-a');
    await user('b@b.cn');
    // Knows the device id but sends no secret, so the sign-in succeeds and yet earns a secret of
    // its own, not the victim's.
    const stranger = await call('apiSignIn', signInParams('b@b.cn', '123456', 'dev-a'));
    expect(stranger.data.deviceSecret).not.toBe(victim.deviceSecret);

    const asStranger = (params: object) => call('apiAccountsOnDevice', params, stranger.data.token);
    expect((await asStranger({ deviceId: 'dev-a' })).code).toBe(403);
    // With its own secret the stranger sees only itself, although the victim signed in under the
    // same device id.
    const own = await asStranger({ deviceId: 'dev-a', deviceSecret: stranger.data.deviceSecret });
    expect(own.data.map((a: { userId: number }) => a.userId)).toEqual([stranger.data.id]);
    expect((await asStranger({ deviceId: 'dev-a', deviceSecret: 'guess' })).code).toBe(403);

    // Nothing in any listing lets its reader act as the listed session.
    const victimList = await call('apiAccountsOnDevice', { deviceId: 'dev-a', deviceSecret: victim.deviceSecret }, victim.token);
    const devices = await call('apiSignedInDevices', {}, victim.token);
    // The field is called token, but what a listing carries is a handle that names a session
    // without opening it.
    const handle = victimList.data[0].token as string;
    expect(handle).not.toBe(victim.token);
    expect(devices.data[0].token).toBe(handle);
    // Code 100 is the reply to a caller without a valid session: the handle is refused in the
    // place of a token.
    expect((await call('apiSyncCount', { synTime: '0' }, handle)).code).toBe(100);
    expect((await call('apiUserInfo', { [tokenKey]: handle, deviceId: 'dev-a' })).code).toBe(100);
    // Even together with a genuine secret the handle does not switch, because that secret belongs
    // to the stranger's sign-in and not to the victim's.
    expect((await call('apiUserInfo', { [tokenKey]: handle, deviceId: 'dev-a', deviceSecret: stranger.data.deviceSecret })).code).toBe(100);
    expect((await call('apiRemoveAccount', { [tokenKey]: handle }, stranger.data.token)).code).toBe(403);
    expect((await call('apiSignOutDevice', { [tokenKey]: handle }, stranger.data.token)).code).toBe(403);
    // The refused removal and sign-out above must have left the victim's session alive.
    expect((await call('apiSyncCount', { synTime: '0' }, victim.token)).code).toBe(200);
  });

  it('switches on this device by handle and secret, issuing a new token that replaces the old', async () => {
    const first = await user('a@b.cn', 'dev-a');
    // Presents the first user's device secret, so both accounts count as being on one device and
    // may be switched between.
    const second = await user('c@d.cn', 'dev-a', first.deviceSecret);
    const accounts = await call('apiAccountsOnDevice', { deviceId: 'dev-a', deviceSecret: first.deviceSecret }, second.token);
    const handle = accounts.data.find((a: { userId: number }) => a.userId === first.id).token;
    const switched = await call('apiUserInfo', { [tokenKey]: handle, deviceId: 'dev-a', deviceSecret: first.deviceSecret }, second.token);
    expect(switched.data).toMatchObject({ id: first.id });
    expect(switched.data.token).not.toBe(first.token);
    expect((await call('apiSyncCount', { synTime: '0' }, switched.data.token)).code).toBe(200);
    // A switch replaces the token instead of adding one, so a copy of the old token is worthless
    // afterwards.
    expect((await call('apiSyncCount', { synTime: '0' }, first.token)).code).toBe(100);
  });

  it('after a log-out the account is no longer on the device and cannot be switched into', async () => {
    const first = await user('a@b.cn', 'dev-a');
    const second = await user('c@d.cn', 'dev-a', first.deviceSecret);
    const proof = { deviceId: 'dev-a', deviceSecret: first.deviceSecret };
    // Taken before the log-out, to show below that a remembered handle is dead even with the right
    // device secret.
    const handle = (await call('apiAccountsOnDevice', proof, first.token)).data[0].token;
    // The log-out posts the session's own token, with or without it in the header.
    expect((await call('apiRemoveAccount', { [tokenKey]: first.token }, second.token)).code).toBe(200);
    const left = await call('apiAccountsOnDevice', proof, second.token);
    expect(left.data.map((a: { userId: number }) => a.userId)).toEqual([second.id]);
    expect((await call('apiUserInfo', { [tokenKey]: handle, ...proof }, second.token)).code).toBe(100);
    // The log-out removes the account from the device only; the password still signs in.
    expect((await call('apiSignIn', signInParams('a@b.cn', '123456'))).code).toBe(200);
  });

  // The expected pair holds the codes of the two sessions after the reset: first the one on dev-a,
  // then the one on dev-b. Only the token sent with the reset differs between the cases.
  it.each([
    ['from the login page ends every session', '', [100, 100]],
    ['from a signed-in page keeps the session that made it', 'here', [200, 100]],
  ] as const)('a password reset %s', async (_name, caller, expected) => {
    const here = await user('a@b.cn', 'dev-a');
    const there = await call('apiSignIn', signInParams('a@b.cn', '123456', 'dev-b'));
    await call('apiSendCode', { method: 2, tab: 2, account: 'a@b.cn' }, caller === 'here' ? here.token : '');
    const reset = { method: 2, account: 'a@b.cn', pass: passwordDigest('newpass'), code: await codeFor('a@b.cn', 2) };
    expect((await call('apiResetPassword', reset, caller === 'here' ? here.token : '')).code).toBe(200);
    const after = [await call('apiSyncCount', { synTime: '0' }, here.token), await call('apiSyncCount', { synTime: '0' }, there.data.token)];
    expect(after.map((reply) => reply.code)).toEqual(expected);
  });
});

describe('request bodies and parameters', () => {
  const bigBody = (bytes: number) => 'A'.repeat(bytes);

  it('refuses a 50 MB upload without a token before reading it, and an oversized small call with 413', async () => {
    // The upload is answered with HTTP status 200 and not 413: without a valid token it is turned
    // away before its size comes into play.
    const upload = await send(server.url + endpointPaths.apiSyncUpload, 'POST', apiHeaders('no-token'), bigBody(50 * 1024 * 1024));
    expect(upload.status).toBe(200);
    const news = await send(server.url + endpointPaths.apiNews, 'POST', apiHeaders(), bigBody(1024 * 1024));
    expect([news.status, news.body]).toEqual([413, '请求内容过大']);
    const errorReport = await send(server.url + endpointPaths.apiErrorReport, 'POST', apiHeaders(), bigBody(300 * 1024));
    expect(errorReport.status).toBe(413);
    // An ordinary call still succeeds after the oversized ones, so refusing them did not harm the
    // server.
    expect((await call('apiNews', {})).code).toBe(200);
  });

  it('keeps the error report open without a token within its own limit', async () => {
    // 30,000 characters are 90,000 bytes in UTF-8 and about 120,000 once encrypted and in Base64,
    // well below the 300 KB refused above.
    expect((await call('apiErrorReport', { log: '出错了'.repeat(10_000) })).code).toBe(200);
  });

  // These are valid JSON numbers, or digits in a text, but far beyond a 64-bit integer. They must
  // be caught as bad parameters before a query or an offset is built from them.
  it.each([
    ['apiVersionHistory', { page: 1e308, size: 10 }],
    ['apiPoemList', { page: 1e308, size: 10, search: '', authorId: '', dynastyId: '' }],
    ['apiPoemList', { page: '99999999999999999999', size: 10 }],
    ['apiVersionHistory', { page: 0, size: -1e300 }],
    ['apiSendCode', { method: 1e308, tab: 1, account: '13900000000' }],
    ['apiSendCode', { method: 1, tab: -1e308, account: '13900000000' }],
  ] as const)('refuses %s with %j as out of range, not a failure', async (name, params) => {
    const reply = await call(name, params);
    expect(reply.code).toBe(400);
    expect(reply.msg).toMatch(/^参数“\w+”超出范围$/);
  });
});

describe('addresses and origins', () => {
  it('builds the deployment file from its own configuration, not the Host header', async () => {
    // Were the addresses taken from the Host header, a forged one would send the app to another
    // server.
    const forged = await send(server.url + 'deployment.json', 'GET', { Host: 'evil.example' }, '');
    expect(forged.body).not.toContain('evil.example');
    expect(JSON.parse(forged.body).texts).toMatchObject({ serverBaseUrl: server.url, serverBackupUrl: server.backupUrl });

    const behindProxy = await startLocalServer({ host: '127.0.0.1', port: 0, backupPort: 0, distDir: 'missing-dist', keys: testKeys, dataDir: ':memory:', publicUrl: 'https://moshe.example' });
    try {
      const file = JSON.parse((await send(behindProxy.url + 'deployment.json', 'GET', {}, '')).body);
      expect(file.texts.serverBaseUrl).toBe('https://moshe.example/');
      // The backup address takes its host from the public address but keeps the port its own
      // listener was given.
      expect(file.texts.serverBackupUrl).toBe(`https://moshe.example:${new URL(behindProxy.backupUrl).port}/`);
    } finally {
      await behindProxy.close();
    }
  });

  it('allows cross-origin calls only from the origins the app is served from', async () => {
    const preflight = (origin: string) => send(server.url + endpointPaths.apiNews, 'OPTIONS', { Origin: origin, 'Access-Control-Request-Headers': 'k1,ver' }, '');
    const own = new URL(server.backupUrl).origin;
    expect((await preflight(own)).headers['access-control-allow-origin']).toBe(own);
    expect((await preflight('http://evil.example')).headers['access-control-allow-origin']).toBeUndefined();
    const alias = `http://localhost:${new URL(server.url).port}`;
    expect((await preflight(alias)).headers['access-control-allow-origin']).toBe(alias);
    const body = encryptText('{}', testBodyKey);
    const evil = await send(server.url + endpointPaths.apiNews, 'POST', apiHeaders('', { Origin: 'http://evil.example' }), body);
    // The missing header is what counts: without it a browser keeps the reply from the foreign
    // page.
    expect(evil.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('the data folder', () => {
  it('holds no token or device secret in clear, its files 0600 and the folder 0700', async () => {
    // The inner folder does not exist yet, so the server has to create it, and the mode checked
    // below is its own doing.
    const dataDir = join(await mkdtemp(join(tmpdir(), 'moshe-data-')), 'data');
    const onDisk = await startLocalServer({ host: '127.0.0.1', port: 0, backupPort: 0, distDir: 'missing-dist', keys: testKeys, dataDir, testMode: true });
    try {
      const { call: callDisk, testRoute: routeDisk } = testClient(() => onDisk.url);
      await routeDisk('/__test/users', { email: 'a@b.cn', password: '123456' });
      const signedIn = await callDisk('apiSignIn', signInParams('a@b.cn', '123456'));
      const { token, deviceSecret } = signedIn.data as { token: string; deviceSecret: string };
      const switched = await callDisk('apiUserInfo', { [tokenKey]: token });
      expect(switched.code).toBe(200);
      const files = readdirSync(dataDir);
      // In WAL mode new rows may sit in the side files only, so the search for secrets has to
      // cover those as well.
      expect(files).toEqual(expect.arrayContaining(['server.db', 'server.db-wal', 'server.db-shm']));
      for (const file of files) {
        // Latin-1 turns each byte into one character, so the binary file can be searched for the
        // ASCII text of a token.
        const bytes = readFileSync(join(dataDir, file)).toString('latin1');
        expect(bytes.includes(token) || bytes.includes(deviceSecret), file).toBe(false);
        // The mask drops the file type bits, leaving the permissions to compare in octal.
        expect((statSync(join(dataDir, file)).mode & 0o777).toString(8), file).toBe('600');
      }
      expect((statSync(dataDir).mode & 0o777).toString(8)).toBe('700');
    } finally {
      await onDisk.close();
      await rm(dataDir, { recursive: true, force: true });
    }
  });

  it('drops the clear tokens of a folder an earlier build wrote, and tightens its modes', async () => {
    const dataDir = join(await mkdtemp(join(tmpdir(), 'moshe-old-')), 'data');
    // Open to other users on purpose, so that the server has something to tighten.
    mkdirSync(dataDir, { mode: 0o755 });
    const oldToken = 'f00dfeedf00dfeedf00dfeedf00dfeedf00dfeedf00dfeed';
    const old = new Database(join(dataDir, 'server.db'));
    old.pragma('journal_mode = WAL');
    // The old layout, with the token itself as primary key, so it stands both in the table and in
    // its index.
    old.exec('CREATE TABLE sessions (token TEXT PRIMARY KEY, user_id INTEGER NOT NULL, device_id TEXT NOT NULL, device_name TEXT NOT NULL, device_type INTEGER NOT NULL, login_time TEXT NOT NULL, expires_at INTEGER NOT NULL, ended INTEGER NOT NULL DEFAULT 0)');
    old.prepare("INSERT INTO sessions VALUES (?, 1, 'dev-a', '', 1, '', 0, 0)").run(oldToken);
    // Closed before the server opens the same folder, so the old row is in the database file by
    // then.
    old.close();
    const reopened = await startLocalServer({ host: '127.0.0.1', port: 0, backupPort: 0, distDir: 'missing-dist', keys: testKeys, dataDir });
    try {
      for (const file of readdirSync(dataDir)) {
        // Deleting a row is not enough to pass: SQLite can leave old bytes in freed pages and in
        // the WAL, and the search runs over the raw files while the server has them open.
        expect(readFileSync(join(dataDir, file)).toString('latin1').includes(oldToken), file).toBe(false);
        expect((statSync(join(dataDir, file)).mode & 0o777).toString(8), file).toBe('600');
      }
      expect((statSync(dataDir).mode & 0o777).toString(8)).toBe('700');
    } finally {
      await reopened.close();
      await rm(dataDir, { recursive: true, force: true });
    }
  });
});
