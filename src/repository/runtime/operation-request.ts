/*
 * Builds frozen request values for generated GraphQL operations and converts them to and from
 * JSON. A definition supplies the document plus one type for the variables and one for the result,
 * and `defineRequest` binds it into a small factory. Construction runs through `create`, which
 * validates the input and turns null members into undefined. `rebuild`, `transformOperation` and
 * `fromJson` end there too, so a derived or restored request meets the same checks as a new one.
 * Building, JSON, comparison and hashing of the variables and result are delegated to the
 * definition's two types.
 */
import type { TypedDocumentNode, WatchQueryFetchPolicy } from '@apollo/client';
import { NestedFieldError, NullFieldError, type SkippedItemError } from './build-errors.ts';
import { GOperation } from './operation.ts';
import { hashAll, hashBoolean, hashString, NULL_HASH } from './value-hash.ts';
import type { JsonObject, JsonValue, ObjectType, ValueInput, Wire } from './value-type.ts';

export type OperationKind = 'query' | 'mutation';

/** What the generator emits for each operation. */
export interface OperationDefinition<TData extends object, TVars extends object> {
  /** The request class name, e.g. "GGetMessagesReq". */
  readonly wireName: string;
  readonly operationName: string;
  readonly kind: OperationKind;
  /** The constant document, typed with the wire shapes of the result and the variables. */
  readonly document: TypedDocumentNode<Wire<TData>, Wire<TVars>>;
  /**
   * Builds, serialises, compares and hashes the variables; `dataType` does the same for the result
   * and for an optimistic response.
   */
  readonly varsType: ObjectType<TVars>;
  readonly dataType: ObjectType<TData>;
}

/** Merges a new result into the previous one of the same stream. */
export type UpdateResult<TData> = (
  previous: TData | undefined,
  result: TData | undefined,
) => TData | undefined;

/** The members a request is made from; every one may be left out. */
export interface RequestInit<TData extends object, TVars extends object> {
  /**
   * Left out, this counts as an empty object, so required variables without a default make
   * `create` fail.
   */
  readonly vars?: ValueInput<TVars>;
  /**
   * Left out, the definition's own document and operation name are used; null is rejected instead
   * of being replaced by that default.
   */
  readonly operation?: GOperation;
  /** The client's stream id: live requests of one id share one response stream. */
  readonly requestId?: string | null;
  readonly updateResult?:
    ((previous: TData | undefined, result: TData | undefined) => TData | undefined) | null;
  /**
   * Checked against the full result type, so an incomplete response fails when the request is
   * created and not when it is used.
   */
  readonly optimisticResponse?: ValueInput<TData> | null;
  readonly updateCacheHandlerKey?: string | null;
  readonly updateCacheHandlerContext?: Readonly<Record<string, JsonValue>> | null;
  /** Absent: the client's default for the operation kind (cache-first, or network-only for mutations). */
  readonly fetchPolicy?: WatchQueryFetchPolicy | null;
  /** Whether the client runs the request when its response stream is first listened to. */
  readonly executeOnListen?: boolean;
  readonly context?: Readonly<Record<string, unknown>> | null;
}

/** What the client executes: the operation, the variables' JSON and an empty context. */
export interface ExecRequest {
  readonly operation: GOperation;
  readonly variables: JsonObject;
  readonly context: Readonly<Record<string, unknown>>;
}

/**
 * An immutable GraphQL request of one generated operation. Derive a changed copy with `rebuild`;
 * its `vars` changes are merged into the present variables.
 */
export class OperationRequest<TData extends object, TVars extends object> {
  /**
   * Held by reference: two requests can be equal only when they share this very object.
   */
  readonly definition: OperationDefinition<TData, TVars>;
  readonly vars: TVars;
  readonly operation: GOperation;
  /**
   * Here and in the other optional members undefined is the one form of "not set", because
   * `create` converts null. The tests in `equals`, `hashCode` and `toJson` rely on that.
   */
  readonly requestId: string | undefined;
  readonly updateResult: UpdateResult<TData> | undefined;
  readonly optimisticResponse: TData | undefined;
  readonly updateCacheHandlerKey: string | undefined;
  readonly updateCacheHandlerContext: Readonly<Record<string, JsonValue>> | undefined;
  readonly fetchPolicy: WatchQueryFetchPolicy | undefined;
  readonly executeOnListen: boolean;
  readonly context: Readonly<Record<string, unknown>> | undefined;

