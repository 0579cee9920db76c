/*
 * Exercises the notes of a work from the list tab to the edit page and back, checking both what is
 * shown and what the database holds. openWork signs in, loads the probe page, writes volumes,
 * chapters and notes, and only then opens the work, so the tab starts from complete data. After
 * that the tests act through the visible controls, or change rows through the probe handle while
 * the tab stays open. The locators go through the top entry of the page stack, so the same helper
 * addresses whichever page is in front at that moment.
 */
import { expect, test, type Page } from './fixtures';
import { collectErrors, flag, seed, text, topEntry } from './appStorage';

// The foreshadowing tab and the note page on the probe page (e2e-pages/foreshadowProbe.tsx): the
// real start-up, a stand-in synchronisation service and a stand-in work page that shows the tab
// of one work, with rows written into the browser's database first.

interface ProbeChapter {
  id: string;
  volumeId: string;
  name: string;
  /**
   * Gives the number in a note's chapter label and runs on across volumes: c3 is the first chapter
   * of v2 but has sort 3 and shows as 第3章.
   */
  sort: number;
}

interface ForeshadowProbe {
  stack(): string[];
  seedWork(workId: string, volumes: { id: string; name: string; sort: number }[], chapters: ProbeChapter[]): Promise<void>;
  /**
   * An empty chapterId means the note is tied to no chapter. The list is ordered by state first,
   * lowest on top.
   */
  seedNotes(workId: string, notes: { id: string; title: string; content: string; chapterId: string; state: number }[]): Promise<void>;
  rows(table: string): Promise<Record<string, unknown>[]>;
  openWork(bookId: string, bookName: string): void;
  moveChapters(placements: { id: string; sort: number }[]): Promise<void>;
  renameChapter(id: string, name: string): Promise<void>;
  /**
   * Changes the number and keeps the name: c2 with sort 7 becomes 第7章 under the name it already
   * had.
   */
  applyChapterFromPass(id: string, sort: number): Promise<void>;
  seedManyNotes(workId: string, count: number): Promise<void>;
}

type ProbeWindow = { probe: ForeshadowProbe };

/**
 * The callback is turned into text and rebuilt in the page, so it sees nothing of the test's
 * scope. It takes one argument only; two values have to be packed into one object, as openWork
 * does with volumes and chapters.
 */
const probe = <R, A = undefined>(page: Page, run: (probe: ForeshadowProbe, arg: A) => R, arg?: A) =>
  page.evaluate(
    ([source, value]) => new Function('probe', 'arg', `return (${source})(probe, arg)`)((window as unknown as ProbeWindow).probe, value),
    [run.toString(), arg] as const,
  ) as Promise<Awaited<R>>;

/**
 * The id 7 comes back as userId in the rows a test saves.
 */
const signedIn = { f10: flag(false), u1: text(JSON.stringify({ id: 7, token: 'tok-7', name: '青梧作者' })) };

const volumes = [
  { id: 'v1', name: '山雨', sort: 1 },
  { id: 'v2', name: '风起', sort: 2 },
];
const chapters: ProbeChapter[] = [
  { id: 'c1', volumeId: 'v1', name: '旧宅来信', sort: 1 },
  { id: 'c2', volumeId: 'v1', name: '雨夜', sort: 2 },
  { id: 'c3', volumeId: 'v2', name: '梧桐镇', sort: 3 },
];

/**
 * Called without notes, it opens a work that has chapters but an empty tab.
 */
async function openWork(page: Page, notes: Parameters<ForeshadowProbe['seedNotes']>[1] = []): Promise<void> {
  await seed(page, signedIn);
  await page.goto('/e2e-pages/foreshadow-probe.html');
  // The probe handle is read without a retry, so the page must announce itself before the first
  // call.
  await expect(page.locator('body[data-probe="ready"]')).toBeAttached();
  await expect(topEntry(page)).toHaveAttribute('data-route', 'P002');
  await probe(page, (p, arg) => p.seedWork('w1', arg.volumes, arg.chapters), { volumes, chapters });
  // Written after the chapters, because notes refer to chapters by id.
  await probe(page, (p, list) => p.seedNotes('w1', list), notes);
  await probe(page, (p) => p.openWork('w1', '长河'));
  await expect(topEntry(page)).toHaveAttribute('data-route', 'P019');
}

/**
 * The attribute is both marker and state: its value is list when there are notes and empty when
 * there are none.
 */
