// The phone call that dictates a sign-in code: here it is a console line, and tests read the code back.
export class PhoneCalls {
  private readonly lastCodes = new Map<string, string>();
  private readonly failing = new Set<string>();
  private readonly announce: (line: string) => void;

  constructor(announce: (line: string) => void) {
    this.announce = announce;
  }

  /** Places the call; false when it cannot be placed. */
  dictate(phone: string, code: string): boolean {
    if (this.failing.delete(phone)) return false;
    this.lastCodes.set(phone, code);
    this.announce(`Звонок на +${phone}: код ${code}`);
    return true;
  }

  lastCode(phone: string): string | undefined {
    return this.lastCodes.get(phone);
  }

  /** The next call to this phone fails. */
  failNext(phone: string): void {
    this.failing.add(phone);
  }
}
