import { reportError, stackOf } from '../../app/errors/errorReportHook';
import { Notifier } from '../../app/state/notifier';
import { notifierProvider, stateProvider } from '../../app/state/provider';
import { texts } from '../../app/texts/textTable';
import type { UserRecord } from '../../app/user/userRecord';
import { createTextController, textControllerDisposer } from '../../app/views/textController';
import { showToast } from '../../app/views/toast';
import { copyRoom, roomFromMap, type RoomRecord } from './roomRecord';
import { requestCreateRoom } from './roomRequests';

export const roomNameMaxLength = 20;
export const roomPasswordLength = 4;

/** The password field keeps digits only, at most four of them. */
export function passwordDigits(typed: string): string {
  return typed.replace(/[^0-9]/g, '').slice(0, roomPasswordLength);
}

/** The create-room form: the room being made and the texts of its name and password fields. */
export class CreateRoomNotifier extends Notifier<RoomRecord> {
  readonly nameController = createTextController();
  readonly passwordController = createTextController();
  private sending = false;

  constructor() {
    super(roomFromMap());
    this.onDispose(() => textControllerDisposer(this.nameController));
    this.onDispose(() => textControllerDisposer(this.passwordController));
    // Whatever reaches the field (typing, pasting, an input method) is cut to digits.
    this.passwordController.subscribe(() => {
      const digits = passwordDigits(this.passwordController.text);
      if (digits !== this.passwordController.text) this.passwordController.text = digits;
    });
  }

  change(changes: Partial<RoomRecord>): void {
    this.setState(copyRoom(this.state, changes));
  }

  /**
   * Checks the form, sends it and, once the server made the room, closes the page's own entry
   * with the result text (`close`: the author may have left it meanwhile, by back or Escape).
   * Returns whether it was sent and accepted.
   */
  async submitCreateRoom(lockOn: boolean, user: UserRecord, close: (result: string) => void): Promise<boolean> {
    if (this.sending) return false;
    this.change({ houseName: this.nameController.text, pass: this.passwordController.text });
    const room = this.state;
    if (room.wordage === 0 && room.wordhour === 0) {
      showToast(texts.roomTargetNeeded);
      return false;
    }
    const lock = lockOn ? 1 : 0;
    this.change({ lock });
    if (lock === 1 && room.pass.length !== roomPasswordLength) {
      showToast(texts.roomPasswordNeeded);
      return false;
    }
    const params = createRoomParams({ ...room, lock }, user);
    this.sending = true;
    try {
      const reply = await requestCreateRoom(params);
      if (reply.code !== 200) {
        showToast(reply.msg);
        return false;
      }
      close(texts.roomCreatedResult);
      return true;
    } catch (error) {
      reportError(error, stackOf(error), texts.roomCreateCaller, JSON.stringify({ ...params, pass: '' }));
      return false;
    } finally {
      this.sending = false;
    }
  }
}

/** The creation request's parameters, in the order the server reads them. */
export function createRoomParams(room: RoomRecord, user: Pick<UserRecord, 'id' | 'name' | 'head'>): Record<string, unknown> {
  return {
    userId: user.id,
    userName: user.name,
    userHead: user.head,
    houseName: room.houseName,
    houseSize: room.houseSize,
    lock: room.lock,
    // Sent as typed even with the lock off; the server keeps it only for a locked room.
    pass: room.pass,
    wordage: room.wordage,
    wordhour: room.wordhour,
    state: 0,
    startTime: room.startTime,
  };
}

export const addHouseProvider = notifierProvider('addHouseProvider', () => new CreateRoomNotifier());
export const addHouseLockProvider = stateProvider('addHouseLockProvider', () => false);
