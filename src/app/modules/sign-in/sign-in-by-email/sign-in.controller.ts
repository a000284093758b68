// Sign-in with an e-mail address and a password; reached only by naming its route.
import { action, makeObservable, observable } from 'mobx';
import { navigation } from '../../../../platform/navigation';
import { SignInScreenController } from '../common/sign-in-screen.controller';
import { AppRoutes } from '../../../routes/app-routes';
import { showError } from '../common/show-error';

/** The last e-mail address a sign-in was tried with. */
export const emailKey = 'email';

export class SignInController extends SignInScreenController {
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
      if (!(await this.appService.profileUnfilled())) void navigation.offAllNamed(AppRoutes.home);
    } finally {
      this.signingIn = false;
    }
  }
}
