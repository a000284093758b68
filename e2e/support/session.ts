// Sessions of the local back end's members, handed to the app as an earlier run would leave them.
import { expect, type APIRequestContext, type Page } from '@playwright/test';

const realm = '/realms/orbinale';

/** The one-time hash of a code sign-in: the code the back end "dictated" to the phone. */
export async function codeSignInHash(request: APIRequestContext, phone: string): Promise<string> {
  expect((await request.post(`${realm}/phone/check`, { data: { phone } })).ok()).toBe(true);
  const dictated = await request.get(`/__dev/phone-code?phone=${phone}`);
  const { code } = (await dictated.json()) as { code: string };
  const verified = await request.post(`${realm}/phone/verify`, { data: { phone, code } });
  return ((await verified.json()) as { authHash: string }).authHash;
}

/** A member's tokens: by the password, or by a phone code for members without one. */
export async function tokensOf(
  request: APIRequestContext,
  phone: string,
  password?: string,
): Promise<{ access_token: string; refresh_token: string }> {
  const secret = password ?? (await codeSignInHash(request, phone));
  const answer = await request.post(`${realm}/protocol/openid-connect/token`, {
    form: {
      grant_type: 'password',
      client_id: 'orbinale-app',
      scope: 'openid',
      username: phone,
      password: secret,
    },
  });
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as { access_token: string; refresh_token: string };
}

/** The member an access token was given to: its "sub" claim. */
export function subjectOf(accessToken: string): string {
  const payload = accessToken.split('.')[1] ?? '';
  return (JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as { sub: string }).sub;
}

/** A refresh token of a member: by the password, or by a phone code for members without one. */
export async function refreshTokenOf(
  request: APIRequestContext,
  phone: string,
  password?: string,
): Promise<string> {
  return (await tokensOf(request, phone, password)).refresh_token;
}

/** Leaves the session as an earlier run would have: the app restores it at start. */
export async function storeSession(page: Page, refreshToken: string): Promise<void> {
  await page.addInitScript((token) => {
    // Only the first load: later loads keep the token the app stored after refreshing.
    if (!localStorage.getItem('orbinale.secret.refreshToken'))
      localStorage.setItem('orbinale.secret.refreshToken', token);
  }, refreshToken);
}

/** Holds every request to `url` (a glob) until the returned function is called, then lets it go. */
export async function holdRequests(page: Page, url: string): Promise<() => void> {
  let release = (): void => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(url, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/** Makes `route` the sign-in page the app opens without a session. */
export async function defaultSignInPage(page: Page, route: string): Promise<void> {
  await page.addInitScript((stored) => {
    localStorage.setItem('orbinale.kv.defaultSignInPage', stored);
  }, JSON.stringify(route));
}
