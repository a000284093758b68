// Lets a signed-in member without a password choose one for later sign-ins by phone and password.
import { action, makeObservable, observable, runInAction } from 'mobx';
import { navigation } from '../../../../platform/navigation';
import { ScreenController } from '../../../core/controller/screen.controller';
import { AppRoutes } from '../../../routes/app-routes';
import { MetrikaEventType } from '../../../services/telemetry';
import { setPassword } from '../common/realm-calls';
import {
  missingIfBlank,
  passwordMissingMessage,
  repeatedPasswordMissingMessage,
} from '../common/field-checks';
import { showError } from '../common/show-error';

export class SetPasswordController extends ScreenController {
  password = '';
  password2 = '';
  /** What each field says is missing, after an attempt without it. */
  passwordError: string | null = null;
  password2Error: string | null = null;
  /** The password is on its way; the button shows it. */
  saving = false;

  constructor() {
    super();
    makeObservable(this, {
      password: observable,
      password2: observable,
      passwordError: observable,
      password2Error: observable,
      saving: observable,
      onPasswordChanged: action,
      onPassword2Changed: action,
    });
  }

  override onInit(): void {
    super.onInit();
    this.requireAuthorization = true;
  }

  onPasswordChanged(text: string): void {
    this.password = text;
    this.passwordError = null;
  }

  onPassword2Changed(text: string): void {
    this.password2 = text;
    this.password2Error = null;
  }

  /**
   * Both texts go to the server as typed: it compares and judges them. A blank one is not sent:
   * its field says what is missing.
   */
  async onSavePwdClick(): Promise<void> {
    if (this.saving || !this.checkFieldsTyped()) return;
    runInAction(() => (this.saving = true));
    try {
      const answer = await setPassword(this.requests, this.password, this.password2);
      if (!answer?.success) {
        showError(answer?.message ?? 'При смене пароля произошла ошибка');
        return;
      }
      await this.app.setDefaultSignInPage(AppRoutes.signInByPassword);
      void this.telemetry.addMetrikaEvent(MetrikaEventType.appSetPassword);
      void navigation.offAllNamed(AppRoutes.home);
    } finally {
      runInAction(() => (this.saving = false));
    }
  }

  private checkFieldsTyped(): boolean {
    runInAction(() => {
      this.passwordError = missingIfBlank(this.password, passwordMissingMessage);
      this.password2Error = missingIfBlank(this.password2, repeatedPasswordMissingMessage);
    });
    return this.passwordError === null && this.password2Error === null;
  }

  /** The back arrow: home without a password and without a request. */
  toHome(): void {
    void navigation.offAllNamed(AppRoutes.home);
  }
}
