// One row of the thread: the author's avatar in a group, the bubble with the text, the time and the
// read mark; a checkbox in selection mode. The day a newer message starts is drawn below the message
// before it (and the oldest loaded message's day above it), so that a row depends only on itself
// and its newer neighbour and a page of older messages arriving draws none of the shown rows again.
import { observer } from 'mobx-react-lite';
import { UserImage } from '../../../../widgets/misc/user-image';
import { useLongPress } from '../../widgets/long-press';
import type { Message } from '../../models/message';
import { isLoneEmoji } from './lone-emoji';
import { MessageReviewIndicator } from '../../widgets/message-review-indicator';
import { clockTime24, dateSeparatorText, messageTime, startsDay } from './message-times';
import type { MessagesController } from './messages.controller';
import { accentColor } from './messages-controller-messages';
import styles from './messages.module.css';

export interface MessageRowProps {
  controller: MessagesController;
  message: Message;
  /** The item before it in the list: the next newer message. */
  newer: Message | undefined;
  /** The oldest message loaded: its day is drawn above it. */
  oldest: boolean;
  checkingMode: boolean;
  isGroup: boolean;
}

export const MessageRow = observer(function MessageRow(props: MessageRowProps) {
  const { controller, message, newer, oldest, checkingMode, isGroup } = props;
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
  const newerTime = newer ? (messageTime(newer) ?? new Date()) : undefined;
  const above = oldest ? dateSeparatorText(time, undefined) : undefined;
  const below =
    newerTime && startsDay(newerTime, time) ? dateSeparatorText(newerTime, time) : undefined;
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
        {above && <DaySeparator text={above} />}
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
        {below && <DaySeparator text={below} />}
      </div>
    </div>
  );
});

function DaySeparator({ text }: { text: string }) {
  return (
    <div className={styles.separator}>
      <span className={styles.separatorPill}>{text}</span>
    </div>
  );
}
