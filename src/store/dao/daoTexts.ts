// Texts of the data-access classes: the text-table entries by role, and the fixed texts that
// the change log and the error messages carry as they are.

import { texts } from '../../app/texts/textTable';

export const daoTexts = {
  get chapterNumberPrefix(): string {
    return texts.storeChapterNumberPrefix;
  },
  get chapterNumberSuffix(): string {
    return texts.storeChapterNumberSuffix;
  },
  /** The whole label of a chapter numbered 0. */
  get chapterZeroLabel(): string {
    return texts.storeChapterZeroLabel;
  },
  get findForeshadowCaller(): string {
    return texts.storeCallerFindForeshadowRecord;
  },
  get findIdeaCaller(): string {
    return texts.storeCallerFindIdeaRecord;
  },
  get findOutlineCaller(): string {
    return texts.storeCallerFindOutlineRecord;
  },
  get findOutlineCategoryCaller(): string {
    return texts.storeCallerFindOutlineCategoryRecord;
  },
};

/** The change-log label of a work's creation, update and deletion for good: this and the name. */
export const workLogLabelPrefix = '作品-';
/** The change-log label of an outline category's soft deletion. */
export const outlineCategorySoftDeleteLabel = '大纲分类';

export const censusLookupFailurePrefix = 'error: ';
export const censusSaveFailurePrefix = '统计信息保存请求失败: ';
export const outlineCategoryListFailurePrefix = '大纲分类列表请求失败: ';
export const outlineListFailurePrefix = '大纲列表请求失败: ';
