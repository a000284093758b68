/*
 * Pins the behaviour shared by the generated scalars, enums, requests and results, using a few
 * real operations as examples. Requests are created from variables, adjusted by `rebuild` or
 * `transformOperation`, and compared as values or by their JSON. Results go the other way, from
 * response JSON through `parseData` or `fromJson` to frozen values and back. Much of the weight
 * lies on absence: the tests fix when a missing or null member is filled in, dropped, or reported,
 * and under which class name.
 */
import { describe, expect, test } from 'vitest';
import { GConversationEventType, GDateTime, GGrade, GUUID } from '../__generated__/schema.types.ts';
import { GCashboxAccountReq } from '../features/cashbox/account/__generated__/cashbox-account.req.ts';
import { GCashboxCategoriesReq } from '../features/cashbox/category/__generated__/cashbox-categories.req.ts';
import { GCreateCashboxCounterpartyVars } from '../features/cashbox/counterparty/__generated__/create-cashbox-counterparty.var.ts';
import { GGetConversationsData } from '../features/messenger/conversation/__generated__/get-conversations.data.ts';
import { GGetMessagesReq } from '../features/messenger/conversation/__generated__/get-messages.req.ts';
import { GRemoveMessagesReq } from '../features/messenger/conversation/__generated__/remove-messages.req.ts';
import { GGetUserStatsReq } from '../features/profile/stats/__generated__/get-user-stats.req.ts';
import {
  InvalidEnumNameError,
  NestedFieldError,
  NullFieldError,
  type SkippedItemError,
} from './build-errors.ts';
import { GOperation } from './operation.ts';

describe('scalars and enums', () => {
  test('a scalar is its text; equal only to the same class with the same text', () => {
    // Empty text is a valid scalar; only a missing value is refused, as the check for undefined
    // below shows.
    expect(GUUID.of('').value).toBe('');
    expect(GUUID.of('a').equals(GUUID.of('a'))).toBe(true);
    expect(GUUID.of('a').hashCode()).toBe(GUUID.of('a').hashCode());
    // The text is the same, but the classes differ, and that alone makes them unequal.
    expect(GUUID.of('a').equals(GDateTime.of('a'))).toBe(false);
    expect(GUUID.of('a').equals('a')).toBe(false);
    expect(() => GUUID.of(undefined)).toThrow(new NullFieldError('GUUID', 'value'));
    expect(Object.isFrozen(GUUID.of('a'))).toBe(true);
  });

  test('valueOf is exact and case-sensitive, and the failure carries the text', () => {
    expect(GConversationEventType.valueOf('TYPING')).toBe(GConversationEventType.TYPING);
    // The empty text is refused like any other unknown name, and the error still carries it
    // unchanged.
    for (const text of ['typing', '']) {
      expect(() => GConversationEventType.valueOf(text)).toThrow(InvalidEnumNameError);
      expect(() => GConversationEventType.valueOf(text)).toThrow(
        expect.objectContaining({ received: text }),
      );
    }
    expect(GGrade.values).toHaveLength(23);
    // With 23 members the last index is 22, so these two ends also guard the declared order.
    expect([GGrade.values[0], GGrade.values[22]]).toEqual(['Anagnostis', 'Protoiereos']);
  });
});

