import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Subject } from 'rxjs';
import { toGraphQLDateTime } from '../../../../utilities/date-coercers';
import { Contact } from '../../models/contact';
import { Conversation } from '../../models/conversation';
import { ConversationEvent } from '../../models/conversation-event';
import type { MessagesFetcher } from '../../fetchers/messages-fetcher';
import { isLoneEmoji } from './lone-emoji';
import { clockTime24, dateSeparatorText, startsDay } from './message-times';
import {
  MessagesControllerConversation,
  outgoingEventAnswerMs,
  outgoingEventPauseMs,
} from './messages-controller-conversation';
import { MessagesControllerInput } from './messages-controller-input';
import { MessagesControllerParticipants } from './messages-controller-participants';
import { MessagesState } from './messages-state';
import type { MessagesThread } from './messages-thread';
import { DeviceContact } from '../../../../../model/device-contact';

vi.mock('../../../../../platform/dialogs', () => ({ showSnackbar: vi.fn(), showDialog: vi.fn() }));

beforeEach(() => vi.useFakeTimers({ now: new Date(2026, 2, 5, 12, 0, 0) }));
afterEach(() => vi.useRealTimers());

const me = 'u-me';

function user(id: string, name: string, extra: Record<string, unknown> = {}) {
  return { user: { id, name, surname: 'Тестов', ...extra } };
}

function conversationOf(participants: object[], title?: string): Conversation {
  const conversation = new Conversation();
  conversation.import({ title, participants });
  return conversation;
}

/** The parts over a thread whose services the test holds. */
function thread(contacts: Contact[] = []) {
  const state = new MessagesState();
  const sentEvents: { type: string; answer: Subject<unknown> }[] = [];
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let closed = false;
  const group = { listenJson: vi.fn(() => Promise.resolve()) };
  let current: Conversation | undefined;
  const context: MessagesThread = {
    state,
    userId: () => me,
    conversationId: () => 'c1',
    conversation: () => current,
    messagesFetcher: () => ({ addPending: vi.fn() }) as unknown as MessagesFetcher,
    group: () => group as never,
    requests: {
      callGraphQL: ((request: { varsToJson(): Record<string, unknown> }) => {
        const answer = new Subject<unknown>();
        sentEvents.push({ type: String(request.varsToJson()['eventType']), answer });
        return answer;
      }) as never,
    },
    online: () => true,
    shown: () => true,
    track: () => undefined,
    later: (action, ms) => {
      const timer = setTimeout(action, ms);
      timers.add(timer);
      return () => clearTimeout(timer);
    },
    isClosed: () => closed,
  };
  const participants = new MessagesControllerParticipants(
    context,
    {
      onPresence: () => conversationPart.updateConversationSubtitle(),
      onProfile: () => conversationPart.updateConversationTitle(current),
    },
    () => Promise.resolve(contacts),
  );
  const conversationPart = new MessagesControllerConversation(context, participants);
  conversationPart.wire();
  const bind = async (conversation: Conversation) => {
    current = conversation;
    conversationPart.bindConversation(conversation);
    await vi.advanceTimersByTimeAsync(0);
  };
  const event = (userId: string, type: string, created: string) => {
    const live = new ConversationEvent();
    live.import({ userId, conversationId: 'c1', created, type });
    conversationPart.acceptConversationEvent(live);
  };
  return {
    state,
    context,
    group,
    participants,
    conversationPart,
    bind,
    event,
    sentEvents,
    close: () => (closed = true),
  };
}

