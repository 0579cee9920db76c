import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { setAppFiles, MemoryAppFiles } from '../../app/crop/appFiles';
import { setPicturePicker } from '../../app/crop/pickImageToDocuments';
import { appContainer } from '../../app/state/appContainer';
import { loadUser } from '../../app/user/userRecord';
import type { ConfirmDialogOptions, TextInputDialogOptions } from '../../app/views/dialogs';
import { showToast } from '../../app/views/toast';
import { changeLog, describeStore, insertRaw, rows } from '../../store/dao/daoTestKit';
import { LocalDataChangedEvent } from '../../store/index';
import { postRequest } from '../apiClient';
import { stopSyncService } from '../sync/index';
import { accountKit, type AccountKit } from './accountTestKit';
import { EnumViewUserInfo, logOut, pickAvatar, renameUser, requestLogOut, userInfoViewStateProvider } from './profileActions';

vi.mock('../apiClient', () => ({ postRequest: vi.fn() }));
vi.mock('../sync/index', () => ({ stopSyncService: vi.fn() }));
vi.mock('../../app/views/toast', async (original) => ({ ...(await original<typeof import('../../app/views/toast')>()), showToast: vi.fn() }));

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describeStore('profile changes and log-out', ({ events }) => {
  let kit: AccountKit;

  beforeEach(async () => {
    kit = accountKit(vi.mocked(postRequest), vi.mocked(showToast));
    vi.mocked(stopSyncService).mockReset();
    await kit.signIn({ head: 'b2xk', email: 'a@b.cn' });
  });

  afterEach(() => {
    setPicturePicker(null);
    setAppFiles(null);
    kit.dispose();
  });

  async function rename(name: string): Promise<void> {
    renameUser();
    const dialog = kit.topProps<TextInputDialogOptions>();
    expect(dialog.initialText).toBe(kit.published().name);
    dialog.onDone(name);
    await vi.waitFor(async () => expect((await changeLog())[0]?.data?.['name']).toBe(name));
  }

  it.each(['', '   ', '\u3000 \t'])('a name of only white space (%j) is refused with the hint', (blank) => {
    renameUser();
    const dialog = kit.topProps<TextInputDialogOptions>();
    expect(dialog.validate?.(blank)).toBe('请输入昵称');
    expect(dialog.validate?.(' 墨舍 ')).toBeNull();
  });

  it('a rename is stored, published and logged as one row of code 8 keyed by the user id, without an event', async () => {
    await rename(' 墨舍 ');
    await rename('青梧');
    expect(loadUser().name).toBe('青梧');
    expect(kit.published().name).toBe('青梧');
    expect(await changeLog()).toEqual([{ id: '7', tab: 8, del: 0, remarks: '用户', data: { id: 7, name: '青梧', head: 'b2xk' } }]);
    expect(await events(LocalDataChangedEvent)).toEqual([]);
  });

  it('a cropped avatar becomes the head; a crop left without a picture changes nothing', async () => {
    setAppFiles(new MemoryAppFiles());
    setPicturePicker(async () => new File([new Uint8Array([1, 2, 3])], 'me.png', { type: 'image/png' }));
    await pickAvatar();
    await flush();
    expect(kit.pushed.at(-1)).toEqual({
      name: 'P024',
      args: { cropType: 0, resType: 0, path: expect.stringContaining('me.png'), cropRatioWidth: 1.0, cropRatioHeight: 1.0 },
    });
    kit.router.popRoute('');
    await flush();
    expect(loadUser().head).toBe('b2xk');
    expect(await changeLog()).toEqual([]);

    await pickAvatar();
    await flush();
    kit.router.popRoute('bmV3');
    await vi.waitFor(async () => expect((await changeLog())[0]?.data).toEqual({ id: 7, name: '青梧作者', head: 'bmV3' }));
    expect(kit.published().head).toBe('bmV3');
  });

  it('log-out, once confirmed, stops the service, empties the user and leaves only the login page; the rows stay', async () => {
    await insertRaw('tb_book', [{ id: 'b1', userId: 7, name: '长河' }]);
    const release = appContainer().listen(userInfoViewStateProvider, (next) => void logOut(next));
    requestLogOut();
    expect(kit.stack()).toEqual(['P005', 'ConfirmDialog']);
    kit.router.popRoute();
    expect(appContainer().read(userInfoViewStateProvider)).toBeNull();

    requestLogOut();
    kit.topProps<ConfirmDialogOptions>().onConfirm();
    await vi.waitFor(() => expect(kit.stack()).toEqual(['P003']));
    expect(stopSyncService).toHaveBeenCalledOnce();
    expect(appContainer().read(userInfoViewStateProvider)).toBe(EnumViewUserInfo.BackLogin);
    expect([loadUser().id, loadUser().token]).toEqual([0, '']);
    expect(kit.published().token).toBe('');
    expect(await rows('SELECT id FROM tb_book')).toEqual([{ id: 'b1' }]);
    release();
  });
});
