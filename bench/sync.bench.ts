// Synchronisation against the local server in Node: 10,000 change rows uploaded by a pass and
// 10,000 downloaded and applied by a pass, each as a ratio to a bare loop of the same protocol
// requests (no store work) moving the same rows in the same run.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { testKeyMaterial } from '../local-server/deployment';
import { startLocalServer } from '../local-server/server';
import { setErrorReporter } from '../src/app/errors/errorReportHook';
import { prefKeys } from '../src/app/settings/preferenceKeys';
import { initSettingsStore, prefsSetString } from '../src/app/settings/settingsStore';
import { readSyncTime, writeSyncTime } from '../src/app/settings/userSettings';
import { saveUserJson, userFromJson } from '../src/app/user/userRecord';
import { setDeployment, type DeploymentSettings } from '../src/platform/deployment/deployment';
import { createNodeHttpClient } from '../src/platform/http/nodeHttpClient';
import { MemoryKeyValueStore } from '../src/platform/kv/memoryKeyValueStore';
import { openNodeSqlDriver } from '../src/platform/sql/nodeSqlDriver';
import { postRequest, setHttpClientFactory } from '../src/server/apiClient';
import { operationPath } from '../src/server/serverOperations';
import { syncPass } from '../src/server/sync/syncPass';
import { databaseManager, encodeChangeData, tableColumns } from '../src/store/index';
import { chapterValues } from './storeWorkload';

/**
 * Each round times bare requests first and then a real pass over the same rows, for upload and
 * then for download, and finishes with a download of rows already held. The passes are divided by
 * the bare times of their own round, and the medians of those ratios are printed against the
 * budget. One array of prepared rows feeds the bare upload, the local change log and the server's
 * table. The server tables, the local tables and the stored sync time carry state from step to
 * step, so the resets between measurements are part of the method.
 */
const rows = 10_000;
const rounds = 3;
/** A pass may cost at most this many times the bare requests that move the same rows. */
const budget = 2;
/**
 * Sorts a copy, because sort reorders in place. With three rounds the index is 1, so 1.4, 2.3, 1.6
 * gives 1.6. An even count would give the upper of the two middle values.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
/**
 * Holds both the server's data and the client's database file, so one removal at the end clears
 * both.
 */
const directory = mkdtempSync(join(tmpdir(), 'sync-bench-'));

/**
 * Port 0 lets the system pick a free port, which is why later code reads the address from
 * server.url.
 */
