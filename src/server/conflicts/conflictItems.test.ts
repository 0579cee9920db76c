/*
 * Checks how a marked change-log row becomes a conflict item with two decoded versions. The rows
 * are built by markedRow, which puts the local version in data and the server's in field2, both
 * encoded as the store encodes them. The cases cover field defaults, the readable form of
 * outlines, sides deleted or moved to the bin, the differing field names of each table, and rows
 * that must be refused.
 */
import { describe, expect, it } from 'vitest';
import { encodeChangeData, TableCode } from '../../store/index';
import { conflictDisplayName, conflictItemFromRow, conflictSideVersion } from './conflictItems';

const encoded = (map: Record<string, unknown>) => encodeChangeData(JSON.stringify(map));

/**
 * A row with both sides present: del 0 and a null field3 mean that neither side counts as deleted
 * for good, so both columns get decoded. Cases override single columns to change that.
 */
function markedRow(tab: number, local: Record<string, unknown>, cloud: Record<string, unknown>) {
  return { id: 'r1', userId: 7, tab, del: 0, data: encoded(local), remarks: '章节', field1: 'ct', field2: encoded(cloud), field3: null };
}

describe('a conflict item', () => {
  it('keeps the row’s columns and takes each side from its own column', () => {
    const row = markedRow(TableCode.chapter, { id: 'c1', name: '第一章', content: '本地稿', del: 0, sort: 3, subsectionId: 'v1' }, { id: 'c1', name: '第一章 云', content: '云端稿', del: 0, subsectionId: 'v2' });
    const item = conflictItemFromRow(row);
    // The null field3 of the row comes out as "", while data and field2 stay in their encoded form
    // beside the decoded versions.
    expect(item).toMatchObject({ id: 'r1', userId: 7, tab: 3, del: 0, data: row.data, remarks: '章节', field1: 'ct', field2: row.field2, field3: '' });
    expect(item.localData).toEqual({ id: 'c1', name: '第一章', content: '本地稿', del: 0, state: 'edit', volumeId: 'v1' });
    expect(item.cloudData).toEqual({ id: 'c1', name: '第一章 云', content: '云端稿', del: 0, state: 'edit', volumeId: 'v2' });
    // toBe asks for the same object: the lookup returns the version held by the item, not a copy.
    expect(conflictSideVersion(item, 'local')).toBe(item.localData);
    expect(conflictSideVersion(item, 'cloud')).toBe(item.cloudData);
  });

  it('gives a side without name or content empty texts', () => {
    // The number 5 becomes the text "5", while null and absent values become "".
    const item = conflictItemFromRow(markedRow(TableCode.chapter, { id: 'c1' }, { id: 'c1', name: 5, content: null }));
    expect(item.localData).toEqual({ id: 'c1', name: '', content: '', del: 0, state: 'edit', volumeId: '' });
    expect(item.cloudData).toEqual({ id: 'c1', name: '5', content: '', del: 0, state: 'edit', volumeId: '' });
  });

  // M#Y turns into "：" and M##Y into a line break. In M#M##YY the inner M##Y is taken, and the M#
  // and Y left around it are not joined into a new title marker.
  it.each([
    ['titles and sections', '人物M#Y林青M##Y地点M#Y梧桐镇', '人物：林青\n地点：梧桐镇'],
    ['a section marker right after a title marker', '甲M#YM##Y乙', '甲：\n乙'],
    ['markers that run into each other', 'M#M##YY', 'M#\nY'],
    ['no markers', '只有正文', '只有正文'],
    ['nothing', '', ''],
  ])('shows an outline’s %s readably on both sides', (_name, content, shown) => {
    const item = conflictItemFromRow(markedRow(TableCode.outline, { id: 'o1', content }, { id: 'o1', content }));
    expect([item.localData.content, item.cloudData.content]).toEqual([shown, shown]);
  });

  // The three cases take their state from different places: the row's own del for this device,
  // field3 for a deletion on the server, and del inside the decoded version for the bin. The empty
  // data or field2 of a side deleted for good must not be decoded, or the item could not be built.
  it.each([
    ['deleted here', { del: 1, data: '', field2: encoded({ id: 'c1', name: '第一章', content: '云端稿' }) }, ['gone', 'edit'], ['第一章', '第一章']],
    ['deleted on the server', { field2: '', field3: 'gone' }, ['edit', 'gone'], ['第一章', '第一章']],
    ['moved into the recycle bin on the server', { field2: encoded({ id: 'c1', name: '第一章', content: '云端稿', del: 1 }) }, ['edit', 'bin'], ['第一章', '第一章']],
  ])('marks a side %s and shows the other side’s name on it', (_name, columns, states, names) => {
    const item = conflictItemFromRow({ ...markedRow(TableCode.chapter, { id: 'c1', name: '第一章', content: '本地稿' }, {}), ...columns });
    expect([item.localData.state, item.cloudData.state]).toEqual(states);
    expect([conflictDisplayName(item, 'local'), conflictDisplayName(item, 'cloud')]).toEqual(names);
  });
  // An idea has no name field, so its name is ""; a foreshadowing note keeps both texts under keys
  // of its own.
  it.each([
    [TableCode.idea, { id: 'i1', content: '灵感正文' }, ['', '灵感正文']],
    [TableCode.foreshadow, { id: 'f1', foreshadowTitle: '玉佩', foreshadowContent: '伏笔正文' }, ['玉佩', '伏笔正文']],
  ])('reads the name and text of table code %s', (tab, map, shown) => {
    const item = conflictItemFromRow(markedRow(tab, map, map));
    expect([item.localData.name, item.localData.content]).toEqual(shown);
  });
  // Only outlines are converted; in a chapter the same characters are ordinary text.
  it('leaves a chapter’s markers as they are', () => {
    const item = conflictItemFromRow(markedRow(TableCode.chapter, { id: 'c1', content: '甲M#Y乙M##Y' }, { id: 'c1', content: 'M#Y' }));
    expect([item.localData.content, item.cloudData.content]).toEqual(['甲M#Y乙M##Y', 'M#Y']);
  });

  const utf8 = (text: string) => new TextEncoder().encode(text);
  // Takes raw bytes, because a text encoder could not produce the invalid sequence needed below:
  // 0xff occurs nowhere in valid UTF-8.
  const bytesBase64 = (bytes: number[]) => btoa(String.fromCharCode(...bytes));
  it.each([
    ['empty', ''],
    ['not Base64', '第一章'],
    ['not UTF-8', bytesBase64([...utf8('{"id":"'), 0xff, ...utf8('"}')])],
    ['not JSON', encodeChangeData('{"id": ')],
    ['a JSON list', encodeChangeData('[1, 2]')],
    ['JSON null', encodeChangeData('null')],
  ])('does not decode when a side is %s', (_name, broken) => {
    const good = encoded({ id: 'c1', content: '稿' });
    // The broken version is tried on each side with a good one opposite, so the failure can only
    // come from the broken side.
    for (const row of [
      { ...markedRow(TableCode.chapter, {}, {}), data: broken, field2: good },
      { ...markedRow(TableCode.chapter, {}, {}), data: good, field2: broken },
    ]) {
      expect(() => conflictItemFromRow(row)).toThrow();
    }
  });
});
