/*
 * Runs the local server in test mode on a loopback port and drives it over HTTP as the application
 * would, with sealed calls, plain test routes and, where needed, raw requests. One server is
 * started for the shared suite, and its state is reset before each test through a test route, so
 * tests build their own accounts, rooms and rows. Time comes from a variable here, which lets a
 * test expire a code or separate two creations without waiting. Most expectations are on the code
 * inside the decrypted reply, while the raw requests look at the HTTP status.
 */
import { connect } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { endpointPaths, tokenKey } from './endpoints';
import { decryptText, encryptText } from './protocol';
import { codeLifetimeMs } from './store';
import { startLocalServer, type RunningServer } from './server';
import { send, signInParams, testBodyKey as bodyKey, testClient, testKeys as keys, testReplyKey as replyKey } from './testClient';
import { passwordDigest } from './testHooks';

let server: RunningServer;
/**
 * The server's present time, moved forward by the tests that need it. The reset before each test
 * does not put it back, so a test should reckon from the current value and not from this start.
 */
let clock = Date.parse('2024-10-01T08:00:00');
/**
 * The address is passed as a function because server has no value yet when this line runs;
 * beforeAll assigns it later.
 */
const { call, testRoute, codeFor } = testClient(() => server.url);

/**
 * Creates an account through the test route and returns its live session, without going through
 * registration. The password is fixed at 123456, which later sign-ins in the tests rely on.
 */
async function signedIn(email: string, deviceId = 'dev-a'): Promise<{ id: number; token: string; deviceSecret: string }> {
  return testRoute('/__test/users', { email, password: '123456', deviceId });
}

beforeAll(async () => {
  // Port 0 makes the system pick a free port, so the tests must take the address from server.url.
  server = await startLocalServer({
    host: '127.0.0.1',
    port: 0,
    backupPort: 0,
    distDir: 'missing-dist',
    keys,
    dataDir: ':memory:',
    testMode: true,
    // A function, so each reading sees the latest clock; passing the number itself would freeze
    // the server at the start time.
    now: () => clock,
  });
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  // Several tests create the same addresses and expect sync cursors to begin again from the start,
  // which holds only if nothing is left from the test before.
  await testRoute('/__test/reset', {});
});

describe('protocol', () => {
  it('answers an empty call with the envelope sealed under the reply key', async () => {
    // No token is passed, so the news must be readable without a session.
    const reply = await call('apiNews', {});
    expect(reply.code).toBe(200);
    expect(reply.data.length).toBeGreaterThan(0);
  });

  it('refuses a body whose k1 was not made with the header key', async () => {
    // The k1 header carries the body key encrypted under the header key. Here the body key is the
    // right one but is wrapped with a different key, and the call must end in 403.
    const reply = await call('apiNews', {}, '', { k1: encryptText(bodyKey, 'fedcba9876543210') });
    expect(reply).toMatchObject({ code: 403 });
  });

  it('reads the body as Base64 text whatever Content-Type says, and records it decrypted', async () => {
    await call('apiFeedback', { content: '好用' }, '', { 'Content-Type': 'application/x-www-form-urlencoded' });
    // The record lists the calls received since the reset, and the feedback call is the first of
    // them.
    const [recorded] = await testRoute('/__test/requests');
    expect(recorded.params).toEqual({ content: '好用' });
    // rawHeaders holds name and value pairs in the order and letter case they were sent. Only the
    // first five are compared, so whatever follows them does not matter.
    expect(recorded.rawHeaders.map(([name]: [string]) => name).slice(0, 5)).toEqual(['Content-Type', 'token', 'clientType', 'ver', 'k1']);
  });

  it('serves the endpoint paths and the token key in the deployment file, keeping its other fields', async () => {
    const deployment = await testRoute('/deployment.json');
    expect(deployment.requestKeyParts).toEqual(keys.requestKeyParts);
    // toMatchObject lets the deployment texts hold further entries; only the ones named here must
    // agree with the server's own values.
    expect(deployment.texts).toMatchObject({ tokenKey, apiSignIn: endpointPaths.apiSignIn, serverBackupUrl: server.backupUrl });
  });

  // The first target cannot be resolved as a URL because its host is empty, and the second ends in
  // a cut-off percent escape, on which decodeURIComponent throws.
  it.each(['//', '/%E0%A4%A'])('answers a malformed request target %s with 400 and keeps serving', async (target) => {
    const status = await new Promise<string>((resolve, reject) => {
      // Written to a bare socket because a URL-based client would refuse or rewrite such targets
      // before sending them. Connection: close has the server end the connection after its reply,
      // which fires the end event that settles the promise.
      const socket = connect(Number(new URL(server.url).port), '127.0.0.1', () => socket.write(`GET ${target} HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`));
      let text = '';
      socket.on('data', (chunk) => (text += chunk.toString('latin1')));
      socket.on('end', () => resolve(text.split('\r\n')[0] ?? ''));
      socket.on('error', reject);
    });
    expect(status).toMatch(/^HTTP\/1\.1 400/);
    // An ordinary call afterwards shows that the malformed request did not bring the process down.
    expect((await call('apiNews', {})).code).toBe(200);
  });

  it('answers OPTIONS for a cross-origin caller', async () => {
    // A browser asks this way before a cross-origin call with custom headers such as k1 and ver.
    // The request carries no sealed body, hence send instead of call.
    const raw = await send(server.url + endpointPaths.apiNews, 'OPTIONS', { Origin: 'http://elsewhere', 'Access-Control-Request-Headers': 'k1,ver' }, '');
    expect(raw.status).toBe(204);
  });
});