const server = await startLocalServer({ host: '127.0.0.1', port: 0, backupPort: 0, distDir: 'missing-dist', keys: testKeyMaterial(), dataDir: join(directory, 'server') });
try {
  setDeployment((await (await fetch(server.url + 'deployment.json')).json()) as DeploymentSettings);
  setHttpClientFactory(createNodeHttpClient);
  await initSettingsStore(new MemoryKeyValueStore());
  prefsSetString(prefKeys.deviceId.key, '0123456789abcdef0123456789abcdef');
  // Throwing here makes a reported error surface where it is reported, so that a run with errors
  // is not just logged and timed.
  setErrorReporter((error) => {
    throw error;
  });
  // The account and session are written straight into the server's store, and the same id and
  // token are then saved as the local user, so both sides agree on who is syncing without a
  // sign-in request.
  const user = server.store.createUser({ email: 'bench@example.cn', passHash: null }, Date.now());
  const session = server.store.createSession(user.id, { id: 'bench-device', name: 'bench', type: 1 }, 'bench-secret-hash', Date.now());
  await saveUserJson(userFromJson({ id: user.id, token: session.token, name: 'bench' }));
  await databaseManager().configure(openNodeSqlDriver, join(directory, 'KMS4817DB.db'));

  // userId comes after the spread, so it replaces any user id among the workload's values.
  const chapter = (index: number): Record<string, string | number | null> => ({ ...chapterValues(index), userId: user.id });
  const changeRow = (index: number) => ({
    id: String(chapter(index).id),
    userId: user.id,
    tab: 3,
    del: 0,
    data: encodeChangeData(JSON.stringify(chapter(index))),
    remarks: '章节',
    field1: '',
    field2: '',
    field3: '',
  });
  // Built and encoded once, before any timer starts, so preparing the rows counts in no
  // measurement.
  const all = Array.from({ length: rows }, (_, index) => changeRow(index));

  const clearServer = () => server.store.db.prepare('DELETE FROM sync_changes').run();
  const fillServer = () => server.store.storeSyncChanges(user.id, all.map((row) => ({ tab: row.tab, id: row.id, del: 0, data: row.data, remarks: row.remarks })));
  // Emptying tb_chapter makes the next download start with no chapters held; emptying tb_up_data
  // leaves no local changes waiting to go up with it.
  async function clearLocal(): Promise<void> {
    const db = await databaseManager().getDatabase();
    await db.transaction(async (tx) => {
      await tx.run('DELETE FROM tb_chapter');
      await tx.run('DELETE FROM tb_up_data');
    });
  }
  async function fillLocalLog(): Promise<void> {
    const db = await databaseManager().getDatabase();
    const columns = tableColumns('tb_up_data');
    const sql = `INSERT INTO tb_up_data (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
    await db.transaction(async (tx) => {
      // Placeholders and values both follow the order of columns. A table column that changeRow
      // does not set is bound as null, while its empty strings stay empty strings.
      for (const row of all) await tx.run(sql, columns.map((column) => (row as Record<string, string | number>)[column] ?? null));
    });
  }
  const timed = async (work: () => Promise<unknown>) => {
    const start = performance.now();
    await work();
    return performance.now() - start;
  };
  const expectOk = (reply: { code: number; msg: string }) => {
    // Without this check a refused request would count as a very fast one and spoil the ratio.
    if (reply.code !== 200) throw new Error(`reply ${reply.code} ${reply.msg}`);
  };

  /** The requests of an upload pass, without the store: count, one empty page, the upload. */
  async function bareUpload(): Promise<void> {
    expectOk(await postRequest(operationPath('syncCount'), { synTime: readSyncTime() }, { handleSignOut: false }));
    // The page is empty because the server's changes are cleared before this runs.
    expectOk(await postRequest(operationPath('syncDownload'), { synTime: readSyncTime() }, { handleSignOut: false }));
    const reply = await postRequest(operationPath('syncUpload'), { synTime: readSyncTime(), data: all }, { handleSignOut: false });
    expectOk(reply);
  }

  /** The requests of a download pass, without the store: count, then every page. */
  async function bareDownload(): Promise<void> {
    expectOk(await postRequest(operationPath('syncCount'), { synTime: '0' }, { handleSignOut: false }));
    // The synTime of one reply is the cursor of the next request, and a syn of 0 marks the last
    // page. Replies with syn 1, 1, 0 therefore mean three requests.
    let cursor = '0';
    for (;;) {
      const reply = await postRequest(operationPath('syncDownload'), { synTime: cursor }, { handleSignOut: false });
      expectOk(reply);
      const page = reply.data as { data: string; synTime: string; syn: number };
      // The result is dropped; parsing is done so that the bare side bears that cost too.
      JSON.parse(page.data);
      cursor = page.synTime;
      if (page.syn === 0) break;
    }
  }

  const host = { stopSyncService: () => undefined, markDirty: () => undefined };
  const lines: string[] = [];
  const upRatios: number[] = [];
  const downRatios: number[] = [];
  const againRatios: number[] = [];
  for (let round = 1; round <= rounds; round++) {
    clearServer();
    writeSyncTime('0');
    const bareUp = await timed(bareUpload);
    // The bare upload has just left its rows on the server. Left there, they would be waiting for
    // the pass to download, which the bare requests did not have to do.
    clearServer();
    writeSyncTime('0');
    await clearLocal();
    await fillLocalLog();
    const passUp = await timed(async () => {
      // A pass that gives up early would look fast, so a falsy result ends the run instead of
      // being timed.
      if (!(await syncPass(host))) throw new Error('upload pass did not complete');
    });

    clearServer();
    // Filled once per round: the bare loop, the first pass and the repeated pass all read these
    // same rows.
    fillServer();
    const bareDown = await timed(bareDownload);
    await clearLocal();
    // Puts the pass at the cursor '0' that bareDownload starts from, so both cover the full set of
    // rows.
    writeSyncTime('0');
    const passDown = await timed(async () => {
      if (!(await syncPass(host))) throw new Error('download pass did not complete');
    });
    // Checked outside the timer. The table was emptied before the pass, so the count covers this
    // pass alone; a missing result becomes NaN and fails as well.
    const applied = await databaseManager().selectRows('SELECT COUNT(*) AS n FROM tb_chapter');
    if (Number(applied[0]?.['n']) !== rows) throw new Error('not every downloaded row was applied');
    // The same rows again, every one already held: the checks against the store cost their reads only.
    writeSyncTime('0');
    const passAgain = await timed(async () => {
      if (!(await syncPass(host))) throw new Error('repeated download pass did not complete');
    });
    againRatios.push(passAgain / bareDown);

    upRatios.push(passUp / bareUp);
    downRatios.push(passDown / bareDown);
    lines.push(
      `round ${round}: upload ${(passUp / bareUp).toFixed(2)}× (pass ${passUp.toFixed(0)} ms / bare requests ${bareUp.toFixed(0)} ms), ` +
        `download ${(passDown / bareDown).toFixed(2)}× (pass ${passDown.toFixed(0)} ms / bare requests ${bareDown.toFixed(0)} ms), ` +
        `download of rows already held ${(passAgain / bareDown).toFixed(2)}×`,
    );
  }
  // The unrounded ratio is compared, so 2.004 prints as 2.00× and still reads OVER BUDGET. The
  // verdict is only text and does not stop the run.
  const verdict = (ratio: number) => `${ratio.toFixed(2)}× (budget ${budget}×) ${ratio <= budget ? 'ok' : 'OVER BUDGET'}`;
  lines.push(`median: upload ${verdict(median(upRatios))}, download ${verdict(median(downRatios))}, download of rows already held ${verdict(median(againRatios))}`);
  console.log(`Synchronisation, ${rows.toLocaleString('en')} change rows, Node against the local server:\n${lines.join('\n')}`);
  // Comes before the finally block, which deletes the directory holding the database file.
  await databaseManager().resetDatabase();
} finally {
  // Runs after a failure too, and closes the server before its data directory is removed.
  await server.close();
  rmSync(directory, { recursive: true, force: true });
}
