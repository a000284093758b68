// The thread's header: back, the conversation's avatar, title and subtitle, and the action slot.
import { observer } from 'mobx-react-lite';
import { ArrowLeft, Settings, Trash2 } from 'lucide-react';
import { UserImage } from '../../../../widgets/misc/user-image';
import type { MessagesController } from './messages.controller';
import styles from './messages.module.css';

/**
 * Draws only from observable state, so it redraws when the conversation part writes a new title,
 * subtitle or avatar, or when selection mode flips. It holds no state of its own: taps go back to
 * the controller, and a title tap leads somewhere only in a dialog.
 */
export const MessagesHeader = observer(function MessagesHeader({
  controller,
}: {
  controller: MessagesController;
}) {
  const { state, selection } = controller;
  // In a group each live event adds the author's name and a space before its text, so an unknown
  // author typing gives " печатает...", shown as "печатает...". An event with neither a known
  // author nor a type leaves just " ", which trims to an empty string: the subtitle line is then
  // dropped and the title gets 2px of top padding.
  const subtitle = state.conversationSubtitle.trim();
  // The bin hands over a copy of the checked items, since a confirmed removal clears that same
  // list; with nothing checked, no dialog opens. An empty avatar address is passed on as
  // undefined.
  return (
    <header className={styles.header}>
      <button
        type="button"
        className={`${styles.iconButton} ${styles.back}`}
        aria-label="Назад"
        onClick={() => controller.onBackClick()}
      >
        <ArrowLeft size={26} />
      </button>
      <h1 className={styles.heading}>
        <button
          type="button"
          className={styles.titleBlock}
          onClick={() => void controller.conversationPart.onTitleClick()}
        >
          <span aria-hidden="true">
            <UserImage
              size={45}
              url={state.conversationAvatarUrl || undefined}
              name={state.conversationTitle}
              dark
            />
          </span>
          <span className={styles.titleText} style={{ paddingTop: subtitle ? 0 : 2 }}>
            <span className={styles.title} data-testid="thread-title">
              {state.conversationTitle}
            </span>
            {subtitle && (
              <span className={styles.subtitle} data-testid="thread-subtitle">
                {subtitle}
              </span>
            )}
          </span>
        </button>
      </h1>
      <span style={{ minWidth: 25, display: 'flex', justifyContent: 'flex-end' }}>
        {selection.checkingMode ? (
          <button
            type="button"
            className={styles.iconButton}
            aria-label="Удалить выбранные сообщения"
            onClick={() => void controller.messages.removeMessages(selection.checkedItems.slice())}
          >
            <Trash2 size={24} />
          </button>
        ) : (
          // The thread has no settings of its own yet: the button is shown, and does nothing.
          <button
            type="button"
            className={styles.iconButton}
            aria-label="Настройки беседы"
            disabled
          >
            <Settings size={24} />
          </button>
        )}
      </span>
    </header>
  );
});
