// What the message thread shows besides its list: the header, the input, the panel, the live events.
import { makeAutoObservable, observable } from 'mobx';
import type { GConversationEventType } from '../../../../../repository/__generated__/schema.types';
import type { Contact } from '../../models/contact';
import type { ConversationEvent } from '../../models/conversation-event';
import type { Participant } from '../../models/participant';

export const defaultConversationTitle = 'Сообщения';

/** The input's text, as the text field and the emoji panel edit it. */
export class MessageInputController {
  text = '';
  /** Where the caret stands (the selection's ends), as the text field last told. */
  selectionStart = 0;
  selectionEnd = 0;
  private readonly listener: (text: string) => void;

  constructor(listener: (text: string) => void) {
    this.listener = listener;
    makeAutoObservable<MessageInputController, 'listener'>(this, { listener: false });
  }

  setText(text: string, selectionStart = text.length, selectionEnd = selectionStart): void {
    this.text = text;
    this.select(selectionStart, selectionEnd);
    this.listener(text);
  }

  select(start: number, end: number): void {
    this.selectionStart = Math.min(start, this.text.length);
    this.selectionEnd = Math.min(Math.max(start, end), this.text.length);
  }

  /** Puts `text` in the place of the selection; the caret follows it. */
  insert(text: string): void {
    const before = this.text.slice(0, this.selectionStart);
    const after = this.text.slice(this.selectionEnd);
    const caret = before.length + text.length;
    this.setText(`${before}${text}${after}`, caret);
  }

  clear(): void {
    this.setText('');
  }
}

/** Asks the text field to take or give up the focus; the view carries it out. */
export class FocusNode {
  wanted = false;
  /** Counts the requests, so a second request of the same kind is carried out too. */
  requests = 0;

  constructor() {
    makeAutoObservable(this);
  }

  requestFocus(): void {
    this.wanted = true;
    this.requests += 1;
  }

  unfocus(): void {
    this.wanted = false;
    this.requests += 1;
  }
}

export class MessagesState {
  conversationTitle = defaultConversationTitle;
  conversationSubtitle = '';
  conversationAvatarUrl = '';
  /** The conversation has exactly one other participant. */
  isDialog = true;
  messageText = '';
  readonly messageInputMaxLines = 10;
  messageInputHeight = 55;
  emojiPanelVisible = false;
  keyboardVisible = false;
  /** The live event to send to the conversation. */
  outgoingEvent: GConversationEventType | undefined = undefined;
  /** The other participants. */
  readonly participants = observable.array<Participant>([], { deep: false });
  readonly participantContacts = observable.array<Contact>([], { deep: false });
  /** Other users' live events, each kept two seconds after that user's latest. */
  readonly conversationEvents = observable.array<ConversationEvent>([], { deep: false });
  /** Room the emoji panel takes from the list. */
  emojiPanelHeight = 0;
  /** Counts changes of the unsent messages' states, so their rows are drawn again. */
  outboxVersion = 0;

  constructor() {
    makeAutoObservable(this, {
      participants: false,
      participantContacts: false,
      conversationEvents: false,
    });
  }
}
