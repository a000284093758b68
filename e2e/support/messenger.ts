// Members and conversations of their own for the messenger's browser tests: fresh members, so
// tests running side by side never share a conversation.
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { codeSignInHash, storeSession } from './session.ts';

const realm = '/realms/orbinale';

export interface TestMember {
  id: string;
  phone: string;
  /** Every test member signs in with this password too. */
  password: string;
  name: string;
  refreshToken: string;
  accessToken: string;
}

let counter = 0;

/** A phone number no other test uses: the process, a counter and the clock in its digits. */
function freshPhone(): string {
  counter += 1;
  const digits = `${process.pid % 1000}${counter}${Date.now() % 100_000}`
    .padStart(9, '0')
    .slice(-9);
  return `79${digits}`;
}

/** Registers a member with a name and a password, as one who has used the app before. */
export async function newMember(
  request: APIRequestContext,
  name: string,
  gender: 'm' | 'f' = 'm',
): Promise<TestMember> {
  const phone = freshPhone();
  const hash = await codeSignInHash(request, phone);
  const token = await request.post(`${realm}/protocol/openid-connect/token`, {
    form: {
      grant_type: 'password',
      client_id: 'orbinale-app',
      scope: 'openid',
      username: phone,
      password: hash,
    },
  });
  expect(token.ok()).toBe(true);
  const { access_token: accessToken, refresh_token: refreshToken } = (await token.json()) as {
    access_token: string;
    refresh_token: string;
  };
  const claims = JSON.parse(
    Buffer.from(accessToken.split('.')[1] ?? '', 'base64url').toString(),
  ) as { sub: string };
  const id = claims.sub;
  const headers = { Authorization: `Bearer ${accessToken}` };
  const password = await request.post(`${realm}/user/set-password`, {
    headers,
    data: { password: 'orbinale', password2: 'orbinale' },
  });
  expect(password.ok()).toBe(true);
  const profile = await request.post(`${realm}/users/${id}`, {
    headers,
    data: { name, surname: 'Тестов', gender },
  });
  expect(profile.ok()).toBe(true);
  return { id, phone, password: 'orbinale', name, refreshToken, accessToken };
}

/** A GraphQL call as the member; the answer's data. */
export async function graphql<T>(
  request: APIRequestContext,
  member: Pick<TestMember, 'accessToken'>,
  query: string,
  variables: Record<string, unknown>,
): Promise<T> {
  const answer = await request.post('/graphql', {
    headers: { Authorization: `Bearer ${member.accessToken}` },
    data: { query, variables },
  });
  const body = (await answer.json()) as { data?: T; errors?: unknown };
  expect(body.errors).toBeUndefined();
  return body.data as T;
}

/** The dialog of two members. */
export async function dialogOf(
  request: APIRequestContext,
  member: TestMember,
  other: TestMember,
): Promise<string> {
  const data = await graphql<{ getDialogConversation: { id: string } }>(
    request,
    member,
    'mutation ($userId: UUID!) { getDialogConversation(userId: $userId) { id } }',
    { userId: other.id },
  );
  return data.getDialogConversation.id;
}

/** A message of the member in the conversation, sent past the app. */
export async function postAs(
  request: APIRequestContext,
  member: TestMember,
  conversationId: string,
  body: string,
): Promise<string> {
  const data = await graphql<{ postToConversation: { id: string } }>(
    request,
    member,
    'mutation ($c: UUID!, $b: String!) { postToConversation(conversationId: $c, messageBody: $b) { id } }',
    { c: conversationId, b: body },
  );
  return data.postToConversation.id;
}

/** The member's app, opened on the conversation's thread. */
export async function openThread(page: Page, member: TestMember, conversationId: string) {
  await storeSession(page, member.refreshToken);
  await page.goto(`/messenger/messages?id=${conversationId}`);
  await expect(page.getByTestId('thread-title')).not.toHaveText('Сообщения', { timeout: 20_000 });
}
