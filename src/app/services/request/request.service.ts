// The app's door to its servers: the GraphQL client with its persisted cache, and the REST calls.
import { defer, from, switchMap, type Observable } from 'rxjs';
import { httpFetch } from '../../../platform/http';
import type { BoxStore } from '../../../platform/storage';
import { appSettings, type AppSettings } from '../../config/app-settings';
import { graphqlEndpoint, latestVersionUrl } from '../../config/endpoints';
import type { ConnectivityService } from '../connectivity/connectivity.service';
import type { IdentityService } from '../identity/identity.service';
import { SystemService } from '../system.service';
import type { GraphQLClient } from './graphql-client';
import type { GraphQLRequest, OperationResponse } from './graphql-request';
import type { TokenProvider } from './http-auth-link';
import type { CacheBox } from './persisted-cache';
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
  private box: CacheBox | undefined;
  private graphqlClient: Promise<GraphQLClient> | undefined;
  private controller: RequestController | undefined;

  constructor(options: RequestServiceOptions) {
    super();
    this.options = options;
    this.settings = options.settings ?? appSettings;
    this.identity = options.identity;
    this.rest = new RestClient(() => this.identity().token, options.http ?? httpFetch);
  }

  override async init(): Promise<this> {
    this.box = await this.options.boxStore.openBox(graphqlCacheBox);
    this.controller = new RequestController((request) => this.execute(request));
    return this;
  }

  /**
   * The GraphQL client over the opened cache box, built at the first GraphQL request (start-up asks
   * for it early when a session is stored): its code (Apollo) is loaded then, not at start.
   */
  graphql(): Promise<GraphQLClient> {
    const box = this.box;
    if (!box) return Promise.reject(new Error('RequestService.graphql() was called before init()'));
    this.graphqlClient ??= import('./graphql-client')
      .then(
        ({ GraphQLClient }) =>
          new GraphQLClient({
            endpoint: graphqlEndpoint(this.settings),
            box,
            connectivity: this.options.connectivity,
            tokenProvider: this.tokenProvider,
          }),
      )
      // Code that could not be fetched (offline on the web) is fetched again by the next request.
      .catch((error: unknown) => {
        this.graphqlClient = undefined;
        throw error;
      });
    return this.graphqlClient;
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
    return defer(() => from(this.graphql())).pipe(switchMap((client) => client.execute(request)));
  }
}
