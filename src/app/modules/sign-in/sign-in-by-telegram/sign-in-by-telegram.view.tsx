// The Telegram sign-in screen: the number, the button that opens Telegram and the waiting row.
import { observer } from 'mobx-react-lite';
import { useController } from '../../../../platform/navigation';
import { FormButton } from '../../../widgets/buttons/form-button';
import { LightScaffold } from '../../../widgets/layout/light-scaffold';
import { OrbinaleLogo } from '../../../widgets/misc/orbinale-logo';
import {
  CodeSwitchRow,
  PasswordSwitchRow,
  PhoneField,
  SignInForm,
  SignInIntro,
  signInIntroLines,
} from '../common/sign-in-widgets';
import { SignInByTelegramController } from './sign-in-by-telegram.controller';
import telegramStyles from './sign-in-by-telegram.module.css';

/**
 * Being an observer, it renders again when an observable value it read from the controller
 * changes. The component holds no state of its own, and each handler passes straight to the
 * controller. The waiting row is itself clickable: it calls doOpenTelegram() directly, so a member
 * who came back without confirming can open Telegram again without another onLoginClick().
 */
export const SignInByTelegramView = observer(function SignInByTelegramView() {
  const controller = useController(SignInByTelegramController);
  // Drives the button's opacity and nothing else: 1 for a complete number with no wait under way,
  // 0.5 otherwise. The dimmed button still takes presses, so onLoginClick() also runs with an
  // incomplete number or during a wait.
  const ready = controller.phoneComplete && !controller.waiting;
  return (
    <LightScaffold>
      <OrbinaleLogo />
      <SignInIntro lines={signInIntroLines} />
      <SignInForm>
        <PhoneField
          value={controller.phone}
          focusNode={controller.phoneFocus.ref}
          error={controller.phoneError}
          onChanged={(digits) => controller.onPhoneChanged(digits)}
        />
        {controller.waiting && (
          <div
            className={telegramStyles.waiting}
            role="status"
            onClick={() => void controller.doOpenTelegram()}
          >
            <span className={telegramStyles.spinner} />
            <span className={telegramStyles.waitingText}>
              {'Подтвердите авторизацию\nв приложении...'}
            </span>
          </div>
        )}
        <div className={telegramStyles.button} style={{ opacity: ready ? 1 : 0.5 }}>
          <FormButton title="Войти через Телеграм" onPressed={() => controller.onLoginClick()} />
        </div>
        <CodeSwitchRow onSwitch={() => void controller.toSignInByPhone()} />
        <PasswordSwitchRow onSwitch={() => void controller.toSignInByPassword()} />
      </SignInForm>
    </LightScaffold>
  );
});
