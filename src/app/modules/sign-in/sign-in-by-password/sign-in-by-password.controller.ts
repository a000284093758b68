// Sign-in with the phone number and the password the member has set.
import { action, computed, makeObservable, observable, reaction, runInAction } from 'mobx';
import { AppRoutes } from '../../../routes/app-routes';
import { MetrikaEventType } from '../../../services/telemetry';
import { FocusHandle } from '../common/focus-handle';
import { PhoneSignInController } from '../common/phone-sign-in.controller';
import { completePhoneLength } from '../common/phone-parameter';
import { missingIfBlank, passwordMissingMessage } from '../common/field-checks';
import { noConnectionMessage, showError } from '../common/show-error';
import { routeAfterPasswordSignIn } from '../common/sign-in-routing';

export class SignInByPasswordController extends PhoneSignInController {
  password = '';
  /** What the password field says is missing, after an attempt without one. */
  passwordError: string | null = null;
  /** A sign-in is on its way; the button shows it. */
  signingIn = false;
  readonly passwordFocus = new FocusHandle();
  private disposePhoneListener: (() => void) | undefined;

  constructor() {
    super();
    makeObservable(this, {
      password: observable,
      passwordError: observable,
      signingIn: observable,
      showCodeSignIn: computed,
      onPasswordChanged: action,
    });
  }

  /** The one-time-code row shows until both a complete number and a password are typed. */
  get showCodeSignIn(): boolean {
    return !this.phoneComplete || this.password === '';
  }

  override onInit(): void {
    super.onInit();
    // The eleventh digit completes the number: the password comes next.
    this.disposePhoneListener = reaction(
      () => this.phone,
      (phone) => {
        if (phone.length === completePhoneLength) this.passwordFocus.requestFocus();
      },
    );
    if (this.phone.length < completePhoneLength) this.phoneFocus.requestFocus();
    else if (this.phone.length === completePhoneLength) this.passwordFocus.requestFocus();
  }

  override async onReady(): Promise<void> {
    await super.onReady();
    this.goHomeOnSession(MetrikaEventType.appSignInByPassword, () => this.phone === '');
  }

  override onClose(): void {
    this.disposePhoneListener?.();
    super.onClose();
  }

  onPasswordChanged(text: string): void {
    this.password = text;
    this.passwordError = null;
  }

  /** The keyboard's submit signs in with the text as submitted. */
  onPasswordSubmitted(text: string): Promise<void> {
    this.onPasswordChanged(text);
    return this.onLoginClick();
  }

  async onLoginClick(): Promise<void> {
    if (this.signingIn || !this.checkFieldsTyped()) return;
    runInAction(() => (this.signingIn = true));
    try {
      const outcome = await this.identity.passwordGrant(this.phone, this.password);
      if (outcome !== 'signed-in') {
        // The fields keep what was typed, so a slip can be corrected.
        showError(
          outcome === 'refused' ? 'Телефон или пароль введен неверно' : noConnectionMessage,
        );
        return;
      }
      await routeAfterPasswordSignIn(this.app);
    } finally {
      runInAction(() => (this.signingIn = false));
    }
  }

  /** A complete number and a password that is not blank; otherwise the fields say what is missing. */
  private checkFieldsTyped(): boolean {
    if (!this.checkPhoneTyped()) return false;
    const missing = missingIfBlank(this.password, passwordMissingMessage);
    runInAction(() => (this.passwordError = missing));
    if (missing) this.passwordFocus.requestFocus();
    return missing === null;
  }

  toSignInByPhone(): Promise<void> {
    return this.switchTo(AppRoutes.signInByPhone);
  }

  toSignInByTelegram(): Promise<void> {
    return this.switchTo(AppRoutes.signInByTelegram);
  }
}
