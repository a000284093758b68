// The message thread between two members, each in a browser of their own, over the local back end.
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import {
  dialogOf,
  graphql,
  newMember,
  openThread,
  postAs,
  type TestMember,
} from './support/messenger';

// The longest single waits below run to 30 seconds, so the limit for one test has to leave room
// for several of them in a row.
test.describe.configure({ timeout: 90_000 });

/**
 * Each test calls this for its own pair and dialog. The exact message counts below rely on that
 * conversation starting empty.
 */
async function twoMembers(request: Parameters<typeof newMember>[0]) {
  const anna = await newMember(request, 'Анна', 'f');
  const boris = await newMember(request, 'Борис');
  return { anna, boris, conversationId: await dialogOf(request, anna, boris) };
}

/**
 * Each member needs a separate context: storage belongs to the context, so two sessions in one
 * would share it. The caller keeps the context and closes it, which closes this page too.
 */
async function thread(context: BrowserContext, member: TestMember, conversationId: string) {
  const page = await context.newPage();
  await openThread(page, member, conversationId);
  return page;
}

/**
 * A locator is looked up again at each use, so one taken before a change, a reload or a removal
 * still gives the state afterwards.
 */
const messages = (page: Page) => page.getByTestId('message');
const input = (page: Page) => page.getByRole('textbox', { name: 'Сообщение' });

/** The bodies of the conversation's messages as the server has them, newest first. */
async function storedBodies(
  request: Parameters<typeof newMember>[0],
  member: TestMember,
  id: string,
) {
  // This goes past the page, so it tells what reached the server and not what the screen shows. It
  // asks once and does not retry; a caller that has to wait for a change must poll it.
  const data = await graphql<{ messages: { body: string }[] }>(
    request,
    member,
    'query ($c: UUID!) { messages(conversationId: $c) { body } }',
    { c: id },
  );
  return data.messages.map((message) => message.body);
}

test('a message goes to the other member at once, with typing shown first and the read mark after', async ({
  browser,
  request,
}) => {
  const { anna, boris, conversationId } = await twoMembers(request);
  const annaContext = await browser.newContext();
  const borisContext = await browser.newContext();
  const annaPage = await thread(annaContext, anna, conversationId);
  const borisPage = await thread(borisContext, boris, conversationId);
  await expect(annaPage.getByTestId('thread-title')).toHaveText('Борис Тестов');
  await expect(borisPage.getByTestId('thread-title')).toHaveText('Анна Тестов');
  await expect(annaPage.getByText('Сообщений пока нет. Напишите первым!')).toBeVisible({
    timeout: 20_000,
  });

  // Both threads must be open by now, as the typing sign is looked for on the partner's page. Real
  // key events are sent one by one: 12 characters, 30 ms apart, take about a third of a second.
  await input(annaPage).pressSequentially('Добрый вечер', { delay: 30 });
  // This has to be seen before the message is sent, while the typing state still lasts.
  await expect(borisPage.getByTestId('thread-subtitle')).toHaveText('печатает...');
  await annaPage.getByRole('button', { name: 'Отправить' }).click();
  await expect(input(annaPage)).toHaveValue('');

  const received = messages(borisPage).filter({ hasText: 'Добрый вечер' });
  await expect(received).toBeVisible();
  await expect(received).toHaveAttribute('data-mine', 'false');
  // The typing text goes two seconds after the last keystroke; the partner is then online.
  await expect(borisPage.getByTestId('thread-subtitle')).toHaveText('онлайн', { timeout: 10_000 });

  // Boris has the message on screen: it is marked read, and Anna's copy shows it.
  const sent = messages(annaPage).filter({ hasText: 'Добрый вечер' });
  await expect(sent.getByRole('img', { name: 'Прочитано' })).toBeVisible({ timeout: 10_000 });
  // Comparing the whole list also rules out a second copy of the message.
  expect(await storedBodies(request, anna, conversationId)).toEqual(['Добрый вечер']);

  // A message from past the app arrives live, on Anna's side too.
  await postAs(request, boris, conversationId, 'Спаси Господи!');
  await expect(messages(annaPage).filter({ hasText: 'Спаси Господи!' })).toBeVisible();
  await annaContext.close();
  await borisContext.close();
});

