// The streaming channels; their stream and banner addresses point at this server as the caller reached it.
import type { IResolvers } from '@graphql-tools/utils';
import type { GraphContext } from '../context.ts';

/**
 * Names the columns the resolver uses. The query result is cast to this type without a run-time
 * check, so a renamed column must be changed here too.
 */
type ChannelRow = {
  id: string;
  title: string;
  description: string | null;
  streaming_uri: string;
  banner_uri: string | null;
  banner_background_color: string | null;
};

const absolute = (origin: string, path: string | null): string | null =>
  path === null ? null : path.startsWith('/') ? origin + path : path;

export function channelResolvers(): IResolvers<unknown, GraphContext> {
  return {
    Query: {
      streamingChannels: (_, __, { backend, origin }) =>
        (
          backend.db
            .prepare('SELECT * FROM streaming_channels ORDER BY position')
            .all() as ChannelRow[]
        ).map((row) => ({
          id: row.id,
          title: row.title,
          description: row.description,
          streamingUri: absolute(origin, row.streaming_uri),
          bannerUri: absolute(origin, row.banner_uri),
          bannerBackgroundColor: row.banner_background_color,
        })),
    },
  };
}
