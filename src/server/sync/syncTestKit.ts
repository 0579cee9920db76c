// Shared by the synchronisation tests: the local server in test mode, the real client over
// node:http, a real SQLite store in memory and a signed-in user of the server.
import { createElement } from 'react';
import { afterAll, beforeAll } from 'vitest';
import { testKeyMaterial } from '../../../local-server/deployment';
import { startLocalServer, type RunningServer } from '../../../local-server/server';
import { resetAppConfigForTests } from '../../app/config/appConfig';
import { AppRouter } from '../../app/router/appRouter';
import { resetAppRouterForTests } from '../../app/router/navigation';
import type { RouteName } from '../../app/router/routeArgumentReaders';
import { prefKeys } from '../../app/settings/preferenceKeys';
import { initSettingsStore, prefsSetString } from '../../app/settings/settingsStore';
import { appContainer, resetAppContainerForTests } from '../../app/state/appContainer';
import { connectUserProvider } from '../../app/state/userProvider';
import { setUser, userFromJson } from '../../app/user/userRecord';
import { setDeployment, type DeploymentSettings } from '../../platform/deployment/deployment';
import { createNodeHttpClient } from '../../platform/http/nodeHttpClient';
import { MemoryKeyValueStore } from '../../platform/kv/memoryKeyValueStore';
import { openNodeSqlDriver } from '../../platform/sql/nodeSqlDriver';
import { databaseManager, tableDefinitions } from '../../store/index';
import { resetApiClientForTests, setHttpClientFactory } from '../apiClient';

export interface ServerChange {
  tab: number;
  id: string;
  del?: number;
  map?: object;
  data?: string;
  remarks?: string;
}

export interface SyncKit {
  server: RunningServer;
  userId: number;
  token: string;
  route(path: string, body?: object): Promise<any>;
  /** Changes as another device of the user uploads them. */
  serverChanges(rows: ServerChange[]): Promise<void>;
  /** What the server holds for the user, oldest first. */
  heldRows(): Promise<{ row_id: string; tab: number; del: number; data: string }[]>;
  /** API paths called since the last reset, in order. */
  calls(): Promise<{ path: string; params: Record<string, unknown> | null }[]>;
}

export async function startSyncServer(): Promise<RunningServer> {
  const server = await startLocalServer({ host: '127.0.0.1', port: 0, backupPort: 0, distDir: 'missing-dist', keys: testKeyMaterial(), dataDir: ':memory:', testMode: true });
  const served = (await (await fetch(server.url + 'deployment.json')).json()) as DeploymentSettings;
  setDeployment(served);
  setHttpClientFactory(createNodeHttpClient);
  await databaseManager().configure(openNodeSqlDriver, ':memory:');
  return server;
}

/** The local server of a whole test file: started before its first test, closed with the store after its last. */
export function syncServerForFile(): () => RunningServer {
  let server: RunningServer | undefined;
  beforeAll(async () => {
    server = await startSyncServer();
  });
  afterAll(async () => {
    resetApiClientForTests();
    await databaseManager().resetDatabase();
    await server?.close();
  });
  return () => server!;
}

/** A clean server, store, settings and router, with a new user signed in on this device. */
export async function freshSyncKit(server: RunningServer): Promise<SyncKit> {
  const route = async (path: string, body?: object) => {
    const response = await fetch(server.url + path.slice(1), {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return response.json();
  };
  await route('/__test/reset', {});
  const db = await databaseManager().getDatabase();
  for (const table of tableDefinitions) await db.run(`DELETE FROM ${table.name}`);
  await initSettingsStore(new MemoryKeyValueStore());
  prefsSetString(prefKeys.deviceId.key, '0123456789abcdef0123456789abcdef');
  resetAppConfigForTests();
  resetApiClientForTests();
  resetAppContainerForTests();
  connectUserProvider(appContainer());
  const router = new AppRouter({ buildPage: (name) => ({ pageRoute: name as RouteName, element: createElement('div', null, name) }) });
  router.start('P002');
  resetAppRouterForTests(router);

  const user = (await route('/__test/users', { email: 'sync@example.cn', password: '123456', deviceId: 'this-device', name: '墨客' })) as {
    id: number;
    token: string;
  };
  await setUser(userFromJson({ id: user.id, token: user.token, name: '墨客' }));
  return {
    server,
    userId: user.id,
    token: user.token,
    route,
    serverChanges: async (rows) => void (await route('/__test/sync-changes', { userId: user.id, rows })),
    heldRows: () => route(`/__test/sync-changes?userId=${user.id}`),
    calls: async () => ((await route('/__test/requests')) as { path: string; params: Record<string, unknown> | null }[]).map(({ path, params }) => ({ path, params })),
  };
}
