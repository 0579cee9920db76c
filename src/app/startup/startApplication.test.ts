/*
 * Runs start-up and the token listener against an in-memory settings store, checking step order,
 * the values left in the store and the failures that end the run. The mocked database and
 * migration modules, the fake platform and some of the hooks append to one shared log, so a single
 * array comparison covers both order and repetition. Configuration, container and hooks are module
 * state that outlives a case, so they are reset around each one. A case fills the store and sets
 * its hooks first, then calls start-up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { KvValue } from '../../platform/kv/keyValueStore';
import { MemoryKeyValueStore } from '../../platform/kv/memoryKeyValueStore';
import { FakeOrientation } from '../../platform/orientation/screenOrientation';
import { resetAppConfigForTests } from '../config/appConfig';
import { appContainer, resetAppContainerForTests } from '../state/appContainer';
import { userProvider } from '../state/userProvider';
import { setUser, userFromJson } from '../user/userRecord';
import { setUserPublisher } from '../user/userPublication';
import { backgroundSyncServiceProvider, setApiHeaderRefresh, setFontRegistration, setStartupDraftWriter } from './serviceSeams';
import { prepareStartup, startApplication, StartupFailure, type StartupPlatform } from './startApplication';
import { listenToUserToken } from './userTokenListener';

/**
 * Vitest lifts vi.mock above the imports, so the object the mock factories use is hoisted too and
 * exists before either mocked module is loaded.
 */
const seams = vi.hoisted(() => ({
  log: [] as string[],
  // Looked up at call time, so a case can assign a failing opener although the mock was installed
  // earlier.
  database: async (): Promise<unknown> => undefined,
}));

vi.mock('./databaseSeam', () => ({
  getDatabase: () => {
    // Logged before the open is attempted, so a rejected open still leaves its entry; the
    // failing-database case relies on that.
    seams.log.push('database');
    return seams.database();
  },
}));
vi.mock('./migrationSeam', () => ({
  runMigration: async () => void seams.log.push('migration'),
}));

const text = (value: string): KvValue => ({ kind: 'text', value });
const flag = (value: boolean): KvValue => ({ kind: 'flag', value });
const storedUser = text(JSON.stringify({ id: 7, token: 'tok' }));

/**
 * The case passes in the store so that it can inspect it afterwards, or give the same one to a
 * second start.
 */
function platformOver(store: MemoryKeyValueStore) {
  const orientation = new FakeOrientation();
  const platform: StartupPlatform = {
    openKeyValueStore: () => store,
    orientation: {
      setPreferredOrientation: (o) => {
        seams.log.push(`orientation ${o}`);
        return orientation.setPreferredOrientation(o);
      },
    },
    // Resolves without a real delay, while the log still shows where the pause came and how long
    // it was asked to be.
    wait: async (ms) => void seams.log.push(`wait ${ms}`),
  };
  return { platform, orientation };
}

beforeEach(() => {
  seams.log.length = 0;
  seams.database = async () => undefined;
  // The configuration is made on first read and holds the selected font, so one kept from an
  // earlier case would hide the font in this case's store.
  resetAppConfigForTests();
  resetAppContainerForTests();
});

// A hook left set would still be called by the start-up of a later case.
afterEach(() => {
  setFontRegistration(null);
  setApiHeaderRefresh(null);
  setStartupDraftWriter(null);
  setUserPublisher(null);
});

