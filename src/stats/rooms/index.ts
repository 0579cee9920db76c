/** Writing rooms: the create-room page and the room list. */
import { registerRoutePage } from '../../app/router/routeTable';
import { CreateRoomPage } from './CreateRoomPage';
import { RoomListPage } from './RoomListPage';

export function registerRoomPages(): void {
  registerRoutePage('P012', CreateRoomPage);
  registerRoutePage('P027', RoomListPage);
}

export { roomFromMap, roomToMap, type RoomRecord } from './roomRecord';
