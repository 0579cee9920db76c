// Shared by the room tests: the local server in this process, the real client against it, and a signed-in author.
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { testKeyMaterial } from '../../../local-server/deployment';
import { startLocalServer, type RunningServer } from '../../../local-server/server';
import { texts } from '../../app/texts/textTable';
import { saveUserJson, userFromJson, type UserRecord } from '../../app/user/userRecord';
import { viewFixture, type ViewFixture } from '../../app/views/viewTestFixtures';
import { setDeployment, type DeploymentSettings } from '../../platform/deployment/deployment';
import { createNodeHttpClient } from '../../platform/http/nodeHttpClient';
import { refreshApiHeaders, resetApiClientForTests, setHttpClientFactory } from '../../server/apiClient';

export interface RecordedCall {
  path: string;
  params: Record<string, unknown> | null;
}

export interface RoomServerKit {
  readonly fixture: ViewFixture;
  /** Makes an author on the server and signs this device in as them. */
  signIn(name: string): Promise<UserRecord>;
  /** Makes an author on the server only. */
  newAuthor(name: string): Promise<UserRecord>;
  /** The calls of one endpoint (by its deployment text name) since the test began. */
  calls(endpoint: string): Promise<RecordedCall[]>;
  /** Puts this device back on an author's sign-in. */
  useAuthor(user: UserRecord): Promise<void>;
  /** The next call of the endpoint meets this reply instead. */
  fault(endpoint: string, reply: { code: number; msg: string }): Promise<void>;
}

let authors = 0;

export function useRoomServer(): RoomServerKit {
  let server: RunningServer;
  let served: DeploymentSettings;
  let fixture: ViewFixture;

  const route = async (path: string, body?: object): Promise<any> => {
    const response = await fetch(server.url + path.slice(1), {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return response.json();
  };

  beforeAll(async () => {
    server = await startLocalServer({ host: '127.0.0.1', port: 0, backupPort: 0, distDir: 'missing-dist', keys: testKeyMaterial(), dataDir: ':memory:', testMode: true });
    served = (await (await fetch(server.url + 'deployment.json')).json()) as DeploymentSettings;
    setHttpClientFactory(createNodeHttpClient);
  });

  afterAll(async () => {
    resetApiClientForTests();
    await server.close();
  });

  beforeEach(async () => {
    fixture = viewFixture();
    setDeployment(served);
    resetApiClientForTests();
    await route('/__test/reset', {});
  });

  afterEach(() => fixture.dispose());

  const newAuthor = async (name: string): Promise<UserRecord> => {
    const made = await route('/__test/users', { email: `room${++authors}@e.cn`, password: '123456', deviceId: `dev-${authors}`, name });
    return userFromJson({ id: made.id, [texts.tokenKey]: made.token, name, head: `https://head/${made.id}.png` });
  };
  const useAuthor = async (user: UserRecord): Promise<void> => {
    await saveUserJson(user);
    refreshApiHeaders();
  };

  return {
    get fixture() {
      return fixture;
    },
    newAuthor,
    useAuthor,
    signIn: async (name) => {
      const user = await newAuthor(name);
      await useAuthor(user);
      return user;
    },
    fault: async (endpoint, reply) => {
      await route('/__test/faults', { path: `/${served.texts[endpoint]}`, reply });
    },
    calls: async (endpoint) => {
      const path = `/${served.texts[endpoint]}`;
      return ((await route('/__test/requests')) as RecordedCall[]).filter((call) => call.path === path);
    },
  };
}
