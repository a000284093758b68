// An amount of roubles held exactly, in whole kopecks, so that sums never drift
// (0.1 + 0.2 roubles are 30 kopecks, not 0.30000000000000004).
//
// The server sends amounts as JSON numbers; `Money.fromNumber` takes the decimal the number stands
// for (its shortest text that reads back the same, as typed at the server) and rounds it to the
// kopeck, halves away from zero. `format` writes it as the Russian locale does: "1 500,00 ₽".

const amountText = /^(-)?(\d+)(?:\.(\d+))?(?:e([+-]?\d+))?$/;

const rubles = new Intl.NumberFormat('ru-RU', { style: 'currency', currency: 'RUB' });
const signedRubles = new Intl.NumberFormat('ru-RU', {
  style: 'currency',
  currency: 'RUB',
  signDisplay: 'exceptZero',
});

/** Any finite number: JSON writes 1500.0 as 1500, and both are the same amount. */
export const isAmount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

export class Money {
  static readonly zero = new Money(0n);

  /** The amount in kopecks; negative for an expense or a debt. */
  readonly kopecks: bigint;

  private constructor(kopecks: bigint) {
    this.kopecks = kopecks;
  }

  static ofKopecks(kopecks: bigint): Money {
    return kopecks === 0n ? Money.zero : new Money(kopecks);
  }

  /**
   * An amount as the server sends it: any finite number (1500 and 1500.0 are the same amount);
   * anything else (NaN, an infinity, a text, nothing) is no amount.
   */
  static fromNumber(value: unknown): Money | undefined {
    if (typeof value !== 'number' || !Number.isFinite(value)) return undefined;
    const match = amountText.exec(String(value));
    if (!match) return undefined;
    const [, minus, whole = '', fraction = '', exponent = '0'] = match;
    const digits = BigInt(whole + fraction);
    // The number is digits × 10^power roubles, so digits × 10^(power + 2) kopecks.
    const power = Number(exponent) - fraction.length + 2;
    const kopecks = power >= 0 ? digits * 10n ** BigInt(power) : roundedDivision(digits, power);
    return Money.ofKopecks(minus ? -kopecks : kopecks);
  }

  static sum(amounts: Iterable<Money>): Money {
    let total = 0n;
    for (const amount of amounts) total += amount.kopecks;
    return Money.ofKopecks(total);
  }

  plus(other: Money): Money {
    return Money.ofKopecks(this.kopecks + other.kopecks);
  }

  /** -1 for an expense, 0 for nothing, 1 for an income. */
  get sign(): -1 | 0 | 1 {
    return this.kopecks < 0n ? -1 : this.kopecks > 0n ? 1 : 0;
  }

  equals(other: Money | undefined): boolean {
    return other !== undefined && other.kopecks === this.kopecks;
  }

  /** The amount in roubles as a plain decimal, two places after the point: "-1234.50". */
  toDecimalText(): string {
    const minus = this.kopecks < 0n ? '-' : '';
    const digits = (minus ? -this.kopecks : this.kopecks).toString().padStart(3, '0');
    return `${minus}${digits.slice(0, -2)}.${digits.slice(-2)}`;
  }

  /** "1 500,00 ₽", "-250,50 ₽"; `signed` also marks an income: "+1 500,00 ₽". */
  format({ signed = false }: { signed?: boolean } = {}): string {
    // A decimal text is formatted exactly, however many digits it has.
    const text = this.toDecimalText() as Intl.StringNumericLiteral;
    return (signed ? signedRubles : rubles).format(text);
  }

  toString(): string {
    return this.toDecimalText();
  }
}

/** digits × 10^power (power below 0) as a whole number, halves rounded away from zero. */
function roundedDivision(digits: bigint, power: number): bigint {
  const divisor = 10n ** BigInt(-power);
  const quotient = digits / divisor;
  return (digits % divisor) * 2n >= divisor ? quotient + 1n : quotient;
}
