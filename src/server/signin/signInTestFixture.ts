// Shared by the sign-in tests: texts and endpoint paths of the local server, an empty settings
// store, a router holding one page, a fresh state container, and a record of what was posted,
// toasted and reported.
import { createElement } from 'react';
import { vi, type Mock } from 'vitest';
import { endpointPaths, tokenKey } from '../../../local-server/endpoints';
import { resetAppConfigForTests } from '../../app/config/appConfig';
import { setErrorReporter } from '../../app/errors/errorReportHook';
import { AppRouter } from '../../app/router/appRouter';
import { resetAppRouterForTests } from '../../app/router/navigation';
import { initSettingsStore } from '../../app/settings/settingsStore';
import { resetAppContainerForTests } from '../../app/state/appContainer';
import { setDeployment } from '../../platform/deployment/deployment';
import { MemoryKeyValueStore } from '../../platform/kv/memoryKeyValueStore';
import { apiResponse, type ApiResponse } from '../apiResponse';

export interface Posted {
  path: string;
  params: Record<string, unknown>;
  options: unknown;
}

export interface SignInFixture {
  router: AppRouter;
  /** Entry names from the bottom of the stack up; the fixture starts with one page, "P005". */
  stack(): string[];
  posted: Posted[];
  toasts: string[];
  reports: { callerText: string; extraText?: string; error: unknown }[];
  /** The reply to each next post, in order; code 200 with no data when none is queued. */
  reply(...responses: ApiResponse[]): void;
  dispose(): void;
}

export const path = (name: keyof typeof endpointPaths): string => endpointPaths[name];

/**
 * The test file mocks `postRequest` and `showToast` (toasts queue one after another on screen,
 * and the record should not wait for them).
 */
export async function signInFixture(postRequest: Mock, showToast: Mock): Promise<SignInFixture> {
  setDeployment({ texts: { tokenKey, ...endpointPaths } });
  await initSettingsStore(new MemoryKeyValueStore());
  resetAppConfigForTests();
  resetAppContainerForTests();
  const router = new AppRouter({ buildPage: (name) => ({ pageRoute: 'P005', element: createElement('div', { 'data-page': name }) }) });
  router.start('P005');
  resetAppRouterForTests(router);

  const posted: Posted[] = [];
  const queue: ApiResponse[] = [];
  postRequest.mockReset();
  postRequest.mockImplementation(async (p: string, params: Record<string, unknown>, options: unknown) => {
    posted.push({ path: p, params, options });
    return queue.shift() ?? apiResponse(200, '成功');
  });
  const toasts: string[] = [];
  showToast.mockReset();
  showToast.mockImplementation((text: string) => void toasts.push(text));
  const reports: SignInFixture['reports'] = [];
  setErrorReporter((error, _stack, callerText, extraText) => reports.push({ error, callerText, extraText }));
  return {
    router,
    stack: () => router.entries.map((entry) => entry.name),
    posted,
    toasts,
    reports,
    reply: (...responses) => void queue.push(...responses),
    dispose: () => {
      resetAppRouterForTests(null);
      setErrorReporter(null);
      resetAppContainerForTests();
      vi.useRealTimers();
    },
  };
}
