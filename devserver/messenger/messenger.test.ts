// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../testing/test-backend.ts';
import { callOperation } from '../testing/graphql-call.ts';
import { connectStomp, type TestStomp } from '../testing/stomp-test-client.ts';
import { seedMembers } from '../seed/members.ts';
import { seedConversations } from '../seed/messenger-seed.ts';

/**
 * Exercises the messenger's GraphQL operations and STOMP topics against one backend that is
 * started once for the whole file. The tests share the server, the members' tokens and the seeded
 * conversation between the rector and the deacon, so a message posted or removed in one test stays
 * so for the tests after it. Topic checks keep one order: ask the client for the next frame, wait
 * until the server counts the subscription, make the call, then await the frame.
 */
let server: TestBackend;
const [rector, deacon, maria] = seedMembers;
const tokens: Record<string, string> = {};
const conversationId = seedConversations.rectorDeacon;
const documents = 'messenger/conversation/';

beforeAll(async () => {
  server = await startTestBackend();
  for (const member of [rector, deacon, maria])
    tokens[member.id] = (await server.signIn(member.phone)).access_token;
});
afterAll(() => server.close());

/**
 * Works only after beforeAll has stored a token for this user, which it does for the rector, the
 * deacon and Maria. For another id the lookup gives undefined at run time, and the `!` hides that
 * from the type checker.
 */
async function stompOf(userId: string): Promise<TestStomp> {
  return connectStomp(server.origin, userId, tokens[userId]!);
}

/**
 * Polls the development endpoint every 10 ms until the server counts a subscriber for the key, so
 * that a call made afterwards finds the subscription in place. The loop has no limit of its own: a
 * key that nobody subscribes to ends in the test's timeout.
 */
