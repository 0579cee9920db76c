/*
 * Exercises the update check against a scripted server reply and a view fixture that records
 * toasts and the stack of open entries. answer installs the reply before each check, and the
 * assertions then read the notifier's status, the toasts and the stack. Notifiers are made with
 * false, which suppresses the check in the constructor, so only the checks a test starts itself
 * reach the requester. The hooks reset the shared call log and remove the requester, so nothing
 * carries over between cases.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { texts } from '../../app/texts/textTable';
import { viewFixture, type ViewFixture } from '../../app/views/viewTestFixtures';
import { AboutNotifier, checkForUpdate } from './aboutState';
import { setInfoRequester, type ApiResponse, type CancelToken } from './infoRequests';
import type { UpdateDialogProps } from './UpdateDialog';

let fixture: ViewFixture;
const calls: { operation: string; params: Record<string, unknown> }[] = [];

/**
 * Replaces the requester with one that logs each call. A plain reply is returned as it is; a
 * function receives the request's cancel token and returns its own promise, which lets a test keep
 * the request pending.
 */
function answer(reply: ApiResponse | ((token: CancelToken) => Promise<ApiResponse>)): void {
  setInfoRequester(async (operation, params, options) => {
    calls.push({ operation, params });
    return typeof reply === 'function' ? reply(options.cancelToken as CancelToken) : reply;
  });
}

const ok = (data: unknown): ApiResponse => ({ code: 200, msg: '', data });

beforeEach(() => {
  fixture = viewFixture();
  calls.length = 0;
});

afterEach(() => {
  setInfoRequester(null);
  fixture.dispose();
});

describe('checkForUpdate', () => {
  // The build cases fix the boundary of the comparison: 105 reads as up to date while 106 in the
  // next test reads as newer, so the fixture runs as build 105 and an equal number is no update.
  it.each([
    ['no data', { code: 200, msg: '', data: null }],
    ['an empty map', ok({})],
    ['a failed request', { code: 500, msg: '连接失败', data: null }],
    ['the same build', ok({ versionName: 105, version: '1.0.5', content: '修正', state: 1 })],
    ['an older build', ok({ versionName: 104, version: '1.0.4', content: '修正', state: 1 })],
  ])('reads %s as up to date, with a toast only when asked by a tap', async (_case, reply) => {
    answer(reply);
    const about = new AboutNotifier(false);
    await checkForUpdate(about, false);
    expect(about.state.updateStatus).toBe(texts.infoUpToDate);
    expect(fixture.toasts).toEqual([]);
    // The second check on the same notifier differs only in the manual flag, so the single toast
    // must come from it.
    await checkForUpdate(about, true);
    expect(fixture.toasts).toEqual([texts.infoUpToDate]);
    expect(calls.every((call) => call.operation === 'updateCheck' && Object.keys(call.params).length === 0)).toBe(true);
  });

  it('shows a newer build in the row and opens the dialog only on a tap', async () => {
    answer(ok({ versionName: 106, version: '1.0.6', content: '新增朗读', state: 1 }));
    const about = new AboutNotifier(false);
    await checkForUpdate(about, false);
    expect(about.state.updateStatus).toBe(texts.infoNewVersion);
    expect(fixture.stack()).toEqual(['P005']);
    await checkForUpdate(about, true);
    expect(fixture.stack()).toEqual(['P005', 'UpdateDialog']);
    expect(fixture.topProps<UpdateDialogProps>()).toEqual({ version: '1.0.6', content: '新增朗读', state: 1 });
  });

  // Only the version has a fallback of this kind in the dialog; content and state must be in the
  // reply, as the error cases below show.
  it('gives the dialog the version "1.0.0" when the reply has none', async () => {
    answer(ok({ versionName: 200, content: '大更新', state: 2 }));
    await checkForUpdate(new AboutNotifier(false), true);
    expect(fixture.topProps<UpdateDialogProps>()).toEqual({ version: '1.0.0', content: '大更新', state: 2 });
  });

  it('holds the back gesture for a forced update only', async () => {
    // The forced case runs first and leaves its dialog open after the gesture; the optional one is
    // closed by it.
    for (const [state, stack] of [
      [2, ['P005', 'UpdateDialog']],
      [1, ['P005']],
    ] as const) {
      answer(ok({ versionName: 106, version: '1.0.6', content: '内容', state }));
      await checkForUpdate(new AboutNotifier(false), true);
      fixture.router.handleBackGesture();
      expect(fixture.stack()).toEqual(stack);
      // Closing by id does not go through the back gesture, so it removes even the forced dialog
      // and the next round starts from P005 again.
      fixture.router.closeEntry(fixture.router.top!.id);
    }
  });

  // The second case uses build 105, which is not newer, and still fails: content and state are
  // read before the builds are compared. The third shows that the text '106' is not converted to a
  // number.
  it.each([
    ['content missing', { versionName: 106, state: 1 }],
    ['state missing', { versionName: 105, content: '内容' }],
    ['a build number as text', { versionName: '106', content: '内容', state: 1 }],
    ['data that is a list', [1]],
  ])('opens the error report for %s and keeps the last status', async (_case, data) => {
    // A good reply first moves the status away from its initial up-to-date text. Without this
    // step, a status that was kept could not be told from one that was reset.
    answer(ok({ versionName: 106, version: '1.0.6', content: '内容', state: 1 }));
    const about = new AboutNotifier(false);
    await checkForUpdate(about, false);
    answer(ok(data));
    // The check is not manual, yet the report opens: the manual flag holds back toasts and the
    // update dialog, not errors.
    await checkForUpdate(about, false);
    expect(about.state.updateStatus).toBe(texts.infoNewVersion);
    expect(fixture.stack()).toEqual(['P005', 'MessageDialog']);
    expect(fixture.topProps<{ title: string }>().title).toBe(texts.infoUpdateCallerText);
  });

  it('leaving the page cancels the pending check and nothing is reported', async () => {
    // Does nothing until the request starts and the promise hands over its resolve function; from
    // then on the test decides when the reply arrives.
    let release: (reply: ApiResponse) => void = () => undefined;
    let seen: CancelToken | null = null;
    answer((token) => {
      seen = token;
      return new Promise((resolve) => (release = resolve));
    });
    const about = new AboutNotifier(false);
    const pending = checkForUpdate(about, true);
    // Disposal has to come before the release, since it is what cancels the token while the reply
    // is still outstanding.
    about.disposeNow();
    expect(seen!.isCancelled).toBe(true);
    // A string is not a map and would open the error report if the check went on. The unchanged
    // stack therefore proves that it stopped at the cancelled token.
    release(ok('不是对象'));
    await pending;
    expect(fixture.stack()).toEqual(['P005']);
    expect(fixture.toasts).toEqual([]);
  });
});