test('blank text is not sent; a text past the limit is refused with the reason and kept', async ({
  browser,
  request,
}) => {
  const { anna, conversationId } = await twoMembers(request);
  const context = await browser.newContext();
  const page = await thread(context, anna, conversationId);
  // The pattern accepts either name, so the same locator serves whichever of the two the button
  // bears at the moment.
  const send = page.getByRole('button', { name: /Отправить|Голосовое сообщение/ });

  // Spaces around a line break are not empty as a string, but hold nothing to send. Both ways of
  // sending are tried, the button and Enter.
  await input(page).fill('   \n  ');
  await send.click();
  await input(page).press('Enter');
  await expect(messages(page)).toHaveCount(0);

  // Five times the limit of 4000. The letter takes two bytes in UTF-8, so the 20000 in the
  // expected text shows that characters are counted, not the 40000 bytes.
  const long = 'Ж'.repeat(20_000);
  await input(page).fill(long);
  await send.click();
  await expect(
    page.getByText('В сообщении 20000 знаков, а можно не больше 4000.', { exact: false }),
  ).toBeVisible();
  // The refused text must stay whole in the field, or the member would lose what was written.
  await expect(input(page)).toHaveValue(long);
  await expect(messages(page)).toHaveCount(0);
  // Covers both attempts above: neither the blank text nor the long one was stored.
  expect(await storedBodies(request, anna, conversationId)).toEqual([]);
  await context.close();
});

test('messages are removed for oneself or for everyone through the dialog, which can be cancelled', async ({
  browser,
  request,
}) => {
  const { anna, boris, conversationId } = await twoMembers(request);
  await postAs(request, boris, conversationId, 'Первое от Бориса');
  await postAs(request, anna, conversationId, 'Ответ Анны');
  await postAs(request, anna, conversationId, 'Ещё одно от Анны');
  const annaContext = await browser.newContext();
  const borisContext = await browser.newContext();
  const annaPage = await thread(annaContext, anna, conversationId);
  const borisPage = await thread(borisContext, boris, conversationId);
  // Boris's page must show all three first. Otherwise the later check that a message is gone from
  // it could pass merely because nothing had loaded yet.
  await expect(messages(borisPage)).toHaveCount(3);

  // A long press selects; the checkbox and taps add to the selection.
  const own = messages(annaPage).filter({ hasText: 'Ещё одно от Анны' });
  // The delay is the time between pressing and releasing the button, so this one click is held for
  // 800 ms.
  await own.click({ delay: 800 });
  // Selecting one message puts a checkbox on all three, but only the pressed one is checked.
  await expect(annaPage.getByRole('checkbox', { name: 'Выбрать сообщение' })).toHaveCount(3);
  await expect(own.getByRole('checkbox')).toBeChecked();

  // "ОТМЕНА" keeps the selection.
  await annaPage.getByRole('button', { name: 'Удалить выбранные сообщения' }).click();
  const dialog = annaPage.getByRole('dialog', { name: 'Удалить сообщения' });
  await expect(dialog).toContainText('Вы действительно хотите удалить выбранные сообщения?');
  await dialog.getByRole('button', { name: 'ОТМЕНА' }).click();
  await expect(dialog).toBeHidden();
  await expect(own.getByRole('checkbox')).toBeChecked();

  // For everyone: gone on both sides.
  await annaPage.getByRole('button', { name: 'Удалить выбранные сообщения' }).click();
  await dialog.getByRole('button', { name: 'УДАЛИТЬ У ВСЕХ' }).click();
  await expect(own).toHaveCount(0);
  await expect(messages(borisPage).filter({ hasText: 'Ещё одно от Анны' })).toHaveCount(0);
  // A removal that succeeds also ends the selection, so the next message needs a long press of its
  // own.
  await expect(annaPage.getByRole('checkbox')).toHaveCount(0);

  // Another's message cannot go for everyone: the server refuses, the member is told, it stays.
  const theirs = messages(annaPage).filter({ hasText: 'Первое от Бориса' });
  await theirs.click({ delay: 800 });
  await annaPage.getByRole('button', { name: 'Удалить выбранные сообщения' }).click();
  await dialog.getByRole('button', { name: 'УДАЛИТЬ У ВСЕХ' }).click();
  await expect(
    annaPage.getByText('У всех можно удалить только свои сообщения.', { exact: false }),
  ).toBeVisible();
  // The refusal leaves the message selected: the delete button is used again below without another
  // long press.
  await expect(theirs).toBeVisible();

  // For oneself: gone for Anna only.
  await annaPage.getByRole('button', { name: 'Удалить выбранные сообщения' }).click();
  await dialog.getByRole('button', { name: 'УДАЛИТЬ У МЕНЯ' }).click();
  await expect(theirs).toHaveCount(0);
  // Of three messages one went for everyone and one for Anna alone, so 3 - 1 - 1 = 1 is left,
  // "Ответ Анны".
  await expect(messages(annaPage)).toHaveCount(1);
  await expect(messages(borisPage).filter({ hasText: 'Первое от Бориса' })).toBeVisible();
  await annaContext.close();
  await borisContext.close();
});

