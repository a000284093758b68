// The thread's messages: whose they are, and their removal for the member or for everyone.
import { firstValueFrom } from 'rxjs';
import { runInAction } from 'mobx';
import { GraphQLErrorCodes } from '../../../../../contract/error-codes';
import { showDialog, showSnackbar } from '../../../../../platform/dialogs';
import { GUUID } from '../../../../../repository/__generated__/schema.types';
import { GRemoveMessagesDeepReq } from '../../../../../repository/features/messenger/conversation/__generated__/remove-messages-deep.req';
import { GRemoveMessagesReq } from '../../../../../repository/features/messenger/conversation/__generated__/remove-messages.req';
import type { OperationResponse } from '../../../../services/request/graphql-request';
import { ErrorHandler } from '../../../../services/error-handler';
import type { CheckableItemsListController } from '../../../../widgets/layout/checkable-items-list-controller';
import type { Message } from '../../models/message';
import type { ConversationOutbox } from '../../outbox/message-outbox';
import type { MessagesThread } from './messages-thread';
import { RemoveMessagesDialog, type RemovalScope } from './remove-messages-dialog';

export const accentColor = '#a31641';
export const removalFailedTitle = 'Сообщения не удалены';
export const removalFailedMessage = 'Не удалось удалить сообщения. Попробуйте ещё раз.';
export const othersMessagesMessage =
  'У всех можно удалить только свои сообщения. Чужие можно удалить у себя.';

export class MessagesControllerMessages {
  private readonly thread: MessagesThread;
  private readonly selection: CheckableItemsListController<Message>;
  private readonly outbox: () => ConversationOutbox | undefined;

  constructor(
    thread: MessagesThread,
    selection: CheckableItemsListController<Message>,
    outbox: () => ConversationOutbox | undefined,
  ) {
    this.thread = thread;
    this.selection = selection;
    this.outbox = outbox;
  }

  /** The member's own message; an unsent one is, before the session is back too. */
  isMyMessage(message: Message): boolean {
    if (this.isPending(message)) return true;
    const me = this.thread.userId();
    return me !== undefined && message.authorUserId === me;
  }

  /** Whether the message is the member's and the server does not have it yet. */
  isPending(message: Message): boolean {
    return this.outbox()?.stateOf(message) !== undefined;
  }

  /** The checkbox fill: the accent, at half opacity while pressed, hovered or focused. */
  getMessageCheckboxColor(states: ReadonlySet<'pressed' | 'hovered' | 'focused'>): string {
    return states.size > 0 ? `${accentColor}80` : accentColor;
  }

  /** Opens the removal dialog for the selected messages; "ОТМЕНА" keeps the selection. */
  async removeMessages(selected: readonly Message[]): Promise<void> {
    if (selected.length === 0) return;
    const messages = [...selected];
    await showDialog<void>((close) => (
      <RemoveMessagesDialog
        onCancel={() => close()}
        onRemove={async (scope) => {
          await this.remove(messages, scope);
          close();
        }}
      />
    ));
  }

  /**
   * Unsent messages leave the phone at once, no id of theirs is sent; the others leave the list
   * once the server has confirmed their removal, else the member is told and the selection stays.
   */
  async remove(messages: readonly Message[], scope: RemovalScope): Promise<boolean> {
    const outbox = this.outbox();
    const pending = messages.filter((message) => outbox?.discard(message) ?? false);
    const stored = messages.filter((message) => !pending.includes(message) && message.id);
    const fetcher = this.thread.messagesFetcher();
    fetcher.removeItems((message) => pending.includes(message));
    const confirmed = stored.length === 0 || (await this.removeOnServer(stored, scope));
    if (confirmed) {
      const ids = new Set(stored.map((message) => message.id));
      fetcher.removeItems((message) => message.id !== undefined && ids.has(message.id));
      runInAction(() => {
        this.selection.checkedItems.clear();
        this.selection.setCheckingMode(false);
      });
    } else {
      runInAction(() => this.selection.checkedItems.replace(stored));
    }
    return confirmed;
  }

  private async removeOnServer(
    messages: readonly Message[],
    scope: RemovalScope,
  ): Promise<boolean> {
    const vars = {
      conversationId: GUUID.of(this.thread.conversationId() ?? ''),
      messageIds: messages.map((message) => GUUID.of(message.id ?? '')),
    };
    const requests = this.thread.requests;
    const answer =
      scope === 'everyone'
        ? firstValueFrom(requests.callGraphQL(GRemoveMessagesDeepReq.create({ vars }))).then(
            verdict,
          )
        : firstValueFrom(requests.callGraphQL(GRemoveMessagesReq.create({ vars }))).then(verdict);
    const { done, forbidden } = await answer.catch((error: unknown) => {
      void ErrorHandler.captureException(error);
      return { done: false, forbidden: false };
    });
    if (!done) {
      showSnackbar(
        forbidden && scope === 'everyone' ? othersMessagesMessage : removalFailedMessage,
        {
          title: removalFailedTitle,
        },
      );
    }
    return done;
  }
}

/** Whether the server confirmed, and whether it refused for want of the right. */
function verdict<T>(response: OperationResponse<T>): { done: boolean; forbidden: boolean } {
  const errors = response.graphqlErrors ?? [];
  return {
    done: response.data !== undefined && !response.linkError && errors.length === 0,
    forbidden: errors.some((error) => error.extensions?.['code'] === GraphQLErrorCodes.forbidden),
  };
}
