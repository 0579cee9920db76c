/** Writing rooms: the create-room page and the room list. */
import { registerRoutePage } from '../../app/router/routeTable';
import { lazyRoutePage } from '../../app/router/lazyRoutePage';

/**
 * The arrow functions put off each import until lazyRoutePage calls them. P012 is the create-room
 * page, which the list opens; P027 is the list.
 */
export function registerRoomPages(): void {
  registerRoutePage('P012', lazyRoutePage(() => import('./CreateRoomPage').then((m) => m.CreateRoomPage)));
  registerRoutePage('P027', lazyRoutePage(() => import('./RoomListPage').then((m) => m.RoomListPage)));
}

export { roomFromMap, roomToMap, type RoomRecord } from './roomRecord';
