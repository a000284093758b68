// The messenger's models filled from each of their sources: topic maps, the typed results of the
// messenger's operations and rows of the local contacts table.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DeviceContact } from '../../../../model/device-contact';
import { GGetConversationData_conversation } from '../../../../repository/features/messenger/conversation/__generated__/get-conversation.data';
import { GGetConversationsData_conversations } from '../../../../repository/features/messenger/conversation/__generated__/get-conversations.data';
import { GGetMessagesData_messages } from '../../../../repository/features/messenger/conversation/__generated__/get-messages.data';
import { GPostToConversationData_postToConversation } from '../../../../repository/features/messenger/conversation/__generated__/post-to-conversation.data';
import { InvalidEnumNameError } from '../../../../repository/runtime/build-errors';
import { UserInfo } from '../../../logic/user/user-info';
import { ErrorHandler } from '../../../services/error-handler';
import { Contact } from './contact';
import { Conversation } from './conversation';
import { ConversationEvent } from './conversation-event';
import { Message } from './message';
import { Participant } from './participant';

/**
 * 1 March 2024, 12:00 local time, as months count from 0. Texts without a zone are expected to
 * mean this local noon, while "09:00:00Z" equals it just where local time is three hours ahead of
 * UTC, so the tests have to run in such a zone.
 */
const noon = new Date(2024, 2, 1, 12, 0, 0);

/**
 * Returns the model it was given, so a test can build and fill it in one expression. When `import`
 * throws, the error passes through and the caller gets no model.
 */
function imported<M extends { import(source: unknown): void }>(model: M, source: unknown): M {
  model.import(source);
  return model;
}

const message = (source: unknown) => imported(new Message(), source);
const conversation = (source: unknown) => imported(new Conversation(), source);
const participant = (source: unknown) => imported(new Participant(), source);

/**
 * Flattens a message to plain values, with the author reduced to an id, so that a row of the table
 * can state its expectation without building a `UserInfo`.
 */
const fields = (m: Message) => ({
  id: m.id,
  authorUserId: m.authorUserId,
  body: m.body,
  created: m.created,
  updated: m.updated,
  reviewed: m.reviewed,
  deleted: m.deleted,
  author: m.author?.id,
});