describe('start-up', () => {
  it('runs its steps in order and makes the synchronisation service', async () => {
    const fonts: string[] = [];
    setFontRegistration(async (extension, name) => {
      fonts.push(`${name}.${extension}`);
      seams.log.push('font');
      // Start-up does not look at the result, so false does not hold back the steps after the
      // font; a rejection is covered separately below.
      return false;
    });
    const store = new MemoryKeyValueStore({
      f19: text(JSON.stringify([{ def: false, name: 'Song', extension: 'ttf', sel: true }])),
      f20: flag(true),
    });
    setStartupDraftWriter(async () => void seams.log.push('drafts'));
    const { platform } = platformOver(store);
    const container = await startApplication(platform);
    expect(seams.log).toEqual(['font', 'database', 'migration', 'drafts', 'wait 50', 'orientation landscape-right']);
    expect(fonts).toEqual(['Song.ttf']);
    expect(container.exists(backgroundSyncServiceProvider)).toBe(true);
  });

  it('makes the device id once and replaces an empty one', async () => {
    // An empty text counts as no id, so the first start must write a new one.
    const store = new MemoryKeyValueStore({ d1: text('') });
    await prepareStartup(platformOver(store).platform);
    const id = store.get('d1');
    expect(id).toMatchObject({ kind: 'text', value: expect.stringMatching(/^[0-9a-f]{32}$/) });
    // A second start over the same store stands for reopening the application; the id has to
    // survive it unchanged.
    await prepareStartup(platformOver(store).platform);
    expect(store.get('d1')).toEqual(id);
  });

  // Start-up replaces the user only when the flag reads as exactly true. With no f10 it counts as
  // set, so id 7 becomes 0; false, or a text where a flag belongs, leaves 7.
  it.each([
    ['while the first-run flag is set, an empty user replaces the stored one', {}, 0],
    ['after the first run, the stored user stays', { f10: flag(false) }, 7],
    ['a first-run flag stored as another kind keeps the stored user', { f10: text('true') }, 7],
  ])('%s', async (_name, stored, id) => {
    const store = new MemoryKeyValueStore({ u1: storedUser, ...stored });
    await prepareStartup(platformOver(store).platform);
    expect(JSON.parse((store.get('u1') as { value: string }).value).id).toBe(id);
  });

  // Registration needs both a name and an extension. The first row lacks the extension, the second
  // has neither.
  it.each([
    ['a name without extension', { def: false, name: 'Song', extension: '', sel: true }],
    ['the built-in font', { def: true, name: '', extension: '', sel: true }],
  ])('does not register %s', async (_name, font) => {
    const register = vi.fn(async () => true);
    setFontRegistration(register);
    await prepareStartup(platformOver(new MemoryKeyValueStore({ f19: text(JSON.stringify([font])) })).platform);
    expect(register).not.toHaveBeenCalled();
  });

  it('goes on when the font cannot be registered', async () => {
    setFontRegistration(() => Promise.reject(new Error('bad file')));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const store = new MemoryKeyValueStore({ f19: text(JSON.stringify([{ name: 'Song', extension: 'otf', sel: true }])) });
    await expect(prepareStartup(platformOver(store).platform)).resolves.toBeUndefined();
    // The database entry shows that the step after the font still ran. Migration is absent because
    // prepareStartup ends with the database.
    expect(seams.log).toEqual(['database']);
  });

  it('allows only portrait-up when landscape is off or absent', async () => {
    const { platform, orientation } = platformOver(new MemoryKeyValueStore());
    await startApplication(platform);
    expect(orientation.requests).toEqual(['portrait-up']);
  });

  it('stops when the settings store cannot be opened, before anything else', async () => {
    const { platform } = platformOver(new MemoryKeyValueStore());
    // Throws synchronously while the argument for initSettingsStore is evaluated, which is still
    // inside the try block, so the error is wrapped as a settings failure.
    platform.openKeyValueStore = () => {
      throw new DOMException('denied', 'SecurityError');
    };
    await expect(startApplication(platform)).rejects.toMatchObject({ kind: 'settings' });
    expect(seams.log).toEqual([]);
  });

  it('stops when the database cannot be opened', async () => {
    seams.database = () => Promise.reject(new Error('locked'));
    const { platform } = platformOver(new MemoryKeyValueStore());
    // Turns the rejection into a value so that one run can be checked for class, kind and message;
    // a start that succeeded would yield a container and fail the class check.
    const failure = await startApplication(platform).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(StartupFailure);
    expect(failure).toMatchObject({ kind: 'database', message: expect.stringContaining('数据库') });
    expect(seams.log).toEqual(['database']);
  });
});

describe('user token', () => {
  it('refreshes the request headers once per change of token', async () => {
    const refreshed = vi.fn();
    setApiHeaderRefresh(refreshed);
    const { platform } = platformOver(new MemoryKeyValueStore({ f10: flag(false) }));
    const container = await startApplication(platform);
    // Attached after start-up, so the counts below cover just the setUser calls.
    listenToUserToken(container);
    await setUser(userFromJson({ id: 7, token: 'a' }));
    // The user object changes but the token stays 'a', so the selection does not fire and the
    // count remains 1.
    await setUser(userFromJson({ id: 7, token: 'a', name: 'renamed' }));
    expect(refreshed).toHaveBeenCalledTimes(1);
    await setUser(userFromJson({ id: 7, token: 'b' }));
    expect(refreshed).toHaveBeenCalledTimes(2);
    expect(appContainer().read(userProvider).token).toBe('b');
  });
});
