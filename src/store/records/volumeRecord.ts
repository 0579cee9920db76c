import { ChapterRecord, chapterFromMap } from './chapterRecord';
import { applyChanges, currentUser, readFields, readList, readText, writeFields, type ColumnValues, type FieldSpec, type RecordMap } from './recordValues';

const volumeFields: readonly FieldSpec[] = [
  ['id', 'text', ''],
  ['userId', 'lenient', currentUser],
  ['novelId', 'text', ''],
  ['name', 'text', ''],
  ['sort', 'lenient', 1],
  ['del', 'lenient', 0],
  ['updateTime', 'text', ''],
  ['createTime', 'text', ''],
  ['field1', 'text', '0'],
  ['field2', 'text', ''],
  ['field3', 'text', ''],
  ['field4', 'text', ''],
  ['field5', 'text', ''],
];

export const volumeColumnFields = volumeFields;

/** A volume: one row of `tb_subsection`. The default volume of a work has name "" and sort 0. */
export class VolumeRecord {
  id = '';
  userId = 0;
  novelId = '';
  name = '';
  sort = 1;
  del = 0;
  updateTime = '';
  createTime = '';
  field1 = '0';
  field2 = '';
  field3 = '';
  field4 = '';
  field5 = '';
  /** The numbered title shown in the catalogue. */
  nameSort = '';
  /** The volume's chapters, filled by the catalogue load. */
  chapters: ChapterRecord[] = [];

  toMap(_options: { extras?: boolean } = {}): ColumnValues {
    return writeFields(this, volumeFields);
  }

  toJSON(): ColumnValues {
    return this.toMap();
  }
}

const isChapter = (value: unknown): value is ChapterRecord => value instanceof ChapterRecord;

export function volumeFromMap(map: RecordMap, extras = false): VolumeRecord {
  const volume = new VolumeRecord();
  readFields(volume, map, volumeFields);
  if (extras) {
    volume.nameSort = readText(map, 'nameSort');
    volume.chapters = readList(map, 'chapters', isChapter, (item) => chapterFromMap(item, true));
  }
  return volume;
}

export const allocVolumeRecord = (): VolumeRecord => volumeFromMap({});

export const volumeToMap = (volume: VolumeRecord): ColumnValues => volume.toMap();

export const volumeFromRow = (row: RecordMap): VolumeRecord => volumeFromMap(row, true);

/** A copy with a new numbered title and sort; everything else, the chapter list included, stays. */
export function volumeCopyWith(volume: VolumeRecord, nameSort: string, sort: number): VolumeRecord {
  return applyChanges(Object.assign(new VolumeRecord(), volume), { nameSort, sort });
}
