// A bare `npx playwright test` builds the probe pages' build when it is older than its sources;
// `npm test` has built it already and names it in E2E_DIST, as does anyone testing a build of their own.
import { ensureBuilt } from '../scripts/prepare.mjs';

export default function globalSetup(): void {
  if (process.env.E2E_DIST === undefined) ensureBuilt('e2e');
}
