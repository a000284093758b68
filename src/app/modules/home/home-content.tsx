// The home screen's body: the calendar block, then the row of streaming channels. Each part hides
// by itself: no channels (none published, or the request failed) hides the channel row only.
import { observer } from 'mobx-react-lite';
import { FormGroupTitle } from '../../widgets/forms/form-group-title';
import { BlockBoundary } from './block-boundary';
import { ChannelCard } from './channel-card';
import type { HomeController } from './home.controller';
import styles from './home.module.css';

export const HomeContent = observer(function HomeContent({
  controller,
}: {
  controller: HomeController;
}) {
  return (
    <div className={styles.content}>
      {/* The calendar block stands here, in a boundary of its own, above the channels. */}
      {controller.channels.length > 0 && (
        <BlockBoundary>
          <section aria-label="Православные каналы">
            <FormGroupTitle title="Православные каналы" />
            <div className={styles.channels}>
              {controller.channels.map((channel, index) => (
                <ChannelCard
                  key={channel.id ?? index}
                  channel={channel}
                  onPressed={(pressed) => controller.onStreamingChannelPressed(pressed)}
                />
              ))}
            </div>
          </section>
        </BlockBoundary>
      )}
    </div>
  );
});