describe('Message', () => {
  // Made with the generated classes and not as plain maps, because `Message.import` has to read
  // typed results as well as topic JSON.
  const typedPage = GGetMessagesData_messages.fromJson({
    __typename: 'Message',
    id: 'm1',
    body: 'Христос воскресе',
    created: '2024-03-01 12:00:00',
    updated: '2024-03-01T12:00:00',
    authorUserId: 'u2',
  });
  // Has an `author` but no `authorUserId`, so the author's id has to be taken from the profile.
  const typedReply = GPostToConversationData_postToConversation.fromJson({
    id: 'm2',
    body: 'Воистину',
    created: '2024-03-01 12:00:00',
    author: { id: 'u1', name: 'Николай', grade: 'Iereos' },
  });
  // Goes through a whole listed conversation to get its nested message in the generated type. It
  // has neither an id nor an `authorUserId`.
  const typedLast = GGetConversationsData_conversations.fromJson({
    id: 'c1',
    participants: [],
    lastMessage: { body: 'До встречи', reviewed: '2024-03-01T09:00:00Z', author: { id: 'u3' } },
  }).lastMessage;
  // A finished model and not JSON: the thread hands over the user's own profile in this form when
  // it builds a message.
  const profile = imported(new UserInfo(), { id: 'u1', name: 'Николай' });

  // The third column names just the fields a row expects to be filled. The rest are checked as
  // undefined, so `{}` means that nothing was read.
  it.each([
    [
      'a topic map with everything',
      {
        id: 'm1',
        authorUserId: 'u2',
        body: 'текст',
        created: '2024-03-01 12:00:00',
        updated: '2024-03-01 12:00:00.250',
        reviewed: '2024-03-01T09:00:00Z',
        deleted: '2024-03-01 12:00:00',
        author: { id: 'u2', name: 'Борис' },
      },
      {
        id: 'm1',
        authorUserId: 'u2',
        body: 'текст',
        created: noon,
        updated: new Date(2024, 2, 1, 12, 0, 0, 250),
        reviewed: noon,
        deleted: noon,
        author: 'u2',
      },
    ],
    [
      'a map whose author id differs from "authorUserId" keeps "authorUserId"',
      { id: 'm1', authorUserId: 'u2', author: { id: 'u9' } },
      { id: 'm1', authorUserId: 'u2', author: 'u9' },
    ],
    [
      'a map with an author and no "authorUserId" takes the author id',
      { id: 'm1', author: { id: 'u9' } },
      { id: 'm1', authorUserId: 'u9', author: 'u9' },
    ],
    [
      'values of the wrong kind are absent',
      { id: 7, authorUserId: null, body: ['текст'], created: 1709283600, author: 'u2' },
      {},
    ],
    [
      'a page of GetMessages, without author or removal',
      typedPage,
      {
        id: 'm1',
        authorUserId: 'u2',
        body: 'Христос воскресе',
        created: noon,
        updated: noon,
      },
    ],
    [
      'the reply of PostToConversation names its author',
      typedReply,
      {
        id: 'm2',
        authorUserId: 'u1',
        body: 'Воистину',
        created: noon,
        author: 'u1',
      },
    ],
    [
      'the last message of a listed conversation has no id',
      typedLast,
      {
        authorUserId: 'u3',
        body: 'До встречи',
        reviewed: noon,
        author: 'u3',
      },
    ],
    [
      "a message of one's own, its author the profile model itself",
      { id: 'local-1', authorUserId: 'u1', body: 'ещё не отправлено', author: profile },
      { id: 'local-1', authorUserId: 'u1', body: 'ещё не отправлено', author: 'u1' },
    ],
    ['no source: nothing', undefined, {}],
  ])('%s', (_, source, expected) => {
    // Lies under each row's expectation, so a field the row does not mention must come out
    // undefined. A value that leaks in from elsewhere in the source fails the test.
    const empty = {
      id: undefined,
      authorUserId: undefined,
      body: undefined,
      created: undefined,
      updated: undefined,
      reviewed: undefined,
      deleted: undefined,
      author: undefined,
    };
    expect(fields(message(source))).toEqual({ ...empty, ...expected });
  });

  it('keeps the profile of a message built from a profile model', () => {
    // The profile has no grade, so the name comes out bare. The typed reply carries the grade
    // "Iereos", which puts the title before the name, and that shows the grade survived the
    // import.
    expect(message({ author: profile }).author?.getUserName()).toBe('Николай');
    expect(message(typedReply).author?.getUserName()).toBe('Иерей Николай');
  });

  // A timestamp of another kind, such as the number in the table above, counts as absent; a text
  // that cannot be read as a date-time throws.
  it('fails on a timestamp that is no date-time, keeping what it read before', () => {
    // Created outside `imported` so that the half-filled model can still be looked at after the
    // throw. `import` assigns field by field: `id` and `body` come before `created` and are kept,
    // while `updated`, `reviewed` and `deleted` are not reached.
    const partial = new Message();
    expect(() => partial.import({ id: 'm1', body: 'текст', created: 'вчера' })).toThrow(RangeError);
    expect([partial.id, partial.body, partial.created]).toEqual(['m1', 'текст', undefined]);
  });

  // A text is no object, so the base `import` refuses it and names its type. Undefined passes the
  // same check and gives an empty message, as the last row of the table shows.
  it('refuses a source that is neither a map nor a typed result', () => {
    expect(() => message('m1')).toThrow('Unsupported model import source: string');
  });
});

