// The last link of the GraphQL client: waits for the network, stamps the access token, retries a 401 once.
import { ApolloLink, HttpLink, ServerError } from '@apollo/client';
import { catchError, defer, from, mergeMap, tap, throwError, type Observable } from 'rxjs';
import type { ConnectivityService } from '../connectivity/connectivity.service';
import { ErrorHandler } from '../error-handler';

/** Gives the access token to send ('' when none); `forceRefresh` asks for a new one first. */
export type TokenProvider = (options: { forceRefresh: boolean }) => Promise<string>;

/** Context entry the request service sets to learn that an answer came from the network. */
export const networkResultKey = 'onNetworkResult';

export class HttpAuthLink extends ApolloLink {
  private readonly connectivity: Pick<ConnectivityService, 'doOnline'>;
  private readonly tokenProvider: TokenProvider;
  private readonly http: HttpLink;

  constructor(options: {
    endpoint: string;
    connectivity: Pick<ConnectivityService, 'doOnline'>;
    tokenProvider: TokenProvider;
    fetch?: typeof fetch;
  }) {
    super();
    this.connectivity = options.connectivity;
    this.tokenProvider = options.tokenProvider;
    this.http = new HttpLink({ uri: options.endpoint, fetch: options.fetch });
  }

  override request(
    operation: ApolloLink.Operation,
    forward: ApolloLink.ForwardFunction,
  ): Observable<ApolloLink.Result> {
    const { headers } = operation.getContext() as { headers?: Record<string, string> };
    const send = (token: string): Observable<ApolloLink.Result> => {
      operation.setContext({ headers: withAuthorization(headers, token) });
      const onResult = (operation.getContext() as Record<string, unknown>)[networkResultKey];
      return this.http
        .request(operation, forward)
        .pipe(tap(() => typeof onResult === 'function' && (onResult as () => void)()));
    };
    return defer(() =>
      from(this.connectivity.doOnline(() => this.tokenProvider({ forceRefresh: false }))),
    ).pipe(
      mergeMap(send),
      catchError((error: unknown) => {
        if (ServerError.is(error) && error.statusCode === 401) {
          // The server refused the token: get a fresh one and try once more, never without a token.
          return from(this.tokenProvider({ forceRefresh: true })).pipe(
            mergeMap((token) => (token ? send(token) : throwError(() => error))),
          );
        }
        void ErrorHandler.captureException(error);
        return throwError(() => error);
      }),
    );
  }
}

/** The request's headers with "Authorization"; without a token the header is left out. */
function withAuthorization(
  headers: Record<string, string> | undefined,
  token: string,
): Record<string, string> {
  const result: Record<string, string> = { ...headers };
  delete result['Authorization'];
  if (token) result['Authorization'] = `Bearer ${token}`;
  return result;
}
