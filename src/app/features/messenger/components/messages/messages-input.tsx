// The input row: the emoji toggle, the text field and the send button; the emoji panel under it.
import { observer } from 'mobx-react-lite';
import { lazy, Suspense, useEffect, useRef } from 'react';
import { Keyboard, Mic, SendHorizontal, Smile } from 'lucide-react';
import type { MessagesController } from './messages.controller';
import styles from './messages.module.css';

const EmojiPanel = lazy(() =>
  import('./emoji-panel').then(({ EmojiPanel: panel }) => ({ default: panel })),
);

export const MessagesInput = observer(function MessagesInput({
  controller,
}: {
  controller: MessagesController;
}) {
  const { state, input } = controller;
  const field = useRef<HTMLTextAreaElement | null>(null);
  const edit = input.messageInputController;
  const focus = input.messageFocusNode;
  const requests = focus.requests;

  // The controller asks for the focus (the keyboard) or gives it up (the emoji panel).
  useEffect(() => {
    if (requests === 0) return;
    if (focus.wanted) field.current?.focus();
    else field.current?.blur();
  }, [requests, focus]);
  // Text put in by the controller (an emoji, a cleared field) keeps the caret where it wants it.
  useEffect(() => {
    const element = field.current;
    if (!element || element.value !== edit.text) return;
    if (
      element.selectionStart !== edit.selectionStart ||
      element.selectionEnd !== edit.selectionEnd
    )
      element.setSelectionRange(edit.selectionStart, edit.selectionEnd);
  }, [edit.text, edit.selectionStart, edit.selectionEnd]);

  const empty = state.messageText === '';
  const send = () => {
    if (!empty) input.onSendMessageClick();
  };
  const remember = () => {
    const element = field.current;
    if (element) edit.select(element.selectionStart, element.selectionEnd);
  };
  return (
    <>
      <div className={styles.inputRow}>
        <span className={styles.cell}>
          <button
            type="button"
            className={styles.toggle}
            aria-label={state.emojiPanelVisible ? 'Клавиатура' : 'Смайлики'}
            onClick={() => input.setEmojiPanelVisibility(!state.emojiPanelVisible)}
          >
            {state.emojiPanelVisible ? <Keyboard size={24} /> : <Smile size={24} />}
          </button>
        </span>
        <label className={styles.field} style={{ height: state.messageInputHeight }}>
          <textarea
            ref={field}
            className={styles.textarea}
            aria-label="Сообщение"
            placeholder="Сообщение"
            rows={1}
            value={edit.text}
            onChange={(event) =>
              input.onMessageInputChanged(
                event.target.value,
                event.target.selectionStart,
                event.target.selectionEnd,
              )
            }
            onSelect={remember}
            onKeyDown={(event) => {
              // On a computer's keyboard Enter sends and Shift+Enter starts a new line.
              if (event.key === 'Enter' && !event.shiftKey && !event.nativeEvent.isComposing) {
                event.preventDefault();
                send();
              }
            }}
          />
        </label>
        <span className={styles.cell}>
          <button
            type="button"
            className={styles.send}
            aria-label={empty ? 'Голосовое сообщение' : 'Отправить'}
            aria-disabled={empty}
            onClick={send}
          >
            {empty ? <Mic size={22} /> : <SendHorizontal size={22} />}
          </button>
        </span>
      </div>
      {state.emojiPanelVisible && !state.keyboardVisible && (
        <Suspense fallback={<div className={styles.emojiPanel} />}>
          <EmojiPanel onSelect={(emoji) => edit.insert(emoji)} />
        </Suspense>
      )}
    </>
  );
});