describe('Conversation and Participant', () => {
  // The participants here carry a `user` and nothing else. Their `userId` therefore has to come
  // from the profile, and their `conversationId` stays undefined.
  const typedListed = GGetConversationsData_conversations.fromJson({
    id: 'c1',
    title: 'Причт храма',
    totalMessagesCount: 12,
    newMessagesCount: 2,
    participants: [
      { user: { id: 'u1', name: 'Николай', grade: 'Protoiereos' } },
      { user: { id: 'u2', name: 'Борис', onlineState: { online: true } } },
    ],
    lastMessage: { body: 'До встречи', author: { id: 'u2' } },
  });
  // `newMessagesCount` is 0 on purpose: it must be read as the number 0 and not be taken for a
  // missing count.
  const typedOne = GGetConversationData_conversation.fromJson({
    id: 'c1',
    newMessagesCount: 0,
    totalMessagesCount: 3,
    participants: [{ user: { id: 'u2', name: 'Борис', gender: 'm' } }],
  });

  // Reduces the nested models to plain values: the last message to its body, a participant to
  // conversation id, user id and name. A missing participant list stays undefined, so it can be
  // told from an empty one.
  const summary = (c: Conversation) => ({
    id: c.id,
    title: c.title,
    lastMessageId: c.lastMessageId,
    newMessagesCount: c.newMessagesCount,
    totalMessagesCount: c.totalMessagesCount,
    lastMessage: c.lastMessage?.body,
    participants: c.participants?.map((p) => [p.conversationId, p.userId, p.user?.name]),
  });

  it.each([
    [
      'a topic map',
      {
        id: 'c1',
        title: 'Клирос',
        lastMessageId: 'm9',
        newMessagesCount: 1,
        totalMessagesCount: 40,
        lastMessage: { id: 'm9', body: 'Аминь' },
        participants: [{ conversationId: 'c1', userId: 'u1', user: { id: 'u1', name: 'Николай' } }],
      },
      {
        id: 'c1',
        title: 'Клирос',
        lastMessageId: 'm9',
        newMessagesCount: 1,
        totalMessagesCount: 40,
        lastMessage: 'Аминь',
        participants: [['c1', 'u1', 'Николай']],
      },
    ],
    [
      'a number as title, a text or a fraction as a count are absent',
      { id: 'c1', title: 5, newMessagesCount: '2', totalMessagesCount: 2.5 },
      { id: 'c1' },
    ],
    [
      'an empty list of participants stays a list',
      { id: 'c1', participants: [] },
      {
        id: 'c1',
        participants: [],
      },
    ],
    [
      'a listed conversation of GetConversations',
      typedListed,
      {
        id: 'c1',
        title: 'Причт храма',
        newMessagesCount: 2,
        totalMessagesCount: 12,
        lastMessage: 'До встречи',
        participants: [
          [undefined, 'u1', 'Николай'],
          [undefined, 'u2', 'Борис'],
        ],
      },
    ],
    [
      'the conversation of GetConversation, which selects its id',
      typedOne,
      {
        id: 'c1',
        newMessagesCount: 0,
        totalMessagesCount: 3,
        participants: [[undefined, 'u2', 'Борис']],
      },
    ],
    ['no source (an answer without the conversation): nothing', undefined, {}],
  ])('%s', (_, source, expected) => {
    // The same base as for messages: with no source, the seven summarised fields must be
    // undefined, `participants` included, while a source with an empty list must give `[]`.
    const empty = {
      id: undefined,
      title: undefined,
      lastMessageId: undefined,
      newMessagesCount: undefined,
      totalMessagesCount: undefined,
      lastMessage: undefined,
      participants: undefined,
    };
    expect(summary(conversation(source))).toEqual({ ...empty, ...expected });
  });

  it("reads the participants' presence and the author of the last message", () => {
    const listed = conversation(typedListed);
    expect(listed.participants?.[1]?.user?.onlineState?.online).toBe(true);
    expect(listed.participants?.[0]?.user?.getUserName()).toBe('Протоиерей Николай');
    // The typed last message gives just an author, so this id was filled in from the profile by
    // `Message.import`, called through the conversation's own import.
    expect(listed.lastMessage?.authorUserId).toBe('u2');
    expect(conversation(typedOne).participants?.[0]?.user?.gender).toBe('m');
  });

  // The expected pairs are the participant's own `userId` and the id of its profile. An explicit
  // `userId` wins even when the two differ (u1 beside u2); without one the profile's id is used,
  // and where neither gives an id both stay undefined.
  it.each([
    ['"userId" beside a user with another id', { userId: 'u1', user: { id: 'u2' } }, ['u1', 'u2']],
    ['no "userId": the user id', { user: { id: 'u2' } }, ['u2', 'u2']],
    ['a user without an id', { user: { name: 'Борис' } }, [undefined, undefined]],
    ['neither', { conversationId: 'c1' }, [undefined, undefined]],
  ])('a participant with %s', (_, source, expected) => {
    const member = participant(source);
    expect([member.userId, member.user?.id]).toEqual(expected);
  });
});

