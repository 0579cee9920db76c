// `npm run bench`: every benchmark under bench/, each printing ratios against its own baseline.
import { readdirSync } from 'node:fs';
import { ensureBuilt, ensureInstalled, root, runOrExit } from './prepare.mjs';

ensureInstalled();
const benches = readdirSync(new URL('../bench', import.meta.url)).filter((name) => name.endsWith('.bench.ts')).sort();
if (benches.some((name) => name.toLowerCase().includes('browser'))) ensureBuilt('e2e');
for (const name of benches) runOrExit('npx', ['tsx', '--import', './bench/ignoreStyles.mjs', `bench/${name}`], { cwd: root });