  /**
   * Private so that requests come from `create`; nothing is validated here.
   */
  private constructor(
    definition: OperationDefinition<TData, TVars>,
    members: Omit<OperationRequest<TData, TVars>, keyof OperationRequestMethods | 'definition'>,
  ) {
    this.definition = definition;
    this.vars = members.vars;
    this.operation = members.operation;
    this.requestId = members.requestId;
    this.updateResult = members.updateResult;
    this.optimisticResponse = members.optimisticResponse;
    this.updateCacheHandlerKey = members.updateCacheHandlerKey;
    this.updateCacheHandlerContext = members.updateCacheHandlerContext;
    this.fetchPolicy = members.fetchPolicy;
    this.executeOnListen = members.executeOnListen;
    this.context = members.context;
    // The freeze is shallow. `context` and `updateCacheHandlerContext` are stored as given,
    // without a copy, so a caller that later changes those objects changes what the request sees.
    Object.freeze(this);
  }

  /** Builds a request: `operation` and `executeOnListen` (true) are preset, the rest is as given. */
  static create<TData extends object, TVars extends object>(
    definition: OperationDefinition<TData, TVars>,
    init: RequestInit<TData, TVars> = {},
  ): OperationRequest<TData, TVars> {
    const wireName = definition.wireName;
    let vars: TVars | undefined;
    let optimisticResponse: TData | undefined;
    let nestedError: Error | undefined;
    try {
      // Variables already built by this type come back as the same object, so a `rebuild` that
      // leaves `vars` alone does not build them again. A failure is kept for later so that it can
      // be reported under the request's wire name.
      vars = definition.varsType.build(init.vars ?? {});
    } catch (error) {
      nestedError = new NestedFieldError(wireName, 'vars', messageOf(error));
    }
    const operation =
      init.operation === undefined
        ? new GOperation(definition.document, definition.operationName)
        : init.operation;
    // A pending `vars` error outranks a bad operation, so this check is skipped when there is one.
    // Without one, a bad operation is reported before the optimistic response is even looked at.
    if (!nestedError && (operation === null || !(operation instanceof GOperation))) {
      throw new NullFieldError(wireName, 'operation');
    }
    if (init.optimisticResponse !== undefined && init.optimisticResponse !== null) {
      try {
        optimisticResponse = definition.dataType.build(init.optimisticResponse);
      } catch (error) {
        // `??=` keeps the first failure: when both `vars` and `optimisticResponse` are bad, the
        // error names `vars`.
        nestedError ??= new NestedFieldError(wireName, 'optimisticResponse', messageOf(error));
      }
    }
    // `vars` stays undefined only when its build threw, so the second half of the test mainly lets
    // the compiler treat `vars` as set from here on.
    if (nestedError || vars === undefined)
      throw nestedError ?? new NullFieldError(wireName, 'vars');
    // Null falls back to true as undefined does; any other value that is not a boolean is rejected
    // on the next line.
    const executeOnListen = init.executeOnListen ?? true;
    if (typeof executeOnListen !== 'boolean') throw new NullFieldError(wireName, 'executeOnListen');
    return new OperationRequest(definition, {
      vars,
      operation,
      requestId: init.requestId ?? undefined,
      updateResult: init.updateResult ?? undefined,
      optimisticResponse,
      updateCacheHandlerKey: init.updateCacheHandlerKey ?? undefined,
      updateCacheHandlerContext: init.updateCacheHandlerContext ?? undefined,
      fetchPolicy: init.fetchPolicy ?? undefined,
      executeOnListen,
      context: init.context ?? undefined,
    });
  }

  /** A copy with the given members changed; `vars` changes merge into the present variables. */
  rebuild(changes: RequestInit<TData, TVars>): OperationRequest<TData, TVars> {
    // Spread order decides: a key present in `changes` wins even when its value is undefined. So
    // `{ requestId: undefined }` clears the id, and `{ operation: undefined }` returns to the
    // definition's document. `vars` is the exception: undefined keeps the present variables. Its
    // merge is shallow, so `{a: 1, b: 2}` changed by `{b: 3}` gives `{a: 1, b: 3}`, while a nested
    // object is replaced whole.
    const merged: RequestInit<TData, TVars> = {
      ...this.members(),
      ...changes,
      vars:
        changes.vars === undefined
          ? this.vars
          : { ...(this.vars as ValueInput<TVars>), ...changes.vars },
    };
    // Going through `create` checks the merged variables again; an unchanged optimistic response
    // is recognised as built and reused.
    return OperationRequest.create(this.definition, merged);
  }

