// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../testing/test-backend.ts';
import { callOperation, type GraphQLAnswer } from '../testing/graphql-call.ts';
import { seedGroups, seedMembers } from '../seed/members.ts';
import { seedConversations } from '../seed/messenger-seed.ts';

/**
 * Runs the app's own operation documents, and some hand-written queries, against one backend with
 * seeded data. `beforeAll` starts it and signs in two members whose tokens the tests reuse; a test
 * that needs another role or other limits makes its own. Results are checked through the GraphQL
 * answers and, where the stored form matters, directly in the database. The tests share that
 * database and add messages and entries to it, so they compare with values read at their start or
 * use conversations the others leave alone.
 */
let server: TestBackend;
let rector: string;
let reader: string;
const group = seedGroups.parish.id;
/**
 * These three ids name rows the seed must contain; the cashbox tests file entries under the first
 * two and remove the third.
 */
const category = 'b1000000-0000-4000-8000-000000000001';
const counterparty = 'b2000000-0000-4000-8000-000000000001';
const entry = 'b3000000-0000-4000-8000-000000000001';
const today = new Date();
/**
 * Gives midnight of the local day that lies `days` from today, in the exact form the DateTime
 * scalar takes. The Date constructor carries over month ends: on 31 January `text(1)` is 1
 * February. The month is counted from 0, hence the + 1.
 */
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
    // 'stale' is well formed as a bearer header but is no valid token, so this covers the
    // verification step and the call above covers the missing header.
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
    // The third column names the root field of the document, so the check reads the value and not
    // only the absence of errors.
    const value = answer.data?.[field];
    expect(value).toBeTruthy();
    // An empty list is truthy, so without this a query that found nothing of the seed would pass.
    if (Array.isArray(value)) expect(value.length).toBeGreaterThan(0);
  });

  it('pages the messages newest first, 50 to a page', async () => {
    const { db } = server.backend.context;
    // Returns only the ids of one page; the order of the ids is the order the server gave.
    const ids = (page: number): Promise<string[]> =>
      callOperation(server.origin, rector, 'messenger/conversation/get-messages.graphql', {
        conversationId: seedConversations.rectorDeacon,
        page,
      }).then((answer) => (answer.data!.messages as { id: string }[]).map((m) => m.id));
    // The posts are awaited one after another, because the order of arrival decides which message
    // is newest.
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
    // The bodies are looked up by id in the database, which ties the first two places of the page
    // to the last two posts, 54 and 53.
    const bodies = first
      .slice(0, 2)
      .map(
        (id) =>
          (db.prepare('SELECT body FROM messages WHERE id = ?').get(id) as { body: string }).body,
      );
    expect(bodies).toEqual(['Сообщение 54', 'Сообщение 53']);
    // The seed puts 6 messages into this conversation, so 61 exist in all and 11 are left for the
    // second page. Another test posting here would break this number.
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
    // The conversation exists but the reader does not take part in it, so the answer is FORBIDDEN;
    // the unknown id further down gives NOT_FOUND instead.
    expect(conversation.errors?.[0]?.extensions?.code).toBe('FORBIDDEN');
    const cashbox = await callOperation(
      server.origin,
      reader,
      'cashbox/entry/cashbox-entries.graphql',
      { groupId: group },
    );
    expect(cashbox.errors?.[0]?.extensions?.code).toBe('FORBIDDEN');
    // The rector asks here, so the code reflects the missing conversation and not the reader's
    // lack of rights.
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
    // The same token has just read the account without errors, so the refusal concerns the change
    // and not the sign-in or access to the group.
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
    // Counts the journal of all groups, so a row written under the wrong group would also be
    // noticed.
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
    // The sum has a fraction, so the balance is compared to within half a kopeck and not for exact
    // equality.
    expect(await balance()).toBeCloseTo(start + 1250.5, 2);
    expect(logCount()).toBe(logs + 1);

    // One case per kind of refusal: a category that does not exist, a text that is no date, and a
    // group without a cashbox.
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
      // The variables serve as the assertion message, which tells the failing case apart in the
      // loop.
      expect(refused.errors, JSON.stringify(variables)).toBeDefined();
    }
    // Both are read again because a refusal that came too late could have changed one of them;
    // they must still stand where the single accepted entry left them.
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
    // A removal is journalled as well: the count grows by one more, and the row for the created
    // entry stays.
    expect(logCount()).toBe(logs + 2);
  });

  it('points the channels at the streams served here: one live, the others the clip', async () => {
    const answer = await callOperation(
      server.origin,
      rector,
      'streaming/channels/get-channels.graphql',
    );
    const channels = answer.data!.streamingChannels as {
      streamingUri: string;
      bannerUri: string;
    }[];
    // The order of the list is part of the check: the live channel comes first, and the other two
    // share the recorded clip.
    expect(channels.map((channel) => channel.streamingUri)).toEqual([
      `${server.origin}/streams/live.m3u8`,
      `${server.origin}/streams/index.m3u8`,
      `${server.origin}/streams/index.m3u8`,
    ]);
    // The flag says whether the playlist must be closed. In HLS the end tag means no more segments
    // will come, so a player stops reloading; the live playlist must lack it and the clip must
    // have it.
    for (const [channel, ends] of [
      [channels[0]!, false],
      [channels[1]!, true],
    ] as const) {
      const playlist = await fetch(channel.streamingUri);
      expect(playlist.headers.get('content-type')).toBe('application/vnd.apple.mpegurl');
      const text = await playlist.text();
      expect(text.includes('#EXT-X-ENDLIST')).toBe(ends);
      // Takes the first segment the playlist names and fetches it, since a playlist alone would
      // not show that the media is served.
      const segment = text.split('\n').find((line) => line.endsWith('.m2ts'))!;
      expect((await fetch(`${server.origin}/streams/${segment}`)).status).toBe(200);
      expect((await fetch(channel.bannerUri)).headers.get('content-type')).toBe('image/jpeg');
    }
  });
});