describe('requests', () => {
  test('the factory presets only the operation and executeOnListen', () => {
    const request = GGetUserStatsReq.create();
    expect([request.requestId, request.fetchPolicy, request.executeOnListen]).toEqual([
      undefined,
      undefined,
      true,
    ]);
    expect(request.varsToJson()).toEqual({});
    // Unset members such as `requestId` are left out of the JSON instead of being written as null.
    expect(Object.keys(request.toJson())).toEqual(['vars', 'operation', 'executeOnListen']);
    expect(request.toJson().operation).toMatchObject({ operationName: 'GetUserStats' });
    expect(request.execRequest()).toEqual({
      operation: request.operation,
      variables: {},
      context: {},
    });
    const other = GGetUserStatsReq.create();
    // Each request gets a variables object of its own, yet the two requests are equal and share a
    // hash code.
    expect(request.vars).not.toBe(other.vars);
    expect(request.equals(other)).toBe(true);
    expect(request.hashCode()).toBe(other.hashCode());
  });

  test('equal adjustments give equal requests; a page, id or policy tells them apart', () => {
    // Varies one thing at a time: the page, the id or, through `rebuild`, the policy. All else
    // stays equal, so a difference can come only from that one.
    const make = (page: number, requestId = 'Messenger.Messages') =>
      GGetMessagesReq.create({
        vars: { conversationId: GUUID.of('c'), page, pageSize: 50 },
        requestId,
        fetchPolicy: 'cache-and-network',
      });
    expect(make(0).equals(make(0))).toBe(true);
    expect(make(0).hashCode()).toBe(make(0).hashCode());
    expect(make(0).equals(make(1))).toBe(false);
    expect(make(0).equals(make(0, 'Other'))).toBe(false);
    // Null in a rebuild clears the policy, so the result differs from a request that still has
    // one.
    expect(make(0).equals(make(0).rebuild({ fetchPolicy: null }))).toBe(false);
    expect(Object.keys(make(0).toJson())).toEqual([
      'vars',
      'operation',
      'executeOnListen',
      'requestId',
      'fetchPolicy',
    ]);
  });

  test('rebuild merges variables, clears the ones given as null and keeps the rest', () => {
    const first = GCashboxCategoriesReq.create({
      vars: { groupId: GUUID.of('g'), search: '' },
      requestId: 'Cashbox.Categories',
    });
    // Only the page is given; the group and the empty search text survive, since an empty text
    // counts as a value and not as absence.
    const paged = first.rebuild({ vars: { page: 2 } });
    expect(paged.varsToJson()).toEqual({ groupId: 'g', page: 2, search: '' });
    // `search` was set before `page` but is written after it: the order follows the definition,
    // not the order of assignment.
    expect(Object.keys(paged.varsToJson())).toEqual(['groupId', 'page', 'search']);
    // Null removes the variable entirely, so the key is gone from the JSON.
    expect(paged.rebuild({ vars: { search: null } }).varsToJson()).toEqual({
      groupId: 'g',
      page: 2,
    });
    expect(paged.requestId).toBe('Cashbox.Categories');
    // The first request is unchanged after both rebuilds, so it can go on being used or compared.
    expect(first.varsToJson()).toEqual({ groupId: 'g', search: '' });
  });

  test('transformOperation changes only the operation', () => {
    const request = GGetMessagesReq.create({
      vars: { conversationId: GUUID.of('c') },
      requestId: 'r',
    });
    const replacement = new GOperation(GGetUserStatsReq.definition.document, 'GetUserStats');
    const transformed = request.transformOperation(() => replacement);
    expect(transformed.operation).toBe(replacement);
    expect(transformed.equals(request)).toBe(false);
    // Putting the first operation back restores equality, which shows that variables and request
    // id passed through untouched.
    expect(transformed.transformOperation(() => request.operation).equals(request)).toBe(true);
  });

  test('an unset required variable fails the request, naming the chain of classes', () => {
    // Built from the inside out: each level takes the message of the one below as text, so the
    // outermost message spells the chain from request to variables to scalar.
    const error = new NestedFieldError(
      'GGetMessagesReq',
      'vars',
      new NestedFieldError(
        'GGetMessagesVars',
        'conversationId',
        new NullFieldError('GUUID', 'value').message,
      ).message,
    );
    expect(() => GGetMessagesReq.create({ vars: { page: 1 } })).toThrow(error);
    // A nested failure is reported before a plain missing member.
    expect(() => GCreateCashboxCounterpartyVars.build({})).toThrow(
      expect.objectContaining({ type: 'GCreateCashboxCounterpartyVars', field: 'groupId' }),
    );
    expect(() => GCreateCashboxCounterpartyVars.build({ groupId: GUUID.of('g') })).toThrow(
      new NullFieldError('GCreateCashboxCounterpartyVars', 'title'),
    );
  });

  test('a required list variable never set is sent as an empty array; ids keep order and repeats', () => {
    // `messageIds` is required but never set, and still appears in the JSON as an empty array
    // instead of failing the request.
    expect(
      GRemoveMessagesReq.create({ vars: { conversationId: GUUID.of('c') } }).varsToJson(),
    ).toEqual({
      conversationId: 'c',
      messageIds: [],
    });
    // The repeated 'b' must survive in its place: the ids are a plain list, neither sorted nor
    // reduced to distinct values.
    const ids = ['b', 'a', 'b'].map((id) => GUUID.of(id));
    const request = GRemoveMessagesReq.create({
      vars: { conversationId: GUUID.of('c'), messageIds: ids },
    });
    expect(request.varsToJson().messageIds).toEqual(['b', 'a', 'b']);
  });
});

