// What the request service needs of a generated GraphQL request and what it hands back.
import type { WatchQueryFetchPolicy } from '@apollo/client';
import type { DocumentNode, GraphQLFormattedError } from 'graphql';

export interface GraphQLRequest<TData> {
  readonly kind: 'query' | 'mutation';
  readonly operation: {
    readonly document: DocumentNode;
    readonly operationName?: string | undefined;
  };
  /** Live requests of one id share one response stream. */
  readonly requestId?: string | undefined;
  readonly fetchPolicy?: WatchQueryFetchPolicy | undefined;
  /** Whether the request runs when its stream is first listened to. */
  readonly executeOnListen: boolean;
  readonly optimisticResponse?: TData | undefined;
  /** Merges a new result into the previous one of the same stream (paging). */
  readonly updateResult?:
    | ((previous: TData | undefined, result: TData | undefined) => TData | undefined)
    | null
    | undefined;
  varsToJson(): Record<string, unknown>;
  /** With `onBadItem`, an unreadable item of a list at the root is left out and handed to it. */
  parseData(json: unknown, onBadItem?: (error: Error) => void): TData;
  dataToJson(data: TData): Record<string, unknown>;
}

export type DataSource = 'cache' | 'network';

export interface OperationResponse<TData> {
  readonly request: GraphQLRequest<TData>;
  readonly data: TData | undefined;
  readonly graphqlErrors: readonly GraphQLFormattedError[] | undefined;
  /** A transport failure, or a result that could not be read. */
  readonly linkError: Error | undefined;
  /**
   * How many items of a list at the root could not be read and were left out of `data` (the rest
   * of the page is kept; the network's answer reports each).
   */
  readonly skippedItems?: number;
  readonly dataSource: DataSource;
}
