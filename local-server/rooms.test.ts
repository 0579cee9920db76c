/*
 * Drives a running server over HTTP to pin down what a listed room shows and how heavy the list
 * can get. One server and one hand-moved clock serve all the tests, with no reset between them, so
 * accounts, rooms and elapsed time carry over from one test to the next. Tests register fresh
 * accounts, create rooms with them and read the list back as one of those authors. Most bounds are
 * taken from roomLimits, so a changed limit moves the loops and the expected counts together.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createRoomParams } from '../src/stats/rooms/createRoomState';
import { roomFromMap } from '../src/stats/rooms/roomRecord';
import { tokenKey } from './endpoints';
import { roomLimits } from './roomLimits';
import type { RunningServer } from './server';
import { signInParams, startTestServer, testClient } from './testClient';
import { passwordDigest } from './testHooks';

// The room list every author downloads, against the server as `npm start` runs it: accounts are
// registered with the codes the server sends, and nothing one account sends can make the list heavy.

let server: RunningServer;
/**
 * The server reads its time from here, and tests only move it forward. A text without a zone is
 * parsed as local time.
 */
let clock = Date.parse('2026-03-01T08:00:00');
const codes = new Map<string, string>();
const { call } = testClient(() => server.url);
const hour = 3_600_000;
/**
 * Numbers the email and device id of each new author, so accounts stay distinct although the
 * server is never reset.
 */
let accounts = 0;

beforeAll(async () => {
  server = await startTestServer({
    now: () => clock,
    onCodeSent: (account, purpose, code) => void codes.set(`${account}:${purpose}`, code),
  });
});

afterAll(async () => {
  await server.close();
});

interface Author {
  id: number;
  token: string;
}

/** A new account, registered and signed in as the app does it. */
async function author(): Promise<Author> {
  accounts += 1;
  const email = `room${accounts}@e2e.cn`;
  expect((await call('apiSendCode', { method: 2, tab: 1, account: email })).code).toBe(200);
  const registered = await call('apiRegisterEmail', { account: email, pass: passwordDigest('inkwell8'), code: codes.get(`${email}:1`) });
  expect(registered.code).toBe(200);
  const signedIn = await call('apiSignIn', signInParams(email, 'inkwell8', `dev-${accounts}`));
  expect(signedIn.code).toBe(200);
  return { id: signedIn.data.id, token: signedIn.data[tokenKey] };
}

const room = { userId: 0, userName: '', userHead: '', houseName: '夜读', houseSize: 5, lock: 0, pass: '', wordage: 1000, wordhour: 0, state: 0, startTime: 10 };
/**
 * The changes are spread last and so win over the template and the caller's id; that is how a test
 * sends a forged name or a huge avatar.
 */
const create = (who: Author, changes: object = {}) => call('apiCreateRoom', { ...room, userId: who.id, ...changes }, who.token);

/**
 * The bytes are the UTF-8 size of the list as plain JSON, so a Chinese character counts three; the
 * encryption and Base64 around a reply are not in the figure.
 */
async function listed(who: Author): Promise<{ entries: Record<string, unknown>[]; bytes: number }> {
  const reply = await call('apiRoomList', {}, who.token);
  expect(reply.code).toBe(200);
  return { entries: reply.data, bytes: Buffer.byteLength(JSON.stringify(reply.data)) };
}

/** A 2.8 MB avatar, as a flood would send it. */
const hugeHead = 'iVBORw0KGgo'.padEnd(2_800_000, 'A');

describe('the creator of a listed room', () => {
  it('is the signed-in account: a sent name and avatar are ignored', async () => {
    const forger = await author();
    const created = await create(forger, { userName: '官方客服', userHead: hugeHead, houseName: '官方活动' });
    expect(created.code).toBe(200);
    // Looked up by id, not by position, because rooms of other tests may stand in the same list.
    const entry = (await listed(forger)).entries.find((item) => item.id === created.data.id);
    expect(entry).toMatchObject({ userId: forger.id, userName: `用户${forger.id}`, userHead: '' });
    // Every key the app reads stays, in its order.
    expect(Object.keys(entry!)).toEqual(['id', 'userId', 'userName', 'userHead', 'houseName', 'houseSize', 'curNum', 'wordage', 'wordhour', 'lock', 'pass', 'state', 'startTime', 'createTime']);
  });

  it('is listed bounded when the account holds a huge name and avatar set through a profile row', async () => {
    const vain = await author();
    const profile = Buffer.from(JSON.stringify({ name: '长'.repeat(100_000), head: hugeHead })).toString('base64');
    const uploaded = await call('apiSyncUpload', { synTime: '0', data: [{ tab: 8, id: String(vain.id), del: 0, data: profile }] }, vain.token);
    expect(uploaded.code).toBe(200);
    // The account really holds the long name in full, so the ten characters seen below come from
    // the cut made for rooms and not from a refused upload.
    expect((await call('apiUserInfo', { [tokenKey]: vain.token }, vain.token)).data.name).toHaveLength(100_000);
    const created = await create(vain, { houseName: '名'.repeat(5_000) });
    const { entries, bytes } = await listed(vain);
    const entry = entries.find((item) => item.id === created.data.id)!;
    expect([entry.userName, entry.userHead, (entry.houseName as string).length]).toEqual(['长'.repeat(roomLimits.creatorNameLength), '', roomLimits.roomNameLength]);
    expect(bytes).toBeLessThan(2_000);
  });

  it('the app\'s own request, its Base64 avatar included, is accepted', async () => {
    const writer = await author();
    const params = createRoomParams(roomFromMap({ houseName: '晨写', houseSize: 3, wordage: 2000 }), { id: writer.id, name: '青梧', head: 'iVBORw0KGgoAAAANSUhEUgAA'.padEnd(300_000, 'Q') });
    const created = await call('apiCreateRoom', params, writer.token);
    expect(created.code).toBe(200);
    expect(created.data).toMatchObject({ houseName: '晨写', houseSize: 3, wordage: 2000, userHead: '' });
  });
});