/** A document of the caller's own making, as a probe would send it. */
async function send(
  origin: string,
  token: string,
  query: string,
  variables: Record<string, unknown> = {},
): Promise<GraphQLAnswer> {
  // Unlike `callOperation`, this takes the query text itself, so a test can send documents the app
  // does not contain.
  const response = await fetch(`${origin}/graphql`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      accept: 'application/json',
      authorization: `Bearer ${token}`,
    },
    body: JSON.stringify({ query, variables }),
  });
  return { status: response.status, ...((await response.json()) as Omit<GraphQLAnswer, 'status'>) };
}

/**
 * Builds a query of exactly `levels` nested selections: `nested(3)` gives "{a {a { a } } }". The
 * field `a` is only filler for the depth.
 */
const nested = (levels: number): string =>
  `{${'a {'.repeat(levels - 1)} a${' }'.repeat(levels - 1)} }`;

describe('the bounds of one GraphQL request', () => {
  // Small and huge cases are paired to hit different bounds. One alias costs 6 tokens, so 21 of
  // them stay far below 2,000 tokens and meet the alias limit, while 15,000 go over the token
  // limit first. In the same way 11 levels need 33 tokens and reach the depth limit, but 10,000
  // levels do not get that far. The last query is short and shallow; only the amount of data it
  // asks for is too large.
  it.each([
    [
      '15,000 aliases',
      `{ ${Array.from({ length: 15_000 }, (_, n) => `a${n}: userStats { __typename }`).join(' ')} }`,
      /more than 2000 tokens/,
    ],
    [
      '21 aliases',
      `{ ${Array.from({ length: 21 }, (_, n) => `a${n}: userStats { __typename }`).join(' ')} }`,
      /^Too many aliases: at most 20/,
    ],
    ['11 levels', nested(11), /^Too deep: at most 10 levels/],
    ['10,000 levels', nested(10_000), /more than 2000 tokens/],
    [
      'the participants of 200 conversations',
      `{ conversations(pageSize: 200) { id participants { user {
        id name surname patronymic grade gender avatarUrl onlineState { online lastOnline }
      } } } }`,
      /^Too costly: /,
    ],
  ])('refuses %s before running anything', async (_, query, message) => {
    const answer = await send(server.origin, rector, query);
    // `?? null` accepts both an answer without `data` and one with `data: null`; either way no
    // field was resolved.
    expect(answer.data ?? null).toBeNull();
    expect(answer.errors?.[0]?.message).toMatch(message);
    // `maskUnexpected` gives this code to errors it does not recognise, so its absence shows that
    // the limit's message reached the client as a deliberate refusal.
    expect(answer.errors?.[0]?.extensions?.code).not.toBe('INTERNAL_SERVER_ERROR');
  });

  it('counts the cost of the operation with its variables', async () => {
    // A server of its own with a low cost limit, so that a normal document of the app can exceed
    // it; the shared server keeps its usual limits.
    const small = await startTestBackend({ limits: { graphqlCost: 100 } });
    try {
      const token = (await small.signIn(seedMembers[0].phone)).access_token;
      const conversations = 'messenger/conversation/get-conversations.graphql';
      const stats = await callOperation(
        small.origin,
        token,
        'profile/stats/get-user-stats.graphql',
      );
      // The cheap query passes under the same limit, which shows that 100 does not simply refuse
      // everything.
      expect(stats.errors).toBeUndefined();
      // The page size is sent as a variable, and the refusal must take it into account before the
      // list is loaded.
      const refused = await callOperation(small.origin, token, conversations, { pageSize: 50 });
      expect(refused.errors?.[0]?.message).toMatch(/^Too costly: \d+, at most 100$/);
    } finally {
      // This server is not the one `afterAll` closes, so it is closed here even when an assertion
      // throws.
      await small.close();
    }
  });
});

