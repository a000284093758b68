// One conversation of the list: the avatar, the title, the last message with the member's read mark
// and its time, and the count of unread messages.
import { observer } from 'mobx-react-lite';
import { TimeAgo } from '../../../../utilities/time-ago';
import { UserImage } from '../../../../widgets/misc/user-image';
import type { Conversation } from '../../models/conversation';
import { MessageReviewIndicator } from '../../widgets/message-review-indicator';
import type { ConversationsController } from './conversations.controller';
import styles from './conversations.module.css';

/**
 * The conversations view gives this to its list as estimatedRowHeight, so a change of styles that
 * makes the row taller or lower belongs here too.
 */
export const conversationRowHeight = 60;

/**
 * An observer, because a row with a dated last message reads controller.now: each tick of the
 * controller's clock draws such rows again and their times move on. The list around them does not
 * read the clock and is not drawn again for it.
 */
export const ConversationRow = observer(function ConversationRow({
  controller,
  conversation,
}: {
  controller: ConversationsController;
  conversation: Conversation;
}) {
  // Serves as the visible title and as the avatar's name. It is empty when the conversation has no
  // title and no other participant gives a name.
  const title = controller.getConversationTitle(conversation);
  // Without a last message the whole second line is left out; a message without a body keeps the
  // line, with its mark and time.
  const last = conversation.lastMessage;
  // A missing count is taken as 0, which shows no counter.
  const unread = conversation.newMessagesCount ?? 0;
  return (
    <div role="listitem" className={styles.item} data-testid="conversation">
      <button
        type="button"
        className={styles.row}
        onClick={() => controller.onConversationPressed(conversation)}
      >
        <span className={styles.avatar} aria-hidden="true">
          <UserImage size={50} url={controller.getAvatarUrl(conversation)} name={title} dark />
        </span>
        <span className={styles.text}>
          <span className={styles.title} data-testid="conversation-title">
            {title}
          </span>
          {last && (
            <span className={styles.last}>
              <span className={styles.body} data-testid="conversation-last">
                {last.body ?? ''}
              </span>
              {controller.isMyMessage(last) && (
                <MessageReviewIndicator
                  color="var(--color-text-38)"
                  reviewedColor="var(--color-accent)"
                  reviewed={last.reviewed !== undefined}
                />
              )}
              {last.created && (
                <time className={styles.time} dateTime={last.created.toISOString()}>
                  {TimeAgo.formatShort(last.created, controller.now)}
                </time>
              )}
            </span>
          )}
        </span>
        {unread > 0 && (
          <span className={styles.counter} data-testid="unread-count">
            {unread}
            <span className={styles.srOnly}> непрочитанных</span>
          </span>
        )}
      </button>
    </div>
  );
});
