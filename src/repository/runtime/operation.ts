import { parse, print, type DocumentNode } from 'graphql';
import { NullFieldError } from './build-errors.ts';
import { combineHash, finishHash, hashString } from './value-hash.ts';
import type { JsonObject } from './value-type.ts';

const printed = new WeakMap<DocumentNode, string>();

function printOnce(document: DocumentNode): string {
  let text = printed.get(document);
  if (text === undefined) {
    text = print(document);
    printed.set(document, text);
  }
  return text;
}

/**
 * The operation a request carries: a document and the name of the operation in it. Two are equal
 * when their documents print alike and their names are equal.
 */
export class GOperation {
  readonly document: DocumentNode;
  readonly operationName: string | undefined;

  constructor(document: DocumentNode, operationName?: string) {
    if (!document) throw new NullFieldError('GOperation', 'document');
    this.document = document;
    this.operationName = operationName;
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof GOperation &&
      other.operationName === this.operationName &&
      (other.document === this.document || printOnce(other.document) === printOnce(this.document))
    );
  }

  hashCode(): number {
    return finishHash(
      combineHash(hashString(this.operationName ?? ''), hashString(printOnce(this.document))),
    );
  }

  /** The wire form: the printed document and the operation name when set. */
  toJson(): JsonObject {
    const json: JsonObject = { document: printOnce(this.document) };
    if (this.operationName !== undefined) json.operationName = this.operationName;
    return json;
  }

  static fromJson(json: unknown): GOperation {
    const source = (typeof json === 'object' && json !== null ? json : {}) as Record<
      string,
      unknown
    >;
    if (typeof source.document !== 'string') throw new NullFieldError('GOperation', 'document');
    const name = typeof source.operationName === 'string' ? source.operationName : undefined;
    return new GOperation(parse(source.document, { noLocation: true }), name);
  }

  toString(): string {
    return `GOperation {operationName=${this.operationName ?? ''}}`;
  }
}
