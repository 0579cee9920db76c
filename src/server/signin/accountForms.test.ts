/*
 * Pins down the helpers behind the account forms: the validators, the account method number, the
 * parameter text put in error reports, and the device name. Most cases are tables of input and
 * expected result. The device name tests replace a source shared by the whole module, so it is
 * reset after each of them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { accountMethod, hasPasswordLength, isEmailAddress, isPhoneNumber, readDeviceName, requestMapForReport } from './accountForms';
import { browserDeviceName, setDeviceDescriptionSource } from './deviceInfo';

describe('account validators', () => {
  // A number needs exactly 11 digits, and the second digit counts: 138… and 199… pass, 128… does
  // not. The leading space shows that input is not trimmed first.
  it.each([
    ['13812345678', true],
    ['19900000000', true],
    ['12812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    [' 13812345678', false],
    ['1381234567a', false],
  ])('isPhoneNumber(%j) is %s', (text, expected) => {
    expect(isPhoneNumber(text)).toBe(expected);
  });

  it.each([
    ['writer@example.cn', true],
    ['first.last+tag@mail.example.com', true],
    ['a@b.c', false],
    ['no-at.example.com', false],
    ['two@@example.com', false],
    ['space in@example.com', false],
    ['writer@example.cn ', false],
  ])('isEmailAddress(%j) is %s', (text, expected) => {
    expect(isEmailAddress(text)).toBe(expected);
  });

  // Both limits are inclusive: 6 and 24 characters pass, 5 and 25 fail. The last row shows that a
  // password need not be ASCII.
  it.each([
    ['', false],
    ['12345', false],
    ['123456', true],
    ['a'.repeat(24), true],
    ['a'.repeat(25), false],
    ['密码是六个字', true],
  ])('password %j has a valid length: %s', (password, expected) => {
    expect(hasPasswordLength(password)).toBe(expected);
  });

  // The same numbers as the "method" of route P041: 1 for phone, 2 for e-mail.
  it('sends 2 for an e-mail address and 1 for anything else', () => {
    expect([accountMethod('writer@example.cn'), accountMethod('13812345678')]).toEqual([2, 1]);
  });
});

describe('error-report extras', () => {
  it('leave the credentials out and keep the rest in order', () => {
    const params = { method: 1, account: 'a@b.cn', pass: 'digest', accessToken: 't', deviceId: 'd' };
    // With no list given, `pass` is dropped and `accessToken` stays; the next call names both keys
    // and loses both. The exact strings also fix the key order.
    expect(requestMapForReport(params)).toBe('{"method":1,"account":"a@b.cn","accessToken":"t","deviceId":"d"}');
    expect(requestMapForReport(params, ['pass', 'accessToken'])).toBe('{"method":1,"account":"a@b.cn","deviceId":"d"}');
  });
});

describe('device name', () => {
  afterEach(() => setDeviceDescriptionSource(null));

  // The columns are user agent, tablet flag, client hints and expected name. The flag alone picks
  // the leading word, so desktop Linux with false still gives 手机. With no browser or system
  // recognised, as for curl, that word is the whole name; the "Not_A Brand" hint is passed over
  // for Chromium.
  it.each([
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36', false, {}, '手机 · Chrome（Android）'],
    ['Mozilla/5.0 (Linux; Android 13; SM-X700) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36', true, {}, '平板 · Chrome（Android）'],
    ['Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Safari/604.1', true, {}, '平板 · Safari（iPad）'],
    ['Mozilla/5.0 (X11; Linux x86_64; rv:120.0) Gecko/20100101 Firefox/120.0', false, {}, '手机 · Firefox（Linux）'],
    // Only the client hints name the browser and system.
    ['Mozilla/5.0', true, { platform: 'Android', brands: ['Not_A Brand', 'Chromium'] }, '平板 · Chromium（Android）'],
    ['curl/8.0', false, {}, '手机'],
  ])('a browser stands in for the device: %s (tablet %s)', (agent, tablet, hints, expected) => {
    expect(browserDeviceName(agent, tablet, hints)).toBe(expected);
  });

  it('is the platform\'s "name" entry, asked at every call, and "" without one or on failure', async () => {
    const answers = [{ name: '书房的平板' }, { model: 'X1' }];
    // Each call takes one answer off the list: a name, then an entry without one, then a rejection
    // once the list is empty. A name remembered from the first call would fail the test.
    setDeviceDescriptionSource(async () => answers.shift() ?? Promise.reject(new Error('no device service')));
    expect([await readDeviceName(), await readDeviceName(), await readDeviceName()]).toEqual(['书房的平板', '', '']);
  });
});
