/*
 * Checks how room list replies are parsed and how listing, tapping, joining and reloading behave
 * against the local test server. Rooms are made by an owner through the real create request; a
 * guest then signs in on the same device and taps or joins. Results are read from view states,
 * toasts, the router stack and the calls the server recorded. The sign-in order matters, since a
 * join takes its user from whoever is signed in at that moment.
 */
import { describe, expect, it } from 'vitest';
import { ProviderContainer } from '../../app/state/providerContainer';
import { viewStateFailed, viewStateLoading, viewStateReady } from '../../app/state/viewState';
import { texts } from '../../app/texts/textTable';
import type { UserRecord } from '../../app/user/userRecord';
import type { TextInputDialogOptions } from '../../app/views/dialogs';
import { createRoomParams } from './createRoomState';
import { openCreateRoom } from './RoomListPage';
import { houseProvider, joinRoom, loadRoomList, onRoomTapped } from './roomListState';
import { RoomFormatError, roomFromMap, roomListFromData, type RoomRecord } from './roomRecord';
import { requestCreateRoom } from './roomRequests';
import { useRoomServer } from './roomServerKit';

describe('a list reply', () => {
  it('drops a password that came along and takes defaults for missing keys', () => {
    // The expected room is built without a pass, so its pass is the empty text; the received
    // '1234' must have been blanked to match.
    expect(roomListFromData([{ id: 'r1', houseName: '夜读', pass: '1234', curNum: 2 }])).toEqual([
      roomFromMap({ id: 'r1', houseName: '夜读', curNum: 2 }),
    ]);
    // No data counts as an empty list and not as a format error.
    expect(roomListFromData(null)).toEqual([]);
  });

  it.each([
    ['a list that is a map', { id: 'r1' }],
    ['a room that is a text', ['夜读']],
    ['a size that is no integer', [{ houseSize: 2.5 }]],
    ['a name that is a map', [{ houseName: {} }]],
  ])('%s is malformed', (_name, data) => {
    // The first row fails the array check and the second the check that an entry is an object. The
    // last two reach the field readers: 2.5 is no integer, and a map is neither text nor number.
    expect(() => roomListFromData(data)).toThrow(RoomFormatError);
  });
});

