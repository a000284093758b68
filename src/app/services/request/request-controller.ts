// Requests with the same id share one response stream; a new request of that id replaces the running one.
import { ReplaySubject, finalize, share, switchMap, type Observable } from 'rxjs';
import type { GraphQLRequest, OperationResponse } from './graphql-request';

type Execute = <TData>(request: GraphQLRequest<TData>) => Observable<OperationResponse<TData>>;

interface Channel {
  requests: ReplaySubject<GraphQLRequest<unknown>>;
  responses: Observable<OperationResponse<unknown>>;
}

export class RequestController {
  private readonly channels = new Map<string, Channel>();
  private readonly execute: Execute;

  constructor(execute: Execute) {
    this.execute = execute;
  }

  /** The stream for the request; it runs on first listen when the request says so. */
  responses<TData>(request: GraphQLRequest<TData>): Observable<OperationResponse<TData>> {
    const id = request.requestId;
    if (id === undefined) return this.execute(request);
    const channel = this.channel(id);
    if (request.executeOnListen) channel.requests.next(request as GraphQLRequest<unknown>);
    return channel.responses as Observable<OperationResponse<TData>>;
  }

  /** Runs the request on the stream of its id; kept for the first listener when nobody listens yet. */
  push<TData>(request: GraphQLRequest<TData>): void {
    const id = request.requestId;
    if (id === undefined) return;
    this.channel(id).requests.next(request as GraphQLRequest<unknown>);
  }

  private channel(id: string): Channel {
    let channel = this.channels.get(id);
    if (channel) return channel;
    const requests = new ReplaySubject<GraphQLRequest<unknown>>(1);
    const responses = requests.pipe(
      switchMap((request) => this.execute(request)),
      finalize(() => {
        if (this.channels.get(id) === channel) this.channels.delete(id);
      }),
      share(),
    );
    channel = { requests, responses };
    this.channels.set(id, channel);
    return channel;
  }
}
