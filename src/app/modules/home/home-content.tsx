// The home screen's content block: the calendar block, then the row of streaming channels. While
// there is no channel (none published, or the request failed) the whole block is hidden, yet still
// built and laid out, so the calendar starts its work and is ready when the block shows.
import { observer } from 'mobx-react-lite';
import { CalendarWidget } from '../../widgets/calendar/calendar-widget';
import { FormGroupTitle } from '../../widgets/forms/form-group-title';
import { BlockBoundary } from './block-boundary';
import { ChannelCard } from './channel-card';
import type { HomeController } from './home.controller';
import styles from './home.module.css';

export const HomeContent = observer(function HomeContent({
  controller,
  onCalendarExpand,
}: {
  controller: HomeController;
  /** The calendar's texts were opened: the page scrolls down to its month. */
  onCalendarExpand: () => void;
}) {
  const shown = controller.channels.length > 0;
  return (
    <div
      className={shown ? styles.content : `${styles.content} ${styles.hidden}`}
      data-testid="home-content"
      data-shown={shown}
    >
      <BlockBoundary>
        <CalendarWidget onExpand={onCalendarExpand} />
      </BlockBoundary>
      {/* The place of the channel row. */}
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
    </div>
  );
});