describe('sessions', () => {
  it('signs in by e-mail (method as text or number) and by phone, and refuses a wrong password alike', async () => {
    // One account with both an address and a phone number, so both ways of signing in can be tried
    // with the same password.
    await testRoute('/__test/users', { email: 'a@b.cn', tel: '13800000000', password: '123456' });
    expect((await call('apiSignIn', { ...signInParams('a@b.cn', '123456'), method: '2' })).code).toBe(200);
    const byPhone = await call('apiSignIn', signInParams('13800000000', '123456'));
    // Object.keys keeps insertion order, so this fixes the order of the fields as well as their
    // names. Adding or moving a field in the sign-in reply fails here.
    expect(Object.keys(byPhone.data)).toEqual(['id', tokenKey, 'name', 'head', 'state', 'source', 'email', 'tel', 'createTime', 'loginTime', 'qqkey', 'isExpire', 'deviceSecret']);
    expect(byPhone.data.token).not.toBe('');
    const wrong = await call('apiSignIn', signInParams('a@b.cn', '654321'));
    const unknown = await call('apiSignIn', signInParams('x@b.cn', '123456'));
    expect([wrong.code, unknown.code]).toEqual([401, 401]);
    // A wrong password and an unknown account give the same code and the same message, so the
    // reply does not tell whether an address is registered.
    expect(wrong.msg).toBe(unknown.msg);
  });

  it('gives code 100 for an unknown, expired or signed-out token, judging the body token for user information', async () => {
    const { token } = await signedIn('a@b.cn');
    expect((await call('apiUserInfo', { [tokenKey]: token })).code).toBe(200);
    // The third argument is a valid session token, yet the nonsense token in the body decides the
    // answer, so the call gets 100.
    expect((await call('apiUserInfo', { [tokenKey]: 'nonsense' }, token)).code).toBe(100);

    const again = await call('apiSignIn', signInParams('a@b.cn', '123456'));
    // A new sign-in on the same device ends the earlier session.
    expect((await call('apiUserInfo', { [tokenKey]: token })).code).toBe(100);

    // Expires this one session directly, leaving the shared clock and other sessions as they are.
    await testRoute('/__test/expire-token', { token: again.data.token });
    expect((await call('apiSignedInDevices', {}, again.data.token)).code).toBe(100);
  });

  it('lists the accounts of this device and the devices of this account by handle, and ends sessions on request', async () => {
    const first = await signedIn('a@b.cn', 'dev-a');
    // The second account joins the same device by presenting the secret the first one received,
    // which is what makes both appear in the device's list.
    const second = await testRoute('/__test/users', { email: 'c@d.cn', password: '123456', deviceId: 'dev-a', deviceSecret: first.deviceSecret });
    const elsewhere = (await call('apiSignIn', signInParams('a@b.cn', '123456', 'dev-b'))).data.token as string;
    const proof = { deviceId: 'dev-a', deviceSecret: first.deviceSecret };

    const accounts = await call('apiAccountsOnDevice', proof, first.token);
    expect(accounts.data.map((a: { userId: number }) => a.userId)).toEqual([first.id, second.id]);
    // The token field in this list is a handle for naming the session, not the session token, so
    // one account cannot act as the other with it.
    expect(accounts.data.map((a: { token: string }) => a.token)).not.toContain(second.token);
    // A secret counts only for its own device: the one of dev-a does not open the list of dev-b.
    expect((await call('apiAccountsOnDevice', { deviceId: 'dev-b', deviceSecret: first.deviceSecret }, first.token)).code).toBe(403);

    const devices = await call('apiSignedInDevices', {}, first.token);
    expect(devices.data.map((d: { deviceId: string }) => d.deviceId)).toEqual(['dev-a', 'dev-b']);
    const handleOf = (deviceId: string) => devices.data.find((d: { deviceId: string }) => d.deviceId === deviceId).token as string;
    expect(handleOf('dev-b')).not.toBe(elsewhere);

    const secondHandle = accounts.data[1].token as string;
    // Signing out a device works only on sessions of the caller's own account. The handle of the
    // second account is refused here, though apiRemoveAccount accepts it below because both
    // accounts share the device.
    expect((await call('apiSignOutDevice', { [tokenKey]: secondHandle }, first.token)).code).toBe(403);
    expect((await call('apiSignOutDevice', { [tokenKey]: handleOf('dev-b') }, first.token)).code).toBe(200);
    expect((await call('apiUserInfo', { [tokenKey]: elsewhere })).code).toBe(100);

    expect((await call('apiRemoveAccount', { [tokenKey]: secondHandle }, first.token)).code).toBe(200);
    expect((await call('apiAccountsOnDevice', proof, first.token)).data).toHaveLength(1);
  });

  it('signs in on a new device with a token taken over from the sibling application', async () => {
    const { token, id } = await signedIn('a@b.cn', 'sibling');
    const reply = await call('apiMigrationSignIn', { [tokenKey]: token, deviceId: 'dev-a', deviceName: 'My Device' });
    expect(reply.data.id).toBe(id);
    // The token taken over serves as proof only; the new device gets a session token of its own.
    expect(reply.data.token).not.toBe(token);
    expect((await call('apiMigrationSignIn', { [tokenKey]: 'gone', deviceId: 'dev-a', deviceName: '' })).code).toBe(100);
  });

  it('checks the lock identity against the signed-in account only', async () => {
    const me = await signedIn('a@b.cn');
    // This account has the same password, so the 403 below can only come from naming another
    // account. A wrong password for the caller's own account gives 401 instead.
    await signedIn('c@d.cn');
    expect((await call('apiLockCheck', signInParams('a@b.cn', '123456'), me.token)).code).toBe(200);
    expect((await call('apiLockCheck', signInParams('c@d.cn', '123456'), me.token)).code).toBe(403);
    expect((await call('apiLockCheck', signInParams('a@b.cn', '000000'), me.token)).code).toBe(401);
  });
});

