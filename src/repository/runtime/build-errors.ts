/** A required member of a generated value was not given. */
export class NullFieldError extends Error {
  readonly type: string;
  readonly field: string;

  constructor(type: string, field: string) {
    super(`Tried to construct class "${type}" with null field "${field}".`);
    this.name = 'NullFieldError';
    this.type = type;
    this.field = field;
  }
}

/** A nested member of a generated value could not be built; carries the inner error's text. */
export class NestedFieldError extends Error {
  readonly type: string;
  readonly field: string;
  readonly inner: string;

  constructor(type: string, field: string, inner: string) {
    super(`Tried to build class "${type}" but nested builder for field "${field}" threw: ${inner}`);
    this.name = 'NestedFieldError';
    this.type = type;
    this.field = field;
    this.inner = inner;
  }
}

/** A text that names no member of an enum. */
export class InvalidEnumNameError extends Error {
  readonly enumName: string;
  readonly received: string;

  constructor(enumName: string, received: string) {
    super(`Invalid argument(s): ${received} is not a member of ${enumName}`);
    this.name = 'InvalidEnumNameError';
    this.enumName = enumName;
    this.received = received;
  }
}

/** An element of a list that could not be read and was left out of the value read. */
export class SkippedItemError extends Error {
  /** The class and member of the list, e.g. "GGetMessagesData.messages". */
  readonly path: string;
  readonly index: number;
  readonly inner: string;

  constructor(path: string, index: number, inner: string) {
    super(`Left out item ${index} of ${path}: ${inner}`);
    this.name = 'SkippedItemError';
    this.path = path;
    this.index = index;
    this.inner = inner;
  }
}