describe('the header of a dialog', () => {
  it('names the partner, follows presence, and shows typing for two seconds after the latest event', async () => {
    const { state, bind, event, participants } = thread();
    await bind(
      conversationOf([
        user(me, 'Я'),
        user('u-anna', 'Анна', { gender: 'f', onlineState: { online: false } }),
      ]),
    );
    expect([state.isDialog, state.conversationTitle, state.conversationSubtitle]).toEqual([
      true,
      'Анна Тестов',
      'была давно',
    ]);
    participants.acceptUserOnlineChange({ id: 'u-anna', online: true, lastOnline: null });
    expect(state.conversationSubtitle).toBe('онлайн');
    participants.acceptUserOnlineChange({
      id: 'u-anna',
      online: false,
      lastOnline: '2026-03-05 11:50:00',
    });
    expect(state.conversationSubtitle).toBe('была 10 минут назад');
    participants.acceptUserOnlineChange({ id: 'somebody', online: true });
    expect(state.conversationSubtitle).toBe('была 10 минут назад');

    event('u-anna', 'TYPING', '2026-03-05 12:00:00');
    expect(state.conversationSubtitle).toBe('печатает...');
    await vi.advanceTimersByTimeAsync(1000);
    event('u-anna', 'TYPING', '2026-03-05 12:00:01');
    await vi.advanceTimersByTimeAsync(1500);
    expect(state.conversationSubtitle).toBe('печатает...');
    await vi.advanceTimersByTimeAsync(500);
    // The event marked her online with the present time, read back in the same convention.
    expect(state.conversationSubtitle).toBe('онлайн');
    participants.acceptUserOnlineChange({
      id: 'u-anna',
      online: false,
      lastOnline: toGraphQLDateTime(new Date()),
    });
    expect(state.conversationSubtitle).toBe('была только что');
  });

  it("ignores the member's own events and a partner's profile change renames an untitled dialog", async () => {
    const { state, bind, event, participants } = thread();
    await bind(
      conversationOf([user(me, 'Я'), user('u-boris', 'Борис', { onlineState: { online: true } })]),
    );
    event(me, 'TYPING', '2026-03-05 12:00:00');
    expect(state.conversationSubtitle).toBe('онлайн');
    participants.acceptUserInfoChange({ id: 'u-boris', name: 'Борис', surname: 'Новый' });
    expect(state.conversationTitle).toBe('Борис Новый');
  });

  it('handles every delivery: a second one with other participants replaces the first', async () => {
    const { state, bind, group } = thread();
    await bind(conversationOf([user(me, 'Я'), user('u-1', 'Первый')]));
    await bind(conversationOf([user(me, 'Я'), user('u-1', 'Первый'), user('u-2', 'Второй')]));
    expect([state.isDialog, state.conversationTitle]).toEqual([
      false,
      'Первый Тестов, Второй Тестов',
    ]);
    // Each user's presence and profile topics are listened to once, however often they come.
    expect(group.listenJson.mock.calls.map((call) => (call as unknown[])[0])).toEqual([
      'UserOnline.u-1',
      'UserInfo.u-1',
      'UserOnline.u-2',
      'UserInfo.u-2',
    ]);
  });
});

describe('the header of a group', () => {
  it('keeps its own title, lists short names, and joins two events in order of their time', async () => {
    const { state, bind, event } = thread();
    await bind(
      conversationOf(
        [user(me, 'Я'), user('u-1', 'Анна'), user('u-2', 'Борис', { grade: 'Deaconos' })],
        'Клирос',
      ),
    );
    expect(state.conversationTitle).toBe('Клирос');
    expect(state.conversationSubtitle).toBe('');
    event('u-2', 'RECORDING_VOICE', '2026-03-05 12:00:02');
    event('u-1', 'TYPING', '2026-03-05 12:00:01');
    expect(state.conversationSubtitle).toBe('Анна печатает...Диакон Борис записывает...');
  });

  it('names an untitled group after its members, a phone contact by its local name', async () => {
    const row = new DeviceContact({
      name: 'Матушка Анна',
      orbinale_user_id: 'u-1',
      orbinale_user_info: '{"id":"u-1"}',
    });
    const contact = new Contact();
    contact.import(row);
    const { state, bind } = thread([contact]);
    await bind(conversationOf([user(me, 'Я'), user('u-1', 'Анна'), user('u-2', 'Борис')]));
    expect(state.conversationTitle).toBe('Матушка Анна, Борис Тестов');
  });
});

describe('typing events of the member', () => {
  it('sends one per change, and goes on after an answer that never comes', async () => {
    const { state, sentEvents } = thread();
    state.outgoingEvent = 'TYPING';
    await vi.advanceTimersByTimeAsync(0);
    state.outgoingEvent = 'TYPING';
    await vi.advanceTimersByTimeAsync(outgoingEventAnswerMs + outgoingEventPauseMs - 1);
    expect(sentEvents).toHaveLength(1);
    expect(state.outgoingEvent).toBe('TYPING');
    await vi.advanceTimersByTimeAsync(1);
    expect(state.outgoingEvent).toBeUndefined();
    state.outgoingEvent = 'TYPING';
    await vi.advanceTimersByTimeAsync(0);
    expect(sentEvents).toHaveLength(2);
    // An answer starts the two-second pause at once.
    sentEvents[1]?.answer.next({});
    await vi.advanceTimersByTimeAsync(outgoingEventPauseMs);
    expect(state.outgoingEvent).toBeUndefined();
  });
});