describe('the DateTime scalar', () => {
  // Sends one text as both ends of the range, so the calendar has a single day to work out and the
  // outcome depends on the scalar.
  const days = (fromDate: string): Promise<GraphQLAnswer> =>
    callOperation(server.origin, rector, 'calendar/rules/get-calendar-days.graphql', {
      fromDate,
      toDate: fromDate,
    });

  // The first seven break the form: a sign, the ISO "T", a missing time, missing seconds, a
  // leading space, year 0 and a five-digit year. The last four have the right form but name no
  // real moment: 29 February of a common year, month 13, hour 24 and minute 60.
  it.each([
    '-000001-01-01T00:00:00Z',
    '2024-01-01T00:00:00',
    '2024-01-01',
    '2024-01-01 00:00',
    ' 2024-01-01 00:00:00',
    '0000-01-01 00:00:00',
    '10000-01-01 00:00:00',
    '2023-02-29 00:00:00',
    '2024-13-01 00:00:00',
    '2024-01-01 24:00:00',
    '2024-01-01 23:60:00',
  ])('refuses %s', async (text) => {
    // The message quotes the text as JSON, so a leading space stays visible in it.
    expect((await days(text)).errors?.[0]?.message).toContain(
      `Not a date-time: ${JSON.stringify(text)}`,
    );
  });

  // The first and last years allowed, and 29 February of a leap year as the counterpart of the
  // refused one in 2023.
  it.each(['0001-01-01 00:00:00', '2024-02-29 23:59:59', '9999-12-31 23:59:59'])(
    'takes %s',
    async (text) => {
      expect((await days(text)).errors).toBeUndefined();
    },
  );

  it('keeps the year of an early date as it was written', async () => {
    const created = await callOperation(
      server.origin,
      rector,
      'cashbox/entry/create-cashbox-entry.graphql',
      { groupId: group, sum: 1, date: '0001-03-01 10:00:00' },
    );
    expect(created.errors).toBeUndefined();
    const id = (created.data!.createCashboxEntry as { id: string }).id;
    const row = server.backend.context.db
      .prepare('SELECT date FROM cashbox_entries WHERE id = ?')
      .get(id) as { date: string };
    // JavaScript's Date constructor reads the years 0 to 99 given as numbers as 1900 to 1999, so a
    // careless conversion would store 1901. The stored text must equal the text sent.
    expect(row.date).toBe('0001-03-01 10:00:00');
  });
});
