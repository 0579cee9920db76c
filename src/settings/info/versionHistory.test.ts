/*
 * Follows version records from the server reply to the view state: first the conversion of single
 * maps, then loadVersionHistory, then the notifier around it. The answer helper installs a fixed
 * reply and records the parameters asked for. Malformed data makes the converter throw, and it is
 * VersionsNotifier.load that turns the exception into a failed state.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setInfoRequester, type ApiResponse } from './infoRequests';
import { loadVersionHistory, versionFromMap, versionTitle, versionToMap, VersionsNotifier } from './versionHistory';

let asked: Record<string, unknown>[] = [];

function answer(reply: ApiResponse): void {
  // Starts a fresh record, so the requests counted belong to this reply alone.
  asked = [];
  setInfoRequester(async (_operation, params) => {
    asked.push(params);
    return reply;
  });
}

afterEach(() => setInfoRequester(null));

describe('VersionRecord', () => {
  it('gives missing keys their defaults and writes the keys in order', () => {
    const record = versionFromMap({});
    expect(record).toEqual({ id: 10, versionName: 1, version: '1', content: '', state: 0, createTime: '' });
    expect(Object.keys(versionToMap(record))).toEqual(['id', 'versionName', 'version', 'content', 'state', 'createTime']);
    // Only the ending is matched, because the label in front comes from the text table.
    expect(versionTitle(record)).toMatch(/【V1】$/);
  });

  // In the last row the null content is accepted and takes its default; it is the numeric
  // createTime that throws. The 1.5 fails because readInteger refuses fractions.
  it.each([{ id: '3' }, { versionName: 1.5 }, { version: 105 }, { content: null, createTime: 7 }])('refuses a value of the wrong type: %j', (map) => {
    expect(() => versionFromMap(map)).toThrow();
  });
});

describe('loadVersionHistory', () => {
  it('asks for the first page of ten and keeps the server order', async () => {
    answer({ code: 200, msg: '', data: [{ id: 5, versionName: 105, version: '1.0.5' }, { id: 4, versionName: 104, version: '1.0.4' }] });
    const state = await loadVersionHistory();
    expect(asked).toEqual([{ page: 0, size: 10 }]);
    expect(state.viewStateCode).toBe(200);
    expect(state.result?.map((r) => r.version)).toEqual(['1.0.5', '1.0.4']);
  });

  // An empty list carries no message even though the reply has an empty msg: the message is passed
  // on only when the code is not 200.
  it.each([
    ['an empty list', { code: 200, msg: '', data: [] }, undefined],
    ['a refusal', { code: 400, msg: '服务器繁忙', data: null }, '服务器繁忙'],
  ])('shows %s as the empty state with the server message', async (_case, reply, message) => {
    answer(reply);
    const state = await loadVersionHistory();
    expect(state.viewStateCode).toBe(500);
    expect(state.viewStateMessage).toBe(message);
  });

  it('turns a malformed reply into a failed state instead of a stuck spinner', async () => {
    answer({ code: 200, msg: '', data: [{ version: 3 }] });
    // With false the constructor starts no load of its own, so the awaited call below is the only
    // one and its result cannot be overtaken.
    const notifier = new VersionsNotifier(false);
    await notifier.load();
    expect(notifier.state.viewStateCode).toBe(500);
    expect(notifier.state.viewStateMessage).toContain('version');
  });
});