describe('the room list against the server', () => {
  const kit = useRoomServer();

  // Leaves the device signed in as the owner, so a test that needs a guest must sign in after
  // this. The returned record comes from the server's reply and carries the id a join needs.
  async function makeRoom(owner: UserRecord, changes: Partial<RoomRecord>): Promise<RoomRecord> {
    await kit.useAuthor(owner);
    const reply = await requestCreateRoom(createRoomParams(roomFromMap(changes), owner));
    expect(reply.code).toBe(200);
    return roomFromMap(reply.data as Record<string, unknown>);
  }

  const joinCalls = async () => (await kit.calls('apiJoinRoom')).map((call) => call.params);

  it('shows the server’s rooms newest first, without passwords; an empty list and a refusal say so', async () => {
    const owner = await kit.newAuthor('甲');
    await makeRoom(owner, { houseName: '晨写', lock: 1, pass: '1234' });
    await makeRoom(owner, { houseName: '夜读', houseSize: 5 });
    const listed = await loadRoomList();
    expect(listed.viewStateCode).toBe(viewStateReady);
    // The room made second comes first. 晨写 shows the default size of 2 and keeps lock 1, while its
    // password comes back empty.
    expect(listed.result!.map((r) => [r.houseName, r.houseSize, r.curNum, r.lock, r.pass])).toEqual([
      ['夜读', 5, 1, 0, ''],
      ['晨写', 2, 1, 1, ''],
    ]);

    // The fault replaces one reply, the next one, so it is set only after the normal list has been
    // read.
    await kit.fault('apiRoomList', { code: 500, msg: '服务器维护中' });
    expect(await loadRoomList()).toEqual({ viewStateCode: viewStateFailed, viewStateMessage: '服务器维护中' });
  });

  it('with no rooms at all the list says how to make one', async () => {
    await kit.signIn('乙');
    // An empty list is reported as a failed state with its own text, not as a ready state holding
    // no rooms.
    expect(await loadRoomList()).toEqual({ viewStateCode: viewStateFailed, viewStateMessage: texts.roomListEmpty });
  });

  it.each([
    ['a room being written in', { state: 1 }, texts.roomWritingMessage],
    ['an ended room', { state: 2 }, texts.roomEndedMessage],
    ['a room for one', { houseSize: 1 }, texts.roomCannotJoinMessage],
  ])('tapping %s says why it cannot be joined and sends nothing', async (_name, changes, toast) => {
    await kit.signIn('乙');
    // The state is checked before the size, and both before the lock, so these taps return before
    // a dialog or a request. The third room has the default state 0 and is refused for its size
    // alone.
    onRoomTapped(roomFromMap({ id: 'r1', ...changes }));
    expect(kit.fixture.toasts).toEqual([toast]);
    expect(kit.fixture.stack()).toEqual(['P005']);
    expect(await joinCalls()).toEqual([]);
  });

  it('an open unlocked room is joined at once, by its id and without a password', async () => {
    const owner = await kit.newAuthor('甲');
    const room = await makeRoom(owner, { houseName: '夜读' });
    const guest = await kit.signIn('乙');
    // Called directly because onRoomTapped discards the promise, which would leave no result to
    // wait for.
    expect(await joinRoom(room)).toBe(true);
    // The user fields are the guest's, not the owner's, and there is no pass key at all because
    // the room's lock is 0.
    expect(Object.entries((await joinCalls())[0]!)).toEqual([
      ['userId', guest.id],
      ['userName', '乙'],
      ['userHead', guest.head],
      ['houseId', room.id],
    ]);
    expect(kit.fixture.toasts).toEqual([texts.roomJoinedToast]);
    // The creator counts as 1, so one join makes 2.
    expect((await loadRoomList()).result![0]!.curNum).toBe(2);
  });

  it('a locked room asks for the password: a wrong one is refused, the right one lets the author in', async () => {
    const owner = await kit.newAuthor('甲');
    const room = await makeRoom(owner, { houseName: '晨写', houseSize: 3, lock: 1, pass: '2468' });
    await kit.signIn('乙');
    // Opens the dialog by a real tap and checks its options, then dismisses it and joins directly,
    // so that the join's result can be awaited.
    const typeInDialog = async (password: string) => {
      onRoomTapped(room);
      expect(kit.fixture.stack()).toEqual(['P005', 'TextInputDialog']);
      const dialog = kit.fixture.topProps<TextInputDialogOptions>();
      // A maxLength left unset is accepted as well as an explicit 10.
      expect([dialog.title, dialog.hint, dialog.initialText, dialog.maxLength ?? 10]).toEqual([texts.roomPasswordTitle, texts.roomPasswordDialogHint, '', 10]);
      kit.fixture.router.popRoute();
      return joinRoom(room, password);
    };
    expect(await typeInDialog('1357')).toBe(false);
    expect(kit.fixture.toasts.at(-1)).toBe(`${texts.roomJoinFailed}：密码错误`);
    expect(await typeInDialog('2468')).toBe(true);
    expect((await joinCalls()).map((params) => params!['pass'])).toEqual(['1357', '2468']);
    // Two join calls went out but the count rose only from 1 to 2, so the refused one added
    // nobody.
    expect((await loadRoomList()).result![0]!.curNum).toBe(2);
  });

  it('the password dialog’s confirm joins with what was typed; cancelling sends nothing', async () => {
    const owner = await kit.newAuthor('甲');
    const room = await makeRoom(owner, { lock: 1, pass: '2468' });
    await kit.signIn('乙');
    onRoomTapped(room);
    kit.fixture.router.popRoute();
    expect(await joinCalls()).toEqual([]);
    onRoomTapped(room);
    kit.fixture.topProps<TextInputDialogOptions>().onDone('2468');
    // onDone starts the join without returning its promise, so the test polls until the server has
    // recorded the call.
    await expect.poll(async () => (await joinCalls()).length).toBe(1);
    expect((await joinCalls())[0]!['pass']).toBe('2468');
  });

  it('the list loads again only when the create page closes with a result', async () => {
    await kit.signIn('乙');
    const container = new ProviderContainer({ scheduleDisposal: (run) => run(), scheduleUnwatchedRelease: () => undefined });
    const close = container.listen(houseProvider, () => undefined);
    const list = container.notifier(houseProvider);
    // The notifier starts its first load from a zero-delay timer. There are no rooms here, so the
    // load ends in the failed state; the wait is therefore for loading to end, not for ready.
    await expect.poll(() => list.state.viewStateCode).not.toBe(viewStateLoading);
    const listCalls = async () => (await kit.calls('apiRoomList')).length;
    expect(await listCalls()).toBe(1);

    // The promise is kept unawaited, because it settles only once the pushed page has closed.
    const backedOut = openCreateRoom(list);
    expect(kit.fixture.stack()).toEqual(['P005', 'P012']);
    kit.fixture.router.popRoute();
    await backedOut;
    expect(await listCalls()).toBe(1);

    const created = openCreateRoom(list);
    // Popping with the result text is what a successful submit does through close; the plain pop
    // above carried no result and left the count at 1.
    kit.fixture.router.popRoute(texts.roomCreatedResult);
    await created;
    expect(await listCalls()).toBe(2);
    close();
  });
});