/** Takes the back end away from the page (the app's own files still load, as on a phone). */
async function cutBackEnd(page: Page): Promise<() => Promise<void>> {
  await page.route('**/graphql', (route) => route.abort('internetdisconnected'));
  // Only HEAD requests to the root fail. A GET for the same address is passed on, which lets a
  // reload still fetch the page itself.
  await page.route(
    (url) => url.pathname === '/',
    (route) =>
      route.request().method() === 'HEAD' ? route.abort('internetdisconnected') : route.fallback(),
  );
  // Applies to sockets opened after this call, not to one already open, so the page has to be
  // loaded anew for it to take effect.
  await page.routeWebSocket('**/mq/stomp', (socket) => socket.close());
  return async () => {
    // Takes off the routes set with page.route. Errors from handlers still running at that moment
    // are ignored, so they do not fail the test.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
  };
}

test('a message written offline survives a reload and is sent once, in order, when the connection returns', async ({
  browser,
  request,
}) => {
  const { anna, boris, conversationId } = await twoMembers(request);
  await postAs(request, boris, conversationId, 'Вы придёте?');
  const context = await browser.newContext();
  const page = await thread(context, anna, conversationId);
  await expect(messages(page)).toHaveCount(1);

  // Cuts off the browser context only. The request fixture has its own connection, so the server
  // can still be asked what it holds.
  await context.setOffline(true);
  await expect(page.getByText('Нет связи.', { exact: false })).toBeVisible();
  // Two messages, not one, so that the order of sending can be checked as well.
  for (const text of ['Да, приду', 'К шести']) {
    await input(page).fill(text);
    await page.getByRole('button', { name: 'Отправить' }).click();
  }
  // Matches on the attribute being there, whatever its value. The same locator counts the unsent
  // messages before the reload, after it and once they are sent.
  const pending = page.locator('[data-testid="message"][data-pending]');
  await expect(pending).toHaveCount(2);
  await expect(pending.first()).toContainText('~');

  // Reloaded while the back end is still out of reach: the messages are still there, unsent.
  const reconnect = await cutBackEnd(page);
  // The back end is cut before the context goes online again. In the other order the app would
  // have a moment of connection in which to send the messages before the reload.
  await context.setOffline(false);
  await page.reload();
  await expect(pending).toHaveCount(2);
  await expect(page.getByText('Нет связи.', { exact: false })).toBeVisible();
  expect(await storedBodies(request, boris, conversationId)).toEqual(['Вы придёте?']);

  await reconnect();
  // Nothing is clicked or typed after the connection returns: the app has to send the waiting
  // messages by itself.
  await expect(pending).toHaveCount(0, { timeout: 30_000 });
  await expect(page.getByTestId('thread-title')).toHaveText('Борис Тестов');
  await expect(messages(page)).toHaveCount(3);
  // Newest first, so "Да, приду", written before "К шести", stands below it: the order of writing
  // was kept.
  expect(await storedBodies(request, boris, conversationId)).toEqual([
    'К шести',
    'Да, приду',
    'Вы придёте?',
  ]);
  // A later reload sends nothing again.
  await page.reload();
  await expect(messages(page)).toHaveCount(3);
  expect(await storedBodies(request, boris, conversationId)).toHaveLength(3);
  await context.close();
});

test('messages written offline go out when the connection returns on another screen, once', async ({
  browser,
  request,
}) => {
  const { anna, boris, conversationId } = await twoMembers(request);
  const context = await browser.newContext();
  const page = await thread(context, anna, conversationId);
  await context.setOffline(true);
  await expect(page.getByText('Нет связи.', { exact: false })).toBeVisible();
  for (const text of ['Первое', 'Второе']) {
    await input(page).fill(text);
    await page.getByRole('button', { name: 'Отправить' }).click();
  }
  await expect(page.locator('[data-testid="message"][data-pending]')).toHaveCount(2);

  // The app starts again on the home screen while the back end is still out of reach.
  const reconnect = await cutBackEnd(page);
  // As in the test before, this comes after the cut, so the messages cannot slip out while the
  // context goes online.
  await context.setOffline(false);
  // A full page load, which drops whatever the thread screen held in memory. The messages can go
  // out later only if they were kept outside it.
  await page.goto('/home');
  await expect(page).toHaveURL(/\/home$/);
  expect(await storedBodies(request, boris, conversationId)).toEqual([]);

  await reconnect();
  // The home screen is not looked at for a sign of sending, so the server is asked again and again
  // until both messages are there, in the order they were written.
  await expect
    .poll(() => storedBodies(request, boris, conversationId), { timeout: 30_000 })
    .toEqual(['Второе', 'Первое']);
  // The app is still on the home screen, so sending did not depend on the thread being open.
  await expect(page).toHaveURL(/\/home$/);
  // The thread opened afterwards shows them sent and sends nothing again.
  await page.goto(`/messenger/messages?id=${conversationId}`);
  await expect(messages(page)).toHaveCount(2);
  await expect(page.locator('[data-testid="message"][data-pending]')).toHaveCount(0);
  // The server's own count shows a repeated send even if the screen were to hide the duplicate.
  expect(await storedBodies(request, boris, conversationId)).toHaveLength(2);
  await context.close();
});
