// `npm start`: install and build when needed, then serve the app with its local server.
import { ensureBuilt, ensureInstalled, runOrExit } from './prepare.mjs';

ensureInstalled();
ensureBuilt();
runOrExit('npx', ['tsx', 'local-server/main.ts', ...process.argv.slice(2)]);
