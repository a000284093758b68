// One row of the thread: the day above it when it starts one, the author's avatar in a group, the
// bubble with the text, the time and the read mark; a checkbox in selection mode.
import { observer } from 'mobx-react-lite';
import { useRef, type PointerEvent } from 'react';
import { UserImage } from '../../../../widgets/misc/user-image';
import type { Message } from '../../models/message';
import { isLoneEmoji } from './lone-emoji';
import { MessageReviewIndicator } from './message-review-indicator';
import { clockTime24, dateSeparatorText, messageTime, startsDay } from './message-times';
import type { MessagesController } from './messages.controller';
import { accentColor } from './messages-controller-messages';
import styles from './messages.module.css';

export interface MessageRowProps {
  controller: MessagesController;
  message: Message;
  /** The item before it in the list: the next newer message. */
  newer: Message | undefined;
  /** The item after it: the next older message. */
  older: Message | undefined;
  checkingMode: boolean;
  isGroup: boolean;
}

/** How long a press lasts before it selects. */
const longPressMs = 500;

export const MessageRow = observer(function MessageRow(props: MessageRowProps) {
  const { controller, message, newer, older, checkingMode, isGroup } = props;
  const mine = controller.messages.isMyMessage(message);
  const pending = controller.pendingState(message);
  const checked = checkingMode && controller.isChecked(message);
  const press = useLongPress(() => {
    if (!controller.selection.checkingMode) {
      controller.selection.setCheckingMode(true);
      controller.setChecked(message, true);
    }
  });

  const time = messageTime(message) ?? new Date();
  const olderTime = older ? (messageTime(older) ?? new Date()) : undefined;
  const separator = startsDay(time, olderTime) ? dateSeparatorText(time, olderTime) : undefined;
  const lone = isLoneEmoji(message.body);
  const endsRun = !newer || newer.authorUserId !== message.authorUserId;
  const author =
    isGroup && !mine
      ? controller.participantsPart.getParticipantInfo(message.authorUserId)
      : undefined;

  const tag = (
    <span className={lone ? `${styles.tag} ${styles.tagOnEmoji}` : styles.tag}>
      {pending === 'refused' ? (
        <span className={styles.failed} title="Не отправлено">
          не отправлено
        </span>
      ) : (
        <time>{pending ? '~' : clockTime24(time)}</time>
      )}
      {mine && !pending && (
        <MessageReviewIndicator
          color={lone ? '#fff' : 'rgb(0 0 0 / 45%)'}
          reviewedColor={lone ? '#fff' : accentColor}
          reviewed={message.reviewed !== undefined}
        />
      )}
    </span>
  );

  return (
    <div
      role="listitem"
      className={`${styles.row} ${isGroup ? styles.rowGroup : styles.rowDialog} ${checked ? styles.checked : ''}`}
      data-testid="message"
      data-mine={mine}
      data-pending={pending ?? undefined}
      {...press.handlers}
      onClick={() => {
        if (press.consumeClick()) return;
        if (controller.selection.checkingMode)
          controller.setChecked(message, !controller.isChecked(message), true);
      }}
    >
      {checkingMode && (
        <span className={styles.checkSlot}>
          <input
            type="checkbox"
            className={styles.checkbox}
            style={{ accentColor }}
            aria-label="Выбрать сообщение"
            checked={checked}
            onClick={(event) => event.stopPropagation()}
            onChange={(event) => controller.setChecked(message, event.target.checked)}
          />
        </span>
      )}
      <div className={`${styles.block} ${mine ? styles.mine : styles.theirs}`}>
        {separator && (
          <div className={styles.separator}>
            <span className={styles.separatorPill}>{separator}</span>
          </div>
        )}
        {isGroup && !mine && (
          <span className={styles.avatarSlot} aria-hidden="true">
            {endsRun && (
              <UserImage
                size={35}
                url={author?.getUserAvatarUrl()}
                name={author?.getUserName() ?? ''}
                dark
              />
            )}
          </span>
        )}
        {lone ? (
          <div className={styles.loneEmoji}>
            <span className={styles.text}>{message.body}</span>
            {tag}
          </div>
        ) : (
          <div className={`${styles.bubble} ${mine ? styles.bubbleMine : styles.bubbleTheirs}`}>
            {isGroup && !mine && endsRun && author && (
              <span className={styles.srOnly}>{author.getUserName()}: </span>
            )}
            <div className={styles.text}>{message.body}</div>
            {tag}
          </div>
        )}
      </div>
    </div>
  );
});

/**
 * A press held still for half a second, or the platform's context gesture; the click that ends a
 * long press is not taken for a tap.
 */
function useLongPress(onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  const fired = useRef(false);
  const cancel = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
  };
  const fire = () => {
    cancel();
    fired.current = true;
    onLongPress();
  };
  return {
    handlers: {
      onPointerDown: (event: PointerEvent) => {
        fired.current = false;
        start.current = { x: event.clientX, y: event.clientY };
        cancel();
        timer.current = setTimeout(fire, longPressMs);
      },
      onPointerMove: (event: PointerEvent) => {
        const from = start.current;
        if (from && Math.hypot(event.clientX - from.x, event.clientY - from.y) > 8) cancel();
      },
      onPointerUp: cancel,
      onPointerCancel: cancel,
      onPointerLeave: cancel,
      onContextMenu: (event: { preventDefault(): void }) => {
        event.preventDefault();
        if (!fired.current) fire();
      },
    },
    consumeClick: () => {
      const was = fired.current;
      fired.current = false;
      return was;
    },
  };
}
