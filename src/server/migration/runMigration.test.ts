/*
 * Checks `runMigration` against a running local server, with a fake channel playing the sibling
 * installation. Each case decides what the channel's "info" brings, runs the migration and then
 * reads the traces it left: the stored user, the first-run and pending flags, the recorded
 * requests and the channel calls. A result of true says only that an attempt was due, so success
 * has to be read from the stored user. The server is shared by the whole suite, while the user and
 * flags are set afresh before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { endpointPaths } from '../../../local-server/endpoints';
import type { RunningServer } from '../../../local-server/server';
import { prefKeys } from '../../app/settings/preferenceKeys';
import { isFirstRun, isMigrationPending, prefsGetString, prefsSetBool } from '../../app/settings/settingsStore';
import { emptyStoredUser, loadUser, saveUserJson } from '../../app/user/userRecord';
import { FakeMigrationChannel, PlatformChannelError, setMigrationChannel } from '../../platform/migration/migrationChannel';
import { databaseManager } from '../../store/index';
import { postRequest, resetApiClientForTests } from '../apiClient';
import { operationPath } from '../serverOperations';
import { freshSyncKit, startSyncServer, type SyncKit } from '../sync/syncTestKit';
import { runMigration } from './runMigration';

let server: RunningServer;
let kit: SyncKit;

beforeAll(async () => {
  server = await startSyncServer();
});

afterAll(async () => {
  setMigrationChannel(null);
  resetApiClientForTests();
  await databaseManager().resetDatabase();
  await server.close();
});

/** A new installation: nobody signed in, first run, migration due; the kit's user is the sibling's. */
beforeEach(async () => {
  kit = await freshSyncKit(server);
  await saveUserJson(emptyStoredUser());
  resetApiClientForTests();
  prefsSetBool(prefKeys.firstRun.key, true);
  prefsSetBool(prefKeys.migrationPending.key, true);
  // Done last, so that requests made while preparing the kit do not count in a test's
  // `migrationCalls`.
  await kit.route('/__test/requests/clear', {});
});

/**
 * `u` holds JSON text and not an object, because `siblingToken` parses it. For user 7, `{ token:
 * 'T' }` gives `{"id":7,"name":"旧笔名","token":"T"}`.
 */
const siblingUser = (fields: Record<string, unknown>) => ({ u: JSON.stringify({ id: kit.userId, name: '旧笔名', ...fields }) });
/**
 * Recorded paths begin with a slash and the endpoint table's do not, hence the added "/".
 */
const migrationCalls = async () => (await kit.calls()).filter((call) => call.path === '/' + endpointPaths.apiMigrationSignIn);

describe('runMigration', () => {
  it('asks nothing once the attempt has been made', async () => {
    prefsSetBool(prefKeys.migrationPending.key, false);
    // The sibling has a usable token here, so the empty call list shows that the pending flag
    // alone stops the run, before "info" is asked.
    const channel = new FakeMigrationChannel({ info: siblingUser({ token: kit.token }) });
    setMigrationChannel(channel);
    expect(await runMigration()).toBe(false);
    expect(channel.calls).toEqual([]);
  });

  it('takes the sibling user over: stored with a new token, headers renewed, first run over, sibling told', async () => {
    const channel = new FakeMigrationChannel({ info: siblingUser({ token: kit.token }) });
    setMigrationChannel(channel);
    expect(await runMigration()).toBe(true);
    const user = loadUser();
    expect(user.id).toBe(kit.userId);
    expect(user.token).not.toBe('');
    // The stored token must be the one from the server's reply, not the sibling's carried over.
    expect(user.token).not.toBe(kit.token);
    expect(isFirstRun()).toBe(false);
    expect(isMigrationPending()).toBe(false);
    // `runMigration` does not wait for "clean", but `finishMigration` invokes it before its first
    // pause, so the call is already recorded here.
    expect(channel.calls).toEqual(['info', 'clean']);
    expect((await migrationCalls())[0]?.params).toMatchObject({ token: kit.token, deviceId: prefsGetString(prefKeys.deviceId.key), deviceName: 'My Device' });
    // The request headers carry the new token: an operation that needs a signed-in caller passes.
    expect((await postRequest(operationPath('signedInDevices'))).code).toBe(200);
  });

  // The first five make `siblingToken` return "", while the last makes the channel call itself
  // throw. Both ways skip the sign-in and "clean", and both still clear the pending flag.
  it.each([
    ['nothing', null],
    ['a map without "u"', {}],
    ['an empty "u"', { u: '' }],
    ['a "u" that is not JSON', { u: '{id:' }],
    ['a record without a token', { u: JSON.stringify({ id: 7 }) }],
    ['a channel error', new PlatformChannelError('MissingPluginException')],
  ])('with %s from the sibling side: no request, nobody signed in, never asked again', async (_name, info) => {
    const channel = new FakeMigrationChannel({ info });
    setMigrationChannel(channel);
    expect(await runMigration()).toBe(true);
    expect(await migrationCalls()).toEqual([]);
    expect(loadUser().token).toBe('');
    // The first-run flag is cleared only at the end of a successful `migrationLogin`, so it
    // outlives an attempt that signs nobody in.
    expect(isFirstRun()).toBe(true);
    expect(isMigrationPending()).toBe(false);
    expect(channel.calls).toEqual(['info']);
  });

  // The set-ups are functions because the table is built while tests are collected, before
  // `beforeEach` has assigned `kit`.
  it.each([
    ['a refusal with code 500', async () => void (await kit.route('/__test/faults', { path: '/' + endpointPaths.apiMigrationSignIn, reply: { code: 500, msg: '服务器错误' } }))],
    ['a sibling token that no longer holds', async () => void (await kit.route('/__test/expire-token', { token: kit.token }))],
  ])('after %s the user stays signed out, yet the attempt counts as made', async (_name, arrange) => {
    await arrange();
    const channel = new FakeMigrationChannel({ info: siblingUser({ token: kit.token }) });
    setMigrationChannel(channel);
    expect(await runMigration()).toBe(true);
    expect(await migrationCalls()).toHaveLength(1);
    expect(loadUser().token).toBe('');
    expect(isFirstRun()).toBe(true);
    expect(isMigrationPending()).toBe(false);
    // A refused sign-in returns without throwing, so "clean" is still sent after it.
    expect(channel.calls).toEqual(['info', 'clean']);
  });

  it('leaves the attempt due after a failure that is not the channel’s, and lets start-up go on', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // A `TypeError` is not a `PlatformChannelError`, so `runMigration` returns before clearing the
    // pending flag. The token is put in the message to give the check on the warning something to
    // find.
    setMigrationChannel({ invokeMethod: async () => Promise.reject(new TypeError(`unreadable ${kit.token}`)) });
    expect(await runMigration()).toBe(true);
    expect(isMigrationPending()).toBe(true);
    // The note names the failure's kind only: its message may quote the sibling's token.
    expect(JSON.stringify(warn.mock.calls)).not.toContain(kit.token);
    warn.mockRestore();
  });

  it('ignores a failing "clean"', async () => {
    // The rejection is caught inside `finishMigration`, so it neither undoes the stored user nor
    // surfaces as an unhandled rejection.
    const channel = new FakeMigrationChannel({ info: siblingUser({ token: kit.token }), clean: new PlatformChannelError('gone') });
    setMigrationChannel(channel);
    expect(await runMigration()).toBe(true);
    expect(loadUser().token).not.toBe('');
    expect(isMigrationPending()).toBe(false);
  });
});
