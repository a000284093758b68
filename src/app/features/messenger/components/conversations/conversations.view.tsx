// "/messenger/conversations": the member's conversations, the newest at the bottom above the bar.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { BottomBar } from '../../../../components/user/bottom-bar';
import { BottomBarAlias } from '../../../../components/user/bottom-bar-buttons';
import { BackButton } from '../../../../widgets/buttons/icon-button';
import { LightScaffold } from '../../../../widgets/layout/light-scaffold';
import { PageTitle } from '../../../../widgets/layout/page-title';
import { ItemsListWidget } from '../../../../widgets/list/items-list-widget';
import {
  scrollControllerFor,
  type ListScrollController,
} from '../../../../widgets/list/list-scroll-controller';
import { ScreenView } from '../../../../widgets/screen/screen-view';
import type { Conversation } from '../../models/conversation';
import { FetchedListNotice, OfflineNote } from '../../widgets/list-notice';
import { ConversationRow, conversationRowHeight } from './conversation-row';
import { ConversationsController } from './conversations.controller';

/**
 * Lays the list, the notice for an empty list and the offline note into one scaffold whose body
 * does not scroll, because the list scrolls by itself. The list and the notice are separate
 * observers that read the controller on their own, so new conversations reach them without this
 * function passing anything down again.
 */
export const ConversationsView = ScreenView(
  ConversationsController,
  function ConversationsView({ controller }) {
    // Made once with the view: a view built again for a living list starts where it was left.
    const [scrollController] = useState(() => scrollControllerFor(controller.list));
    return (
      <LightScaffold
        bodyScrolls={false}
        header={[
          <BackButton key="back" onPressed={() => controller.onBackPressed()} />,
          <PageTitle key="title" title="Беседы" />,
        ]}
        bottomBar={
          <BottomBar
            currentIndex={3}
            button3={BottomBarAlias.contacts}
            button3title="Найти собеседников"
          />
        }
      >
        <ConversationsList controller={controller} scrollController={scrollController} />
        <Notice controller={controller} />
        <OfflineNote text="Нет связи. Список обновится, когда она появится" />
      </LightScaffold>
    );
  },
);

/**
 * Draws the fetcher's models reversed: index 0 stands at the bottom, so the first conversation of
 * the first page is the one nearest to the bar. A conversation without an id is keyed by its
 * index.
 */
const ConversationsList = observer(function ConversationsList({
  controller,
  scrollController,
}: {
  controller: ConversationsController;
  scrollController: ListScrollController;
}) {
  // Read through the controller at each render, not kept: bind may replace the fetcher when
  // another member has signed in, and conversationsFetcher is an observable reference, so the list
  // then moves over to the new one.
  const items = controller.conversationsFetcher.modelList;
  return (
    <ItemsListWidget<Conversation>
      items={items}
      reversed
      scrollController={scrollController}
      estimatedRowHeight={conversationRowHeight}
      itemKey={(conversation, index) => conversation.id ?? index}
      separatorBuilder={() => null}
      padding={{ top: 8, bottom: 8, left: 0, right: 0 }}
      itemBuilder={(conversation) => (
        <ConversationRow controller={controller} conversation={conversation} />
      )}
    />
  );
});

/** While the list is empty: loading, no conversations yet, or a list that could not be loaded. */
const Notice = observer(function Notice({ controller }: { controller: ConversationsController }) {
  // The source is read anew at each render for the same reason as in the list: after a change of
  // fetcher, the notice must tell the state of the current one. The retry goes through
  // list.refreshItems, the same call that a change from the topic makes.
  return (
    <FetchedListNotice
      source={controller.conversationsFetcher}
      failedText="Не удалось загрузить беседы"
      onRetry={() => void controller.list.refreshItems()}
      empty={{
        text: 'Бесед пока нет',
        hint: 'Собеседников можно найти среди контактов: кнопка «Найти собеседников» внизу',
      }}
    />
  );
});