  get operationName(): string {
    return this.definition.operationName;
  }

  get kind(): OperationKind {
    return this.definition.kind;
  }

  execRequest(): ExecRequest {
    // The variables are in wire form: optional ones that are not set are missing from the JSON,
    // not sent as null.
    return { operation: this.operation, variables: this.varsToJson(), context: {} };
  }

  /**
   * The result from a response's (or the cache's) `data` object; fails on a missing required member.
   * With `onBadItem`, an unreadable element of a list at the root is left out and handed to it.
   */
  parseData(json: unknown, onBadItem?: (error: SkippedItemError) => void): TData {
    return this.definition.dataType.fromJson(json, onBadItem);
  }

  varsToJson(): JsonObject {
    return this.definition.varsType.toJson(this.vars);
  }

  dataToJson(data: TData): JsonObject {
    return this.definition.dataType.toJson(data);
  }

  /** A copy whose operation is the function's result on the present one; all else is kept. */
  transformOperation(
    transform: (operation: GOperation) => GOperation,
  ): OperationRequest<TData, TVars> {
    return this.rebuild({ operation: transform(this.operation) });
  }

  toJson(): JsonObject {
    // `updateResult` and `context` are not written, so a request read back by `fromJson` has
    // neither.
    const json: JsonObject = {
      vars: this.varsToJson(),
      operation: this.operation.toJson(),
      executeOnListen: this.executeOnListen,
    };
    if (this.requestId !== undefined) json.requestId = this.requestId;
    if (this.optimisticResponse !== undefined)
      json.optimisticResponse = this.dataToJson(this.optimisticResponse);
    if (this.updateCacheHandlerKey !== undefined)
      json.updateCacheHandlerKey = this.updateCacheHandlerKey;
    if (this.updateCacheHandlerContext !== undefined) {
      // A copy of the top level, so adding keys to the returned JSON does not alter the request;
      // nested values are still shared.
      json.updateCacheHandlerContext = { ...this.updateCacheHandlerContext };
    }
    if (this.fetchPolicy !== undefined) json.fetchPolicy = this.fetchPolicy;
    return json;
  }