describe('verification codes', () => {
  it('registers by phone with a four-digit code that is used up', async () => {
    // In these calls method 1 is a phone and 2 an e-mail address, while tab gives the purpose: 1
    // registration, 2 password reset, 3 binding, 4 unbinding.
    expect((await call('apiSendCode', { method: 1, tab: 1, account: '13900000000' })).code).toBe(200);
    const code = await codeFor('13900000000', 1);
    expect(code).toMatch(/^\d{4}$/);
    const register = { account: '13900000000', pass: passwordDigest('abcdef'), code };
    expect((await call('apiRegisterPhone', register)).code).toBe(200);
    expect((await call('apiSignIn', signInParams('13900000000', 'abcdef'))).code).toBe(200);
    // The number now belongs to an account, so a further registration code for it is refused with
    // 409.
    expect((await call('apiSendCode', { method: 1, tab: 1, account: '13900000000' })).code).toBe(409);
  });

  it('keeps codes apart by purpose, lets them expire and voids them after five wrong entries', async () => {
    const { token } = await signedIn('a@b.cn');
    await call('apiSendCode', { method: 1, tab: 1, account: '13600000000' });
    const registrationCode = await codeFor('13600000000', 1);
    const bindWith = { account: '13600000000', pass: '', code: registrationCode, unBind: 0 };
    // The code is right for this number but was issued for registration, so binding answers as if
    // no code had been requested.
    expect((await call('apiBindPhone', bindWith, token)).msg).toBe('请先获取验证码');

    await call('apiSendCode', { method: 2, tab: 2, account: 'a@b.cn' });
    const code = await codeFor('a@b.cn', 2);
    const reset = (c: string) => call('apiResetPassword', { method: 2, account: 'a@b.cn', pass: passwordDigest('newpass'), code: c });

    // One millisecond past the lifetime is enough to expire the code, and a new one has to be
    // requested before the next part.
    clock += codeLifetimeMs + 1;
    expect((await reset(code)).msg).toContain('过期');

    await call('apiSendCode', { method: 2, tab: 2, account: 'a@b.cn' });
    const fresh = await codeFor('a@b.cn', 2);
    // Codes are random, so the wrong entry is chosen to differ from the real one: 0000, unless
    // that is the code, then 0001.
    const wrong = fresh === '0000' ? '0001' : '0000';
    for (let i = 0; i < 5; i++) expect((await reset(wrong)).code).toBe(400);
    // After five wrong entries even the right code is answered as if none had been requested.
    expect((await reset(fresh)).msg).toBe('请先获取验证码');
  });

  it('binds and unbinds an address but keeps one way to sign in', async () => {
    // The account starts with an e-mail address only. Binding the phone makes two ways to sign in,
    // unbinding the address leaves one, and unbinding the phone would leave none, which is the
    // step refused.
    const { token } = await signedIn('a@b.cn');
    await call('apiSendCode', { method: 1, tab: 3, account: '13700000000' }, token);
    const bindCode = await codeFor('13700000000', 3);
    expect((await call('apiBindPhone', { account: '13700000000', pass: '', code: bindCode, unBind: 0 }, token)).code).toBe(200);

    await call('apiSendCode', { method: 2, tab: 4, account: 'a@b.cn' }, token);
    const unbindEmail = await codeFor('a@b.cn', 4);
    expect((await call('apiBindEmail', { account: 'a@b.cn', code: unbindEmail, unBind: 1 }, token)).code).toBe(200);

    await call('apiSendCode', { method: 1, tab: 4, account: '13700000000' }, token);
    const unbindPhone = await codeFor('13700000000', 4);
    const last = await call('apiBindPhone', { account: '13700000000', code: unbindPhone, unBind: 1 }, token);
    expect(last).toMatchObject({ code: 400, msg: '至少需要保留一种登录方式' });

    const user = (await call('apiUserInfo', { [tokenKey]: token })).data;
    expect([user.email, user.tel]).toEqual(['', '13700000000']);
  });
});

