// Sign-in with an e-mail address and a password; reached only by naming its route.
import { action, makeObservable, observable } from 'mobx';
import { ScreenController } from '../../../core/controller/screen.controller';
import { showError } from '../common/show-error';
import { routeAfterPasswordSignIn } from '../common/sign-in-routing';

/** The last e-mail address a sign-in was tried with. */
export const emailKey = 'email';

export class SignInController extends ScreenController {
  email = '';
  password = '';
  private signingIn = false;

  constructor() {
    super();
    makeObservable(this, {
      email: observable,
      password: observable,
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
  }

  onPasswordChanged(text: string): void {
    this.password = text;
  }

  async onLoginClick(): Promise<void> {
    if (this.signingIn) return;
    this.signingIn = true;
    try {
      // Kept before the attempt, so the address is offered again also after a failure.
      await this.keyValueStore.set(emailKey, this.email);
      if (!(await this.identity.authorize(this.email, this.password))) {
        showError('invalid credentials', 'Error');
        return;
      }
      await routeAfterPasswordSignIn(this.app);
    } finally {
      this.signingIn = false;
    }
  }
}
