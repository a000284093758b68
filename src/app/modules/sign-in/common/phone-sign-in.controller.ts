// What the three sign-in screens that start from a phone number share: the number, its field's focus,
// the switch to another sign-in screen and the way home for a session restored in the background.
import { computed, makeObservable, observable, runInAction } from 'mobx';
import { navigation } from '../../../../platform/navigation';
import { ScreenController } from '../../../core/controller/screen.controller';
import { AppRoutes, type AppRoute } from '../../../routes/app-routes';
import type { MetrikaEventType } from '../../../services/telemetry';
import { FocusHandle } from './focus-handle';
import { phoneProblem } from './field-checks';
import {
  lostSessionMessage,
  noConnectionMessage,
  showError,
  signInFailedMessage,
} from './show-error';
import { routeAfterSignIn } from './sign-in-routing';
import { completePhoneLength, phoneFromParameter } from './phone-parameter';

export abstract class PhoneSignInController extends ScreenController {
  /** Bare digits, as the phone input hands them over. */
  phone: string;
  /** What the phone field says is missing, after an attempt with an unfinished number. */
  phoneError: string | null = null;
  readonly phoneFocus = new FocusHandle();

  constructor() {
    super();
    this.phone = phoneFromParameter(navigation.parameters['phone']);
    makeObservable(this, { phone: observable, phoneError: observable, phoneComplete: computed });
  }

  /** Each edit of the phone field; the field's complaint goes with the edit. */
  onPhoneChanged(digits: string): void {
    runInAction(() => {
      this.phone = digits;
      this.phoneError = null;
    });
  }

  /** True when the number is complete; otherwise the field says what is missing and takes focus. */
  protected checkPhoneTyped(): boolean {
    const problem = phoneProblem(this.phone);
    runInAction(() => (this.phoneError = problem));
    if (problem) this.phoneFocus.requestFocus();
    return problem === null;
  }

  get phoneComplete(): boolean {
    return this.phone.length >= completePhoneLength;
  }

  override onInit(): void {
    super.onInit();
    this.requireAuthorization = false;
  }

  /** A session lost to an unfinished refresh is never dropped silently: the screen says so. */
  override async onReady(): Promise<void> {
    await super.onReady();
    if (this.identity.takeLostSessionNotice()) showError(lostSessionMessage);
  }

  /**
   * Once a session exists (at once when one does), and while `stillWaiting` holds, reports `event`
   * and opens the home screen: a session restored in the background needs no sign-in here. A screen
   * that has closed in between does nothing.
   */
  protected goHomeOnSession(event: MetrikaEventType, stillWaiting: () => boolean): void {
    void this.identity.doAuthorized(() => {
      if (this.isClosed || !stillWaiting()) return;
      void this.telemetry.addMetrikaEvent(event);
      void navigation.toNamed(AppRoutes.home);
    });
  }

  /** Makes `route` the default sign-in page and opens it alone, handing over the typed number. */
  protected async switchTo(route: AppRoute): Promise<void> {
    await this.app.setDefaultSignInPage(route);
    void navigation.offAllNamed(route, { phone: this.phone });
  }

  /**
   * Spends the one-time `authHash` of a passed check on the password grant, then routes on; a
   * refused grant leaves the screen as it is, with a snack bar.
   */
  async doAuthorize(phone: string, authHash: string): Promise<void> {
    const outcome = await this.identity.passwordGrant(phone, authHash);
    if (outcome !== 'signed-in') {
      showError(outcome === 'refused' ? signInFailedMessage : noConnectionMessage);
      return;
    }
    await routeAfterSignIn({ app: this.app, identity: this.identity });
  }
}
