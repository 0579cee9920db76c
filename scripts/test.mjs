// `npm test`: type check, unit tests, then the browser tests against a build of the app with its probe pages.
import { ensureBuilt, ensureInstalled, runOrExit } from './prepare.mjs';

ensureInstalled();
runOrExit('npx', ['tsc', '--noEmit', '-p', '.']);
runOrExit('npx', ['vitest', 'run']);
// The browser tests need the probe pages, which the build `npm start` serves never holds.
const e2eDist = ensureBuilt('e2e');
runOrExit('npx', ['playwright', 'test'], { env: { ...process.env, E2E_DIST: e2eDist } });
