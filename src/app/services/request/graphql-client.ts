// The GraphQL client, loaded with the first GraphQL request rather than at start: Apollo over the
// persisted cache and the authenticating link.
import { ApolloClient, CombinedGraphQLErrors, type ObservableQuery } from '@apollo/client';
import { defer, filter, from, map, type Observable } from 'rxjs';
import type { ConnectivityService } from '../connectivity/connectivity.service';
import { ErrorHandler } from '../error-handler';
import type { DataSource, GraphQLRequest, OperationResponse } from './graphql-request';
import { HttpAuthLink, networkResultKey, type TokenProvider } from './http-auth-link';
import { PersistedCache, type CacheBox } from './persisted-cache';

/**
 * The provider is passed on rather than a token, so the link asks for the current token at each
 * send.
 */
export interface GraphQLClientOptions {
  endpoint: string;
  box: CacheBox;
  connectivity: Pick<ConnectivityService, 'doOnline'>;
  tokenProvider: TokenProvider;
}

/**
 * Runs queries and mutations through one Apollo client and brings both to the same
 * OperationResponse. The streams are cold: nothing is sent before a subscription, and each
 * subscription runs the request anew.
 */
export class GraphQLClient {
  /**
   * Public so that a caller can store pending changes at once with persist(), for example before
   * the box is closed.
   */
  readonly cache: PersistedCache;
  private readonly client: ApolloClient;

  constructor(options: GraphQLClientOptions) {
    // The cache restores itself from the box in its constructor, so the client's first query can
    // already be answered from it.
    this.cache = new PersistedCache(options.box);
    const link = new HttpAuthLink({
      endpoint: options.endpoint,
      connectivity: options.connectivity,
      tokenProvider: options.tokenProvider,
    });
    // These policies hold for requests that name none; a request's own fetchPolicy is passed with
    // the call and takes precedence.
    this.client = new ApolloClient({
      cache: this.cache,
      link,
      defaultOptions: {
        watchQuery: { fetchPolicy: 'cache-first' },
        query: { fetchPolicy: 'cache-first' },
        mutate: { fetchPolicy: 'network-only' },
      },
    });
  }

  /** The request's answers: a query's as they come (cache, then network), a mutation's one. */
  execute<TData>(request: GraphQLRequest<TData>): Observable<OperationResponse<TData>> {
    return request.kind === 'mutation' ? this.mutate(request) : this.watch(request);
  }

  private watch<TData>(request: GraphQLRequest<TData>): Observable<OperationResponse<TData>> {
    // defer gives each subscription its own `source` and `previous`, so two listeners do not mix
    // their paging state.
    return defer(() => {
      let source: DataSource = 'cache';
      let previous: TData | undefined;
      const query: ObservableQuery = this.client.watchQuery({
        query: request.operation.document,
        variables: request.varsToJson(),
        // GraphQL errors of an answer reach the caller beside its data.
        errorPolicy: 'all',
        ...(request.fetchPolicy ? { fetchPolicy: request.fetchPolicy } : {}),
        context: { [networkResultKey]: () => (source = 'network') },
      });
      return query.pipe(
        // A loading step without cached data is no answer yet.
        filter((result) => !result.loading || result.dataState === 'complete'),
        map((result) => {
          // `source` is 'network' here only if HttpAuthLink called the context callback since the
          // last result. It is reset right after, so with a cached answer, a network answer and
          // then a change made by another query, the three responses read 'cache', 'network',
          // 'cache'.
          const response = this.toResponse(request, result.data, result.error, source, previous);
          source = 'cache';
          // A result without data keeps the last good value, so the next page is still merged into
          // what was loaded before.
          previous = response.data ?? previous;
          return response;
        }),
      );
    });
  }

  private mutate<TData>(request: GraphQLRequest<TData>): Observable<OperationResponse<TData>> {
    // client.mutate sends as soon as it is called; defer holds it back until someone subscribes.
    return defer(() =>
      from(
        this.client.mutate({
          mutation: request.operation.document,
          variables: request.varsToJson(),
          errorPolicy: 'all',
          ...(request.fetchPolicy ? { fetchPolicy: request.fetchPolicy as 'network-only' } : {}),
          ...(request.optimisticResponse !== undefined
            ? { optimisticResponse: request.dataToJson(request.optimisticResponse) }
            : {}),
        }),
      ).pipe(
        map((result) => this.toResponse(request, result.data, result.error, 'network', undefined)),
      ),
    );
  }

  /**
   * Sorts a result into data, GraphQL errors and a link error. A failure to read the data becomes
   * linkError instead of ending the stream.
   */
  private toResponse<TData>(
    request: GraphQLRequest<TData>,
    json: unknown,
    error: unknown,
    dataSource: DataSource,
    previous: TData | undefined,
  ): OperationResponse<TData> {
    let data: TData | undefined;
    let linkError: Error | undefined;
    // An error fills one of the two fields: GraphQL errors go to graphqlErrors, anything else to
    // linkError.
    const graphqlErrors = CombinedGraphQLErrors.is(error) ? error.errors : undefined;
    if (error && !graphqlErrors) linkError = asError(error);
    const skipped: Error[] = [];
    // Null data is not parsed: an answer of null data with one error gives undefined data, that
    // error in graphqlErrors and no linkError.
    if (json !== undefined && json !== null) {
      try {
        data = request.parseData(json, (item) => skipped.push(item));
      } catch (parseError) {
        // A transport error found above is kept, as it came before the reading failure.
        linkError ??= asError(parseError);
      }
    }
    // The cache holds what the network gave: its copy of a bad item was reported then.
    if (dataSource === 'network') {
      for (const item of skipped) void ErrorHandler.captureException(item);
    }
    // Called even when `data` is undefined, so the merge function must accept that; what it
    // returns replaces the data. A mutation passes no previous value.
    if (request.updateResult) data = request.updateResult(previous, data);
    return { request, data, graphqlErrors, linkError, dataSource, skippedItems: skipped.length };
  }
}

/**
 * Error objects pass through unchanged and a string becomes the message. Other values are written
 * as JSON, so { code: 1 } gives the message {"code":1}.
 */
function asError(error: unknown): Error {
  return error instanceof Error
    ? error
    : new Error(typeof error === 'string' ? error : JSON.stringify(error));
}
