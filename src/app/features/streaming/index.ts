// What the streaming feature offers the other screens.
export { bannerColour, defaultBannerColour, StreamingChannel } from './models/streaming-channel';
export { StreamingChannelsFetcher } from './fetchers/streaming-channels.fetcher';
export { StreamingChannelsRow } from './widgets/streaming-channels-row';
export type { StreamingChannelTileData } from './widgets/streaming-channel-tile';