describe('one account against everyone\'s list', () => {
  it('creates at the stated rate, then is refused with a message until the window moves', async () => {
    const busy = await author();
    const replies: number[] = [];
    // The loop runs to i = 20 inclusive, which is 21 attempts: the first 20 must pass, and the
    // slice leaves the last one out of that check.
    for (let i = 0; i <= roomLimits.createHourly.max; i++) replies.push((await create(busy)).code);
    expect(replies.slice(0, -1)).toEqual(Array(roomLimits.createHourly.max).fill(200));
    const refused = await create(busy);
    expect(refused).toMatchObject({ code: 429, msg: expect.stringMatching(/^创建笔耕居过于频繁，请\d+(分钟|小时)后再试$/) });
    const other = await author();
    expect((await create(other)).code).toBe(200);

    // Hour after hour the daily bound ends it too.
    const daily: number[] = [];
    // Five hours of 20 attempts make 100, but the first 20 creations still count towards the day,
    // so 60 - 20 = 40 pass. The attempts must outnumber what is left of the day, or the daily
    // bound would not be reached.
    for (let h = 0; h < 5; h++) {
      clock += hour;
      for (let i = 0; i < roomLimits.createHourly.max; i++) daily.push((await create(busy)).code);
    }
    expect(daily.filter((code) => code === 200)).toHaveLength(roomLimits.createDaily.max - roomLimits.createHourly.max);
    clock += 24 * hour;
    expect((await create(busy)).code).toBe(200);
  });

  it('holds a few rooms of any one creator, so a flood pushes no other author\'s room out', async () => {
    const quiet = await author();
    const mine = await create(quiet, { houseName: '静夜' });
    clock += 60_000;
    const flooder = await author();
    // Exactly the hourly allowance, so each creation passes and the list bound alone has to hold
    // the flood back.
    for (let i = 0; i < roomLimits.createHourly.max; i++) expect((await create(flooder, { houseName: `灌水${i}` })).code).toBe(200);
    const { entries } = await listed(quiet);
    expect(entries.some((entry) => entry.id === mine.data.id)).toBe(true);
    // Newest first: with 20 rooms made and three listed, the names end in 19, 18 and 17. The clock
    // stands still during the flood, so creation order has to decide between them.
    expect(entries.filter((entry) => entry.userId === flooder.id).map((entry) => entry.houseName)).toEqual(
      Array.from({ length: roomLimits.listedPerCreator }, (_, i) => `灌水${roomLimits.createHourly.max - 1 - i}`),
    );
  });

  // Thirty-four accounts are registered and signed in, each with its slow password hash.
  it('lists at most 100 rooms within 50 KB, whatever their names', { timeout: 120_000 }, async () => {
    clock += 48 * hour;
    let reader: Author | null = null;
    // 100 / 3 rounded up gives 34 creators, and 34 * 3 = 102 rooms, just over the bound, so the
    // list has to be cut to 100.
    for (let a = 0; a < Math.ceil(roomLimits.listed / roomLimits.listedPerCreator); a++) {
      const creator = await author();
      reader ??= creator;
      for (let r = 0; r < roomLimits.listedPerCreator; r++) await create(creator, { houseName: '墨'.repeat(200), userName: '客'.repeat(200), userHead: hugeHead.slice(0, 100_000) });
    }
    const { entries, bytes } = await listed(reader!);
    expect(entries).toHaveLength(roomLimits.listed);
    // This leaves 500 bytes an entry on average; a room name cut to 50 characters of three bytes
    // takes 150 of them.
    expect(bytes).toBeLessThan(50_000);
  });
});
