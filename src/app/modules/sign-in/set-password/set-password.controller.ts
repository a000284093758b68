// Lets a signed-in member without a password choose one for later sign-ins by phone and password.
import { action, makeObservable, observable } from 'mobx';
import { navigation } from '../../../../platform/navigation';
import { ScreenController } from '../../../core/controller/screen.controller';
import { AppRoutes } from '../../../routes/app-routes';
import { MetrikaEventType } from '../../../services/telemetry';
import { setPassword } from '../common/realm-calls';
import { showError } from '../common/show-error';

export class SetPasswordController extends ScreenController {
  password = '';
  password2 = '';
  private saving = false;

  constructor() {
    super();
    makeObservable(this, {
      password: observable,
      password2: observable,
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
  }

  onPassword2Changed(text: string): void {
    this.password2 = text;
  }

  /** Both texts go to the server as typed: it compares and judges them. */
  async onSavePwdClick(): Promise<void> {
    if (this.saving) return;
    this.saving = true;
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
      this.saving = false;
    }
  }

  /** The back arrow: home without a password and without a request. */
  toHome(): void {
    void navigation.offAllNamed(AppRoutes.home);
  }
}