describe('the input', () => {
  it('grows with its lines up to ten, and the emoji panel gives way to the keyboard', () => {
    const { context, state } = thread();
    const input = new MessagesControllerInput(context, () => undefined);
    const heights = [1, 5, 10, 12].map((lines) => {
      input.onMessageInputChanged(Array.from({ length: lines }, () => 'x').join('\n'));
      return state.messageInputHeight;
    });
    expect(heights).toEqual([55, 115, 190, 190]);

    input.setEmojiPanelVisibility(true);
    expect([
      state.emojiPanelVisible,
      state.emojiPanelHeight,
      input.messageFocusNode.wanted,
    ]).toEqual([true, 250, false]);
    expect(input.onBack()).toBe(true);
    expect([state.emojiPanelVisible, state.emojiPanelHeight]).toEqual([false, 0]);
    expect(input.onBack()).toBe(false);

    input.onKeyboardVisibilityChanged(true);
    input.setEmojiPanelVisibility(true);
    expect(state.emojiPanelHeight).toBe(0);
    input.onKeyboardVisibilityChanged(false);
    expect([state.emojiPanelVisible, state.keyboardVisible]).toEqual([true, false]);
  });

  it('types a chosen emoji at the caret without announcing typing', () => {
    const { context, state } = thread();
    const input = new MessagesControllerInput(context, () => undefined);
    input.onMessageInputChanged('Спаси Господи', 5, 5);
    state.outgoingEvent = undefined;
    input.messageInputController.insert('🙏');
    expect(state.messageText).toBe('Спаси🙏 Господи');
    expect(input.messageInputController.selectionStart).toBe(7);
    expect(state.outgoingEvent).toBeUndefined();
  });

  it('sends neither blank text nor text past the limit, and keeps both in the input', () => {
    const { context, state } = thread();
    const write = vi.fn();
    const input = new MessagesControllerInput(context, () => ({ write }) as never);
    for (const text of [' \n\t ', 'Ж'.repeat(4001)]) {
      input.onMessageInputChanged(text);
      input.onSendMessageClick();
      expect(state.messageText).toBe(text);
    }
    expect(write).not.toHaveBeenCalled();
    input.onMessageInputChanged(` ${'Ж'.repeat(4000)} `);
    input.onSendMessageClick();
    expect(write).toHaveBeenCalledWith('Ж'.repeat(4000));
    expect(state.messageText).toBe('');
  });
});

describe('message texts', () => {
  it.each([
    ['👍', true],
    ['👍🏽', true],
    ['👨‍👩‍👧', true],
    ['🇷🇺', true],
    ['❤️', true],
    // The longest sequences: a region's flag, a kiss with two skin tones.
    ['\u{1F3F4}\u{E0067}\u{E0062}\u{E0073}\u{E0063}\u{E0074}\u{E007F}', true],
    ['👩🏽‍❤️‍💋‍👨🏿', true],
    ['1️⃣', true],
    ['12', false],
    ['©', false],
    ['😀😀', false],
    ['a', false],
    ['👍 ', false],
    ['', false],
  ])('%j is a lone emoji: %s', (text, lone) => {
    expect(isLoneEmoji(text)).toBe(lone);
  });

  it('tells the time in 24 hours from 00 and the day with its year where it changes', () => {
    expect([0, 9, 23].map((hour) => clockTime24(new Date(2026, 0, 1, hour, 5)))).toEqual([
      '00:05',
      '09:05',
      '23:05',
    ]);
    const march = new Date(2026, 2, 5, 10);
    const april = new Date(2026, 3, 5, 10);
    expect(startsDay(april, march)).toBe(true);
    expect(startsDay(april, new Date(2026, 3, 5, 1))).toBe(false);
    expect(dateSeparatorText(april, march)).toBe('5 апреля');
    expect(dateSeparatorText(april, undefined)).toBe('5 апреля 2026 г');
    expect(dateSeparatorText(new Date(2026, 0, 1), new Date(2025, 11, 31))).toBe('1 января 2026 г');
  });
});
