/*
 * Checks how feedback text travels from a text controller through submitFeedback to the server
 * call, and which toast the user sees at the end. The server is replaced by a requester that
 * records each call in sent and answers with reply, so a case changes the outcome by reassigning
 * reply before it submits. The fixture collects the toasts. The last case goes through
 * AddFeedbackNotifier, which shares one promise between overlapping submissions.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { texts } from '../../app/texts/textTable';
import { createTextController } from '../../app/views/textController';
import { viewFixture, type ViewFixture } from '../../app/views/viewTestFixtures';
import { AddFeedbackNotifier, submitFeedback } from './feedback';
import { setInfoRequester, type ApiResponse } from './infoRequests';

let fixture: ViewFixture;
let sent: { operation: string; params: Record<string, unknown> }[];
let reply: ApiResponse;

beforeEach(() => {
  fixture = viewFixture();
  sent = [];
  reply = { code: 200, msg: '', data: null };
  // The closure reads reply when a request arrives, not when it is installed, so a case may
  // replace the answer after this setup has run.
  setInfoRequester(async (operation, params) => {
    sent.push({ operation, params });
    return reply;
  });
});

afterEach(() => {
  // The requester is a module-level variable; null puts the real server call back so the fake does
  // not outlive the case.
  setInfoRequester(null);
  fixture.dispose();
});

describe('submitFeedback', () => {
  it('sends the trimmed text and thanks', async () => {
    const controller = createTextController('  很好用\n');
    expect(await submitFeedback(controller)).toBe(true);
    expect(sent).toEqual([{ operation: 'feedback', params: { content: '很好用' } }]);
    expect(fixture.toasts).toEqual([texts.infoFeedbackThanks]);
  });

  it.each(['', '   ', '\n\t '])('refuses %j without sending anything', async (text) => {
    expect(await submitFeedback(createTextController(text))).toBe(false);
    expect(sent).toEqual([]);
    expect(fixture.toasts).toEqual([texts.infoFeedbackEmpty]);
  });

  it.each([
    ['a refusal', { code: 400, msg: '请填写反馈内容', data: null }],
    ['a transport failure', { code: 500, msg: '连接服务器超时', data: null }],
  ])('shows its own failure text for %s, not the reply message, and keeps the text', async (_case, failure) => {
    reply = failure;
    const controller = createTextController('建议');
    expect(await submitFeedback(controller)).toBe(false);
    expect(fixture.toasts).toEqual([texts.infoFeedbackFailed]);
    expect(controller.text).toBe('建议');
  });

  it('a second tap while sending sends nothing more', async () => {
    const submission = new AddFeedbackNotifier();
    const controller = createTextController('一次');
    // Both calls happen before anything is awaited. The first stores its promise as the notifier's
    // state, the second finds it there and gets the same promise back, hence two true results from
    // one request.
    const [first, second] = [submission.submit(controller), submission.submit(controller)];
    expect(await first).toBe(true);
    expect(await second).toBe(true);
    expect(sent).toHaveLength(1);
  });
});
