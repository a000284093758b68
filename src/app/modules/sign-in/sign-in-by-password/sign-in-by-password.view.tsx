// The phone-and-password sign-in screen.
import { observer } from 'mobx-react-lite';
import { useController } from '../../../../platform/navigation';
import { FormButton } from '../../../widgets/buttons/form-button';
import { LightScaffold } from '../../../widgets/layout/light-scaffold';
import { OrbinaleLogo } from '../../../widgets/misc/orbinale-logo';
import styles from '../common/sign-in.module.css';
import {
  CodeSwitchRow,
  PasswordField,
  PhoneField,
  SignInForm,
  SignInIntro,
  TelegramSwitchRow,
} from '../common/sign-in-widgets';
import { SignInByPasswordController } from './sign-in-by-password.controller';

/**
 * Kept outside the component so that renders share one array; as const makes it a readonly tuple
 * of these exact texts.
 */
const introLines = [
  'Для продолжения работы',
  'необходимо войти в систему',
  'с помощью номера телефона',
  'и пароля',
] as const;

/**
 * The observer wrapper redraws the screen when phone, password, their errors, signingIn or
 * showCodeSignIn change. Typing the last character needed can therefore remove the one-time-code
 * row, and clearing the password brings it back.
 */
export const SignInByPasswordView = observer(function SignInByPasswordView() {
  const controller = useController(SignInByPasswordController);
  // The two focusNode refs connect the inputs to the controller's focus handles, which is how it
  // can move the cursor to the password after the eleventh digit or to a field that is missing.
  // The keyboard's submit passes its own text, while the button signs in with what the controller
  // already holds; both end in onLoginClick, which ignores a second call while one is running.
  return (
    <LightScaffold
      bottomBar={
        <div className={styles.bottomSlot}>
          <FormButton
            title="Войти"
            primary
            busy={controller.signingIn}
            onPressed={() => void controller.onLoginClick()}
          />
        </div>
      }
    >
      <OrbinaleLogo />
      <SignInIntro lines={introLines} />
      <SignInForm>
        <PhoneField
          value={controller.phone}
          focusNode={controller.phoneFocus.ref}
          error={controller.phoneError}
          onChanged={(digits) => controller.onPhoneChanged(digits)}
        />
        <PasswordField
          label="Пароль"
          hint="Введите пароль"
          autoComplete="current-password"
          error={controller.passwordError}
          value={controller.password}
          focusNode={controller.passwordFocus.ref}
          onChanged={(text) => controller.onPasswordChanged(text)}
          onSubmitted={(text) => void controller.onPasswordSubmitted(text)}
        />
        {controller.showCodeSignIn && (
          <CodeSwitchRow onSwitch={() => void controller.toSignInByPhone()} />
        )}
        <TelegramSwitchRow maxLines={4} onSwitch={() => void controller.toSignInByTelegram()} />
      </SignInForm>
    </LightScaffold>
  );
});
