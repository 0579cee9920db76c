import { defineConfig } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './e2e/chromium';

const port = Number(process.env.E2E_PORT ?? 8517);
// The tests open probe pages, which only the e2e build holds (`vite build --mode e2e` writes dist-e2e;
// `--outDir` gives several runs builds of their own, named by E2E_DIST). Unnamed, it is built when stale.
const dist = process.env.E2E_DIST ?? 'dist-e2e';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  globalSetup: './e2e/globalSetup.ts',
  outputDir: 'test-results/output',
  timeout: 60_000,
  fullyParallel: false,
  workers: 2,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
    locale: 'zh-CN',
  },
  projects: [
    { name: 'phone', use: { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 } },
    { name: 'tablet', use: { viewport: { width: 1024, height: 1366 }, isMobile: true, hasTouch: true, deviceScaleFactor: 1 } },
  ],
  webServer: {
    command: `npx tsx local-server/main.ts --test --port ${port} --backup-port ${port + 1000} --data test-results/server-data-${port} --dist ${dist}`,
    url: `http://127.0.0.1:${port}/deployment.json`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