describe('ConversationEvent', () => {
  const event = (source: unknown) => imported(new ConversationEvent(), source);

  // The enum value read from the map is compared with the very text that was sent, so these names
  // are also the values the rest of the code gets.
  it.each(['TYPING', 'RECORDING_VOICE', 'SENDING_PHOTO'] as const)('reads %s', (type) => {
    const read = event({
      userId: 'u2',
      conversationId: 'c1',
      created: '2024-03-01 12:00:00',
      type,
    });
    expect([read.userId, read.conversationId, read.created, read.type]).toEqual([
      'u2',
      'c1',
      noon,
      type,
    ]);
  });

  // "typing" reaches the enum lookup and fails there because names are matched exactly. Undefined,
  // null and 3 are stopped earlier by the check for a text. Both ways end in the same error class,
  // so a caller needs to handle just one.
  it.each([
    ['a name in lower case', 'typing'],
    ['no type', undefined],
    ['a null type', null],
    ['a number', 3],
  ])('fails with %s', (_, type) => {
    expect(() => event({ userId: 'u2', conversationId: 'c1', type })).toThrow(InvalidEnumNameError);
  });

  // Unlike `Message`, an event does not accept a generated result: it is an object, but no JSON
  // map, so the base `import` refuses it and names its class.
  it('reads maps only', () => {
    expect(() =>
      event(GGetMessagesData_messages.fromJson({ id: 'm1', authorUserId: 'u2' })),
    ).toThrow('Unsupported model import source: GGetMessagesData_messages');
  });
});

describe('Contact', () => {
  let reports: Error[];
  // The client pushes into whichever array `reports` holds at that moment; a new array for each
  // test keeps the counts below apart.
  beforeEach(() => {
    reports = [];
    ErrorHandler.setClient({ captureException: (error) => reports.push(error) });
  });
  // Takes the collecting client away again, so that later errors do not end up in this block's
  // array.
  afterEach(() => ErrorHandler.setClient(null));

  // Kept as text because a contact row stores the matched profile as JSON text, which
  // `Contact.import` parses itself.
  const user = JSON.stringify({ id: 'u2', name: 'Борис', grade: 'Deaconos' });
  // `fields` is spread last, so a row can override the default id and name. Whatever it leaves out
  // stays unset on the database row.
  const contact = (fields: ConstructorParameters<typeof DeviceContact>[0]) =>
    imported(new Contact(), new DeviceContact({ id: 7, name: 'Борис', ...fields }));

  it.each([
    ['no phones', { phones: undefined }, undefined],
    [
      'two phones joined by a comma, kept in order',
      { phones: '79000000002,79000000003' },
      ['79000000002', '79000000003'],
    ],
    ['blanks kept as stored', { phones: '79000000002, 7900' }, ['79000000002', ' 7900']],
    ['an empty text: one empty entry', { phones: '' }, ['']],
  ])('%s', (_, fields, phones) => {
    // The text is split at commas and nothing more: "79000000002, 7900" keeps the blank before the
    // second number, and an empty text gives one empty entry, not an empty list. Only a row
    // without phones gives undefined.
    expect(contact(fields).phones).toEqual(phones);
  });

  it.each([
    ['a user id without a profile', { orbinale_user_id: 'u2' }, [undefined, undefined]],
    [
      'a profile and its user id',
      { orbinale_user_id: 'u2', orbinale_user_info: user },
      ['u2', 'Диакон Борис'],
    ],
  ])('%s', (_, fields, expected) => {
    // Without a profile the import returns before it sets `userId`, so an id alone does not make
    // the contact matched. That is an ordinary case and nothing is reported.
    const read = contact(fields);
    expect([read.userId, read.user?.getUserName()]).toEqual(expected);
    expect(reports).toEqual([]);
  });

  // The two texts fail at different steps: "{id: u2" in `JSON.parse`, and the array, which parses,
  // in the check for a JSON object. Both errors are caught in `import`, which reports once and
  // does not throw.
  it.each([
    ['no JSON', '{id: u2'],
    ['JSON that is no object', '["u2"]'],
  ])('a profile of %s is reported; the contact stays, unmatched', (_, info) => {
    const read = contact({
      phones: '79000000002',
      has_system_image: true,
      orbinale_user_id: 'u2',
      orbinale_user_info: info,
    });
    // These fields are assigned before the profile is parsed, so its failure cannot cost the
    // contact its name or phones.
    expect([read.id, read.name, read.phones, read.hasSystemImage]).toEqual([
      7,
      'Борис',
      ['79000000002'],
      true,
    ]);
    // `userId` is assigned after the profile was read, so a failed profile leaves both undefined
    // and not an id without a user. `image` is undefined because `import` does not touch it.
    expect([read.userId, read.user, read.image]).toEqual([undefined, undefined, undefined]);
    expect(reports).toHaveLength(1);
  });

  // A plain map with the right keys is still refused: the import checks for an instance of
  // `DeviceContact`, not for the shape of the object.
  it('reads rows only', () => {
    expect(() => imported(new Contact(), { id: 7, name: 'Борис' })).toThrow(
      'Unsupported model import source: Object',
    );
  });
});
