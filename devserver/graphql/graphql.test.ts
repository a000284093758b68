// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../testing/test-backend.ts';
import { callOperation } from '../testing/graphql-call.ts';
import { seedGroups, seedMembers } from '../seed/members.ts';
import { seedConversations } from '../seed/messenger-seed.ts';

let server: TestBackend;
let rector: string;
let reader: string;
const group = seedGroups.parish.id;
const category = 'b1000000-0000-4000-8000-000000000001';
const counterparty = 'b2000000-0000-4000-8000-000000000001';
const entry = 'b3000000-0000-4000-8000-000000000001';
const today = new Date();
const text = (days: number): string => {
  const date = new Date(today.getFullYear(), today.getMonth(), today.getDate() + days);
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')} 00:00:00`;
};

beforeAll(async () => {
  server = await startTestBackend();
  rector = (await server.signIn(seedMembers[0].phone)).access_token;
  reader = (await server.signIn(seedMembers[3].phone)).access_token;
});
afterAll(() => server.close());

describe('GraphQL', () => {
  it('answers 401 without a valid bearer token, so the app refreshes and retries', async () => {
    expect(
      (await callOperation(server.origin, null, 'profile/stats/get-user-stats.graphql')).status,
    ).toBe(401);
    expect(
      (await callOperation(server.origin, 'stale', 'profile/stats/get-user-stats.graphql')).status,
    ).toBe(401);
  });

  // Every operation document of the app runs against the seeded data without an error.
  it.each([
    ['profile/stats/get-user-stats.graphql', {}, 'userStats'],
    ['messenger/conversation/get-conversations.graphql', {}, 'conversations'],
    [
      'messenger/conversation/get-conversation.graphql',
      { id: seedConversations.clergy },
      'conversation',
    ],
    [
      'messenger/conversation/get-messages.graphql',
      { conversationId: seedConversations.clergy, page: 0 },
      'messages',
    ],
    [
      'messenger/conversation/get-dialog.graphql',
      { userId: seedMembers[4].id },
      'getDialogConversation',
    ],
    [
      'messenger/conversation/sent-event-to-conversation.graphql',
      { conversationId: seedConversations.clergy, eventType: 'TYPING' },
      'sendEventToConversation',
    ],
    [
      'calendar/rules/get-calendar-days.graphql',
      { fromDate: text(-3), toDate: text(3) },
      'calendarDays',
    ],
    [
      'calendar/rules/get-calendar-periods.graphql',
      { fromDate: text(-90), toDate: text(90) },
      'calendarPeriods',
    ],
    ['cashbox/account/cashbox-account.graphql', { groupId: group }, 'cashboxAccount'],
    ['cashbox/category/cashbox-categories.graphql', { groupId: group }, 'cashboxCategories'],
    [
      'cashbox/counterparty/cashbox-counterparties.graphql',
      { groupId: group, search: 'энерго' },
      'cashboxCounterparties',
    ],
    [
      'cashbox/entry/cashbox-entries.graphql',
      { groupId: group, categoryId: category, page: 0 },
      'cashboxEntries',
    ],
    ['cashbox/log/cashbox-log.graphql', { groupId: group, page: 1 }, 'cashboxLog'],
    ['streaming/channels/get-channels.graphql', {}, 'streamingChannels'],
  ])('runs %s', async (document, variables, field) => {
    const answer = await callOperation(server.origin, rector, document, variables);
    expect(answer.errors).toBeUndefined();
    const value = answer.data?.[field];
    expect(value).toBeTruthy();
    if (Array.isArray(value)) expect(value.length).toBeGreaterThan(0);
  });

  it('pages the messages newest first, 50 to a page', async () => {
    const { db } = server.backend.context;
    const ids = (page: number): Promise<string[]> =>
      callOperation(server.origin, rector, 'messenger/conversation/get-messages.graphql', {
        conversationId: seedConversations.rectorDeacon,
        page,
      }).then((answer) => (answer.data!.messages as { id: string }[]).map((m) => m.id));
    for (let n = 0; n < 55; n++) {
      await callOperation(
        server.origin,
        rector,
        'messenger/conversation/post-to-conversation.graphql',
        {
          conversationId: seedConversations.rectorDeacon,
          messageBody: `Сообщение ${n}`,
        },
      );
    }
    const [first, second] = [await ids(0), await ids(1)];
    expect(first).toHaveLength(50);
    const bodies = first
      .slice(0, 2)
      .map(
        (id) =>
          (db.prepare('SELECT body FROM messages WHERE id = ?').get(id) as { body: string }).body,
      );
    expect(bodies).toEqual(['Сообщение 54', 'Сообщение 53']);
    expect(second.length).toBe(55 + 6 - 50);
  });

  it('keeps a member out of conversations and cashboxes that are not theirs', async () => {
    const conversation = await callOperation(
      server.origin,
      reader,
      'messenger/conversation/get-messages.graphql',
      {
        conversationId: seedConversations.rectorDeacon,
      },
    );
    expect(conversation.errors?.[0]?.extensions?.code).toBe('FORBIDDEN');
    const cashbox = await callOperation(
      server.origin,
      reader,
      'cashbox/entry/cashbox-entries.graphql',
      { groupId: group },
    );
    expect(cashbox.errors?.[0]?.extensions?.code).toBe('FORBIDDEN');
    const unknown = await callOperation(
      server.origin,
      rector,
      'messenger/conversation/get-conversation.graphql',
      {
        id: '00000000-0000-4000-8000-000000000000',
      },
    );
    expect(unknown.errors?.[0]?.extensions?.code).toBe('NOT_FOUND');
  });

  it('lets a viewer read the cashbox but not change it', async () => {
    const viewer = (await server.signIn(seedMembers[2].phone)).access_token;
    expect(
      (
        await callOperation(server.origin, viewer, 'cashbox/account/cashbox-account.graphql', {
          groupId: group,
        })
      ).errors,
    ).toBeUndefined();
    const change = await callOperation(
      server.origin,
      viewer,
      'cashbox/entry/create-cashbox-entry.graphql',
      {
        groupId: group,
        sum: 100,
        date: text(0),
      },
    );
    expect(change.errors?.[0]?.extensions?.code).toBe('FORBIDDEN');
  });

  it('keeps the balance and the journal in step with entry changes, and refuses bad input unchanged', async () => {
    const balance = async (): Promise<number> =>
      (
        (
          await callOperation(server.origin, rector, 'cashbox/account/cashbox-account.graphql', {
            groupId: group,
          })
        ).data!.cashboxAccount as { debit: number }
      ).debit;
    const logCount = (): number =>
      (
        server.backend.context.db.prepare('SELECT COUNT(*) AS n FROM cashbox_log').get() as {
          n: number;
        }
      ).n;
    const start = await balance();
    const logs = logCount();
    const created = await callOperation(
      server.origin,
      rector,
      'cashbox/entry/create-cashbox-entry.graphql',
      {
        groupId: group,
        sum: 1250.5,
        date: text(0),
        comments: 'Пожертвование на колокол',
        categoryId: category,
        counterpartyId: counterparty,
      },
    );
    expect(created.errors).toBeUndefined();
    expect(await balance()).toBeCloseTo(start + 1250.5, 2);
    expect(logCount()).toBe(logs + 1);

    for (const variables of [
      {
        groupId: group,
        sum: 10,
        date: text(0),
        categoryId: '00000000-0000-4000-8000-000000000000',
      },
      { groupId: group, sum: 10, date: 'вчера' },
      { groupId: seedGroups.school.id, sum: 10, date: text(0) },
    ]) {
      const refused = await callOperation(
        server.origin,
        rector,
        'cashbox/entry/create-cashbox-entry.graphql',
        variables,
      );
      expect(refused.errors, JSON.stringify(variables)).toBeDefined();
    }
    expect(await balance()).toBeCloseTo(start + 1250.5, 2);
    expect(logCount()).toBe(logs + 1);

    const removed = await callOperation(
      server.origin,
      rector,
      'cashbox/entry/remove-cashbox-entry.graphql',
      {
        groupId: group,
        entryId: entry,
      },
    );
    expect(removed.errors).toBeUndefined();
    expect(logCount()).toBe(logs + 2);
  });

  it('points the channels at the stream served here', async () => {
    const answer = await callOperation(
      server.origin,
      rector,
      'streaming/channels/get-channels.graphql',
    );
    const [channel] = answer.data!.streamingChannels as {
      streamingUri: string;
      bannerUri: string;
    }[];
    expect(channel!.streamingUri).toBe(`${server.origin}/streams/index.m3u8`);
    const playlist = await fetch(channel!.streamingUri);
    expect(playlist.headers.get('content-type')).toBe('application/vnd.apple.mpegurl');
    const segment = (await playlist.text()).split('\n').find((line) => line.endsWith('.m2ts'))!;
    expect((await fetch(`${server.origin}/streams/${segment}`)).status).toBe(200);
    expect((await fetch(channel!.bannerUri)).headers.get('content-type')).toBe('image/jpeg');
  });
});
