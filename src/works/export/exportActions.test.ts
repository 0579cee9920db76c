/*
 * Runs the export actions against a seeded store and checks the files they would save. Before each
 * test an in-memory save dialog, a toast recorder and an error reporter are put in place and the
 * fixture rows are inserted. A test calls an action, then reads the proposed names and saved bytes
 * from the dialog, and the messages from the two recorders. Word output is unzipped and parsed
 * back into style and text pairs, so the checks do not depend on the exact XML.
 */
import { strFromU8, unzipSync } from 'fflate';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { appConfig } from '../../app/config/appConfig';
import { setErrorReporter } from '../../app/errors/errorReportHook';
import { toastRecorder } from '../../app/views/viewTestFixtures';
import { MemorySaveFileDialog } from '../../platform/files/memorySaveFileDialog';
import { setSaveFileDialog } from '../../platform/files/saveFileDialog';
import { describeStore, insertRaw } from '../../store/dao/daoTestKit';
import { exportChapter, exportOutline, exportVolume, exportWorkOutline, exportWorkText } from './exportActions';
import { ExportTypeEnum } from './fileExporter';
import { findAll, paragraphText, parseXml } from './xmlTree';

const { TXT, Word } = ExportTypeEnum;
const indent = '\u3000\u3000';

/** Each paragraph of the saved document as [style id, text]. */
function documentParagraphs(bytes: Uint8Array): [string, string][] {
  const xml = strFromU8(unzipSync(bytes)['word/document.xml']!);
  // The writer leaves out the style element for Normal, so a paragraph without one is read back as
  // Normal.
  return findAll(parseXml(xml), 'w:p').map((p) => [findAll(p, 'w:pStyle')[0]?.attributes['w:val'] ?? 'Normal', paragraphText(p)]);
}

/**
 * Volume v1 holds two live chapters and a deleted one. The one chapter of v2 is deleted, so v2
 * counts as empty in volume and work exports, yet "blank" can still be exported by its id.
 */
async function writeFixture(): Promise<void> {
  await insertRaw('tb_book', [{ id: 'w', userId: 7, name: '长河', field1: '少年离乡\n长河东去', field2: '玄幻', sort: 1, del: 0 }]);
  await insertRaw('tb_subsection', [
    { id: 'v1', userId: 7, novelId: 'w', name: '风起', sort: 1, del: 0 },
    { id: 'v2', userId: 7, novelId: 'w', name: '空卷', sort: 2, del: 0 },
  ]);
  // The sort values drive the expected titles: 0 gives a prologue and 12 gives chapter 12,
  // although c12 is the second live chapter. The spaces around c0's text and the indent inside c12
  // show that old indentation is replaced and not doubled.
  await insertRaw('tb_chapter', [
    { id: 'c0', userId: 7, novelId: 'w', subsectionId: 'v1', name: '楔子', content: '  天地初开  ', sort: 0, del: 0 },
    { id: 'c12', userId: 7, novelId: 'w', subsectionId: 'v1', name: '夜雨', content: '雨落<青梧>\n\u3000\u3000风过 & 云散', sort: 12, del: 0 },
    { id: 'cx', userId: 7, novelId: 'w', subsectionId: 'v1', name: '删掉的', content: '不见', sort: 13, del: 1 },
    { id: 'blank', userId: 7, novelId: 'w', subsectionId: 'v2', name: '', content: '无题', sort: 1, del: 1 },
  ]);
  await insertRaw('bt_outline_classify', [{ id: 'k1', userId: 7, novelId: 'w', name: '人物', sort: 1, del: 0 }]);
  // In the stored text M#Y separates a label from its value and M##Y separates the pairs. The
  // exports are expected to show a full-width colon and a line feed in their place.
  await insertRaw('bt_outline', [
    { id: 'o1', userId: 7, novelId: 'w', classify: 'k1', name: '主角', content: '姓名M#Y林舟M##Y年龄M#Y十七', sort: 1, del: 0 },
    { id: 'o2', userId: 7, novelId: 'w', classify: 'k1', name: '师父', content: '', sort: 2, del: 0 },
  ]);
}

