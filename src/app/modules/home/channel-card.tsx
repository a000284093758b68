// One streaming channel on the home screen: its banner on its colour, and its title.
import type { StreamingChannelCard } from './streaming-channel-card';
import styles from './home.module.css';

const noColour = 'rgb(0 0 0 / 10%)';

/** The banner's colour: "#" and six hexadecimal digits, fully opaque; any other text gives none. */
export function bannerColour(text: string | undefined): string {
  return text !== undefined && /^#[0-9a-f]{6}$/i.test(text) ? text : noColour;
}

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
