// "Православные каналы": the section title over a row of channel tiles that scrolls sideways.
import { FormGroupTitle } from '../../../widgets/forms/form-group-title';
import { StreamingChannelTile, type StreamingChannelTileData } from './streaming-channel-tile';
import styles from './streaming-channels.module.css';

/**
 * Used both as the visible heading and as the section's accessible name, so the two cannot drift
 * apart.
 */
export const streamingChannelsTitle = 'Православные каналы';

/**
 * Generic over the channel type, so that `onPressed` hands back the caller's own object with its
 * full type, though a tile reads only four of its fields.
 */
export function StreamingChannelsRow<T extends StreamingChannelTileData>({
  channels,
  bannerPadding,
  edgeGap = 0,
  onPressed,
}: {
  channels: readonly T[];
  bannerPadding: number;
  /** The space before the first tile and after the last. */
  edgeGap?: number;
  onPressed: (channel: T) => void;
}) {
  // A channel without an id falls back to its index as the key. An `edgeGap` of 0 draws no edge
  // elements, and an empty list still draws the title.
  return (
    <section className={styles.section} aria-label={streamingChannelsTitle}>
      <FormGroupTitle title={streamingChannelsTitle} />
      <div className={styles.row} data-testid="channels-row">
        {edgeGap > 0 && <span className={styles.edge} style={{ width: edgeGap }} />}
        {channels.map((channel, index) => (
          <StreamingChannelTile
            key={channel.id ?? index}
            channel={channel}
            bannerPadding={bannerPadding}
            onPressed={onPressed}
          />
        ))}
        {edgeGap > 0 && <span className={styles.edge} style={{ width: edgeGap }} />}
      </div>
    </section>
  );
}
