/*
 * Gathers the conflict code's exports in one place and ties its page to a route once
 * registerConflictPage is called.
 */
import { registerRoutePage } from '../../app/router/routeTable';
import { lazyRoutePage } from '../../app/router/lazyRoutePage';

export {
  conflictDisplayName,
  conflictItemFromRow,
  conflictSideVersion,
  conflictVersion,
  ConflictDecodeError,
  decodeConflictData,
  EnumConflict,
  type ConflictItem,
  type ConflictSide,
  type ConflictVersion,
} from './conflictItems';
export {
  conflictLoadDelayMs,
  conflictProvider,
  ConflictState,
  keepLocalVersion,
  keepServerVersion,
  loadConflicts,
  runConflictAction,
  type ConflictViewState,
} from './conflictState';

/** Plugs the conflict page ("P023") into the route table. */
export function registerConflictPage(): void {
  // The page is given as a function that imports it, so loading this module does not by itself
  // load ConflictPage.
  registerRoutePage('P023', lazyRoutePage(() => import('./ConflictPage').then((m) => m.ConflictPage)));
}
