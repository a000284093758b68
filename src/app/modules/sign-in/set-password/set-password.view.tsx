// The screen where a member without a password chooses one.
import { observer } from 'mobx-react-lite';
import { useController } from '../../../../platform/navigation';
import { FormButton } from '../../../widgets/buttons/form-button';
import { BackButton } from '../../../widgets/buttons/icon-button';
import { LightScaffold } from '../../../widgets/layout/light-scaffold';
import { PageTitle } from '../../../widgets/layout/page-title';
import styles from '../common/sign-in.module.css';
import { PasswordField, SignInForm } from '../common/sign-in-widgets';
import { SetPasswordController } from './set-password.controller';
import pageStyles from './set-password.module.css';

/**
 * The observer wrapper re-renders the screen when an observable it has read changes, such as
 * password, passwordError or saving. The view holds no state of its own: a keystroke goes to the
 * controller through onChanged, which stores the text and clears that field's error, and the new
 * value comes back through the props.
 */
export const SetPasswordView = observer(function SetPasswordView() {
  // The instance comes from the navigation scope that SetPasswordBinding fills, so the screen has
  // to be opened through its route.
  const controller = useController(SetPasswordController);
  // Both handlers leave navigation to the controller. The click's promise is dropped with void,
  // since progress comes back through saving and failures through the snackbar.
  return (
    <LightScaffold
      header={[
        <BackButton key="back" onPressed={() => controller.toHome()} />,
        <PageTitle key="title" title="Задайте пароль для входа" />,
      ]}
      bottomBar={
        <div className={styles.bottomSlot}>
          <FormButton
            title="Сохранить"
            primary
            busy={controller.saving}
            onPressed={() => void controller.onSavePwdClick()}
          />
        </div>
      }
    >
      <SignInForm>
        <p className={pageStyles.text}>
          Пожалуйста придумайте и установите пароль для последующего входа в Вашу учетную запись по
          номеру телефона и паролю
        </p>
        <PasswordField
          label="Пароль"
          hint="Введите пароль"
          autoComplete="new-password"
          value={controller.password}
          error={controller.passwordError}
          onChanged={(text) => controller.onPasswordChanged(text)}
        />
        <PasswordField
          label="Повтор пароля"
          hint="Введите пароль повторно"
          autoComplete="new-password"
          value={controller.password2}
          error={controller.password2Error}
          onChanged={(text) => controller.onPassword2Changed(text)}
        />
      </SignInForm>
    </LightScaffold>
  );
});
