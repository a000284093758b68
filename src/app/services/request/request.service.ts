// The app's door to its servers: the GraphQL client with its persisted cache, and the REST calls.
import { ApolloClient, CombinedGraphQLErrors, type ObservableQuery } from '@apollo/client';
import { defer, filter, from, map, type Observable } from 'rxjs';
import { httpFetch } from '../../../platform/http';
import type { BoxStore } from '../../../platform/storage';
import { appSettings, type AppSettings } from '../../config/app-settings';
import { graphqlEndpoint, latestVersionUrl } from '../../config/endpoints';
import type { ConnectivityService } from '../connectivity/connectivity.service';
import type { IdentityService } from '../identity/identity.service';
import { ErrorHandler } from '../error-handler';
import { SystemService } from '../system.service';
import type { DataSource, GraphQLRequest, OperationResponse } from './graphql-request';
import { HttpAuthLink, networkResultKey, type TokenProvider } from './http-auth-link';
import { PersistedCache } from './persisted-cache';
import { RequestController } from './request-controller';
import { RestClient, type RestResponse } from './rest-client';

export const graphqlCacheBox = 'graphql';

export interface RequestServiceOptions {
  settings?: AppSettings;
  boxStore: Pick<BoxStore, 'openBox'>;
  connectivity: Pick<ConnectivityService, 'doOnline'>;
  /**
   * The session whose token the requests carry. Read at each request: the identity service is
   * built after this one.
   */
  identity: () => Pick<IdentityService, 'token' | 'tokenExpired' | 'refresh'>;
  /** The REST calls go through it; the platform's HTTP client by default. */
  http?: typeof fetch;
}

export class RequestService extends SystemService {
  private readonly settings: AppSettings;
  private readonly options: RequestServiceOptions;
  private readonly identity: RequestServiceOptions['identity'];
  private readonly rest: RestClient;
  private graphqlClient: ApolloClient | undefined;
  private graphqlCache: PersistedCache | undefined;
  private controller: RequestController | undefined;

  constructor(options: RequestServiceOptions) {
    super();
    this.options = options;
    this.settings = options.settings ?? appSettings;
    this.identity = options.identity;
    this.rest = new RestClient(() => this.identity().token, options.http ?? httpFetch);
  }

  override async init(): Promise<this> {
    const box = await this.options.boxStore.openBox(graphqlCacheBox);
    this.graphqlCache = new PersistedCache(box);
    const link = new HttpAuthLink({
      endpoint: graphqlEndpoint(this.settings),
      connectivity: this.options.connectivity,
      tokenProvider: this.tokenProvider,
    });
    this.graphqlClient = new ApolloClient({
      cache: this.graphqlCache,
      link,
      defaultOptions: {
        watchQuery: { fetchPolicy: 'cache-first' },
        query: { fetchPolicy: 'cache-first' },
        mutate: { fetchPolicy: 'network-only' },
      },
    });
    this.controller = new RequestController((request) => this.execute(request));
    return this;
  }

  get client(): ApolloClient {
    if (!this.graphqlClient) throw new Error('RequestService.client was read before init()');
    return this.graphqlClient;
  }

  get cache(): PersistedCache {
    if (!this.graphqlCache) throw new Error('RequestService.cache was read before init()');
    return this.graphqlCache;
  }

  /** The response stream of the request; requests with one request id share one stream. */
  callGraphQL<TData>(request: GraphQLRequest<TData>): Observable<OperationResponse<TData>> {
    return this.requestController.responses(request);
  }

  /** Runs the request again on the open stream of its request id (paging, filters, refresh). */
  pushRequest<TData>(request: GraphQLRequest<TData>): void {
    this.requestController.push(request);
  }

  post(
    url: string,
    body: unknown,
    options: { secured?: boolean } = {},
  ): Promise<RestResponse | null> {
    return this.rest.post(url, body, options);
  }

  get(url: string): Promise<RestResponse | null> {
    return this.rest.get(url);
  }

  delete(url: string): Promise<RestResponse | null> {
    return this.rest.delete(url);
  }

  postForm(url: string, form: FormData): Promise<RestResponse | null> {
    return this.rest.postForm(url, form);
  }

  /** The release server's latest version text. */
  getPlainText(): Promise<string | null> {
    return this.rest.getPlainText(latestVersionUrl(this.settings));
  }

  private get requestController(): RequestController {
    if (!this.controller) throw new Error('RequestService was used before init()');
    return this.controller;
  }

  /** The token to send: refreshed first when it has expired or the server refused it. */
  private readonly tokenProvider: TokenProvider = async ({ forceRefresh }) => {
    const identity = this.identity();
    if (forceRefresh || identity.tokenExpired) await identity.refresh();
    return identity.token ?? '';
  };

  private execute<TData>(request: GraphQLRequest<TData>): Observable<OperationResponse<TData>> {
    return request.kind === 'mutation' ? this.mutate(request) : this.watch(request);
  }

  private watch<TData>(request: GraphQLRequest<TData>): Observable<OperationResponse<TData>> {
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
          const response = this.toResponse(request, result.data, result.error, source, previous);
          source = 'cache';
          previous = response.data ?? previous;
          return response;
        }),
      );
    });
  }

  private mutate<TData>(request: GraphQLRequest<TData>): Observable<OperationResponse<TData>> {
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

  private toResponse<TData>(
    request: GraphQLRequest<TData>,
    json: unknown,
    error: unknown,
    dataSource: DataSource,
    previous: TData | undefined,
  ): OperationResponse<TData> {
    let data: TData | undefined;
    let linkError: Error | undefined;
    const graphqlErrors = CombinedGraphQLErrors.is(error) ? error.errors : undefined;
    if (error && !graphqlErrors) linkError = asError(error);
    const skipped: Error[] = [];
    if (json !== undefined && json !== null) {
      try {
        data = request.parseData(json, (item) => skipped.push(item));
      } catch (parseError) {
        linkError ??= asError(parseError);
      }
    }
    // The cache holds what the network gave: its copy of a bad item was reported then.
    if (dataSource === 'network') {
      for (const item of skipped) void ErrorHandler.captureException(item);
    }
    if (request.updateResult) data = request.updateResult(previous, data);
    return { request, data, graphqlErrors, linkError, dataSource, skippedItems: skipped.length };
  }
}

function asError(error: unknown): Error {
  return error instanceof Error
    ? error
    : new Error(typeof error === 'string' ? error : JSON.stringify(error));
}
