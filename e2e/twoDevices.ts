import type { APIRequestContext } from '@playwright/test';

// One account of the local server signed in on two devices, and the work its other device had
// uploaded before: what the tests of two devices start from.

const unique = () => `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;

export interface Account {
  id: number;
  tokens: [string, string];
}

export async function newAccount(request: APIRequestContext): Promise<Account> {
  const user = (await (await request.post('/__test/users', { data: { email: `d${unique()}@e2e.cn`, password: '123456', deviceId: `dev-a-${unique()}`, name: '写作者' } })).json()) as {
    id: number;
    token: string;
  };
  const second = (await (await request.post('/__test/sessions', { data: { userId: user.id, deviceId: `dev-b-${unique()}` } })).json()) as { token: string };
  return { id: user.id, tokens: [user.token, second.token] };
}

/** The account's work 长河 (`w-e2e`) with one volume (`w-e2e-v`) and one chapter (`c1`). */
export async function seedWork(request: APIRequestContext, account: Account, content: string): Promise<void> {
  await request.post('/__test/sync-changes', {
    data: {
      userId: account.id,
      rows: [
        { tab: 1, id: 'w-e2e', map: { id: 'w-e2e', userId: account.id, name: '长河', sort: 1 } },
        { tab: 2, id: 'w-e2e-v', map: { id: 'w-e2e-v', userId: account.id, novelId: 'w-e2e', name: '第一卷', sort: 1 } },
        { tab: 3, id: 'c1', map: { id: 'c1', userId: account.id, novelId: 'w-e2e', subsectionId: 'w-e2e-v', name: '雨夜', content, sort: 1 } },
      ],
    },
  });
}
