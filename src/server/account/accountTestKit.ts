// Shared by the account tests: the local server's endpoint paths, a router of empty pages, a
// fresh state container that follows `setUser`, and a record of what was posted and toasted.
import { vi, type Mock } from 'vitest';
import { endpointPaths, tokenKey } from '../../../local-server/endpoints';
import { setErrorReporter } from '../../app/errors/errorReportHook';
import { appContainer, resetAppContainerForTests } from '../../app/state/appContainer';
import { connectUserProvider, userProvider } from '../../app/state/userProvider';
import { setUser, userFromJson, type UserRecord } from '../../app/user/userRecord';
import type { AppRouter } from '../../app/router/appRouter';
import { recordingRouter, viewFixture, type PushedPage } from '../../app/views/viewTestFixtures';
import { setDeployment } from '../../platform/deployment/deployment';
import { apiResponse, type ApiResponse } from '../apiResponse';

export interface Posted {
  path: string;
  params: Record<string, unknown>;
}

export interface AccountKit {
  router: AppRouter;
  /** Pages pushed, with their arguments. */
  pushed: PushedPage[];
  /** Entry names from the bottom of the stack up; it starts with one page, "P005". */
  stack(): string[];
  /** The props of the top entry's element (a dialog's options). */
  topProps<T>(): T;
  posted: Posted[];
  toasts: string[];
  reports: string[];
  reply(...responses: ApiResponse[]): void;
  signIn(fields: Partial<UserRecord>): Promise<UserRecord>;
  published(): UserRecord;
  dispose(): void;
}

export const path = (name: keyof typeof endpointPaths): string => endpointPaths[name];

/** The test file mocks `postRequest` and `showToast`; the settings store is the caller's. */
export function accountKit(postRequest: Mock, showToast: Mock, deploymentTexts: Record<string, string> = {}): AccountKit {
  setDeployment({ texts: { tokenKey, ...endpointPaths, ...deploymentTexts } });
  const view = viewFixture();
  const { router, pushed } = recordingRouter();
  resetAppContainerForTests();
  connectUserProvider(appContainer());
  const posted: Posted[] = [];
  const queue: ApiResponse[] = [];
  postRequest.mockReset();
  postRequest.mockImplementation(async (p: string, params: Record<string, unknown>) => {
    posted.push({ path: p, params });
    return queue.shift() ?? apiResponse(200, '成功');
  });
  const toasts: string[] = [];
  showToast.mockReset();
  showToast.mockImplementation((text: string) => void toasts.push(text));
  const reports: string[] = [];
  setErrorReporter((_error, _stack, callerText) => reports.push(callerText));
  return {
    router,
    pushed,
    stack: () => router.entries.map((entry) => entry.name),
    topProps: <T,>() => router.top?.element.props as T,
    posted,
    toasts,
    reports,
    reply: (...responses) => void queue.push(...responses),
    async signIn(fields) {
      const user = { ...userFromJson({ id: 7, token: 'tok-7', name: '青梧作者' }), ...fields };
      await setUser(user);
      return user;
    },
    published: () => appContainer().read(userProvider),
    dispose() {
      setErrorReporter(null);
      resetAppContainerForTests();
      view.dispose();
      vi.useRealTimers();
    },
  };
}
