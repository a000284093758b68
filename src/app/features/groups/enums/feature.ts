// The features a group can have; roles belong to one of them.
export class Feature {
  static readonly Cashbox = new Feature('Cashbox', '_cb');
  static readonly values: readonly Feature[] = [Feature.Cashbox];

  readonly name: string;
  readonly code: string;

  private constructor(name: string, code: string) {
    this.name = name;
    this.code = code;
  }

  toString(): string {
    return `Feature.${this.name}`;
  }
}
