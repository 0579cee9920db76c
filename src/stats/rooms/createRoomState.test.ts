/*
 * Exercises the room record's defaults, the password digit filter and the create-room form's
 * submit path against the local test server. The form tests sign in an author, open the form's two
 * providers in a container of their own, and then look at three results: the requests the server
 * recorded, the toasts shown and the router stack. A submit needs the signed-in user and a close
 * function, because the form itself holds neither. P012 is pushed in the tests that check whether
 * the page closes or stays.
 */
import { describe, expect, it } from 'vitest';
import { ProviderContainer } from '../../app/state/providerContainer';
import { texts } from '../../app/texts/textTable';
import { addHouseLockProvider, addHouseProvider, passwordDigits } from './createRoomState';
import { roomFromMap, roomToMap } from './roomRecord';
import { useRoomServer } from './roomServerKit';

describe('the room record', () => {
  it('takes defaults for missing keys; its map form keeps the key order and fixes what the server fills', () => {
    // The string '5' shows that a digit text is accepted for a number field. The current count of
    // 3 and the user id 9 are there to be lost: roomToMap writes 1 and 0 whatever the record
    // holds.
    const room = roomFromMap({ id: 'r1', userId: 9, houseName: '夜读', houseSize: '5', curNum: 3, lock: 1, pass: '1234' });
    expect(room).toMatchObject({ houseSize: 5, wordage: 1000, wordhour: 0, state: 0, startTime: 10, createTime: '' });
    expect(roomToMap(room)).toEqual({
      id: '',
      userId: 0,
      userName: '',
      userHead: '',
      houseName: '夜读',
      houseSize: 5,
      curNum: 1,
      wordage: 1000,
      wordhour: 0,
      lock: 1,
      pass: '1234',
      state: 0,
      startTime: 10,
      createTime: '',
    });
  });

  it.each([
    ['letters', 'a1b2c3d4e5', '1234'],
    ['full-width digits and spaces', '１2 3４5', '235'],
    ['more than four digits', '987654', '9876'],
  ])('the password field keeps only digits: %s', (_name, typed, kept) => {
    // Filtering comes before the cut to four. In the second row only 2, 3 and 5 match [0-9], since
    // the full-width １ and ４ are other characters, so '235' is left.
    expect(passwordDigits(typed)).toBe(kept);
  });
});

