// The home screen's content block: the calendar block, then the row of streaming channels. While
// there is no channel (none published, or the request failed) the whole block is hidden, yet still
// built and laid out, so the calendar starts its work and is ready when the block shows.
import { observer } from 'mobx-react-lite';
import { StreamingChannelsRow } from '../../features/streaming';
import { CalendarWidget } from '../../widgets/calendar/calendar-widget';
import { BlockBoundary } from './block-boundary';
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
      <StreamingChannelsRow
        channels={controller.channels}
        bannerPadding={15}
        onPressed={(channel) => controller.onStreamingChannelPressed(channel)}
      />
    </div>
  );
});
