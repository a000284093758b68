import { expect, test, type Page } from '@playwright/test';

/** Signs a seeded member in at the local back end and hands the app the session's refresh token. */
async function startSignedIn(page: Page): Promise<void> {
  const response = await page.request.post('/realms/orbinale/protocol/openid-connect/token', {
    form: {
      grant_type: 'password',
      client_id: 'orbinale-app',
      scope: 'openid',
      username: '79000000002',
      password: 'orbinale',
    },
  });
  expect(response.ok()).toBe(true);
  const { refresh_token: refreshToken } = (await response.json()) as { refresh_token: string };
  await page.addInitScript((token) => {
    localStorage.setItem('orbinale.secret.refreshToken', token);
  }, refreshToken);
}

async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((value) => {
    Object.defineProperty(document, 'visibilityState', { value, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

/**
 * Code a start without a session must not fetch: the home screen's (but the logo its loading shell
 * shares), GraphQL, databases, STOMP.
 */
const notBeforeSignIn =
  /node_modules\/(graphql|@apollo|@stomp|drizzle-orm|sql\.js|@capacitor-community\/sqlite)\/|src\/app\/modules\/home\/(?!home-logo\.tsx)/;

/** The sources named by the maps of the scripts the page has fetched so far. */
async function fetchedSources(page: Page): Promise<string[]> {
  const scripts = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => entry.name)
      .filter((name) => /\/assets\/[^/]+\.js$/.test(new URL(name).pathname)),
  );
  expect(scripts.length).toBeGreaterThan(0);
  const sources: string[] = [];
  for (const script of scripts) {
    // A few small chunks come without a map; what they hold is named by the maps of the rest.
    const answer = await page.request.get(`${script}.map`);
    if (!answer.ok()) continue;
    const map = (await answer.json()) as { sources: string[] };
    sources.push(...map.sources.map((source) => `${script}: ${source}`));
  }
  return sources;
}

for (const [address, chosen, route] of [
  ['/', undefined, '/sign-in-by-phone'],
  ['/home', undefined, '/sign-in-by-phone'],
  ['/', 'Если у Вас уже есть учетная запись и Вы знаете пароль', '/sign-in-by-password'],
] as const) {
  test(`without a session, opened at ${address}, the app starts on ${route} and fetches no code of home, GraphQL, databases or STOMP`, async ({
    page,
  }) => {
    if (chosen) {
      // The page the member chose last is where the next start opens.
      await page.goto('/');
      await page.getByRole('button', { name: new RegExp(chosen) }).click();
      await expect(page).toHaveURL(new RegExp(`${route}(\\?|$)`));
    }
    await page.goto(address);
    await expect(page).toHaveURL(new RegExp(`${route}(\\?|$)`));
    await expect(page.getByPlaceholder('Введите телефон')).toBeVisible();
    expect((await fetchedSources(page)).filter((source) => notBeforeSignIn.test(source))).toEqual(
      [],
    );
  });
}

test('opens a second route with a controller of its own, closes it on leaving and builds a new one on return', async ({
  page,
}) => {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  const resumed = (): string[] => lines.filter((line) => line.startsWith('Application resumed.'));
  /** Every controller of the conversation list asks for the member's conversations when it is made. */
  const listAsked = () =>
    page.waitForRequest(
      (request) =>
        request.url().endsWith('/graphql') &&
        (request.postData() ?? '').includes('"GetConversations"'),
    );
  /** The app goes to the background and comes back: every living screen controller hears it. */
  const hideAndShow = async () => {
    await setVisibility(page, 'hidden');
    await setVisibility(page, 'visible');
  };
  await startSignedIn(page);

  await page.goto('/');
  const home = page.getByRole('navigation', { name: 'Нижняя панель' });
  await expect(home).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);

  let asked = listAsked();
  await home.getByRole('button', { name: /^Сообщения/ }).click();
  await expect(page.getByRole('heading')).toHaveText('Беседы');
  await expect(page).toHaveURL(/\/messenger\/conversations$/);
  await asked;

  // The browser's back pops the route and closes its controller: only the home screen's hears the
  // app coming back.
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  await expect(home.getByRole('button', { name: /^Сообщения/ })).toBeVisible();
  await hideAndShow();
  await expect.poll(resumed).toHaveLength(1);
  expect(resumed()[0]).toContain('/home');

  // A new visit builds a new controller, which asks again; the in-app back closes it too.
  asked = listAsked();
  await home.getByRole('button', { name: /^Сообщения/ }).click();
  await expect(page.getByRole('heading')).toHaveText('Беседы');
  await asked;
  await page.getByRole('button', { name: 'Назад' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await hideAndShow();
  await expect.poll(resumed).toHaveLength(2);
  expect(resumed()[1]).toContain('/home');
  expect(resumed().join('\n')).not.toContain('/messenger/conversations');
});
