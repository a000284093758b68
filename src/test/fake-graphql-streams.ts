// A request service for fetcher tests: every response stream is fed by the test, answers are read
// from JSON by the request they answer (as the real client does), pushed requests are recorded.
import { Subject } from 'rxjs';
import type { FetcherServices } from '../app/logic/user/fetcher';
import type { GraphQLRequest, OperationResponse } from '../app/services/request/graphql-request';

type Stream = { request: GraphQLRequest<unknown>; subject: Subject<OperationResponse<unknown>> };

export class FakeGraphQLStreams {
  /** Every stream opened, in order. */
  readonly opened: Stream[] = [];
  /** Every request pushed onto an open stream, in order. */
  readonly pushed: GraphQLRequest<unknown>[] = [];
  readonly services: FetcherServices = {
    requests: {
      callGraphQL: <TData>(request: GraphQLRequest<TData>) => {
        const subject = new Subject<OperationResponse<unknown>>();
        this.opened.push({ request: request as GraphQLRequest<unknown>, subject });
        return subject as unknown as Subject<OperationResponse<TData>>;
      },
      pushRequest: (request) => {
        this.pushed.push(request as GraphQLRequest<unknown>);
      },
    },
    subscriptions: {
      connected: false,
      group: () => {
        throw new Error('No topic is listened to here');
      },
    },
  };

  /** The request last sent for the operation: pushed, else the one its stream opened with. */
  latest(operationName: string): GraphQLRequest<unknown> {
    const named = (request: GraphQLRequest<unknown>) =>
      request.operation.operationName === operationName;
    const request = this.pushed.findLast(named) ?? this.stream(operationName).request;
    return request;
  }

  /** Requests pushed for the operation. */
  pushedFor(operationName: string): GraphQLRequest<unknown>[] {
    return this.pushed.filter((request) => request.operation.operationName === operationName);
  }

  /** The last stream opened for the operation. */
  stream(operationName: string): Stream {
    const stream = this.opened.findLast(
      ({ request }) => request.operation.operationName === operationName,
    );
    if (!stream) throw new Error(`No stream of ${operationName} was opened`);
    return stream;
  }

  /**
   * Answers the operation's stream with `json` read by `request` (its latest request unless given),
   * leaving out list items that cannot be read as the request service does; `undefined` answers
   * without data.
   */
  answer(
    operationName: string,
    json: unknown,
    extra: Partial<OperationResponse<unknown>> = {},
    request: GraphQLRequest<unknown> = this.latest(operationName),
  ): void {
    let skippedItems = 0;
    const data =
      json === undefined ? undefined : request.parseData(json, () => (skippedItems += 1));
    this.stream(operationName).subject.next({
      request,
      data,
      skippedItems,
      graphqlErrors: undefined,
      linkError: undefined,
      dataSource: 'network',
      ...extra,
    });
  }
}