  /** Reads a request back from its JSON form. */
  static fromJson<TData extends object, TVars extends object>(
    definition: OperationDefinition<TData, TVars>,
    json: unknown,
  ): OperationRequest<TData, TVars> {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError(`${definition.wireName}: expected a JSON object`);
    }
    const source = json as Record<string, unknown>;
    // A value of another type is read as absent and does not fail, unlike a malformed `vars` or
    // `optimisticResponse`.
    const text = (key: string): string | undefined =>
      typeof source[key] === 'string' ? source[key] : undefined;
    // `vars` and `optimisticResponse` are decoded before `create` runs, so their errors arrive
    // without its nested-field wrapping. What `create` then receives is already built, and its
    // `build` calls return it unchanged.
    return OperationRequest.create(definition, {
      vars:
        source.vars == null ? {} : (definition.varsType.fromJson(source.vars) as ValueInput<TVars>),
      operation: source.operation == null ? undefined : GOperation.fromJson(source.operation),
      executeOnListen: typeof source.executeOnListen === 'boolean' ? source.executeOnListen : true,
      requestId: text('requestId'),
      optimisticResponse:
        source.optimisticResponse == null
          ? undefined
          : (definition.dataType.fromJson(source.optimisticResponse) as ValueInput<TData>),
      updateCacheHandlerKey: text('updateCacheHandlerKey'),
      updateCacheHandlerContext:
        typeof source.updateCacheHandlerContext === 'object' &&
        source.updateCacheHandlerContext !== null
          ? (source.updateCacheHandlerContext as Record<string, JsonValue>)
          : undefined,
      fetchPolicy: text('fetchPolicy') as WatchQueryFetchPolicy | undefined,
    });
  }

  /** Equal when the variables, operation and every set member agree (the update function and context aside). */
  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof OperationRequest) || other.definition !== this.definition) return false;
    const data = this.definition.dataType;
    // An optimistic response missing on one side makes the requests unequal; `dataType` compares
    // them only when both are set. The handler contexts are compared as JSON text, so key order
    // counts: `{a: 1, b: 2}` differs from `{b: 2, a: 1}`.
    return (
      this.definition.varsType.equals(this.vars, other.vars as TVars) &&
      this.operation.equals(other.operation) &&
      this.requestId === other.requestId &&
      (this.optimisticResponse === undefined || other.optimisticResponse === undefined
        ? this.optimisticResponse === other.optimisticResponse
        : data.equals(this.optimisticResponse, other.optimisticResponse as TData)) &&
      this.updateCacheHandlerKey === other.updateCacheHandlerKey &&
      jsonText(this.updateCacheHandlerContext) === jsonText(other.updateCacheHandlerContext) &&
      this.fetchPolicy === other.fetchPolicy &&
      this.executeOnListen === other.executeOnListen
    );
  }

  /**
   * Covers the same members as `equals`, in a fixed order, so that equal requests hash alike. A
   * member added to one of the two has to be considered in the other.
   */
  hashCode(): number {
    const optional = (text: string | undefined): number =>
      text === undefined ? NULL_HASH : hashString(text);
    return hashAll([
      this.definition.varsType.hash(this.vars),
      this.operation.hashCode(),
      optional(this.requestId),
      this.optimisticResponse === undefined
        ? NULL_HASH
        : this.definition.dataType.hash(this.optimisticResponse),
      optional(this.updateCacheHandlerKey),
      optional(jsonText(this.updateCacheHandlerContext)),
      optional(this.fetchPolicy),
      hashBoolean(this.executeOnListen),
    ]);
  }

  /**
   * Leaves out the optimistic response, the cache handler members, the update function and the
   * context, so unequal requests may print the same text.
   */
  toString(): string {
    const lines = [
      `  vars=${this.definition.varsType.toText(this.vars, '  ')},`,
      `  operation=${this.operation.toString()},`,
    ];
    if (this.requestId !== undefined) lines.push(`  requestId=${this.requestId},`);
    if (this.fetchPolicy !== undefined) lines.push(`  fetchPolicy=${this.fetchPolicy},`);
    lines.push(`  executeOnListen=${String(this.executeOnListen)},`);
    return `${this.definition.wireName} {\n${lines.join('\n')}\n}`;
  }

  /**
   * The starting point of `rebuild`. `vars` is left out because `rebuild` merges it separately. A
   * new request member must be listed here, or each rebuilt copy loses it.
   */
  private members(): RequestInit<TData, TVars> {
    return {
      operation: this.operation,
      requestId: this.requestId,
      updateResult: this.updateResult,
      optimisticResponse: this.optimisticResponse,
      updateCacheHandlerKey: this.updateCacheHandlerKey,
      updateCacheHandlerContext: this.updateCacheHandlerContext,
      fetchPolicy: this.fetchPolicy,
      executeOnListen: this.executeOnListen,
      context: this.context,
    };
  }
}

/**
 * Selects the method names, which the constructor's `Omit` removes from the members it asks for.
 * `operationName` and `kind` are getters whose types are not functions, so the mapping misses them
 * and they are added by hand; another getter would need the same.
 */
type OperationRequestMethods = {
  [
    K in keyof OperationRequest<object, object> as OperationRequest<object, object>[K] extends (
      ...args: never[]
    ) => unknown
      ? K
      : never
  ]: unknown;
} & { operationName: unknown; kind: unknown };

/** The factory of one operation's requests, named like the request class. */
export interface RequestFactory<TData extends object, TVars extends object> {
  readonly wireName: string;
  readonly definition: OperationDefinition<TData, TVars>;
  create(init?: RequestInit<TData, TVars>): OperationRequest<TData, TVars>;
  fromJson(json: unknown): OperationRequest<TData, TVars>;
}

/**
 * Binds the definition so that callers need not pass it. The factory's `wireName` and `fromJson`
 * also give it the shape the serializer registry accepts.
 */
export function defineRequest<TData extends object, TVars extends object>(
  definition: OperationDefinition<TData, TVars>,
): RequestFactory<TData, TVars> {
  return Object.freeze({
    wireName: definition.wireName,
    definition,
    create: (init?: RequestInit<TData, TVars>) => OperationRequest.create(definition, init),
    fromJson: (json: unknown) => OperationRequest.fromJson(definition, json),
  });
}

/**
 * Undefined stays undefined, so an absent context remains distinct from any JSON text and hashes
 * as `NULL_HASH`.
 */
function jsonText(value: unknown): string | undefined {
  return value === undefined ? undefined : JSON.stringify(value);
}

/**
 * Anything can be thrown in JavaScript, so a thrown value that is not an `Error` is turned into
 * text.
 */
function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
