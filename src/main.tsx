import { reportError, setErrorReporter } from './app/errors/errorReportHook';
import { setDatabaseOpener } from './app/startup/databaseSeam';
import { runApplication, showStartupFailure } from './app/startup/runApplication';
import { deploymentReadFailedMessage, loadDeployment } from './platform/deployment/deployment';
import { followBuildChanges, registerKeptBuild, startWithNewestBuild } from './platform/offline/keptBuild';
import { openBrowserSqlDriver } from './platform/sql/browserSqlDriver';
import { databaseInOtherTabNotice, databaseManager } from './store';

/** The database lives in a worker; while another tab holds it, this tab says so and waits. */
function installDatabase(): void {
  setDatabaseOpener(async () => {
    await databaseManager().configure((path) =>
      openBrowserSqlDriver({
        path,
        onStatus: (status) => {
          if (status === 'waiting-for-other-tab') showStartupFailure(databaseInOtherTabNotice());
        },
      }),
    );
    return databaseManager().getDatabase();
  });
}

async function main(): Promise<void> {
  followBuildChanges();
  // A newer build kept while the last session ran takes over before anything of this one loads.
  if (await startWithNewestBuild()) return;
  try {
    // Texts and key material are read synchronously later; they must be here first.
    await loadDeployment();
  } catch (error) {
    console.error(deploymentReadFailedMessage, error);
    showStartupFailure(`${deploymentReadFailedMessage}，应用无法启动。请检查网络后重新打开。`);
    return;
  }
  // The composition root. The entry holds only what the start-up steps run up to the database;
  // the features' code loads and installs meanwhile, and the steps that call it wait for it.
  installDatabase();
  const features = import('./composeFeatures');
  const installed = features.then((composition) => composition.composeFeatures());
  // Failures the first steps report (a broken stored setting) reach the report dialog once the
  // shared views, which install it, are there.
  setErrorReporter(
    (...report) =>
      void installed.then(
        () => reportError(...report),
        () => {
          // Without them, the console.
          setErrorReporter(null);
          reportError(...report);
        },
      ),
  );
  await runApplication(undefined, installed);
  // Log-outs made while the server could not be reached are told at the next start.
  void features.then((composition) => composition.tellPendingLogOuts());
  registerKeptBuild();
}

void main();
