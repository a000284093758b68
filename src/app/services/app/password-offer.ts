// Whether the signed-in member still has to choose a password. Every decision to open "/set-password"
// goes through `offer`, which makes it at most once per member in an app run: leaving the password
// screen for the home screen (its back arrow) must not bring it up again. The caller says how the
// screen opens: on top of the current one (a restored session), or in place of every screen (after
// a sign-in).
import { AppRoutes } from '../../routes/app-routes';
import type { HasPasswordAnswer } from '../../../contract/realm-rest';
import type { RestResponse } from '../request/rest-client';

export interface PasswordOfferOptions {
  /** GETs the has-password endpoint with the member's bearer token. */
  askServer: () => Promise<RestResponse | null>;
  /** The signed-in member's id, or null without a session. */
  userId: () => string | null;
}

export class PasswordOffer {
  private readonly options: PasswordOfferOptions;
  /** Questions in flight and answers of true, per member; other answers are asked again. */
  private readonly answers = new Map<string, Promise<boolean | null>>();
  private readonly offeredTo = new Set<string>();

  constructor(options: PasswordOfferOptions) {
    this.options = options;
  }

  /** The server's "hasPassword"; null when there is no session or no readable answer. */
  hasPassword(): Promise<boolean | null> {
    const id = this.options.userId();
    if (!id) return Promise.resolve(null);
    let answer = this.answers.get(id);
    if (!answer) {
      answer = this.ask();
      this.answers.set(id, answer);
      void answer.then((value) => {
        if (value !== true) this.answers.delete(id);
      });
    }
    return answer;
  }

  /**
   * Opens "/set-password" with `open` when the server says the member has no password and the offer
   * was not made to this member yet; true when it opened the screen. No answer, true or a missing key
   * leave the stack as it is.
   */
  async offer(open: (route: string) => Promise<unknown>): Promise<boolean> {
    const id = this.options.userId();
    if (!id || this.offeredTo.has(id)) return false;
    const hasPassword = await this.hasPassword();
    // Another caller may have made the offer meanwhile, or the session may have changed hands.
    if (hasPassword !== false || this.offeredTo.has(id) || this.options.userId() !== id)
      return false;
    this.offeredTo.add(id);
    void open(AppRoutes.setPassword);
    return true;
  }

  private async ask(): Promise<boolean | null> {
    const response = await this.options.askServer();
    const body: unknown = response?.ok ? response.body : null;
    if (body === null || typeof body !== 'object' || Array.isArray(body)) return null;
    const value = (body as Partial<Record<keyof HasPasswordAnswer, unknown>>).hasPassword;
    return typeof value === 'boolean' ? value : null;
  }
}
