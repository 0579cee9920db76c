/*
 * Checks how chapter snapshots are taken, recovered, requested over the event bus and listed, by
 * running the real actions and DAO against a store harness. The cases plant rows with raw SQL,
 * call the code and mostly read the tables back, so they test what was stored and not just what
 * was returned. The toast and the app container are shared state and are reset before each case.
 * The bus listener in the actions module is shared too, so the case that subscribes must end both
 * of its subscriptions. Where the minute matters, the clock is pinned first.
 */
import { beforeEach, expect, it } from 'vitest';
import { appContainer, resetAppContainerForTests } from '../../app/state/appContainer';
import { newAppEventBus } from '../../app/events/appEventBus';
import { dateTextAfterDays } from '../../app/util/dates';
import { currentToast, resetToastForTests } from '../../app/views/toast';
import { changeLog, clockAt, describeStore, insertRaw, rows } from '../../store/dao/daoTestKit';
import { snapshotFromMap } from '../../store/index';
import { SnapshotChapterEvent } from '../../stats/index';
import { recoverSnapshot, snapshotChapterIfChanged, subscribeSnapshots, workBackTimeProvider } from './snapshotActions';
import { newSnapshotHistoryDao } from './snapshotHistoryDao';

/**
 * Two ideographic (full-width) spaces, the indent the cases expect before each paragraph of a
 * stored snapshot.
 */
const indent = '\u3000\u3000';

/**
 * The counts are fixed at 10 and 2 whatever the content, so a case can tell that they were copied
 * from the row and not counted again. Values in extra are spread last and replace a default of the
 * same name.
 */
async function chapter(id: string, content: string, extra: Record<string, string | number> = {}): Promise<void> {
  await insertRaw('tb_chapter', [{ id, userId: 7, novelId: 'w', subsectionId: 'v', name: `章${id}`, content, fontCount: 10, signCount: 2, del: 0, ...extra }]);
}

/**
 * Oldest first, the reverse of the DAO's list. createTime holds no seconds, so rowid decides
 * between copies made within one minute.
 */
const snapshotsOf = (chapterId: string) => rows('SELECT * FROM tb_back_time WHERE chapterId = ? ORDER BY createTime, rowid', [chapterId]);

