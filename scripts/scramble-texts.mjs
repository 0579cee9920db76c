// `npm run texts`: regenerate the stored-scrambled text table.
import { run } from './prepare.mjs';
process.exit(run('npx', ['tsx', 'scripts/scrambleTexts.ts']));