async function subscribed(key: string): Promise<void> {
  for (;;) {
    const counts = (await (await fetch(`${server.origin}/__dev/subscriptions`)).json()) as Record<
      string,
      number
    >;
    if (counts[key]) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/**
 * The key holds the reader's id besides the conversation's, so the rector and the deacon listen on
 * different topics even for the same message.
 */
const messagesKey = (userId: string): string =>
  `Conversation.${conversationId}.User.${userId}.Messages`;

describe('the messenger', () => {
  it('delivers a posted message on every participant topic, with an event and a conversation update for the other', async () => {
    const [rectorStomp, deaconStomp] = [await stompOf(rector.id), await stompOf(deacon.id)];
    try {
      // The promises are collected without awaiting them: nothing has been posted yet, so an await
      // here would wait for frames that only the call below brings about.
      const waits = [
        rectorStomp.next(messagesKey(rector.id)),
        deaconStomp.next(messagesKey(deacon.id)),
        deaconStomp.next(`User.${deacon.id}.Events`),
        deaconStomp.next(`User.${deacon.id}.Conversations`),
      ];
      for (const key of [
        messagesKey(rector.id),
        messagesKey(deacon.id),
        `User.${deacon.id}.Events`,
        `User.${deacon.id}.Conversations`,
      ]) {
        await subscribed(key);
      }
      // The spaces around the body are deliberate: the answer and both topics must carry the
      // trimmed text.
      const posted = await callOperation(
        server.origin,
        tokens[rector.id]!,
        `${documents}post-to-conversation.graphql`,
        {
          conversationId,
          messageBody: '  Христос посреди нас!  ',
        },
      );
      expect(posted.errors).toBeUndefined();
      const message = posted.data!.postToConversation as {
        id: string;
        body: string;
        author: { id: string };
      };
      expect(message.body).toBe('Христос посреди нас!');
      expect(message.author.id).toBe(rector.id);

      // Promise.all keeps the order of `waits`, so these four names must stay in the same order as
      // the promises above.
      const [toRector, toDeacon, event, conversation] = (await Promise.all(waits)) as Record<
        string,
        unknown
      >[];
      expect(toRector).toMatchObject({
        id: message.id,
        authorUserId: rector.id,
        body: 'Христос посреди нас!',
      });
      // A message looks the same to the author and to the reader, as its JSON has no field that
      // depends on the viewer.
      expect(toDeacon).toEqual(toRector);
      expect(event).toMatchObject({
        eventType: 'MESSAGE_NEW',
        userId: deacon.id,
        payload: {
          conversationId,
          messageId: message.id,
          authorUserId: rector.id,
          authorName: 'Сергий',
          body: 'Христос посреди нас!',
        },
      });
      expect(conversation).toMatchObject({ id: conversationId, lastMessageId: message.id });
      // Only a positive count is required, because the total also includes whatever the deacon had
      // not read before this message.
      expect(conversation!.newMessagesCount).toBeGreaterThan(0);

      // The deacon reads it: the author's topic shows the read mark, and the deacon's event can be confirmed.
      const readMark = rectorStomp.next(messagesKey(rector.id));
      await subscribed(messagesKey(rector.id));
      const reviewed = await callOperation(
        server.origin,
        tokens[deacon.id]!,
        `${documents}review-messages.graphql`,
        {
          conversationId,
          messageIds: [message.id],
        },
      );
      expect(reviewed.errors).toBeUndefined();
      // Until someone other than the author reads the message `reviewed` is null, which would fail
      // this match. The pattern also fixes the form of the time: a space between date and time, no
      // fraction and no zone.
      expect(((await readMark) as { reviewed: string | null }).reviewed).toMatch(
        /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/,
      );
      const confirm = await fetch(`${server.realm}/user/confirm-event`, {
        method: 'POST',
        headers: { authorization: `Bearer ${tokens[deacon.id]!}` },
        body: JSON.stringify({ eventId: (event as { eventId: string }).eventId }),
      });
      expect(confirm.status).toBe(200);
    } finally {
      // Closing in `finally` ends both connections even when an expectation above has thrown.
      await Promise.all([rectorStomp.close(), deaconStomp.close()]);
    }
  });

  it('refuses to post to a conversation the member is not in, and an empty message', async () => {
    // Maria has a valid token but is not a participant, so the refusal concerns membership and not
    // sign-in. It arrives as a code in the GraphQL errors.
    const foreign = await callOperation(
      server.origin,
      tokens[maria.id]!,
      `${documents}post-to-conversation.graphql`,
      {
        conversationId,
        messageBody: 'Здравствуйте',
      },
    );
    expect(foreign.errors?.[0]?.extensions?.code).toBe('FORBIDDEN');
    // The rector may post here, so only the body can be at fault: three spaces are trimmed to an
    // empty string.
    const empty = await callOperation(
      server.origin,
      tokens[rector.id]!,
      `${documents}post-to-conversation.graphql`,
      {
        conversationId,
        messageBody: '   ',
      },
    );
    expect(empty.errors?.[0]?.extensions?.code).toBe('BAD_USER_INPUT');
  });

  it('removes for everyone only the own messages, and for oneself any message', async () => {
    // Reads the list anew as the given member. Each step below compares such fresh lists, since
    // the same message can be hidden from one participant and still shown to the other.
    const messages = async (userId: string): Promise<{ id: string; authorUserId: string }[]> =>
      (
        await callOperation(server.origin, tokens[userId]!, `${documents}get-messages.graphql`, {
          conversationId,
        })
      ).data!.messages as { id: string; authorUserId: string }[];
    // Relies on the conversation holding a message by the deacon that the rector can still see.
    const fromDeacon = (await messages(rector.id)).find((m) => m.authorUserId === deacon.id)!;
    // The rector takes part in the conversation but did not write this message, so removal for
    // everyone is refused, and the deacon must still find it in his list.
    const deep = await callOperation(
      server.origin,
      tokens[rector.id]!,
      `${documents}remove-messages-deep.graphql`,
      {
        conversationId,
        messageIds: [fromDeacon.id],
      },
    );
    expect(deep.errors?.[0]?.extensions?.code).toBe('FORBIDDEN');
    expect((await messages(deacon.id)).some((m) => m.id === fromDeacon.id)).toBe(true);

    // The plain removal accepts another member's message because it hides it from the caller
    // alone: it leaves the rector's list and stays in the deacon's.
    const mine = await callOperation(
      server.origin,
      tokens[rector.id]!,
      `${documents}remove-messages.graphql`,
      {
        conversationId,
        messageIds: [fromDeacon.id],
      },
    );
    expect(mine.errors).toBeUndefined();
    expect((await messages(rector.id)).some((m) => m.id === fromDeacon.id)).toBe(false);
    expect((await messages(deacon.id)).some((m) => m.id === fromDeacon.id)).toBe(true);

    const deaconStomp = await stompOf(deacon.id);
    try {
      // The deacon's topic is watched because the message is still visible to him, while the
      // rector has hidden it already.
      const removal = deaconStomp.next(messagesKey(deacon.id));
      await subscribed(messagesKey(deacon.id));
      const byAuthor = await callOperation(
        server.origin,
        tokens[deacon.id]!,
        `${documents}remove-messages-deep.graphql`,
        {
          conversationId,
          messageIds: [fromDeacon.id],
        },
      );
      expect(byAuthor.errors).toBeUndefined();
      expect(await removal).toMatchObject({
        id: fromDeacon.id,
        deleted: expect.any(String) as string,
      });
      expect((await messages(deacon.id)).some((m) => m.id === fromDeacon.id)).toBe(false);
    } finally {
      await deaconStomp.close();
    }
  });

  it('refuses a removal naming a message of another conversation, changing nothing', async () => {
    // The rector can read this message in its own conversation, so the NOT_FOUND below comes from
    // naming it together with the wrong conversation.
    const other = (
      (
        await callOperation(server.origin, tokens[rector.id]!, `${documents}get-messages.graphql`, {
          conversationId: seedConversations.clergy,
        })
      ).data!.messages as { id: string }[]
    )[0]!.id;
    const mine = (
      (
        await callOperation(server.origin, tokens[rector.id]!, `${documents}get-messages.graphql`, {
          conversationId,
        })
      ).data!.messages as { id: string }[]
    )[0]!.id;
    // The valid id stands first on purpose. If ids were checked and hidden one by one, `mine`
    // would be gone before `other` was refused, and the last expectation would fail.
    const answer = await callOperation(
      server.origin,
      tokens[rector.id]!,
      `${documents}remove-messages.graphql`,
      {
        conversationId,
        messageIds: [mine, other],
      },
    );
    expect(answer.errors?.[0]?.extensions?.code).toBe('NOT_FOUND');
    const after = (
      await callOperation(server.origin, tokens[rector.id]!, `${documents}get-messages.graphql`, {
        conversationId,
      })
    ).data!.messages as { id: string }[];
    expect(after[0]!.id).toBe(mine);
  });

  it('opens one dialog per pair of members and tells typing on the conversation events topic', async () => {
    // Asks for Maria's dialog with the fourth seeded member. The second call must return the id of
    // the first and not open another conversation.
    const open = async (): Promise<string> =>
      (
        (
          await callOperation(server.origin, tokens[maria.id]!, `${documents}get-dialog.graphql`, {
            userId: seedMembers[3].id,
          })
        ).data!.getDialogConversation as { id: string }
      ).id;
    const first = await open();
    expect(await open()).toBe(first);
    const stomp = await stompOf(maria.id);
    try {
      // This key names no user, unlike the messages topics, so Maria receives the typing event
      // that she sends herself.
      const typing = stomp.next(`Conversation.${first}.Events`);
      await subscribed(`Conversation.${first}.Events`);
      await callOperation(
        server.origin,
        tokens[maria.id]!,
        `${documents}sent-event-to-conversation.graphql`,
        {
          conversationId: first,
          eventType: 'TYPING',
        },
      );
      expect(await typing).toMatchObject({
        userId: maria.id,
        conversationId: first,
        type: 'TYPING',
      });
    } finally {
      await stomp.close();
    }
  });
});