describe('account deletion and content', () => {
  it('deletes the account with a reason and ends its sessions', async () => {
    const { token } = await signedIn('a@b.cn');
    // A reason of blanks alone counts as missing. The refusal must leave the account intact, since
    // the next call uses the same token and succeeds.
    expect((await call('apiDeleteAccount', { method: '1', content: '  ' }, token)).code).toBe(400);
    expect((await call('apiDeleteAccount', { method: '1', content: '不用了' }, token)).code).toBe(200);
    expect((await call('apiUserInfo', { [tokenKey]: token })).code).toBe(100);
    expect((await call('apiSignIn', signInParams('a@b.cn', '123456'))).code).toBe(401);
  });

  it('pages poems with numbers or digit texts and filters by author', async () => {
    const first = await call('apiPoemList', { page: 0, size: 10, classify: 0, search: '', authorId: '', dynastyId: '' });
    // Pages count from 0, so this is the second one, asked for with digit texts in place of
    // numbers.
    const second = await call('apiPoemList', { page: '1', size: '10', authorId: '', dynastyId: '', classify: 0 });
    expect(first.data).toHaveLength(10);
    expect(second.data.length).toBeGreaterThan(0);
    expect(second.data[0].id).not.toBe(first.data[0].id);
    const byAuthor = await call('apiPoemList', { page: '0', size: '10', authorId: first.data[0].authorId, dynastyId: '', classify: 0 });
    // The set folds equal names into one, so a size of 1 means that something was found and that
    // it is all by one author; an empty result would give 0.
    expect(new Set(byAuthor.data.map((p: { authorName: string }) => p.authorName)).size).toBe(1);
  });

  it('answers the update check and the version history with what the about page reads', async () => {
    const update = await call('apiUpdateCheck', {});
    expect(Object.keys(update.data)).toEqual(expect.arrayContaining(['versionName', 'version', 'content', 'state']));
    const versions = await call('apiVersionHistory', { page: 0, size: 10 });
    // The history comes newest first, so its first entry must be the version that the update check
    // offers.
    expect(versions.data[0].versionName).toBe(update.data.versionName);
  });

  it('creates a locked room and lets others in only with its password', async () => {
    const owner = await signedIn('a@b.cn');
    const guest = await signedIn('c@d.cn');
    const room = { userId: owner.id, userName: '甲', userHead: '', houseName: '夜读', houseSize: 2, lock: 1, pass: '1234', wordage: 1000, wordhour: 0, state: 0, startTime: 10 };
    // The two-digit password is refused with 400, while the same room with four digits is created
    // next.
    expect((await call('apiCreateRoom', { ...room, pass: '12' }, owner.token)).code).toBe(400);
    const created = await call('apiCreateRoom', room, owner.token);
    expect(created.data.pass).toBe('');
    const join = (pass: string, token = guest.token) => call('apiJoinRoom', { userId: 0, userName: '乙', userHead: '', houseId: created.data.id, pass }, token);
    expect((await join('0000')).code).toBe(403);
    expect((await join('1234')).code).toBe(200);
    const third = await signedIn('e@f.cn');
    // The password is right, but the owner and the guest already fill the room's two places, so
    // the third writer gets 409 and not 403.
    expect((await join('1234', third.token)).code).toBe(409);
    expect((await call('apiJoinRoom', { userId: 0, userName: '', userHead: '', houseId: '' }, guest.token)).code).toBe(404);
  });

  it('lists rooms newest first with their head count and never their password', async () => {
    const owner = await signedIn('a@b.cn');
    const guest = await signedIn('c@d.cn');
    const room = { userId: owner.id, userName: '甲', userHead: '', houseSize: 3, lock: 1, pass: '4321', wordage: 1500, wordhour: 2, state: 0, startTime: 15 };
    const first = await call('apiCreateRoom', { ...room, houseName: '晨写' }, owner.token);
    // The clock stands still between calls, so without this minute both rooms would have the same
    // creation time and newest first would decide nothing.
    clock += 60_000;
    await call('apiCreateRoom', { ...room, houseName: '夜读', lock: 0 }, owner.token);
    await call('apiJoinRoom', { userId: 0, userName: '乙', userHead: '', houseId: first.data.id, pass: '4321' }, guest.token);

    const list = await call('apiRoomList', {}, guest.token);
    expect(list.code).toBe(200);
    // The owner counts as a member: the later room has one head, and the earlier one has two after
    // the guest joined.
    expect(list.data.map((r: { houseName: string; curNum: number; lock: number }) => [r.houseName, r.curNum, r.lock])).toEqual([
      ['夜读', 1, 0],
      ['晨写', 2, 1],
    ]);
    expect(list.data.every((r: { pass: string }) => r.pass === '')).toBe(true);
    expect(Object.keys(list.data[0])).toEqual(Object.keys(first.data));
    expect((await call('apiRoomList', {})).code).toBe(100);
  });
});

