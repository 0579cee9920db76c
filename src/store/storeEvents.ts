import { newAppEventBus } from '../app/events/appEventBus';

// Each value is the enumeration's text form: its name, a point and the value name.

export enum EnumBook {
  CreateSuccess = 'EnumBook.CreateSuccess',
  UpdateSuccess = 'EnumBook.UpdateSuccess',
  DeleteSuccess = 'EnumBook.DeleteSuccess',
  Refresh = 'EnumBook.Refresh',
}

export enum EnumSubsection {
  Create = 'EnumSubsection.Create',
  Refresh = 'EnumSubsection.Refresh',
  UpdateSuccess = 'EnumSubsection.UpdateSuccess',
  DeleteSuccess = 'EnumSubsection.DeleteSuccess',
  Sort = 'EnumSubsection.Sort',
  ShowNumber = 'EnumSubsection.ShowNumber',
  ShowNoTitle = 'EnumSubsection.ShowNoTitle',
}

export enum EnumChapter {
  Create = 'EnumChapter.Create',
  Refresh = 'EnumChapter.Refresh',
  UpdateSuccess = 'EnumChapter.UpdateSuccess',
  DeleteSuccess = 'EnumChapter.DeleteSuccess',
  RefreshCensus = 'EnumChapter.RefreshCensus',
  ShowNumber = 'EnumChapter.ShowNumber',
  ChineseNumber = 'EnumChapter.ChineseNumber',
}

export enum EnumClassify {
  Create = 'EnumClassify.Create',
  CreateSuccess = 'EnumClassify.CreateSuccess',
  UpdateSuccess = 'EnumClassify.UpdateSuccess',
  DeleteSuccess = 'EnumClassify.DeleteSuccess',
}

export enum EnumOutline {
  Create = 'EnumOutline.Create',
  CreateSuccess = 'EnumOutline.CreateSuccess',
  UpdateSuccess = 'EnumOutline.UpdateSuccess',
  DeleteSuccess = 'EnumOutline.DeleteSuccess',
  Refresh = 'EnumOutline.Refresh',
  Synopsis = 'EnumOutline.Synopsis',
  Character = 'EnumOutline.Character',
}

export enum EnumForeshadow {
  Create = 'EnumForeshadow.Create',
  CreateSuccess = 'EnumForeshadow.CreateSuccess',
  UpdateSuccess = 'EnumForeshadow.UpdateSuccess',
  DeleteSuccess = 'EnumForeshadow.DeleteSuccess',
}

export enum EnumIdea {
  Update = 'EnumIdea.Update',
  Delete = 'EnumIdea.Delete',
  Refresh = 'EnumIdea.Refresh',
}

/** The value name of an enumeration value ("Refresh" for `EnumBook.Refresh`). */
export function enumValueName(kind: string): string {
  return kind.slice(kind.indexOf('.') + 1);
}

export class BookEvent {
  constructor(
    readonly kind: EnumBook,
    readonly id: string = '',
  ) {}
}

/** Its kind may also be `EnumChapter.ShowNumber` or `EnumChapter.ChineseNumber` (the catalogue's chapter switches). */
export class VolumeEvent {
  constructor(
    readonly kind: EnumSubsection | EnumChapter,
    readonly id: string = '',
  ) {}
}

export class ChapterEvent {
  constructor(
    readonly kind: EnumChapter,
    readonly id: string = '',
  ) {}
}

export class OutlineCategoryEvent {
  constructor(
    readonly kind: EnumClassify,
    readonly id: string = '',
  ) {}
}

export class OutlineEvent {
  constructor(
    readonly kind: EnumOutline,
    readonly id: string = '',
  ) {}
}

export class ForeshadowEvent {
  constructor(
    readonly kind: EnumForeshadow,
    readonly id: string = '',
  ) {}
}

export class IdeaEvent {
  constructor(
    readonly kind: EnumIdea,
    readonly id: string = '',
  ) {}
}

/** Something synchronised changed locally; the synchronisation service marks itself dirty. */
export class LocalDataChangedEvent {}

export type StoreEvent =
  | BookEvent
  | VolumeEvent
  | ChapterEvent
  | OutlineCategoryEvent
  | OutlineEvent
  | ForeshadowEvent
  | IdeaEvent
  | LocalDataChangedEvent
  | RowsAppliedEvent;

/**
 * Posts on the application's event bus once the current task has finished, so listeners run
 * after the posting operation has returned; events still arrive in posting order.
 */
export function postStoreEvent(event: StoreEvent): void {
  queueMicrotask(() => newAppEventBus().fire(event));
}

export function postLocalDataChanged(): void {
  postStoreEvent(new LocalDataChangedEvent());
}

/**
 * A synchronisation pass wrote downloaded rows: the ids it wrote, by table code. Open views of
 * those tables reload, and an editor showing one of the rows takes the new version.
 */
export class RowsAppliedEvent {
  constructor(readonly ids: ReadonlyMap<number, readonly string[]>) {}

  has(tableCode: number): boolean {
    return (this.ids.get(tableCode)?.length ?? 0) > 0;
  }
}
