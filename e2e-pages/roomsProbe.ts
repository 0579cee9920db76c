// Test-only page: the whole application as it starts, plus one way in to the room list, which
// no page of the application opens (it is reached by its route name only).
import '../src/main';
import { pushRoute } from '../src/app/router/navigation';

(window as unknown as { roomsProbe: { openRoomList(): void } }).roomsProbe = {
  openRoomList: () => void pushRoute('P027', {}),
};
