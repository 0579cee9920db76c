import { runApplication, showStartupFailure } from './app/startup/runApplication';
import { installSharedViews } from './app/views/installSharedViews';
import { deploymentReadFailedMessage, loadDeployment } from './platform/deployment/deployment';
import { installApiClientSeams } from './server';

async function main(): Promise<void> {
  try {
    // Texts and key material are read synchronously later; they must be here first.
    await loadDeployment();
  } catch (error) {
    console.error(deploymentReadFailedMessage, error);
    showStartupFailure(`${deploymentReadFailedMessage}，应用无法启动。请检查网络后重新打开。`);
    return;
  }
  // The composition root: features hand the core what it calls of them before anything starts.
  installSharedViews();
  installApiClientSeams();
  await runApplication();
}

void main();
