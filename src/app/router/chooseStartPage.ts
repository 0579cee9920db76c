import { storedFirstRun } from '../settings/settingsStore';
import { hasLockCode } from '../settings/userSettings';
import { currentUserId, isSignedOut } from '../user/userRecord';
import type { RouteArgumentMap } from './routeArguments';

export interface StartPageChoice {
  readonly name: 'P002' | 'P003' | 'P004';
  readonly arguments: RouteArgumentMap;
}

/** The page behind "P001", decided afresh from the stored settings whenever the route is built. */
export function chooseStartPage(isSync = false): StartPageChoice {
  // An unreadable first-run flag leaves the choice to the stored user, who has been through the terms.
  if (storedFirstRun() === true || isSignedOut() || currentUserId() === 0) return { name: 'P003', arguments: {} };
  if (hasLockCode()) return { name: 'P004', arguments: { enumLock: 0 } };
  return { name: 'P002', arguments: { isSync: String(isSync) } };
}
