import { isDbSuccess, type DbResult } from '../dbResult';
import type { BookRecord } from '../records/bookRecord';
import { newOutlineCategoryRecord } from '../records/outlineRecords';
import { volumeFromMap } from '../records/volumeRecord';
import { newBookDao } from './bookDao';
import { newCatalogueDao } from './catalogueDao';
import { newOutlineDao } from './outlineDao';

/** The outline categories every new work starts with, in this order. */
export const newWorkOutlineCategories = ['梗概', '人设', '主线'] as const;

/**
 * Writes the work (`writeWork`); a new work also gets its untitled first volume and its three
 * outline categories, so that its catalogue and outline tab are never empty. Those follow only
 * a successful write, and their own results do not change the work's.
 */
export async function saveWorkRecord(work: BookRecord, isNew: number): Promise<DbResult<string>> {
  const result = await newBookDao().writeWork(work, isNew);
  if (!isDbSuccess(result) || isNew !== 1) return result;
  const volume = volumeFromMap({});
  volume.userId = work.userId;
  volume.novelId = work.id;
  volume.sort = 0;
  volume.del = 0;
  await newCatalogueDao().saveVolume(volume, 1);
  for (const [index, name] of newWorkOutlineCategories.entries()) {
    const category = newOutlineCategoryRecord({ userId: work.userId, novelId: work.id, name, sort: index + 1, del: 0 });
    await newOutlineDao().saveOutlineCategory(category, 1);
  }
  return result;
}