/** Lets queued event handlers and their store work finish. */
async function settle(): Promise<void> {
  // Firing an event leaves the listener's promise out of reach, so the wait is a fixed twenty
  // timer turns. It is a bound and not a signal: a much longer chain of store steps would need
  // more turns.
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

describeStore('chapter snapshots', ({ harness }) => {
  beforeEach(() => {
    resetToastForTests();
    // The reload counter is kept alive inside the container, so this reset is what lets cases
    // expect exactly 0 or 1.
    resetAppContainerForTests();
  });

  it('stores the re-indented text once, and again only after the text changed', async () => {
    await chapter('c', '第一段\n第二段');
    const first = await snapshotChapterIfChanged('c');
    expect(first?.content).toBe(`${indent}第一段\n${indent}第二段`);
    await snapshotChapterIfChanged('c');
    // Two overlapping calls for one chapter are queued one behind the other; both find the newest
    // copy equal and write nothing, so one row remains.
    await Promise.all([snapshotChapterIfChanged('c'), snapshotChapterIfChanged('c')]);
    expect(await snapshotsOf('c')).toEqual([
      expect.objectContaining({ chapterId: 'c', chapterName: '章c', content: `${indent}第一段\n${indent}第二段`, fontCount: 10, signCount: 2, userId: 7 }),
    ]);

    await rows("UPDATE tb_chapter SET content = '改过了' WHERE id = 'c'");
    await snapshotChapterIfChanged('c');
    expect((await snapshotsOf('c')).map((row) => row['content'])).toEqual([`${indent}第一段\n${indent}第二段`, `${indent}改过了`]);
    // Neither taking a snapshot nor the raw SQL used for the setup adds to the change log.
    expect(await changeLog()).toEqual([]);
  });

  // The empty id returns before the store is asked, hence no toast; the missing chapter fails in
  // the lookup, whose message is shown.
  it.each([
    ['an empty id', '', false],
    ['a chapter that is not there', 'missing', true],
  ])('gives nothing for %s', async (_label, id, toasts) => {
    expect(await snapshotChapterIfChanged(id)).toBeNull();
    expect(await rows('SELECT id FROM tb_back_time')).toEqual([]);
    expect(currentToast() !== null).toBe(toasts);
  });

  it('keeps the replaced text as a snapshot before a recovery, then raises the reload counter', async () => {
    clockAt('2024-06-30T12:00:00');
    await chapter('c', '现在的文字');
    // Dated a day before the pinned clock, so this row sorts ahead of the copy that the recovery
    // makes.
    await insertRaw('tb_back_time', [{ id: 'old', userId: 7, chapterId: 'c', chapterName: '旧名', content: `${indent}旧的文字`, fontCount: 4, signCount: 1, createTime: dateTextAfterDays(-1) }]);
    const old = snapshotFromMap((await rows("SELECT * FROM tb_back_time WHERE id = 'old'"))[0] ?? {});

    await recoverSnapshot(old);

    const [stored] = await rows("SELECT name, content, fontCount, signCount, updateTime FROM tb_chapter WHERE id = 'c'");
    expect(stored).toEqual({ name: '旧名', content: `${indent}旧的文字`, fontCount: 4, signCount: 1, updateTime: '2024-06-30 12:00' });
    // The recovered row stays in place and the replaced text is added after it, so a recovery adds
    // a copy and uses none up.
    expect((await snapshotsOf('c')).map((row) => row['content'])).toEqual([`${indent}旧的文字`, `${indent}现在的文字`]);
    expect(appContainer().read(workBackTimeProvider)).toBe(1);
    // One logged change, carrying the restored text; the protective copy taken on the way is not
    // logged.
    expect((await changeLog()).map((row) => [row.tab, row.data?.['content']])).toEqual([[3, `${indent}旧的文字`]]);
  });

  it('leaves the chapter and the counter alone when the chapter cannot be read', async () => {
    // This chapter id has no row, so the lookup ends the recovery; the empty id in the next call
    // ends it even earlier. Both must stop before the write and the counter.
    const orphan = snapshotFromMap({ id: 's', chapterId: 'gone', content: '文字' });
    await recoverSnapshot(orphan);
    await recoverSnapshot(snapshotFromMap({ id: 's', chapterId: '', content: '文字' }));
    expect(appContainer().read(workBackTimeProvider)).toBe(0);
    expect(await changeLog()).toEqual([]);
  });

  it.each([
    ['the newest snapshot cannot be read', (sql: string) => sql.includes('tb_back_time') && sql.includes('SELECT')],
    ['the replaced text cannot be stored', (sql: string) => sql.includes('tb_back_time') && !sql.includes('SELECT')],
  ])('does not overwrite the chapter when %s', async (_label, failing) => {
    await chapter('c', '现在的文字');
    // Set after the chapter is planted. Either failure gives an outcome that is not kept, which
    // stops the recovery before its write.
    harness.failWhen = failing;
    await recoverSnapshot(snapshotFromMap({ id: 's', chapterId: 'c', chapterName: '旧名', content: '旧的文字' }));
    harness.failWhen = null;
    expect((await rows("SELECT content FROM tb_chapter WHERE id = 'c'"))[0]?.['content']).toBe('现在的文字');
    expect(currentToast()).not.toBeNull();
    expect(appContainer().read(workBackTimeProvider)).toBe(0);
  });

  it('answers snapshot requests once per request while any work page listens, and not after', async () => {
    await chapter('c', '一');
    const endFirst = subscribeSnapshots();
    const endSecond = subscribeSnapshots();
    newAppEventBus().fire(new SnapshotChapterEvent('c'));
    await settle();
    expect(await snapshotsOf('c')).toHaveLength(1);

    // The second call must change nothing: the count goes from 2 to 1 and stays there. Were it
    // lowered twice it would reach 0 and cut off the page still listening.
    endFirst();
    endFirst();
    await rows("UPDATE tb_chapter SET content = '二' WHERE id = 'c'");
    newAppEventBus().fire(new SnapshotChapterEvent('c'));
    await settle();
    expect(await snapshotsOf('c')).toHaveLength(2);

    // The last share ends here, which cancels the bus listener, so the third text is never stored.
    endSecond();
    await rows("UPDATE tb_chapter SET content = '三' WHERE id = 'c'");
    newAppEventBus().fire(new SnapshotChapterEvent('c'));
    await settle();
    expect(await snapshotsOf('c')).toHaveLength(2);
  });

  it('within one minute lists the newer snapshot first and compares a new text against it', async () => {
    // The three pinned times, at 5, 30 and 50 seconds, are all stored as 12:00, so the time text
    // alone cannot order the copies.
    clockAt('2024-06-30T12:00:05');
    await chapter('c', '甲');
    await snapshotChapterIfChanged('c');
    clockAt('2024-06-30T12:00:30');
    await rows("UPDATE tb_chapter SET content = '乙' WHERE id = 'c'");
    await snapshotChapterIfChanged('c');
    // Back to the first text: the newest copy holds "乙", so a third copy is due.
    clockAt('2024-06-30T12:00:50');
    await rows("UPDATE tb_chapter SET content = '甲' WHERE id = 'c'");
    await snapshotChapterIfChanged('c');
    // The newest copy now holds this text, so the repeated call adds no fourth row.
    await snapshotChapterIfChanged('c');
    const listed = await newSnapshotHistoryDao().listSnapshotsOfChapter('c');
    expect((listed.data as Record<string, unknown>[]).map((row) => [row['content'], row['createTime']])).toEqual([
      [`${indent}甲`, '2024-06-30 12:00'],
      [`${indent}乙`, '2024-06-30 12:00'],
      [`${indent}甲`, '2024-06-30 12:00'],
    ]);
  });

  it('lists the chapter snapshots of the last 15 days, newest first, the threshold minute excluded', async () => {
    clockAt('2024-06-30T12:00:00');
    // Fifteen days before the pinned clock is 2024-06-15 12:00. The row at that very minute is
    // dropped and the one a minute later kept; the row of user 3 is listed as well, since only the
    // chapter filters.
    await insertRaw('tb_back_time', [
      { id: 'edge', userId: 7, chapterId: 'c', createTime: '2024-06-15 12:00' },
      { id: 'inside', userId: 7, chapterId: 'c', createTime: '2024-06-15 12:01' },
      { id: 'newest', userId: 3, chapterId: 'c', createTime: '2024-06-30 11:00' },
      { id: 'otherChapter', userId: 7, chapterId: 'd', createTime: '2024-06-30 11:00' },
    ]);
    const listed = await newSnapshotHistoryDao().listSnapshotsOfChapter('c');
    expect(listed.code).toBe(200);
    expect((listed.data as Record<string, unknown>[]).map((row) => row['id'])).toEqual(['newest', 'inside']);
  });
});