describe('synchronisation', () => {
  // Builds a change row as a device uploads it: the payload is JSON text in UTF-8, then Base64,
  // and a null payload gives an empty data field.
  const row = (id: string, tab: number, payload: object | null, del = 0) => ({
    id,
    userId: 0,
    tab,
    del,
    data: payload === null ? '' : Buffer.from(JSON.stringify(payload), 'utf8').toString('base64'),
    remarks: '章节',
    field1: '',
    field2: '',
    field3: '',
  });

  it('hands out the changes after a cursor in pages, each device keeping its own cursor', async () => {
    const a = await signedIn('sync@example.com', 'dev-a');
    const b = await testRoute('/__test/users', { email: 'other@example.com', password: '123456', deviceId: 'dev-x' });
    // With two rows to a page, the three uploaded rows need two downloads.
    await testRoute('/__test/sync-page-size', { size: 2 });
    const up = await call('apiSyncUpload', { synTime: '0', data: [row('c1', 3, { id: 'c1' }), row('c2', 3, { id: 'c2' }), row('c3', 3, { id: 'c3' })] }, a.token);
    // Each stored row takes the next number, so three rows bring the cursor to 3. The cursor
    // travels as text.
    expect(up.data).toEqual({ syn: 0, synTime: '3' });

    expect((await call('apiSyncCount', { synTime: '0' }, a.token)).data).toBe(3);
    expect((await call('apiSyncCount', { synTime: '0' }, b.token)).data).toBe(0);
    const first = await call('apiSyncDownload', { synTime: '0' }, a.token);
    // On a download syn 1 means that more rows follow, and synTime is the cursor to send next: 2
    // after c1 and c2, then 3 with syn 0.
    expect(first.data).toMatchObject({ synTime: '2', syn: 1 });
    // The rows arrive as JSON text inside the already decoded reply, so they are parsed a second
    // time.
    expect(JSON.parse(first.data.data).map((r: { id: string }) => r.id)).toEqual(['c1', 'c2']);
    expect(Object.keys(JSON.parse(first.data.data)[0])).toEqual(['id', 'userId', 'tab', 'del', 'data', 'remarks', 'field1', 'field2', 'field3']);
    const second = await call('apiSyncDownload', { synTime: first.data.synTime }, a.token);
    expect(second.data).toMatchObject({ synTime: '3', syn: 0 });
    const empty = await call('apiSyncDownload', { synTime: '3' }, a.token);
    // With nothing new, the cursor comes back unchanged and the list is the text of an empty
    // array.
    expect(empty.data).toEqual({ data: '[]', synTime: '3', syn: 0 });
  });

  it('keeps one row per table and id, the latest last, and refuses an upload from a device that is behind', async () => {
    const a = await signedIn('sync@example.com', 'dev-a');
    await call('apiSyncUpload', { synTime: '0', data: [row('c1', 3, { id: 'c1', content: '一' })] }, a.token);
    // Stands in for a change from another device. It replaces c1, which moves from number 1 to 2,
    // so a device whose cursor is still 1 is behind.
    await testRoute('/__test/sync-changes', { userId: a.id, rows: [{ tab: 3, id: 'c1', map: { id: 'c1', content: '二' } }] });
    const behind = await call('apiSyncUpload', { synTime: '1', data: [row('c9', 3, { id: 'c9' })] }, a.token);
    expect(behind.data).toEqual({ syn: 1, synTime: '' });
    const held = await testRoute(`/__test/sync-changes?userId=${a.id}`);
    // One row remains, at its new number. The absence of c9 shows that the refused upload stored
    // nothing.
    expect(held.map((r: { row_id: string; seq: number }) => [r.row_id, r.seq])).toEqual([['c1', 2]]);
  });

  it('takes a profile row of the signed-in user as the new name and avatar', async () => {
    const a = await signedIn('sync@example.com', 'dev-a');
    // Table 8 holds the profile, and the row's id is the user's own id as text.
    await call('apiSyncUpload', { synTime: '0', data: [row(String(a.id), 8, { id: a.id, name: '墨客', head: 'aGVhZA==' })] }, a.token);
    const info = await call('apiUserInfo', { [tokenKey]: a.token }, a.token);
    expect(info.data).toMatchObject({ name: '墨客', head: 'aGVhZA==' });
  });

  // The as const keeps the endpoint names as literal types, so they can be passed to call without
  // a cast.
  it.each([
    ['a cursor that is no number', 'apiSyncDownload', { synTime: 'x' }, 400],
    ['rows that are no list', 'apiSyncUpload', { synTime: '0', data: 'c1' }, 400],
    ['a row without id', 'apiSyncUpload', { synTime: '0', data: [{ tab: 3, del: 0, data: '' }] }, 400],
  ] as const)('refuses %s', async (_name, endpoint, params, code) => {
    const a = await signedIn('sync@example.com', 'dev-a');
    expect((await call(endpoint, params, a.token)).code).toBe(code);
  });

  it('opens an upload of several megabytes', async () => {
    const a = await signedIn('sync@example.com', 'dev-a');
    // The character takes three bytes in UTF-8, so each row holds about 1.2 MB of text, or 1.6 MB
    // in Base64. Four rows make some 6.4 MB before the body is encrypted.
    const long = '墨'.repeat(400_000);
    const rows = Array.from({ length: 4 }, (_, index) => row(`c${index}`, 3, { id: `c${index}`, content: long }));
    expect((await call('apiSyncUpload', { synTime: '0', data: rows }, a.token)).data).toEqual({ syn: 0, synTime: '4' });
  });

  it('answers 100 to a call without a live session', async () => {
    expect((await call('apiSyncCount', { synTime: '0' }, 'no-such-token')).code).toBe(100);
  });
});

