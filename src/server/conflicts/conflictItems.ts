import { decodeChangeMap, outlineContentToText, parseIntOr, serverDeletedMark, TableCode, type RowMap } from '../../store/index';

/** The menu of each half of a conflict card. */
export enum EnumConflict {
  Copy = 'EnumConflict.Copy',
  Retain = 'EnumConflict.Retain',
}

/** Which half of a card: this device's version or the server's. */
export type ConflictSide = 'local' | 'cloud';

/** One side's version as the card shows it. */
export interface ConflictVersion {
  readonly id: string;
  readonly name: string;
  /** An outline's content already turned into readable text. */
  readonly content: string;
  readonly del: number;
  /** Edited, moved into the recycle bin, or deleted for good (then name and content are ""). */
  readonly state: 'edit' | 'bin' | 'gone';
  /** A chapter's volume on this side; "" for other kinds. */
  readonly volumeId: string;
}

/** A change-log row marked as a conflict, with both versions decoded beside its columns. */
export interface ConflictItem {
  readonly id: string;
  readonly userId: number;
  readonly tab: number;
  readonly del: number;
  /** The local version, as stored: Base64 of the row's JSON. */
  readonly data: string;
  readonly remarks: string;
  readonly field1: string;
  /** The server's version, as stored. */
  readonly field2: string;
  readonly field3: string;
  readonly localData: ConflictVersion;
  readonly cloudData: ConflictVersion;
}

export class ConflictDecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConflictDecodeError';
  }
}

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' || typeof value === 'bigint' ? String(value) : '';
}

/**
 * The row map one side holds. A side deleted for good is marked as such and never decoded, so
 * an empty side is as broken as one that is not Base64 of a JSON object.
 */
export function decodeConflictData(data: string): Record<string, unknown> {
  if (data === '') throw new ConflictDecodeError('conflict version is empty');
  return decodeChangeMap(data);
}

export function conflictVersion(map: Readonly<Record<string, unknown>>, tab: number): ConflictVersion {
  const foreshadow = tab === TableCode.foreshadow;
  const content = text(map[foreshadow ? 'foreshadowContent' : 'content']);
  const del = parseIntOr(map['del']);
  return {
    id: text(map['id']),
    name: text(map[foreshadow ? 'foreshadowTitle' : 'name']),
    content: tab === TableCode.outline ? outlineContentToText(content) : content,
    del,
    state: del === 1 ? 'bin' : 'edit',
    volumeId: tab === TableCode.chapter ? text(map['subsectionId']) : '',
  };
}

function deletedVersion(id: string): ConflictVersion {
  return { id, name: '', content: '', del: 1, state: 'gone', volumeId: '' };
}

/** Throws when either version does not decode. */
export function conflictItemFromRow(row: RowMap): ConflictItem {
  const tab = parseIntOr(row['tab']);
  const data = text(row['data']);
  const field2 = text(row['field2']);
  return {
    id: text(row['id']),
    userId: parseIntOr(row['userId']),
    tab,
    del: parseIntOr(row['del']),
    data,
    remarks: text(row['remarks']),
    field1: text(row['field1']),
    field2,
    field3: text(row['field3']),
    localData: parseIntOr(row['del']) === 1 ? deletedVersion(text(row['id'])) : conflictVersion(decodeConflictData(data), tab),
    cloudData: text(row['field3']) === serverDeletedMark ? deletedVersion(text(row['id'])) : conflictVersion(decodeConflictData(field2), tab),
  };
}

export function conflictSideVersion(item: ConflictItem, side: ConflictSide): ConflictVersion {
  return side === 'local' ? item.localData : item.cloudData;
}

/** Whether the card names each side's volume: a chapter whose two sides stand in different volumes. */
export function conflictVolumesDiffer(item: ConflictItem): boolean {
  const { localData: local, cloudData: cloud } = item;
  return item.tab === TableCode.chapter && local.state !== 'gone' && cloud.state !== 'gone' && local.volumeId !== cloud.volumeId;
}

/** The side that holds a name to show: a side deleted for good shows the other side's. */
export function conflictDisplayName(item: ConflictItem, side: ConflictSide): string {
  const version = conflictSideVersion(item, side);
  return version.state === 'gone' ? conflictSideVersion(item, side === 'local' ? 'cloud' : 'local').name : version.name;
}
