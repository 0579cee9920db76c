// Test-only page: the editor's probe page (the real application) with one more handle, which
// writes a volume row, so that a chapter written through the editor's probe can be read page by
// page. A separate build input, unreachable from the app.
import './editorProbe';
import { currentUserId } from '../src/app/user/userRecord';
import { nowText } from '../src/app/util/dates';
import { initQueryBuilder, isDbSuccess, TableCode, tableNames } from '../src/store/index';

const sheetProbe = {
  /** The volume the editor probe's chapters of `novelId` belong to ("<novelId>-v"). */
  async writeVolume(novelId: string, name: string): Promise<void> {
    const values = { id: `${novelId}-v`, userId: currentUserId(), novelId, name, sort: 1, del: 0, updateTime: nowText(), createTime: nowText() };
    const result = await initQueryBuilder().forTable(tableNames.tb_subsection).insertRow(false, '分卷', TableCode.volume, values);
    if (!isDbSuccess(result)) throw new Error(result.message);
  },
};

export type SheetProbe = typeof sheetProbe;

(window as unknown as { sheetProbe: SheetProbe }).sheetProbe = sheetProbe;