describe('results', () => {
  test('presets fill what the response leaves out; null is absent', () => {
    const request = GGetUserStatsReq.create();
    // Neither type name is in the response, so both come from the presets. The null count is
    // dropped from the value and does not return when it is written back.
    const data = request.parseData({ userStats: { userId: 'u', unreadConversations: null } });
    expect(data).toEqual({
      G__typename: 'Query',
      userStats: { G__typename: 'UserStats', userId: GUUID.of('u') },
    });
    expect(request.dataToJson(data)).toEqual({
      __typename: 'Query',
      userStats: { __typename: 'UserStats', userId: 'u' },
    });
    expect(Object.isFrozen(data.userStats)).toBe(true);
  });

  test('a missing root member is wrapped by its parent; an incomplete present one is not', () => {
    const request = GGetUserStatsReq.create();
    // With `userStats` absent the parent tries to build it from nothing, which fails on `userId`,
    // and the parent wraps that failure under its own name.
    expect(() => request.parseData({})).toThrow(
      expect.objectContaining({ type: 'GGetUserStatsData', field: 'userStats' }),
    );
    // The one message names the whole chain in order: the nested class, its field, the scalar
    // class and the scalar's field.
    expect(() => request.parseData({})).toThrow(
      /GGetUserStatsData_userStats.*userId.*GUUID.*value/,
    );
    // An empty object is present, so it is read by its own class, and that class's error arrives
    // without the parent's wrapper.
    expect(() => request.parseData({ userStats: {} })).toThrow(
      expect.objectContaining({ type: 'GGetUserStatsData_userStats', field: 'userId' }),
    );
  });

  test('numbers: a whole debit reads as that number; non-finite ones travel as texts', () => {
    const request = GCashboxAccountReq.create({ vars: { groupId: GUUID.of('g') } });
    const whole = request.parseData({ cashboxAccount: { groupId: 'g', debit: 1500 } });
    expect(whole.cashboxAccount.debit).toBe(1500);
    // Each text is read as its number and written back as the same text. `toBe` compares with
    // `Object.is`, so NaN matches itself here.
    for (const [text, value] of [
      ['NaN', Number.NaN],
      ['INF', Infinity],
      ['-INF', -Infinity],
    ] as const) {
      const data = request.parseData({ cashboxAccount: { groupId: 'g', debit: text } });
      expect(data.cashboxAccount.debit).toBe(value);
      expect(request.dataToJson(data)).toMatchObject({ cashboxAccount: { debit: text } });
    }
    // Only the special texts stand for numbers; an ordinary numeral such as '12' in quotes is not
    // converted.
    expect(() => request.parseData({ cashboxAccount: { groupId: 'g', debit: '12' } })).toThrow(
      TypeError,
    );
  });

  test('a value of the wrong JSON kind fails with a type error', () => {
    // Builds the smallest conversation that can be read, with one participant; the argument
    // overrides or adds members of the user, so each case spoils a single one.
    const conversation = (user: object) => ({
      conversations: [{ id: 'c', participants: [{ user: { id: 'u', name: 'n', ...user } }] }],
    });
    expect(() =>
      GGetConversationsData.fromJson(conversation({ onlineState: { online: 'yes' } })),
    ).toThrow(TypeError);
    expect(() => GGetConversationsData.fromJson(conversation({ id: 5 }))).toThrow(TypeError);
    expect(() => GGetConversationsData.fromJson(conversation({ grade: 1 }))).toThrow(TypeError);
    expect(
      GGetConversationsData.fromJson(conversation({ gender: 'm' })).conversations[0]?.participants,
    ).toHaveLength(1);
  });

  test('asked to, a list at the root leaves out its unreadable items; nested lists stay strict', () => {
    const user = (extra: object) => ({ user: { id: 'u', name: 'n', ...extra } });
    // Of the four conversations the second has no id and the third contains an unknown grade, so
    // only 'c1' and 'c4' can be read.
    const json = {
      conversations: [
        { id: 'c1', participants: [user({})] },
        { participants: [] },
        { id: 'c3', participants: [user({}), user({ grade: 'Papa' })] },
        { id: 'c4', participants: [] },
      ],
    };
    const skipped: SkippedItemError[] = [];
    // Passing a callback is what turns on the leaving out; it receives one error per dropped item.
    const data = GGetConversationsData.fromJson(json, (error) => skipped.push(error));
    // 'c3' goes as a whole, although its first participant is readable: a fault in the nested list
    // spoils the item at the root.
    expect(data.conversations.map((c) => c.id.value)).toEqual(['c1', 'c4']);
    // The indexes are positions in the received list, not in the shortened result.
    expect(skipped.map((error) => [error.path, error.index])).toEqual([
      ['GGetConversationsData.conversations', 1],
      ['GGetConversationsData.conversations', 2],
    ]);
    expect(skipped[1]?.message).toMatch(/item 2 .*Papa is not a member of GGrade/);
    // Without the callback the same JSON fails at the first unreadable item, the one at index 1,
    // whose missing id gives the wrapped error and not the enum one.
    expect(() => GGetConversationsData.fromJson(json)).toThrow(NestedFieldError);
  });

  test('building from a built value gives that very value', () => {
    const data = GGetConversationsData.fromJson({ conversations: [] });
    // Identity, not just equality: an already built value is returned without a copy.
    expect(GGetConversationsData.build(data)).toBe(data);
    expect(GGetConversationsData.rebuild(data, { G__typename: 'Query' })).toEqual(data);
  });
});
