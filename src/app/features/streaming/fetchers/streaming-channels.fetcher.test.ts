/*
 * Checks the channel list's fetcher against a request service whose streams stay open, so one
 * request can be answered several times, as with a cached answer followed by the network's. Each
 * case builds a fetcher on fresh fakes, calls init and feeds the latest stream through answer.
 * Results are awaited with vi.waitFor, so the cases don't depend on an answer being applied within
 * the call that feeds it.
 */
import { observe } from 'mobx';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GGetStreamingChannelsData } from '../../../../repository/features/streaming/channels/__generated__/get-channels.data';
import type { FetcherServices } from '../../../logic/user/fetcher';
import { ErrorHandler } from '../../../services/error-handler';
import type { GraphQLRequest, OperationResponse } from '../../../services/request/graphql-request';
import { StreamingChannelsFetcher } from './streaming-channels.fetcher';

type Response = OperationResponse<GGetStreamingChannelsData>;

/** A request service whose every response stream the test feeds by hand. */
class FakeRequests {
  readonly streams: { request: GraphQLRequest<unknown>; subject: Subject<Response> }[] = [];
  readonly services: FetcherServices = {
    requests: {
      callGraphQL: <TData>(request: GraphQLRequest<TData>) => {
        const subject = new Subject<Response>();
        this.streams.push({ request: request as GraphQLRequest<unknown>, subject });
        return subject as unknown as Subject<OperationResponse<TData>>;
      },
      pushRequest: () => {},
    },
    subscriptions: {
      connected: false,
      // Throwing turns an attempt to listen to a topic into a failed test.
      group: () => {
        throw new Error('The channels list listens to no topic');
      },
    },
  };

  /**
   * Ids come from the position, so the first title of each answer is c0: to isSameItem 'Из кэша'
   * and 'Паломничество' are one channel with a new title. extra is spread last and can override
   * the fields above it, such as linkError.
   */
  answer(titles: string[] | undefined, extra: Partial<Response> = {}): void {
    const stream = this.streams.at(-1)!;
    stream.subject.next({
      request: stream.request as GraphQLRequest<GGetStreamingChannelsData>,
      data:
        titles &&
        GGetStreamingChannelsData.fromJson({
          streamingChannels: titles.map((title, index) => ({
            id: `c${index}`,
            title,
            streamingUri: `/streams/${index}.m3u8`,
          })),
        }),
      graphqlErrors: undefined,
      linkError: undefined,
      dataSource: 'network',
      ...extra,
    });
  }
}

let requests: FakeRequests;
beforeEach(() => {
  requests = new FakeRequests();
  ErrorHandler.setClient({ captureException: () => {} });
});
afterEach(() => ErrorHandler.setClient(null));

const titles = (fetcher: StreamingChannelsFetcher) => fetcher.modelList.map((c) => c.title);

describe('StreamingChannelsFetcher', () => {
  it('sends nothing before init, then asks once with its id and cache-and-network', async () => {
    const fetcher = new StreamingChannelsFetcher(requests.services);
    // One microtask turn, so that a request merely put off by a microtask would show up here.
    await Promise.resolve();
    expect(requests.streams).toHaveLength(0);
    expect(fetcher.modelList).toHaveLength(0);
    fetcher.init();
    expect(requests.streams).toHaveLength(1);
    const request = requests.streams[0]!.request;
    // The fetcher gives the bare 'Streaming.Channels'; the '#' and the number are added on the
    // way.
    expect(request.requestId).toMatch(/^Streaming\.Channels#\d+$/);
    expect(request.fetchPolicy).toBe('cache-and-network');
    expect(fetcher.loading).toBe(true);
  });

  it('replaces the whole list with every answer, in the answer order', async () => {
    const fetcher = new StreamingChannelsFetcher(requests.services);
    fetcher.init();
    const changes: (string | undefined)[][] = [];
    // Called after each change has been made, so titles reads the new list; a replace done item by
    // item would record more than two entries.
    observe(fetcher.modelList, () => changes.push(titles(fetcher)));
    requests.answer(['Из кэша']);
    requests.answer(['Паломничество', 'Богослужения']);
    await vi.waitFor(() => expect(titles(fetcher)).toEqual(['Паломничество', 'Богослужения']));
    // One change per answer, so the row redraws once each time.
    expect(changes).toEqual([['Из кэша'], ['Паломничество', 'Богослужения']]);
    expect([fetcher.loading, fetcher.failed]).toEqual([false, false]);
    // An empty answer is still data: it clears the list without counting as a failure.
    requests.answer([]);
    await vi.waitFor(() => expect(titles(fetcher)).toEqual([]));
    expect(fetcher.failed).toBe(false);
  });

  it.each<[string, Partial<Response>]>([
    ['a transport error', { linkError: new Error('offline') }],
    ['GraphQL errors without data', { graphqlErrors: [{ message: 'boom' }] }],
  ])('%s keeps the last list and reports the failure', async (_, failure) => {
    const fetcher = new StreamingChannelsFetcher(requests.services);
    fetcher.init();
    requests.answer(undefined, failure);
    await vi.waitFor(() => expect(fetcher.failed).toBe(true));
    // Failed, not "no channels": the screen can tell the two apart.
    expect(fetcher.modelList).toHaveLength(0);
    requests.answer(['Богослужения']);
    // A good answer clears failed; waiting for that first makes the next wait prove the second
    // failure and not see the first one's flag.
    await vi.waitFor(() => expect(fetcher.failed).toBe(false));
    requests.answer(undefined, failure);
    await vi.waitFor(() => expect(fetcher.failed).toBe(true));
    expect(titles(fetcher)).toEqual(['Богослужения']);
  });

  it('a second init drops the first stream; dispose drops the last', async () => {
    const fetcher = new StreamingChannelsFetcher(requests.services);
    fetcher.init();
    fetcher.init();
    const [first, second] = requests.streams;
    // observed is true while a Subject has a subscriber, so this shows init unsubscribing from the
    // stream it replaces.
    expect([first!.subject.observed, second!.subject.observed]).toEqual([false, true]);
    requests.answer(['Воскресная школа']);
    await vi.waitFor(() => expect(titles(fetcher)).toEqual(['Воскресная школа']));
    fetcher.dispose();
    expect(second!.subject.observed).toBe(false);
  });
});
