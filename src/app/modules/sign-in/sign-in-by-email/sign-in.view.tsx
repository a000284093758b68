// The e-mail sign-in screen.
import { Mail } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useController } from '../../../../platform/navigation';
import { FormButton } from '../../../widgets/buttons/form-button';
import { FormInput } from '../../../widgets/forms/form-input';
import { LightScaffold } from '../../../widgets/layout/light-scaffold';
import { OrbinaleLogo } from '../../../widgets/misc/orbinale-logo';
import styles from '../common/sign-in.module.css';
import { PasswordField } from '../common/sign-in-widgets';
import { SignInController } from './sign-in.controller';

export const SignInView = observer(function SignInView() {
  const controller = useController(SignInController);
  return (
    <LightScaffold>
      <OrbinaleLogo />
      <div className={styles.form}>
        <FormInput
          label="E-mail"
          hint="Введите E-mail"
          icon={<Mail size={22} />}
          keyboardType="email"
          value={controller.email}
          onChanged={(text) => controller.onEmailChanged(text)}
        />
        <PasswordField
          label="Пароль"
          hint="Введите пароль"
          value={controller.password}
          onChanged={(text) => controller.onPasswordChanged(text)}
        />
        <FormButton title="Войти" onPressed={() => void controller.onLoginClick()} />
      </div>
    </LightScaffold>
  );
});
