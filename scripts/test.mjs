// `npm test`: type check, unit tests, then the browser tests against the built app.
import { ensureBuilt, ensureInstalled, runOrExit } from './prepare.mjs';

ensureInstalled();
runOrExit('npx', ['tsc', '--noEmit', '-p', '.']);
runOrExit('npx', ['vitest', 'run']);
ensureBuilt();
runOrExit('npx', ['playwright', 'test']);
