import { runApplication, showStartupFailure } from './app/startup/runApplication';
import { deploymentReadFailedMessage, loadDeployment } from './platform/deployment/deployment';

async function main(): Promise<void> {
  try {
    // Texts and key material are read synchronously later; they must be here first.
    await loadDeployment();
  } catch (error) {
    console.error(deploymentReadFailedMessage, error);
    showStartupFailure(`${deploymentReadFailedMessage}，应用无法启动。请检查网络后重新打开。`);
    return;
  }
  await runApplication();
}

void main();