describeStore('exports', () => {
  let dialog: MemorySaveFileDialog;
  let toasts: string[];
  let stopToasts: () => void;
  // Kept for the whole suite and emptied before each test; the reporter callback pushes into this
  // same array.
  const reports: [string, string | undefined][] = [];

  beforeEach(async () => {
    dialog = new MemorySaveFileDialog();
    setSaveFileDialog(dialog);
    // The parentheses are needed because this assigns to variables declared earlier; a bare
    // opening brace would start a block.
    ({ toasts, stop: stopToasts } = toastRecorder());
    reports.length = 0;
    setErrorReporter((_error, _stack, caller, extra) => reports.push([caller, extra]));
    // Exports write digits even while the catalogue shows Chinese numerals.
    appConfig().catalogueChineseNumerals = true;
    await writeFixture();
  });
  // Takes the dialog and the reporter out again, so that nothing run later writes into this
  // suite's doubles.
  afterEach(() => {
    stopToasts();
    setSaveFileDialog(null);
    setErrorReporter(null);
  });

  it('exports a chapter as its title, an empty line and the re-indented text, in UTF-8 without a mark', async () => {
    await exportChapter(TXT, 'c12');
    expect(dialog.saved.map((file) => [file.fileName, file.fileType])).toEqual([['夜雨.txt', 'custom']]);
    // The title has no indent, and the second line, stored with one, still has exactly one.
    // Comparing raw bytes also shows that no byte order mark comes first.
    expect(dialog.saved[0]!.bytes).toEqual(new TextEncoder().encode(`夜雨\n\n${indent}雨落<青梧>\n${indent}风过 & 云散`));
    expect(toasts).toEqual([]);
  });

  it('exports a chapter as a document of a heading and one paragraph with line breaks', async () => {
    await exportChapter(Word, 'c12');
    expect(dialog.saved[0]!.fileName).toBe('夜雨.docx');
    // Both lines of the text share one paragraph; the line feed in the expected value is a break
    // inside it.
    expect(documentParagraphs(dialog.saved[0]!.bytes)).toEqual([
      ['Heading1', '夜雨'],
      ['Normal', `${indent}雨落<青梧>\n${indent}风过 & 云散`],
    ]);
  });

  it.each([
    { format: TXT, fileName: '未命名.txt' },
    { format: Word, fileName: '未命名.docx' },
  ])('a chapter without a name goes out under the default name ($fileName)', async ({ format, fileName }) => {
    await exportChapter(format, 'blank');
    expect(dialog.proposed).toEqual([fileName]);
    // The default name serves as the title inside the file as well as the file name.
    if (format === TXT) expect(dialog.lastText()).toBe(`未命名\n\n${indent}无题`);
    else expect(documentParagraphs(dialog.saved[0]!.bytes)[0]).toEqual(['Heading1', '未命名']);
  });

  // Stored names keep what they hold; only the file is named without it.
  it.each([
    ['only spaces', '   ', '未命名.txt'],
    ['a bell', 'a\u0007b', 'ab.txt'],
    ['a right-to-left override', '\u202Eabc', 'abc.txt'],
    ['isolates, a line feed and a C1 control', '\u2067夜\u2069\n雨\u0085', '夜雨.txt'],
    ['a plain name', '夜雨', '夜雨.txt'],
  ])('a chapter named with %s goes out as a file without control or direction characters', async (_, name, fileName) => {
    // The row is added on top of the fixture under its own id, so the other chapters stay as they
    // were.
    await insertRaw('tb_chapter', [{ id: 'odd', userId: 7, novelId: 'w', subsectionId: 'v1', name, content: '正文', sort: 20, del: 0 }]);
    await exportChapter(TXT, 'odd');
    expect(dialog.proposed).toEqual([fileName]);
  });

  // A missing chapter and a cancelled dialog are told to the user but not reported as errors. A
  // failed write does both, and the report carries the message together with the id of the chapter
  // or volume.
  it.each([
    { label: 'a missing chapter', run: () => exportChapter(TXT, 'nowhere'), toast: '数据不存在', report: null },
    { label: 'a cancelled dialog', cancel: true, run: () => exportChapter(TXT, 'c12'), toast: '没有保存任何文件', report: null },
    { label: 'a failed chapter write', fail: true, run: () => exportChapter(Word, 'c12'), toast: '导出章节失败', report: ['导出章节失败', 'c12'] },
    { label: 'a failed volume write', fail: true, run: () => exportVolume(Word, 'v1', '第一卷'), toast: '导出分卷失败', report: ['导出分卷失败', 'v1'] },
  ])('$label is told in a toast and saves nothing', async ({ run, cancel, fail, toast, report }) => {
    // Rows without cancel or fail leave these undefined, and the strict comparison turns that into
    // a plain false.
    dialog.cancelling = cancel === true;
    if (fail === true) dialog.failure = new Error('磁盘已满');
    await run();
    expect(dialog.saved).toEqual([]);
    expect(toasts).toEqual([toast]);
    expect(reports).toEqual(report === null ? [] : [report]);
  });

  it('exports a volume\'s live chapters under decimal numbered titles, each followed by an empty line', async () => {
    await exportVolume(TXT, 'v1', '第一卷 风起');
    expect(dialog.proposed).toEqual(['第一卷 风起.txt']);
    // The chapter with del 1 is absent, and each chapter ends with two line feeds, the last one
    // too.
    expect(dialog.lastText()).toBe(`序章 楔子\n${indent}天地初开\n\n第12章 夜雨\n${indent}雨落<青梧>\n${indent}风过 & 云散\n\n`);

    // An empty title affects the file name alone: the document starts with the first chapter
    // heading, not with a volume title.
    await exportVolume(Word, 'v1', '');
    expect(dialog.proposed.at(-1)).toBe('未命名.docx');
    expect(documentParagraphs(dialog.saved.at(-1)!.bytes)).toEqual([
      ['Heading2', '序章 楔子'],
      ['Normal', `${indent}天地初开`],
      ['Normal', '\n'],
      ['Heading2', '第12章 夜雨'],
      ['Normal', `${indent}雨落<青梧>\n${indent}风过 & 云散`],
      ['Normal', '\n'],
    ]);
  });

  it('a volume without chapters gives an empty text file or a document with an empty body', async () => {
    await exportVolume(TXT, 'v2', '第2卷 空卷');
    // The volume title is not part of the text, so without live chapters not a single byte is
    // left.
    expect(dialog.saved[0]!.bytes).toHaveLength(0);
    await exportVolume(Word, 'v2', '第2卷 空卷');
    expect(documentParagraphs(dialog.saved[1]!.bytes)).toEqual([]);
  });

  it('exports the whole text of a work: header, then every volume with its chapters', async () => {
    await exportWorkText(TXT, 'w');
    expect(dialog.proposed).toEqual(['长河.txt']);
    expect(dialog.lastText()).toBe(
      '作品:长河\n类型:玄幻 写于青梧墨舍\n\n' +
        `第1卷 风起\n序章 楔子\n${indent}天地初开\n\n第12章 夜雨\n${indent}雨落<青梧>\n${indent}风过 & 云散\n\n` +
        '第2卷 空卷\n',
    );

    await exportWorkText(Word, 'w');
    const paragraphs = documentParagraphs(dialog.saved[1]!.bytes);
    expect(paragraphs.slice(0, 5)).toEqual([
      ['Normal', '作品:长河\n类型:玄幻 写于青梧墨舍\n'],
      ['Heading1', '长河'],
      ['Normal', '少年离乡\n长河东去'],
      ['Heading2', '第1卷 风起'],
      ['Heading2', '序章 楔子'],
    ]);
    // The empty volume still contributes its heading, which is therefore the last paragraph, right
    // after the break that closes the previous chapter.
    expect(paragraphs.slice(-2)).toEqual([['Normal', '\n'], ['Heading2', '第2卷 空卷']]);
    const header = findAll(parseXml(strFromU8(unzipSync(dialog.saved[1]!.bytes)['word/document.xml']!)), 'w:p')[0]!;
    // Counts the bold marks in each run of the header paragraph: of its five runs, the first and
    // the third are bold.
    expect(findAll(header, 'w:r').map((run) => findAll(run, 'w:b').length)).toEqual([1, 0, 1, 0, 0]);
  });

  it('a work without volumes gives the header alone; a missing work or a failed write ends quietly', async () => {
    await insertRaw('tb_book', [{ id: 'bare', userId: 7, name: '白纸', field2: '', sort: 2, del: 0 }]);
    await exportWorkText(TXT, 'bare');
    // With an empty type the space before the closing words stays, so the line keeps its shape.
    expect(dialog.lastText()).toBe('作品:白纸\n类型: 写于青梧墨舍\n\n');

    await exportWorkText(TXT, 'nowhere');
    await exportWorkOutline(Word, 'nowhere');
    dialog.failure = new Error('磁盘已满');
    await exportWorkText(Word, 'w');
    await exportWorkOutline(TXT, 'w');
    // The missing work gets as far as no dialog, so it proposes no name. The two failing writes do
    // propose one, but unlike chapter and volume exports they leave no toast and no report.
    expect(dialog.proposed).toEqual(['白纸.txt', '长河.docx', '长河-大纲.txt']);
    expect(toasts).toEqual([]);
    expect(reports).toEqual([]);
  });

  it('exports a work\'s outlines as stored, without indentation', async () => {
    await exportWorkOutline(TXT, 'w');
    expect(dialog.proposed).toEqual(['长河-大纲.txt']);
    // The second outline has no content: its name, an empty content line and the closing empty
    // line give the three line feeds at the end.
    expect(dialog.lastText()).toBe('作品:长河\n类型:玄幻 写于青梧墨舍\n\n人物\n主角\n姓名：林舟\n年龄：十七\n\n师父\n\n\n');

    await exportWorkOutline(Word, 'w');
    expect(dialog.proposed.at(-1)).toBe('长河-大纲.docx');
    // The first three paragraphs come before the outlines and are left out of the comparison.
    expect(documentParagraphs(dialog.saved[1]!.bytes).slice(3)).toEqual([
      ['Heading2', '人物'],
      ['Heading2', '主角'],
      ['Normal', '姓名：林舟\n年龄：十七'],
      ['Normal', '\n'],
      ['Heading2', '师父'],
      ['Normal', ''],
      ['Normal', '\n'],
    ]);
  });

  it('exports one outline indented, under its name or the default one', async () => {
    await exportOutline(TXT, '姓名：林舟\n年龄：十七', '主角');
    expect(dialog.lastText()).toBe(`主角\n\n${indent}姓名：林舟\n${indent}年龄：十七`);
    // Empty content still gives one paragraph, holding the indent alone.
    await exportOutline(Word, '', '');
    expect(dialog.proposed).toEqual(['主角.txt', '未命名.docx']);
    expect(documentParagraphs(dialog.saved[1]!.bytes)).toEqual([['Heading1', '未命名'], ['Normal', indent]]);
  });
});
