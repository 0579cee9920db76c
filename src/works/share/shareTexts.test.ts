/*
 * These tests run the share-text loaders against seeded tables, checking both results of a load:
 * the returned text and the file name left on the sheet. Only a row that was found renames the
 * sheet, so the name also shows which path the load took.
 */
import { expect, it } from 'vitest';
import { describeStore, insertRaw } from '../../store/dao/daoTestKit';
import { allocShareImageSheet, loadShareText } from './shareTexts';

/**
 * Stands in for the half-second pause before a read, so no test spends that time.
 */
const noWait = async () => undefined;

describeStore('share picture texts', ({ harness }) => {
  const seed = async () => {
    // The second chapter has neither name nor content: its sheet takes the default chapter name,
    // and its text is still one indented, empty paragraph.
    await insertRaw('tb_chapter', [
      { id: 'c1', userId: 7, novelId: 'w1', subsectionId: 'v1', name: '雨夜来客', content: '雨落青梧。\n\u3000灯下无人。', sort: 1, del: 0 },
      { id: 'c2', userId: 7, novelId: 'w1', subsectionId: 'v1', name: '', content: '', sort: 2, del: 0 },
    ]);
    // In the text made from this, M#Y becomes the colon between label and value, and M##Y the line
    // break between entries.
    await insertRaw('bt_outline', [{ id: 'o1', userId: 7, novelId: 'w1', classify: 'k1', name: '主角', content: '姓名M#Y林青M##Y年龄M#Y十七', sort: 1, del: 0 }]);
    await insertRaw('tb_idea', [{ id: 'i1', userId: 7, content: '  山中有座旧书院', del: 0 }]);
  };

  it.each([
    { kind: 3, id: 'c1', text: '\u3000\u3000雨落青梧。\n\u3000\u3000灯下无人。', fileName: '雨夜来客' },
    { kind: 3, id: 'c2', text: '\u3000\u3000', fileName: '未命名章节' },
    { kind: 4, id: 'o1', text: '姓名：林青\n年龄：十七', fileName: '主角' },
    { kind: 5, id: 'i1', text: '  山中有座旧书院', fileName: '灵感' },
  ])('kind $kind loads row $id and names the sheet "$fileName"', async ({ kind, id, text, fileName }) => {
    await seed();
    const sheet = allocShareImageSheet();
    expect(await loadShareText(sheet, kind, { id, name: 'x', author: 'y' }, noWait)).toBe(text);
    expect(sheet.fileName).toBe(fileName);
  });

  it.each([3, 4, 5])('kind %i without an id shows the empty-id text; a missing row gives an empty text', async (kind) => {
    await seed();
    const sheet = allocShareImageSheet();
    expect(await loadShareText(sheet, kind, { name: 'x' }, noWait)).toBe('没有找到要分享的内容');
    expect(await loadShareText(sheet, kind, { id: '' }, noWait)).toBe('没有找到要分享的内容');
    expect(await loadShareText(sheet, kind, { id: 'gone' }, noWait)).toBe('');
    expect(sheet.fileName).toBe('image');
  });

  it('a failed read gives an empty text and keeps the default name', async () => {
    await seed();
    // Set after seeding, so the rows are in place before statements that name the chapter table
    // start to fail.
    harness.failWhen = (sql) => sql.includes('tb_chapter');
    const sheet = allocShareImageSheet();
    expect(await loadShareText(sheet, 3, { id: 'c1' }, noWait)).toBe('');
    expect(sheet.fileName).toBe('image');
  });

  it('any other kind gives an empty text', async () => {
    await seed();
    expect(await loadShareText(allocShareImageSheet(), 6, { id: 'c1' }, noWait)).toBe('');
  });
});
