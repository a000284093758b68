// One channel of a row: its banner on its colour, and its title under it; a tap opens the channel.
import { bannerColour, type StreamingChannel } from '../models/streaming-channel';
import styles from './streaming-channels.module.css';

export type StreamingChannelTileData = Partial<
  Pick<StreamingChannel, 'id' | 'title' | 'bannerUri' | 'bannerBackgroundColor'>
>;

export function StreamingChannelTile<T extends StreamingChannelTileData>({
  channel,
  bannerPadding,
  onPressed,
}: {
  channel: T;
  /** The space inside the banner box around the picture. */
  bannerPadding: number;
  onPressed: (channel: T) => void;
}) {
  return (
    <button type="button" className={styles.tile} onClick={() => onPressed(channel)}>
      <span
        className={styles.banner}
        style={{
          padding: bannerPadding,
          backgroundColor: bannerColour(channel.bannerBackgroundColor),
        }}
        data-testid="channel-banner"
      >
        {channel.bannerUri && (
          <img className={styles.bannerPicture} src={channel.bannerUri} alt="" />
        )}
      </span>
      <span className={styles.tileTitle}>{channel.title ?? ''}</span>
    </button>
  );
}
