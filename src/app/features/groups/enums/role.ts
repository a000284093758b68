// The user's roles in a group, as the access token's "authorities" claim lists their codes.
import { Feature } from './feature';

export class Role {
  static readonly CashboxAdmin = new Role('CashboxAdmin', '_cb_admin', Feature.Cashbox);
  static readonly CashboxEditor = new Role('CashboxEditor', '_cb_editor', Feature.Cashbox);
  static readonly CashboxViewer = new Role('CashboxViewer', '_cb_viewer', Feature.Cashbox);
  static readonly values: readonly Role[] = [
    Role.CashboxAdmin,
    Role.CashboxEditor,
    Role.CashboxViewer,
  ];

  readonly name: string;
  readonly code: string;
  readonly feature: Feature;

  private constructor(name: string, code: string, feature: Feature) {
    this.name = name;
    this.code = code;
    this.feature = feature;
  }

  /** The role with the code; none for a code that no role has. */
  static create(code: string): Role | undefined {
    return Role.values.find((role) => role.code === code);
  }

  toString(): string {
    return `Role.${this.name}`;
  }
}
