// One streaming channel on the home screen: its banner on its colour, and its title.
import { bannerColour } from '../../features/streaming';
import type { StreamingChannelCard } from './streaming-channel-card';
import styles from './home.module.css';

/**
 * Copes with a channel that has hardly any data: no `bannerUri` leaves just the coloured banner, a
 * missing title becomes empty text, and `bannerColour` supplies a fallback for an absent or
 * malformed colour. The picture's `alt` is empty because the title already names the button.
 */
export function ChannelCard({
  channel,
  onPressed,
}: {
  channel: StreamingChannelCard;
  onPressed: (channel: StreamingChannelCard) => void;
}) {
  return (
    <button type="button" className={styles.card} onClick={() => onPressed(channel)}>
      <span
        className={styles.banner}
        style={{ backgroundColor: bannerColour(channel.bannerBackgroundColor) }}
        data-testid="channel-banner"
      >
        {channel.bannerUri && (
          <img className={styles.bannerPicture} src={channel.bannerUri} alt="" />
        )}
      </span>
      <span className={styles.cardTitle}>{channel.title ?? ''}</span>
    </button>
  );
}
