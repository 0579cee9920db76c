import { reportError, stackOf } from '../../app/errors/errorReportHook';
import { Notifier } from '../../app/state/notifier';
import { notifierProvider } from '../../app/state/provider';
import { newViewState, viewStateFailed, viewStateLoading, viewStateReady, type ViewState } from '../../app/state/viewState';
import { texts } from '../../app/texts/textTable';
import { loadUser } from '../../app/user/userRecord';
import { showTextInputDialog } from '../../app/views/dialogs';
import { showToast } from '../../app/views/toast';
import { RoomFormatError, roomListFromData, type RoomRecord } from './roomRecord';
import { requestJoinRoom, requestRoomList } from './roomRequests';

/** The rooms an author can see, as the server lists them. */
export async function loadRoomList(): Promise<ViewState<RoomRecord[]>> {
  const reply = await requestRoomList();
  if (reply.code !== 200) return newViewState<RoomRecord[]>(viewStateFailed, reply.msg);
  try {
    const rooms = roomListFromData(reply.data);
    return rooms.length > 0 ? newViewState(viewStateReady, undefined, rooms) : newViewState<RoomRecord[]>(viewStateFailed, texts.roomListEmpty);
  } catch (error) {
    if (!(error instanceof RoomFormatError)) throw error;
    return newViewState<RoomRecord[]>(viewStateFailed, texts.roomListFormatError);
  }
}

/** The room list's state: loaded when the page opens and again after a room was created. */
export class RoomListNotifier extends Notifier<ViewState<RoomRecord[]>> {
  private loads = 0;

  constructor() {
    super(newViewState<RoomRecord[]>(viewStateLoading));
    const timer = setTimeout(() => void this.reload(), 0);
    this.onDispose(() => clearTimeout(timer));
  }

  async reload(): Promise<void> {
    // Only the latest load may land: an older reply must not replace a newer list.
    const load = ++this.loads;
    this.setState(newViewState<RoomRecord[]>(viewStateLoading));
    let next: ViewState<RoomRecord[]>;
    try {
      next = await loadRoomList();
    } catch (error) {
      reportError(error, stackOf(error), texts.roomListFormatError);
      next = newViewState<RoomRecord[]>(viewStateFailed, texts.roomListFormatError);
    }
    if (load === this.loads) this.setState(next);
  }
}

export const houseProvider = notifierProvider('houseProvider', () => new RoomListNotifier());

/** A tap on a room card: refused rooms say why; a locked room asks for its password first. */
export function onRoomTapped(room: RoomRecord): void {
  if (room.state === 1) {
    showToast(texts.roomWritingMessage);
    return;
  }
  if (room.state === 2) {
    showToast(texts.roomEndedMessage);
    return;
  }
  if (room.houseSize <= 1) {
    showToast(texts.roomCannotJoinMessage);
    return;
  }
  if (room.lock === 1) {
    showTextInputDialog({
      title: texts.roomPasswordTitle,
      hint: texts.roomPasswordDialogHint,
      initialText: '',
      onDone: (password) => void joinRoom(room, password),
    });
    return;
  }
  void joinRoom(room);
}

/** The join request's parameters; the password only for a locked room. */
export function joinRoomParams(room: RoomRecord, password?: string): Record<string, unknown> {
  const user = loadUser();
  const params: Record<string, unknown> = { userId: user.id, userName: user.name, userHead: user.head, houseId: room.id };
  if (room.lock === 1) params['pass'] = password ?? '';
  return params;
}

/** Asks the server to let the signed-in author into the room; the list itself stays as it is. */
export async function joinRoom(room: RoomRecord, password?: string): Promise<boolean> {
  const params = joinRoomParams(room, password);
  try {
    const reply = await requestJoinRoom(params);
    if (reply.code !== 200) {
      showToast(reply.msg === '' ? texts.roomJoinFailed : `${texts.roomJoinFailed}：${reply.msg}`);
      return false;
    }
    showToast(texts.roomJoinedToast);
    return true;
  } catch (error) {
    reportError(error, stackOf(error), texts.roomJoinCaller, JSON.stringify({ ...params, pass: '' }));
    return false;
  }
}
