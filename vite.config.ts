import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { launchPageBuild } from './scripts/launchPage.ts';
import { offlineBuild } from './scripts/offlineBuild.ts';

// The probe pages the browser tests and benchmarks open; only the `e2e` mode builds them (into
// dist-e2e), so the build `npm start` serves holds nothing but the app.
const probePages = {
  apiProbe: 'e2e-pages/api-probe.html',
  accountProbe: 'e2e-pages/account-probe.html',
  catalogueProbe: 'e2e-pages/catalogue-probe.html',
  conflictsProbe: 'e2e-pages/conflicts-probe.html',
  foreshadowProbe: 'e2e-pages/foreshadow-probe.html',
  historyProbe: 'e2e-pages/history-probe.html',
  infoProbe: 'e2e-pages/info-probe.html',
  editorProbe: 'e2e-pages/editor-probe.html',
  settingsSheetProbe: 'e2e-pages/settings-sheet-probe.html',
  exportProbe: 'e2e-pages/export-probe.html',
  lookProbe: 'e2e-pages/look-probe.html',
  mainProbe: 'e2e-pages/main-probe.html',
  outlineProbe: 'e2e-pages/outline-probe.html',
  readingProbe: 'e2e-pages/reading-probe.html',
  shell: 'e2e-pages/shell.html',
  storeProbe: 'e2e-pages/store-probe.html',
  statisticsProbe: 'e2e-pages/statistics-probe.html',
  viewsProbe: 'e2e-pages/views-probe.html',
  wordsProbe: 'e2e-pages/words-probe.html',
  devicesProbe: 'e2e-pages/devices-probe.html',
  shareProbe: 'e2e-pages/share-probe.html',
  roomsProbe: 'e2e-pages/rooms-probe.html',
  searchProbe: 'e2e-pages/search-probe.html',
};

export default defineConfig(({ mode }) => ({
  // The start page painting its launch screen first; after bundling, the service worker that
  // keeps the build, and the compressed copies.
  plugins: [react(), launchPageBuild(), offlineBuild()],
  // sqlite-wasm ships its own worker and wasm file; pre-bundling it breaks both.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: {
    outDir: mode === 'e2e' ? 'dist-e2e' : 'dist',
    target: 'es2022',
    chunkSizeWarningLimit: 4000,
    rolldownOptions: {
      input: mode === 'e2e' ? { main: 'index.html', ...probePages } : { main: 'index.html' },
      // @ionic/react names every component, and its package does not say that defining one has no
      // other effect: without this each of the ~90 components ships, used or not.
      treeshake: { moduleSideEffects: (id: string) => !/[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]+\.js$/.test(id) },
    },
  },
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'local-server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    // Its scheme modules import '../dynamiccolor/dynamic_scheme' without an extension, which Node
    // refuses; inlined, Vite resolves them as it does in the app.
    server: { deps: { inline: ['@material/material-color-utilities'] } },
    testTimeout: 20000,
  },
}));
