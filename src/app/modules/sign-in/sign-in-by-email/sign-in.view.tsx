// The e-mail sign-in screen.
import { Mail } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useController } from '../../../../platform/navigation';
import { FormButton } from '../../../widgets/buttons/form-button';
import { FormInput } from '../../../widgets/forms/form-input';
import { LightScaffold } from '../../../widgets/layout/light-scaffold';
import { OrbinaleLogo } from '../../../widgets/misc/orbinale-logo';
import { PasswordField, SignInForm } from '../common/sign-in-widgets';
import { SignInController } from './sign-in.controller';

/**
 * Being an observer, the screen redraws when the controller's email, password, error or signingIn
 * fields change. The address may already be filled in on the first render, because onInit has put
 * the stored one into the controller.
 */
export const SignInView = observer(function SignInView() {
  const controller = useController(SignInController);
  // Both inputs are driven by the controller: typed text goes in through onChanged, which also
  // clears that field's message, and comes back as value. The button shows busy while signingIn is
  // true, and the controller ignores further clicks during that time.
  return (
    <LightScaffold>
      <OrbinaleLogo />
      <SignInForm>
        <FormInput
          label="E-mail"
          hint="Введите E-mail"
          icon={<Mail size={22} />}
          keyboardType="email"
          autoComplete="email"
          value={controller.email}
          error={controller.emailError}
          onChanged={(text) => controller.onEmailChanged(text)}
        />
        <PasswordField
          label="Пароль"
          hint="Введите пароль"
          autoComplete="current-password"
          value={controller.password}
          error={controller.passwordError}
          onChanged={(text) => controller.onPasswordChanged(text)}
        />
        <FormButton
          title="Войти"
          busy={controller.signingIn}
          onPressed={() => void controller.onLoginClick()}
        />
      </SignInForm>
    </LightScaffold>
  );
});
