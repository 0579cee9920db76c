// Interface texts of the store, read from the text table by role.

import { texts, type TextName } from '../app/texts/textTable';

function fromTable<K extends string>(names: Readonly<Record<K, TextName>>): Readonly<Record<K, string>> {
  const out = {} as Record<K, string>;
  for (const key of Object.keys(names) as K[]) {
    Object.defineProperty(out, key, { enumerable: true, get: () => texts[names[key]] });
  }
  return Object.freeze(out);
}

/** Caller texts of the error report, one per base operation. */
export const storeCallerTexts = fromTable({
  queryAll: 'storeCallerQueryAll',
  queryFirst: 'storeCallerQueryFirst',
  findById: 'storeCallerFindById',
  deleteWhere: 'storeCallerDeleteWhere',
  deleteById: 'storeCallerDeleteById',
  updateById: 'storeCallerUpdateById',
  insertRow: 'storeCallerInsertRow',
  upsertRow: 'storeCallerUpsertRow',
});

/** Failure messages shown to the author, one per base operation. */
export const storeFailureTexts = fromTable({
  queryAll: 'storeFailureQueryAll',
  queryFirst: 'storeFailureQueryFirst',
  findById: 'storeFailureFindById',
  deleteWhere: 'storeFailureDeleteWhere',
  deleteById: 'storeFailureDeleteById',
  updateById: 'storeFailureUpdateById',
  insertRow: 'storeFailureInsertRow',
  upsertRow: 'storeFailureUpsertRow',
  noRow: 'storeFailureNoRow',
  missingId: 'storeFailureMissingId',
});

export const storeTimeoutTexts = fromTable({
  instanceTimedOut: 'storeTimeoutInstanceTimedOut',
  operationTimedOut: 'storeTimeoutOperationTimedOut',
});

/** Change-log labels (`remarks`) of the tables other than the works. */
export const changeLogLabels = fromTable({
  work: 'changeLogLabelWork',
  volume: 'changeLogLabelVolume',
  chapter: 'changeLogLabelChapter',
  outline: 'changeLogLabelOutline',
  outlineCategory: 'changeLogLabelOutlineCategory',
  foreshadow: 'changeLogLabelForeshadow',
  idea: 'changeLogLabelIdea',
  commonPhrases: 'changeLogLabelCommonPhrases',
  markedWords: 'changeLogLabelMarkedWords',
  census: 'changeLogLabelCensus',
});

/** Shown instead of the application when another tab of this origin holds the database. */
export const databaseInOtherTabNotice = (): string => texts.databaseInOtherTabNotice;
