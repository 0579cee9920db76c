// Test-only: writes a work, its volumes and chapters into the browser's database as the app
// would store them, for the probe pages that start from a ready-made work.
import { initQueryBuilder, TableCode, tableNames } from '../src/store/index';

const paragraph = '雨落青梧，墨舍灯明，他推门而入，风把案上的纸页吹得簌簌作响。她抬头看了一眼，没有说话，只把灯芯拨亮了些。';

/** A chapter of usual length: `characters` characters (line breaks not counted) in paragraphs of about 150. */
export function usualChapterText(characters = 3000): string {
  const body = paragraph.repeat(Math.ceil(characters / paragraph.length)).slice(0, characters);
  return body.replace(/(.{150})(?=.)/gu, '$1\n');
}

export interface WorkSeed {
  id: string;
  name: string;
  field1?: string;
  field2?: string;
  volumes: { id: string; name: string; sort: number; chapters: { id: string; name: string; sort: number; content: string }[] }[];
}

export async function seedWorkRows(work: WorkSeed): Promise<void> {
  const at = '2026-03-01 09:30';
  const stamps = { userId: 7, del: 0, updateTime: at, createTime: at };
  await initQueryBuilder()
    .forTable(tableNames.tb_book)
    .insertRow(false, '作品', TableCode.book, { ...stamps, id: work.id, name: work.name, field1: work.field1 ?? '', field2: work.field2 ?? '', sort: 1, cover: '' });
  for (const volume of work.volumes) {
    await initQueryBuilder()
      .forTable(tableNames.tb_subsection)
      .insertRow(false, '分卷', TableCode.volume, { ...stamps, id: volume.id, novelId: work.id, name: volume.name, sort: volume.sort });
    for (const chapter of volume.chapters) {
      await initQueryBuilder()
        .forTable(tableNames.tb_chapter)
        .insertRow(false, '章节', TableCode.chapter, { ...stamps, ...chapter, novelId: work.id, subsectionId: volume.id, fontCount: chapter.content.length, signCount: 0 });
    }
  }
}