describe('submitting the create-room form', () => {
  const kit = useRoomServer();

  function openForm() {
    // Disposal runs at once instead of being scheduled, so its effects can be checked on the line
    // after close(). The release of unwatched providers is never run; the two listeners below
    // stand in for the open page.
    const container = new ProviderContainer({ scheduleDisposal: (run) => run(), scheduleUnwatchedRelease: () => undefined });
    const close = container.listen(addHouseProvider, () => undefined);
    const closeLock = container.listen(addHouseLockProvider, () => undefined);
    return {
      form: container.notifier(addHouseProvider),
      lock: container.notifier(addHouseLockProvider),
      container,
      close: () => {
        close();
        closeLock();
      },
    };
  }

  /** What the page passes: a close of the entry on top when the form opened. */
  const ownClose = () => {
    // The id is read when ownClose() is called, before the submit starts, so the result later goes
    // to that entry and not to whichever is on top by then.
    const id = kit.fixture.router.entries.at(-1)!.id;
    return (result: string) => kit.fixture.router.closeEntry(id, result);
  };

  const sentRooms = async () => (await kit.calls('apiCreateRoom')).map((call) => call.params);

  it('the untouched form sends the defaults in order, with empty name and password, and closes with the result', async () => {
    const user = await kit.signIn('青梧');
    void kit.fixture.router.pushRoute('P012');
    const { form, lock, close } = openForm();
    expect(await form.submitCreateRoom(lock.state, user, ownClose())).toBe(true);
    const [sent] = await sentRooms();
    // Comparing entries makes the key order part of the check; toEqual on the object itself would
    // ignore it.
    expect(Object.entries(sent!)).toEqual([
      ['userId', user.id],
      ['userName', '青梧'],
      ['userHead', user.head],
      ['houseName', ''],
      ['houseSize', 2],
      ['lock', 0],
      ['pass', ''],
      ['wordage', 1000],
      ['wordhour', 0],
      ['state', 0],
      ['startTime', 10],
    ]);
    expect(kit.fixture.stack()).toEqual(['P005']);
    close();
  });

  it.each([
    ['no target at all', { wordage: 0, wordhour: 0 }, true, '1234', texts.roomTargetNeeded],
    ['a lock without a password', {}, true, '', texts.roomPasswordNeeded],
    ['a lock with three digits', {}, true, '123', texts.roomPasswordNeeded],
  ])('%s: a toast, nothing sent, the page stays', async (_name, changes, lockOn, password, toast) => {
    const user = await kit.signIn('青梧');
    void kit.fixture.router.pushRoute('P012');
    const { form, close } = openForm();
    // The first row has a valid password, so the zero targets alone stop it. The other two keep
    // the default wordage of 1000, pass the target check and fail on a password length of 0 or 3
    // instead of 4.
    form.change(changes);
    form.passwordController.text = password;
    expect(await form.submitCreateRoom(lockOn, user, ownClose())).toBe(false);
    expect(kit.fixture.toasts).toEqual([toast]);
    expect(await sentRooms()).toEqual([]);
    expect(kit.fixture.stack()).toEqual(['P005', 'P012']);
    close();
  });

  it('a locked room goes out with its four digits; the lock turned off still sends what was typed', async () => {
    const user = await kit.signIn('青梧');
    const { form, close } = openForm();
    form.nameController.text = '晨写';
    form.change({ houseSize: 15, wordhour: 3, startTime: 25 });
    form.passwordController.text = '4a2b7c9';
    // The controller's subscriber has already rewritten the text: '4a2b7c9' loses its letters and
    // leaves four digits, so nothing is cut.
    expect(form.passwordController.text).toBe('4279');
    expect(await form.submitCreateRoom(true, user, ownClose())).toBe(true);
    // The first submit must be awaited, because a second one made while it is still sending
    // returns false without a request.
    expect(await form.submitCreateRoom(false, user, ownClose())).toBe(true);
    const sent = await sentRooms();
    expect(sent.map((p) => [p!['houseName'], p!['houseSize'], p!['wordhour'], p!['startTime'], p!['lock'], p!['pass']])).toEqual([
      ['晨写', 15, 3, 25, 1, '4279'],
      ['晨写', 15, 3, 25, 0, '4279'],
    ]);
    close();
  });

  it('a refusal by the server shows its message and keeps the page', async () => {
    const user = await kit.signIn('青梧');
    void kit.fixture.router.pushRoute('P012');
    const { form, close } = openForm();
    // Only the server refuses a zero character target together with hours: the form allows it.
    form.change({ houseSize: 2, wordage: 700, wordhour: 1 });
    // A wordage of 700 gets past the form's check, which stops only when both targets are 0. The
    // refusal comes back as a reply code other than 200, so its message is toasted and close is
    // not called.
    expect(await form.submitCreateRoom(false, user, ownClose())).toBe(false);
    expect(kit.fixture.toasts).toEqual(['目标字数不正确']);
    expect(kit.fixture.stack()).toEqual(['P005', 'P012']);
    close();
  });

  it('closing the page drops the form, so the next visit starts from the defaults', async () => {
    const first = openForm();
    first.form.change({ houseSize: 9 });
    first.form.nameController.text = '旧名';
    first.lock.setState(true);
    first.close();
    // The constructor's onDispose hooks hand both text controllers to the disposer when the
    // provider goes.
    expect(first.form.nameController.disposed).toBe(true);
    const again = openForm();
    expect(again.form.state.houseSize).toBe(2);
    expect(again.form.nameController.text).toBe('');
    expect(again.lock.state).toBe(false);
    again.close();
  });
});
