/*
 * Covers the error report from its text to its sending. The first group checks the built string
 * and the removal of secret keys, the second the dialog opened directly or through the
 * `reportError` hook, and the third what follows each kind of server reply. The third group calls
 * `sendErrorReport` itself rather than pressing the dialog's button, with a fake sender and fake
 * chat and social kits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearDeployment, setDeployment } from '../../platform/deployment/deployment';
import { FakeServiceChat, setServiceChatKit } from '../../platform/social/serviceChat';
import { FakeSocialKit, setSocialKits } from '../../platform/social/socialKits';
import { reportError, setErrorReporter } from '../errors/errorReportHook';
import { texts } from '../texts/textTable';
import {
  buildErrorReport,
  installErrorReportDialog,
  sendErrorReport,
  setErrorReportSender,
  showErrorReport,
  type ErrorReportSender,
} from './errorReport';
import { viewFixture, type ViewFixture } from './viewTestFixtures';

let fixture: ViewFixture;
beforeEach(() => {
  fixture = viewFixture();
});
// The sender is held in a module variable and the other setters likewise act outside the fixture,
// so each is reset here; otherwise one test's fakes would carry over into the next.
afterEach(() => {
  fixture.dispose();
  setErrorReportSender(null);
  setErrorReporter(null);
  setServiceChatKit(null);
  setSocialKits(null);
  clearDeployment();
});

const labels = () => [texts.reportBuildLabel, texts.reportErrorLabel, texts.reportStackLabel, texts.reportExtraLabel];

describe('the report text', () => {
  // The stack text has a line feed of its own, so these five items fill six lines. The caller's
  // text is the only item without a label.
  it('is five items joined by a line feed, without one at the end', () => {
    const [build, error, stack, extra] = labels();
    const report = buildErrorReport(new Error('磁盘已满'), 'at save (a.ts:1)\nat run (b.ts:2)', '保存章节', 'tb_chapter');
    expect(report).toBe(
      `${build}=105\n保存章节\n${error}=Error: 磁盘已满\n${stack}=at save (a.ts:1)\nat run (b.ts:2)\n${extra}=tb_chapter`,
    );
  });

  // A missing extra becomes an empty text after the label. With a one-line error and an empty
  // stack, splitting therefore gives exactly five parts.
  it('ends in "=" without extra', () => {
    const report = buildErrorReport('boom', '', '位置');
    expect(report.endsWith(`\n${texts.reportExtraLabel}=`)).toBe(true);
    expect(report.split('\n')).toHaveLength(5);
  });

  // Both forms must end alike: the JSON text is parsed, filtered and written again, the map is
  // filtered directly. `accessToken` sits one level down, so it disappears only because the filter
  // also descends into `data`, which keeps its `id`.
  it.each([
    ['a request map as JSON text', JSON.stringify({ account: 'a@b.c', pass: 'secret1', token: 'tok-1', deviceSecret: 'dev-s1', data: { accessToken: 'acc-1', id: 3 } })],
    ['the map itself', { account: 'a@b.c', pass: 'secret1', token: 'tok-1', deviceSecret: 'dev-s1', data: { accessToken: 'acc-1', id: 3 } }],
  ])('leaves no password or token of %s in the report', (_, extra) => {
    const report = buildErrorReport('e', '', '登录', extra);
    for (const secret of ['secret1', 'tok-1', 'acc-1', 'dev-s1', '"pass"', '"accessToken"', `"${texts.tokenKey}"`]) expect(report).not.toContain(secret);
    expect(report).toContain(`${texts.reportExtraLabel}={"account":"a@b.c","data":{"id":3}}`);
  });

  // A text starting with neither `{` nor `[` is not parsed. Filtering goes by object key, so the
  // word `pass` inside the SQL stays.
  it('writes an extra text that is no JSON object as given', () => {
    const sql = 'SELECT * FROM tb_chapter WHERE pass = ?';
    expect(buildErrorReport('e', '', 'x', sql).endsWith(`=${sql}`)).toBe(true);
  });
});

describe('showErrorReport', () => {
  // Index 1 is the caller's text, the report's second item, which also serves as the dialog's
  // title.
  it('opens the message dialog: the caller text as title, the stored prompt as text', async () => {
    const report = await showErrorReport({ error: 'e', stack: 's', text: '导出作品' });
    expect(fixture.stack()).toEqual(['P005', 'MessageDialog']);
    expect(fixture.topProps()).toMatchObject({ title: '导出作品', text: texts.reportPrompt });
    expect(report.split('\n')[1]).toBe('导出作品');
  });

  it('with show false writes the report and shows and sends nothing', async () => {
    const sender = vi.fn<ErrorReportSender>();
    setErrorReportSender(sender);
    await showErrorReport({ error: 'e', text: '同步', show: false });
    expect(fixture.stack()).toEqual(['P005']);
    expect(sender).not.toHaveBeenCalled();
  });

  // No await is needed: `showErrorReport` has none inside, so the dialog is on the stack by the
  // time `reportError` returns.
  it('is what reportError opens once installed', () => {
    installErrorReportDialog();
    reportError(new Error('x'), '', '读取设置');
    expect(fixture.topProps()).toMatchObject({ title: '读取设置' });
  });
});

describe('sending the report', () => {
  // Fake timers let `settle` move 3000 ms ahead without real waiting. The endpoint path comes from
  // the deployment, so it is set before each send.
  beforeEach(() => {
    vi.useFakeTimers();
    setDeployment({ texts: { apiErrorReport: 'api/app/error-report' } });
  });
  afterEach(() => vi.useRealTimers());

  /** Lets the chat's answer arrive and every queued toast take its turn. */
  const settle = () => vi.advanceTimersByTimeAsync(3000);

  // Null stands for a request that got no reply, which is a different case from a reply with a
  // failing code.
  function replying(code: number | null): ErrorReportSender {
    return vi.fn<ErrorReportSender>(async () => (code === null ? null : { code }));
  }

  it('posts {"log": report} with the loading overlay', async () => {
    const sender = replying(200);
    setErrorReportSender(sender);
    await sendErrorReport('报告');
    expect(sender).toHaveBeenCalledWith('api/app/error-report', { log: '报告' }, { showLoading: true });
  });

  // A chat kit is set but no social kits are, so the empty `opened` list shows that sending
  // stopped at the thank-you.
  it('code 200 in a browser ends on the thank-you: no chat is tried, no WeChat toast follows', async () => {
    const chat = new FakeServiceChat(true);
    setServiceChatKit(chat);
    setErrorReportSender(replying(200));
    await sendErrorReport('报告');
    await settle();
    expect(fixture.toasts).toEqual([texts.reportSentToast]);
    expect(chat.opened).toEqual([]);
  });

  // `sendErrorReport` does not wait for the chat, so the second toast can come after its promise
  // has resolved; `settle` gives it time.
  it('code 200 where the kit exists but WeChat is not installed thanks, then says it is missing', async () => {
    setSocialKits({ weChat: new FakeSocialKit(false), qq: new FakeSocialKit(false) });
    setServiceChatKit(new FakeServiceChat(false));
    setErrorReportSender(replying(200));
    await sendErrorReport('报告');
    await settle();
    expect(fixture.toasts).toEqual([texts.reportSentToast, texts.weChatNotInstalledToast]);
  });

  it('code 200 opens the chat with the deployment ids where WeChat is installed', async () => {
    setSocialKits({ weChat: new FakeSocialKit(true), qq: new FakeSocialKit(true) });
    const chat = new FakeServiceChat(true);
    setServiceChatKit(chat);
    setDeployment({ texts: { apiErrorReport: 'api/app/error-report' }, serviceCorpId: 'c'.repeat(18), serviceChatUrl: 'https://kf.example/'.padEnd(51, 'x') });
    setErrorReportSender(replying(200));
    await sendErrorReport('报告');
    await settle();
    expect(chat.opened).toEqual([{ corpId: 'c'.repeat(18), address: 'https://kf.example/'.padEnd(51, 'x') }]);
    expect(fixture.toasts).toEqual([texts.reportSentToast]);
  });

  // Any code but 200 gives the failure toast, and so does a rejected request. A null reply ends
  // silently.
  it.each([
    ['code 500', replying(500), [texts.reportFailedToast]],
    ['code 100', replying(100), [texts.reportFailedToast]],
    ['no reply', replying(null), []],
    ['a thrown failure', vi.fn<ErrorReportSender>(async () => Promise.reject(new Error('down'))), [texts.reportFailedToast]],
  ])('%s', async (_, sender, toasts) => {
    // The rejected request is also logged through `console.error`; the mock keeps that out of the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    setErrorReportSender(sender);
    await sendErrorReport('报告');
    await settle();
    expect(fixture.toasts).toEqual(toasts);
  });
});
