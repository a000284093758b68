// "/messenger/messages?id=": the thread over its pattern, the newest message at the bottom.
import { computed } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ArrowDown } from 'lucide-react';
import { lightFrameStatusBar, useStatusBarStyle } from '../../../../widgets/layout/status-bar';
import { ItemsListWidget } from '../../../../widgets/list/items-list-widget';
import {
  scrollControllerFor,
  type ListScrollController,
} from '../../../../widgets/list/list-scroll-controller';
import { ScreenView } from '../../../../widgets/screen/screen-view';
import type { Message } from '../../models/message';
import { FetchedListNotice, OfflineNote } from '../../widgets/list-notice';
import { MessageRow } from './message-row';
import { MessagesController } from './messages.controller';
import { MessagesHeader } from './messages-header';
import { MessagesInput } from './messages-input';
import styles from './messages.module.css';

/** How long the button takes the list back to its newest message. */
const toNewestMs = 500;

export const MessagesView = ScreenView(MessagesController, function MessagesView({ controller }) {
  useStatusBarStyle(lightFrameStatusBar);
  const [scrollController] = useState(() => scrollControllerFor(controller.list));
  return (
    <div className={styles.page}>
      <MessagesHeader controller={controller} />
      <main className={styles.main}>
        <div className={styles.listArea}>
          <MessagesList controller={controller} scrollController={scrollController} />
          <ThreadNotice controller={controller} />
          <OfflineNote text="Нет связи. Сообщения уйдут, когда она появится" />
          <ToNewestButton controller={controller} scrollController={scrollController} />
        </div>
        <MessagesInput controller={controller} />
      </main>
    </div>
  );
});

const MessagesList = observer(function MessagesList({
  controller,
  scrollController,
}: {
  controller: MessagesController;
  scrollController: ListScrollController;
}) {
  const items = controller.messagesFetcher.modelList;
  // The rows read their neighbours from a plain copy: a row that read the reactive list would be
  // drawn again at every change of it (each message sent or received, each page loaded).
  const listed = items.slice();
  const checkingMode = controller.selection.checkingMode;
  const isGroup = !controller.state.isDialog;
  return (
    <ItemsListWidget<Message>
      items={items}
      reversed
      scrollController={scrollController}
      estimatedRowHeight={64}
      itemKey={(message, index) => controller.rowKey(message) ?? index}
      rowsVersion={`${checkingMode}|${isGroup}`}
      separatorBuilder={() => null}
      padding={{ top: 8, bottom: 6, left: 0, right: 0 }}
      itemBuilder={(message, index) => (
        <MessageRow
          controller={controller}
          message={message}
          newer={index > 0 ? listed[index - 1] : undefined}
          oldest={index === listed.length - 1}
          checkingMode={checkingMode}
          isGroup={isGroup}
        />
      )}
    />
  );
});

/**
 * Shown once the list is scrolled away from its newest message. Drawn apart from the screen, and
 * only when that changes: the offset changes at every scrolled frame.
 */
const ToNewestButton = observer(function ToNewestButton({
  controller,
  scrollController,
}: {
  controller: MessagesController;
  scrollController: ListScrollController;
}) {
  const [away] = useState(() => computed(() => controller.list.scrollPosition > 1));
  if (!away.get()) return null;
  return (
    <button
      type="button"
      className={styles.toNewest}
      aria-label="К новым сообщениям"
      onClick={() => scrollToNewest(scrollController)}
    >
      <ArrowDown size={22} />
    </button>
  );
});

/** Loading, an empty conversation, or a conversation that could not be loaded. */
const ThreadNotice = observer(function ThreadNotice({
  controller,
}: {
  controller: MessagesController;
}) {
  return (
    <FetchedListNotice
      source={controller.messagesFetcher}
      failedText="Не удалось загрузить сообщения"
      onRetry={() => void controller.list.refreshItems()}
      empty={{ text: 'Сообщений пока нет. Напишите первым!' }}
    />
  );
});

/** Back to offset 0 (the newest message) with an ease. */
function scrollToNewest(scrollController: ListScrollController): void {
  const from = scrollController.offset;
  const start = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / toNewestMs);
    const eased = t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
    scrollController.jumpTo(from * (1 - eased));
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}