describe('test mode', () => {
  it('injects faults for the next N calls of a path', async () => {
    // The endpoint paths have no leading slash, because server.url ends in one, but a fault is
    // registered under the full path.
    const path = `/${endpointPaths.apiNews}`;
    await testRoute('/__test/faults', { path, count: 2, reply: { code: 100, msg: '下线了' } });
    expect((await call('apiNews', {})).msg).toBe('下线了');
    expect((await call('apiNews', {})).code).toBe(100);
    // The count of two is spent, so the third call gets the real answer again.
    expect((await call('apiNews', {})).code).toBe(200);

    await testRoute('/__test/faults', { path, status: 502 });
    // Faults for one path queue up in order and last one call each when no count is given: the
    // next request gets the 502 and the one after it the unreadable body.
    await testRoute('/__test/faults', { path, notBase64: true });
    const headers = { ver: '105', k1: encryptText(bodyKey, keys.headerKey) };
    expect((await send(server.url + endpointPaths.apiNews, 'POST', headers, encryptText('{}', bodyKey))).status).toBe(502);
    const garbled = await send(server.url + endpointPaths.apiNews, 'POST', headers, encryptText('{}', bodyKey));
    expect(() => decryptText(garbled.body, replyKey)).toThrow();

    await testRoute('/__test/faults', { path, drop: true });
    // The server closes the connection without a reply, which Node's HTTP client reports as a
    // socket hang up.
    await expect(send(server.url + endpointPaths.apiNews, 'POST', headers, '')).rejects.toThrow(/socket hang up/);
  });

  it('keeps the test routes closed without the test flag', async () => {
    // A second server beside the shared one, started without testMode; it has its own free port,
    // so the two do not clash.
    const plain = await startLocalServer({ host: '127.0.0.1', port: 0, backupPort: 0, distDir: 'missing-dist', keys, dataDir: ':memory:' });
    try {
      expect((await send(plain.url + '__test/reset', 'POST', {}, '')).status).toBe(404);
    } finally {
      // Closed in finally so that a failed expectation does not leave this server listening.
      await plain.close();
    }
  });
});
