// The channel row's list: the channels query kept open, each answer replacing the whole list.
import type { GGetStreamingChannelsData } from '../../../../repository/features/streaming/channels/__generated__/get-channels.data';
import { GGetStreamingChannelsReq } from '../../../../repository/features/streaming/channels/__generated__/get-channels.req';
import type { FetcherServices } from '../../../logic/user/fetcher';
import { ModelListFetcher } from '../../../logic/user/model-list-fetcher';
import { StreamingChannel } from '../models/streaming-channel';

export const streamingChannelsRequestId = 'Streaming.Channels';

/**
 * Sends nothing until `init`; its owner (the home screen) starts it once a session exists. No topic
 * delivers channels: the list changes only with a new answer. `failed` tells a failed request from
 * an empty list.
 */
export class StreamingChannelsFetcher extends ModelListFetcher<
  StreamingChannel,
  GGetStreamingChannelsData
> {
  constructor(services?: FetcherServices) {
    super('StreamingChannelsList', {
      services,
      autoInit: false,
      modelFactory: () => new StreamingChannel(),
      isSameItem: (listed, incoming) => listed.id === incoming.id,
      requestFactory: () =>
        GGetStreamingChannelsReq.create({
          requestId: streamingChannelsRequestId,
          fetchPolicy: 'cache-and-network',
        }),
      itemsExtractor: (data) => data?.streamingChannels ?? [],
    });
  }
}
