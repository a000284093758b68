// "/streaming-channel?id=": the channel's title, its player, and the other channels to switch to;
// the bottom bar's middle button puts the player in full screen.
import { LoaderCircle } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { navigation } from '../../../../../platform/navigation';
import { BottomBar } from '../../../../components/user/bottom-bar';
import { BottomBarAlias } from '../../../../components/user/bottom-bar-buttons';
import { FormButton } from '../../../../widgets/buttons/form-button';
import { BackButton } from '../../../../widgets/buttons/icon-button';
import { LightScaffold } from '../../../../widgets/layout/light-scaffold';
import { PageTitle } from '../../../../widgets/layout/page-title';
import { ScreenView } from '../../../../widgets/screen/screen-view';
import { StreamingChannelsRow } from '../../widgets/streaming-channels-row';
import { StreamingPlayer } from '../../widgets/streaming-player';
import { StreamingChannelController } from './streaming-channel.controller';
import styles from './streaming-channel.module.css';

/**
 * Holds no state of its own: the header and the bottom bar are drawn in each state of the request,
 * so going back works while the channels load or after they fail, and ChannelSection picks what
 * goes between.
 */
export const StreamingChannelView = ScreenView(
  StreamingChannelController,
  function StreamingChannelView({ controller }) {
    // bind sets this anew after a load and after a route change; it is undefined while the first
    // request runs, after a failure and for an id not in the list.
    const channel = controller.channel;
    return (
      <LightScaffold
        header={[
          <BackButton key="back" onPressed={() => navigation.back()} />,
          channel?.title ? (
            <PageTitle key="title" title={channel.title} />
          ) : (
            // No title is drawn while there is no channel; the screen keeps its named heading.
            <h1 key="title" aria-label="Трансляция" />
          ),
        ]}
        bottomBar={
          <BottomBar
            currentIndex={3}
            button3={BottomBarAlias.playerFullscreen}
            button3title="Полный экран"
            button3onTap={() => controller.onFullscreenPressed()}
          />
        }
      >
        <div className={styles.gap} />
        <ChannelSection controller={controller} />
      </LightScaffold>
    );
  },
);

/**
 * The order of the checks matters: channel is also undefined during the first load and after a
 * failure, so testing it first would say the channel isn't found when the list hasn't arrived.
 */
const ChannelSection = observer(function ChannelSection({
  controller,
}: {
  controller: StreamingChannelController;
}) {
  const { channel, channels } = controller;
  if (controller.load === 'loading') {
    return (
      <div className={styles.playerPlace}>
        <LoaderCircle className={styles.spinner} size={36} role="img" aria-label="Загрузка" />
      </div>
    );
  }
  // retry acts in this state alone and turns load back to 'loading', so the button gives way to
  // the spinner.
  if (controller.load === 'failed') {
    return (
      <div className={styles.notice} role="alert">
        <p>Не удалось загрузить трансляции.</p>
        <FormButton title="Повторить" onPressed={() => void controller.retry()} />
      </div>
    );
  }
  if (!channel) return <p className={styles.notice}>Канал не найден.</p>;
  // A channel can be found and still have no address; stopping here leaves out the row of others
  // along with the player.
  const url = channel.streamingUri;
  if (!url) return <p className={styles.notice}>Трансляция недоступна.</p>;
  // The playing channel is left out by id: with a, b and c loaded and b playing, the row gets a
  // and c. onPlayerManagerCreated keeps the newest manager, so full screen goes to the player
  // handed over last.
  return (
    <section className={styles.section} aria-label={channel.title ?? 'Трансляция'}>
      {/* A new address is a new player. */}
      <StreamingPlayer
        key={url}
        url={url}
        onManagerCreated={(manager) => controller.onPlayerManagerCreated(manager)}
      />
      <StreamingChannelsRow
        channels={channels.filter((other) => other.id !== channel.id)}
        bannerPadding={10}
        edgeGap={20}
        onPressed={(other) => controller.onStreamingChannelPressed(other)}
      />
    </section>
  );
});
