/*
 * Checks that forms which close their page after a successful submission close that page and no
 * other. Each table row pairs a route with a factory for a submission whose success the test
 * triggers by hand. Both tests push the route, remember its entry id and pass a close callback
 * bound to that id. They differ in what happens before the success: the page stays open, or it is
 * left and P011 takes its place.
 */
import { createElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRouter } from './app/router/appRouter';
import { resetAppRouterForTests } from './app/router/navigation';
import type { RouteName } from './app/router/routeArgumentReaders';
import { texts } from './app/texts/textTable';
import { userFromJson } from './app/user/userRecord';
import { createTextController } from './app/views/textController';
import { apiResponse, type ApiResponse } from './server/apiResponse';
import { submitFeedbackPage } from './settings/info/feedback';
import { CreateRoomNotifier } from './stats/rooms/createRoomState';
import { requestCreateRoom } from './stats/rooms/roomRequests';
import { submitChapterForm } from './works/catalogue/chapterForm';
import { submitVolumeForm } from './works/catalogue/volumeForm';

// Pages that close themselves once a save or a server reply succeeds: the reply may come after the
// author left the page and opened another one, which must stay open.

vi.mock('./stats/rooms/roomRequests', () => ({ requestCreateRoom: vi.fn() }));
vi.mock('./app/views/toast', () => ({ showToast: vi.fn() }));

interface Late {
  /** Starts the submission; it succeeds when `succeed` runs. */
  start(close: (result?: unknown) => void): Promise<unknown>;
  succeed(): void;
}

/**
 * The Promise constructor runs its callback synchronously, so resolve is assigned before the
 * function returns; the exclamation mark tells the type checker so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * Returns a factory rather than a submission, so each test gets its own unresolved promise.
 */
const savedLate = (submit: (form: { submit(): Promise<boolean> }, close: () => void) => Promise<void>) => (): Late => {
  const saved = deferred<boolean>();
  return { start: (close) => submit({ submit: () => saved.promise }, close), succeed: () => saved.resolve(true) };
};

/**
 * A row holds the test label, the route, the submission factory and the result the page should
 * close with; undefined means it closes without one.
 */
const pages: [string, RouteName, () => Late, unknown][] = [
  [
    'feedback',
    'P025',
    () => {
      const sent = deferred<boolean>();
      return { start: (close) => submitFeedbackPage({ submit: () => sent.promise }, createTextController(), close), succeed: () => sent.resolve(true) };
    },
    undefined,
  ],
  ['chapter form', 'P010', savedLate(submitChapterForm), undefined],
  ['volume form', 'P015', savedLate(submitVolumeForm), undefined],
  [
    'create-room page',
    'P012',
    () => {
      const reply = deferred<ApiResponse>();
      // Queues the pending reply for one call, so it must be set before submitCreateRoom sends the
      // request. The next test's factory queues a fresh one.
      vi.mocked(requestCreateRoom).mockReturnValueOnce(reply.promise);
      const form = new CreateRoomNotifier();
      return {
        start: (close) => form.submitCreateRoom(false, userFromJson({ id: 3, name: '青梧' }), (result) => close(result)),
        succeed: () => reply.resolve(apiResponse(200, '成功')),
      };
    },
    texts.roomCreatedResult,
  ],
];

describe('a late success closes only the page that asked', () => {
  let router: AppRouter;
  beforeEach(() => {
    router = new AppRouter({ buildPage: (name) => ({ pageRoute: name as RouteName, element: createElement('div', null, name) }) });
    // P002 is the base entry that remains in both tests.
    router.start('P002');
    // The app's one router, so a page that closes whatever is on top would do so here.
    resetAppRouterForTests(router);
  });
  const names = () => router.entries.map((entry) => entry.name);
  // A zero timeout runs after the pending microtasks, so a close triggered late by a promise
  // callback would have happened by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it.each(pages)('%s: still open, it closes with its result', async (_name, route, late, result) => {
    // The promise from pushRoute yields the value the page is closed with, so it is kept here and
    // awaited last.
    const closed = router.pushRoute(route);
    const own = router.entries.at(-1)!.id;
    const submission = late();
    // Not awaited yet: the submission cannot finish before succeed runs, so awaiting here would
    // hang.
    const done = submission.start((value) => router.closeEntry(own, value));
    submission.succeed();
    await done;
    expect(names()).toEqual(['P002']);
    expect(await closed).toBe(result);
  });

  it.each(pages)('%s: left, and another page opened, nothing closes', async (_name, route, late) => {
    void router.pushRoute(route);
    // The id is read while the page is on top; after the pop below it names an entry that is gone,
    // and closing it must leave P011 alone.
    const own = router.entries.at(-1)!.id;
    const submission = late();
    const done = submission.start((value) => router.closeEntry(own, value));
    router.popRoute();
    void router.pushRoute('P011');
    submission.succeed();
    await done;
    await settle();
    expect(names()).toEqual(['P002', 'P011']);
  });
});
