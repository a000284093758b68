// The home screen's body: the calendar block, then the row of streaming channels. Each part hides
// by itself: no channels (none published, or the request failed) hides the channel row only.
import { observer } from 'mobx-react-lite';
import { FormGroupTitle } from '../../widgets/forms/form-group-title';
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
      {/* The calendar block stands here, above the channels. */}
      {controller.channels.length > 0 && (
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
      )}
    </div>
  );
});
