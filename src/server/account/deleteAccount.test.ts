import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { appContainer } from '../../app/state/appContainer';
import { loadUser } from '../../app/user/userRecord';
import type { TitledConfirmDialogOptions } from '../../app/views/dialogs';
import { showToast } from '../../app/views/toast';
import { describeStore, insertRaw, rows } from '../../store/dao/daoTestKit';
import type { TableName } from '../../store/index';
import { postRequest } from '../apiClient';
import { apiResponse } from '../apiResponse';
import { stopSyncService } from '../sync/index';
import { accountKit, path, type AccountKit } from './accountTestKit';
import { logoffProvider, openDeleteAccount, type DeleteAccountForm } from './deleteAccount';

vi.mock('../apiClient', () => ({ postRequest: vi.fn() }));
vi.mock('../sync/index', () => ({ stopSyncService: vi.fn() }));
vi.mock('../../app/views/toast', async (original) => ({ ...(await original<typeof import('../../app/views/toast')>()), showToast: vi.fn() }));

const userTables: TableName[] = [
  'tb_book',
  'tb_subsection',
  'tb_chapter',
  'bt_outline_classify',
  'bt_outline',
  'tb_foreshadow',
  'tb_common',
  'tb_idea',
  'tb_marker_word',
  'tb_census',
  'tb_cache',
  'tb_back_time',
  'tb_up_data',
];

/** One row of user 7 and one of user 8 in each table, and one in each table the deletion leaves alone. */
async function rowsOfTwoUsers(): Promise<void> {
  for (const table of [...userTables, 'tb_book_classify', 'tb_census_book'] as TableName[]) {
    await insertRaw(table, [
      { id: `${table}-7`, userId: 7 },
      { id: `${table}-8`, userId: 8 },
    ]);
  }
}

const idsBy = async (userId: number) =>
  (await Promise.all([...userTables, 'tb_book_classify', 'tb_census_book'].map((table) => rows(`SELECT id FROM ${table} WHERE userId = ?`, [userId])))).flat().map((row) => row['id']);

describeStore('account deletion', () => {
  let kit: AccountKit;
  let release: () => void;
  let form: DeleteAccountForm;

  beforeEach(async () => {
    kit = accountKit(vi.mocked(postRequest), vi.mocked(showToast));
    vi.mocked(stopSyncService).mockReset();
    await kit.signIn({ email: 'a@b.cn' });
    release = appContainer().listen(logoffProvider, () => undefined);
    form = appContainer().notifier(logoffProvider);
    await rowsOfTwoUsers();
  });

  afterEach(() => {
    release();
    kit.dispose();
  });

  function confirmDeletion(reason: string): void {
    form.reasonInput.text = reason;
    openDeleteAccount(form);
    const dialog = kit.topProps<TitledConfirmDialogOptions>();
    expect(dialog.title).toBe('注销账号');
    dialog.onConfirm();
  }

  it('a reason of spaces is refused; nothing is sent', async () => {
    confirmDeletion('   ');
    await vi.waitFor(() => expect(kit.toasts).toEqual(['请先填写注销原因']));
    expect(kit.posted).toEqual([]);
  });

  it('a refusal keeps the page, its reason, the user and every row', async () => {
    kit.reply(apiResponse(500, '网络连接失败，请检查网络'));
    confirmDeletion('不再写了');
    await vi.waitFor(() => expect(kit.toasts).toEqual(['网络连接失败，请检查网络']));
    expect(form.reasonInput.text).toBe('不再写了');
    expect(loadUser().token).toBe('tok-7');
    expect(await idsBy(7)).toHaveLength(15);
  });

  it('removes every row of the user from the thirteen tables, keeps the others, and leaves only the login page', async () => {
    confirmDeletion('  换用其他工具 ');
    await vi.waitFor(() => expect(kit.stack()).toEqual(['P003']));
    expect(kit.posted).toEqual([{ path: path('apiDeleteAccount'), params: { method: '1', content: '换用其他工具' } }]);
    expect([loadUser().id, loadUser().token]).toEqual([0, '']);
    expect(kit.published().id).toBe(0);
    expect(stopSyncService).toHaveBeenCalledOnce();
    await vi.waitFor(async () => expect(await idsBy(7)).toEqual(['tb_book_classify-7', 'tb_census_book-7']));
    expect(await idsBy(8)).toHaveLength(15);
  });
});
