// Sign-in with the phone number and the password the member has set.
import { action, computed, makeObservable, observable, reaction } from 'mobx';
import { AppRoutes } from '../../../routes/app-routes';
import { MetrikaEventType } from '../../../services/telemetry';
import { FocusHandle } from '../common/focus-handle';
import { PhoneSignInController } from '../common/phone-sign-in.controller';
import { completePhoneLength } from '../common/phone-parameter';
import { showError } from '../common/show-error';
import { routeAfterPasswordSignIn } from '../common/sign-in-routing';

export class SignInByPasswordController extends PhoneSignInController {
  password = '';
  readonly passwordFocus = new FocusHandle();
  private disposePhoneListener: (() => void) | undefined;
  private signingIn = false;

  constructor() {
    super();
    makeObservable(this, {
      password: observable,
      showCodeSignIn: computed,
      onPhoneChanged: action,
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

  onPhoneChanged(digits: string): void {
    this.phone = digits;
  }

  onPasswordChanged(text: string): void {
    this.password = text;
  }

  /** The keyboard's submit signs in with the text as submitted. */
  onPasswordSubmitted(text: string): Promise<void> {
    this.onPasswordChanged(text);
    return this.onLoginClick();
  }

  async onLoginClick(): Promise<void> {
    if (this.signingIn) return;
    this.signingIn = true;
    try {
      if (!(await this.identity.authorize(this.phone, this.password))) {
        // The fields keep what was typed, so a slip can be corrected.
        showError('Телефон или пароль введен неверно');
        return;
      }
      await routeAfterPasswordSignIn(this.app);
    } finally {
      this.signingIn = false;
    }
  }

  toSignInByPhone(): Promise<void> {
    return this.switchTo(AppRoutes.signInByPhone);
  }

  toSignInByTelegram(): Promise<void> {
    return this.switchTo(AppRoutes.signInByTelegram);
  }
}
