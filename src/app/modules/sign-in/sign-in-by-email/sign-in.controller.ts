// Sign-in with an e-mail address and a password; reached only by naming its route.
import { action, makeObservable, observable, runInAction } from 'mobx';
import { ScreenController } from '../../../core/controller/screen.controller';
import { missingIfBlank } from '../common/field-checks';
import { showError } from '../common/show-error';
import { routeAfterPasswordSignIn } from '../common/sign-in-routing';

/** The last e-mail address a sign-in was tried with. */
export const emailKey = 'email';

// This screen speaks English.
export const emailMissingMessage = 'Enter your e-mail';
export const passwordMissingMessage = 'Enter your password';
export const noConnectionMessage = 'No connection to the server. Please try again later.';

export class SignInController extends ScreenController {
  email = '';
  password = '';
  /** What each field says is missing, after an attempt without it. */
  emailError: string | null = null;
  passwordError: string | null = null;
  /** A sign-in is on its way; the button shows it. */
  signingIn = false;

  constructor() {
    super();
    makeObservable(this, {
      email: observable,
      password: observable,
      emailError: observable,
      passwordError: observable,
      signingIn: observable,
      onEmailChanged: action,
      onPasswordChanged: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.requireAuthorization = false;
    const stored = this.keyValueStore.get(emailKey);
    this.onEmailChanged(typeof stored === 'string' ? stored : '');
  }

  onEmailChanged(text: string): void {
    this.email = text;
    this.emailError = null;
  }

  onPasswordChanged(text: string): void {
    this.password = text;
    this.passwordError = null;
  }

  async onLoginClick(): Promise<void> {
    if (this.signingIn || !this.checkFieldsTyped()) return;
    runInAction(() => (this.signingIn = true));
    try {
      // Kept before the attempt, so the address is offered again also after a failure.
      await this.keyValueStore.set(emailKey, this.email);
      const outcome = await this.identity.passwordGrant(this.email, this.password);
      if (outcome !== 'signed-in') {
        showError(outcome === 'refused' ? 'invalid credentials' : noConnectionMessage, 'Error');
        return;
      }
      await routeAfterPasswordSignIn(this.app);
    } finally {
      runInAction(() => (this.signingIn = false));
    }
  }

  private checkFieldsTyped(): boolean {
    runInAction(() => {
      this.emailError = missingIfBlank(this.email, emailMissingMessage);
      this.passwordError = missingIfBlank(this.password, passwordMissingMessage);
    });
    return this.emailError === null && this.passwordError === null;
  }
}