const tab = (page: Page) => topEntry(page).locator('[data-foreshadow-tab]');
/**
 * hasText matches part of a title, so a short title can fit several rows: 伏笔99 would also match
 * 伏笔998. Titles passed here must be unique in that sense.
 */
const row = (page: Page, title: string) => topEntry(page).locator('[data-foreshadow-row]').filter({ has: page.locator('[data-foreshadow-title]', { hasText: title }) });
const top = (page: Page) => topEntry(page);

async function rowMenu(page: Page, title: string, entry: 'Update' | 'Delete'): Promise<void> {
  await row(page, title).locator('[data-popup-menu]').click();
  // Looked up in the whole page, not inside the row, so only one popup menu may be open at a time.
  await page.locator(`[data-popup-entry="${entry}"]`).click();
}

test.describe('foreshadowing tab', () => {
  test('a note\'s chapter label follows a move to the top, a rename and a pass bringing a new number, the work page open', async ({ page }, testInfo) => {
    const errors = collectErrors(page);
    await openWork(page, [{ id: 'n1', title: '玉佩的来历', content: '刻着“梧”字。', chapterId: 'c2', state: 1 }]);
    // A locator is resolved anew at each check, so this one constant keeps following the label as
    // the tab redraws it.
    const label = row(page, '玉佩的来历').locator('[data-foreshadow-chapter-name]');
    await expect(label).toHaveText('第2章 雨夜');
    // 置顶 in the move sheet of volume 1: 雨夜 before 旧宅来信, the numbers exchanged.
    await probe(page, (p) => p.moveChapters([{ id: 'c2', sort: 1 }, { id: 'c1', sort: 2 }]));
    await expect(label).toHaveText('第1章 雨夜');
    // Only the chapter row is changed, never the note. The label therefore has to be worked out
    // from the chapter and cannot be a copy kept with the note.
    await probe(page, (p) => p.renameChapter('c2', '雨夜归人'));
    await expect(label).toHaveText('第1章 雨夜归人');
    await probe(page, (p) => p.applyChapterFromPass('c2', 7));
    await expect(label).toHaveText('第7章 雨夜归人');
    await page.screenshot({ path: `test-results/foreshadow-label-follows-${testInfo.project.name}.png`, animations: 'disabled' });
    expect(errors).toEqual([]);
  });

  test('a work of 1,000 notes puts only the rows near the view in the page, and scrolls to its last (night)', async ({ page }, testInfo) => {
    // Must come before openWork, whose navigation is the first load the init script can affect.
    await page.addInitScript(() => localStorage.setItem('qw:f14', 'b:1'));
    await openWork(page);
    await probe(page, (p) => p.seedManyNotes('w2', 1000));
    // openWork has already opened w1; this puts w2 on top of it, and the locators below then
    // address w2.
    await probe(page, (p) => p.openWork('w2', '长篇'));
    const rows = top(page).locator('[data-foreshadow-row]');
    // count() takes its number at once without waiting, so a visible row is awaited first.
    // Otherwise a list not yet drawn would pass with 0.
    await expect(rows.first()).toBeVisible();
    expect(await rows.count()).toBeLessThan(40);
    const list = top(page).locator('[data-foreshadow-list]');
    // The list states its full length itself, since the rows in the page no longer tell it.
    await expect(list).toHaveAttribute('data-row-count', '1000');
    // By state, then as stored: the notes of state 2 (2, 5, … 998) come last.
    await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    await expect(row(page, '伏笔998')).toBeVisible();
    // Counted again at the end of the list: rows scrolled out of view must have been removed, not
    // just added to.
    expect(await rows.count()).toBeLessThan(40);
    await page.screenshot({ path: `test-results/foreshadow-many-night-${testInfo.project.name}.png`, animations: 'disabled' });
  });

  test('lists the notes, creates one tied to a picked chapter, edits it in place and deletes notes down to the empty hint', async ({ page }, testInfo) => {
    const errors = collectErrors(page);
    await openWork(page, [
      { id: 'n1', title: '玉佩的来历', content: '祖母留下的玉佩背面刻着一个“梧”字，第三卷揭晓。', chapterId: 'c2', state: 1 },
      { id: 'n2', title: '无名信', content: '信封上没有落款。', chapterId: '', state: 2 },
    ]);
    await expect(tab(page)).toHaveAttribute('data-foreshadow-tab', 'list');
    // An array here checks number, text and order together: state 1 stands before state 2.
    await expect(top(page).locator('[data-foreshadow-title]')).toHaveText(['玉佩的来历', '无名信']);
    await expect(row(page, '玉佩的来历').locator('[data-foreshadow-chapter-name]')).toHaveText('第2章 雨夜');
    await page.screenshot({ path: `test-results/foreshadow-tab-${testInfo.project.name}.png`, animations: 'disabled' });

    // A new note, tied to chapter 3 through the picker.
    await top(page).locator('[data-bar-label-button="添加伏笔"]').click();
    await expect(topEntry(page)).toHaveAttribute('data-route', 'P011');
    await expect(top(page).locator('[data-page-title-text]')).toHaveText('添加伏笔');
    await top(page).locator('[data-labeled-field="伏笔标题"] input').fill('梧桐镇的钟声');
    await top(page).locator('[data-labeled-field="伏笔内容"] textarea').fill('每逢子时钟响三下，\n与主角的梦境呼应。');
    // The prompt shown while no chapter is tied; a picked chapter replaces it with its label.
    await expect(top(page).locator('[data-form-row-value]')).toHaveText('点击选择埋下伏笔的章节');
    await top(page).locator('[data-form-row="关联章节"]').click();
    const sheet = page.locator('[data-sheet="foreshadowChapterPicker"]');
    await expect(sheet.locator('[data-picker-volume-header]')).toHaveText(['第1卷 山雨', '第2卷 风起']);
    await sheet.locator('[data-picker-chapter="c3"]').click();
    // A tap only marks the chapter and leaves the sheet open; the confirm button closes it, and
    // the form row then shows 第3章 梧桐镇.
    await expect(sheet.locator('[data-picker-chapter="c3"]')).toHaveAttribute('data-picked', 'true');
    await page.screenshot({ path: `test-results/foreshadow-picker-${testInfo.project.name}.png`, animations: 'disabled' });
    await sheet.locator('[data-dialog-button="confirm"]').click();
    await expect(sheet).toHaveCount(0);
    await expect(top(page).locator('[data-form-row-value]')).toHaveText('第3章 梧桐镇');
    await page.screenshot({ path: `test-results/foreshadow-edit-${testInfo.project.name}.png`, animations: 'disabled' });
    await top(page).locator('[data-foreshadow-save] [data-icon-action]').click();

    await expect(topEntry(page)).toHaveAttribute('data-route', 'P019');
    // State 0 puts the new note first.
    await expect(top(page).locator('[data-foreshadow-title]')).toHaveText(['梧桐镇的钟声', '玉佩的来历', '无名信']);
    await expect(row(page, '梧桐镇的钟声').locator('[data-foreshadow-chapter-name]')).toHaveText('第3章 梧桐镇');
    // If nothing was saved under this title, stored is undefined and the match below fails.
    const [stored] = (await probe(page, (p) => p.rows('tb_foreshadow'))).filter((note) => note['foreshadowTitle'] === '梧桐镇的钟声');
    // Columns not named here are ignored. The line break in the content has to survive the form
    // and the database.
    expect(stored).toMatchObject({ chapterId: 'c3', foreshadowContent: '每逢子时钟响三下，\n与主角的梦境呼应。', novelId: 'w1', userId: 7 });

    // The chapter strip opens the editor on that chapter.
    await row(page, '梧桐镇的钟声').locator('[data-foreshadow-chapter]').click();
    await expect(topEntry(page)).toHaveAttribute('data-route', 'P052');
    // The editor was opened on top of the work page, so one step back must uncover the tab again.
    await page.goBack();
    await expect(topEntry(page)).toHaveAttribute('data-route', 'P019');

    // An edit keeps the note's place.
    await rowMenu(page, '玉佩的来历', 'Update');
    await expect(top(page).locator('[data-page-title-text]')).toHaveText('编辑伏笔');
    await expect(top(page).locator('[data-form-row-value]')).toHaveText('第2章 雨夜');
    // fill replaces the whole title, and from here on the row is found by its new title only.
    await top(page).locator('[data-labeled-field="伏笔标题"] input').fill('玉佩的真正来历');
    await top(page).locator('[data-foreshadow-save] [data-icon-action]').click();
    await expect(topEntry(page)).toHaveAttribute('data-route', 'P019');
    await expect(top(page).locator('[data-foreshadow-title]')).toHaveText(['梧桐镇的钟声', '玉佩的真正来历', '无名信']);
    await expect(row(page, '玉佩的真正来历').locator('[data-foreshadow-chapter-name]')).toHaveText('第2章 雨夜');

    // Each round waits until the row is gone before the next menu is opened, so that the next step
    // does not act on a list still changing.
    for (const title of ['梧桐镇的钟声', '玉佩的真正来历', '无名信']) {
      await rowMenu(page, title, 'Delete');
      await expect(page.locator('[data-overlay="ConfirmDialog"] [data-dialog-text]')).toHaveText('伏笔删除后无法恢复，确定删除吗？');
      await page.locator('[data-overlay="ConfirmDialog"] [data-dialog-button="confirm"]').click();
      await expect(row(page, title)).toHaveCount(0);
    }
    await expect(tab(page)).toHaveAttribute('data-foreshadow-tab', 'empty');
    await expect(tab(page).locator('[data-empty-state]')).toHaveText('还没有伏笔，点“添加伏笔”记下第一条吧');
    expect(await probe(page, (p) => p.rows('tb_foreshadow'))).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('a work without volumes gets its untitled first volume when a note page opens', async ({ page }, testInfo) => {
    await seed(page, signedIn);
    await page.goto('/e2e-pages/foreshadow-probe.html');
    await expect(page.locator('body[data-probe="ready"]')).toBeAttached();
    // No rows were written for the id bare. openWork is avoided because it would give the work two
    // volumes.
    await probe(page, (p) => p.openWork('bare', '空白之书'));
    await expect(topEntry(page)).toHaveAttribute('data-route', 'P019');
    await top(page).locator('[data-bar-label-button="添加伏笔"]').click();
    await expect(topEntry(page)).toHaveAttribute('data-route', 'P011');
    // The page may be in front before the volume is stored, hence the poll. The whole table is
    // compared, so a second volume created by mistake would fail it.
    await expect
      .poll(async () => (await probe(page, (p) => p.rows('tb_subsection'))).map((row) => [row['novelId'], row['name'], row['sort'], row['del']]))
      .toEqual([['bare', '', 0, 0]]);
    await top(page).locator('[data-form-row="关联章节"]').click();
    const sheet = page.locator('[data-sheet="foreshadowChapterPicker"]');
    // The stored name stays empty; 默认分卷 is only what the picker shows in its place.
    await expect(sheet.locator('[data-picker-volume-header]')).toHaveText(['默认分卷']);
    await expect(sheet.locator('[data-picker-chapter]')).toHaveCount(0);
    await page.screenshot({ path: `test-results/foreshadow-picker-bare-${testInfo.project.name}.png`, animations: 'disabled' });
  });

  test('the note page asks before it is left, by its arrow and by the back button, and saves nothing', async ({ page }) => {
    await openWork(page);
    await expect(tab(page)).toHaveAttribute('data-foreshadow-tab', 'empty');
    await top(page).locator('[data-bar-label-button="添加伏笔"]').click();
    await expect(topEntry(page)).toHaveAttribute('data-route', 'P011');
    // An empty title is refused with the field's hint.
    await top(page).locator('[data-foreshadow-save] [data-icon-action]').click();
    // The hint may stand in the page more than once, and a strict locator would fail on two
    // matches.
    await expect(page.getByText('请输入伏笔标题(1-20个字)').last()).toBeVisible();
    // 22 characters go in: twice the ten numerals, then 多余. The field keeps the first 20, the
    // upper limit named in the hint.
    await top(page).locator('[data-labeled-field="伏笔标题"] input').fill('一二三四五六七八九十一二三四五六七八九十多余');
    await expect(top(page).locator('[data-labeled-field="伏笔标题"] input')).toHaveValue('一二三四五六七八九十一二三四五六七八九十');

    // The title typed above is the unsaved content. Going back must raise the question, and cancel
    // must keep P011 in front.
    await page.goBack();
    await expect(page.locator('[data-overlay="ConfirmDialog"] [data-dialog-text]')).toHaveText('内容尚未保存，确定要离开吗？');
    await page.locator('[data-overlay="ConfirmDialog"] [data-dialog-button="cancel"]').click();
    await expect(topEntry(page)).toHaveAttribute('data-route', 'P011');

    await top(page).locator('[data-page-control="confirmLeave"] [data-icon-action]').click();
    await page.locator('[data-overlay="ConfirmDialog"] [data-dialog-button="confirm"]').click();
    await expect(topEntry(page)).toHaveAttribute('data-route', 'P019');
    // Neither the refused save nor the confirmed departure may leave a row behind.
    expect(await probe(page, (p) => p.rows('tb_foreshadow'))).toEqual([]);
  });
});
