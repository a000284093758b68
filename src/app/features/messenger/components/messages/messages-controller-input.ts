// The thread's input: the text, sending (through the conversation's outbox), the emoji panel and
// the soft keyboard.
import { runInAction } from 'mobx';
import { maxMessageBodyLength } from '../../../../../contract/messenger-limits';
import { showSnackbar } from '../../../../../platform/dialogs';
import type { ConversationOutbox } from '../../outbox/message-outbox';
import { FocusNode, MessageInputController } from './messages-state';
import type { MessagesThread } from './messages-thread';

/** The height the emoji panel takes while the keyboard is away. */
export const emojiPanelHeight = 250;
const lineHeight = 15;
const inputPadding = 40;

export const tooLongTitle = 'Слишком длинное сообщение';
export const tooLongMessage = (length: number): string =>
  `В сообщении ${length} знаков, а можно не больше ${maxMessageBodyLength}. Сократите его или разделите на несколько.`;

export class MessagesControllerInput {
  readonly messageFocusNode = new FocusNode();
  readonly messageInputController: MessageInputController;
  private readonly thread: MessagesThread;
  private readonly outbox: () => ConversationOutbox | undefined;

  constructor(thread: MessagesThread, outbox: () => ConversationOutbox | undefined) {
    this.thread = thread;
    this.outbox = outbox;
    this.messageInputController = new MessageInputController((text) => this.inputChanged(text));
  }

  /** The member's own edit of the text field: the text, and a typing event. */
  onMessageInputChanged(text: string, selectionStart?: number, selectionEnd?: number): void {
    this.messageInputController.setText(text, selectionStart, selectionEnd);
    runInAction(() => (this.thread.state.outgoingEvent = 'TYPING'));
  }

  /**
   * Sends the input's text: listed at once as pending and kept on the phone until the server has
   * it, the input cleared. Blank text is not sent; a text past the server's limit is refused with
   * the reason, and stays in the input.
   */
  onSendMessageClick(): void {
    const body = this.thread.state.messageText.trim();
    const outbox = this.outbox();
    if (!body || !outbox) return;
    if (body.length > maxMessageBodyLength) {
      showSnackbar(tooLongMessage(body.length), { title: tooLongTitle });
      return;
    }
    const message = outbox.write(body);
    this.thread.messagesFetcher().addPending(message);
    this.messageInputController.clear();
  }

  setEmojiPanelVisibility(visible: boolean): void {
    const { state } = this.thread;
    runInAction(() => {
      if (visible) {
        state.emojiPanelHeight = state.keyboardVisible ? 0 : emojiPanelHeight;
        state.emojiPanelVisible = true;
      } else {
        state.emojiPanelVisible = false;
        state.emojiPanelHeight = 0;
      }
    });
    if (visible) this.messageFocusNode.unfocus();
    else this.messageFocusNode.requestFocus();
  }

  /** The keyboard came (the panel gives way to it) or went (its room is given back). */
  onKeyboardVisibilityChanged(visible: boolean): void {
    const { state } = this.thread;
    runInAction(() => {
      if (visible) state.emojiPanelVisible = false;
      else state.emojiPanelHeight = 0;
      state.keyboardVisible = visible;
    });
    if (visible) this.messageFocusNode.requestFocus();
  }

  /** The system back: an open emoji panel closes and the screen stays. */
  onBack(): boolean {
    const { state } = this.thread;
    if (!state.emojiPanelVisible) return false;
    runInAction(() => {
      state.emojiPanelVisible = false;
      state.emojiPanelHeight = 0;
    });
    return true;
  }

  /** Every change of the text, from the field or the emoji panel. */
  private inputChanged(text: string): void {
    const lines = text.split('\n').length;
    runInAction(() => {
      this.thread.state.messageText = text;
      this.thread.state.messageInputHeight =
        Math.min(lines, this.thread.state.messageInputMaxLines) * lineHeight + inputPadding;
    });
  }
}
