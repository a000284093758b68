// The screen where a member without a password chooses one.
import { ArrowLeft, Lock } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useController } from '../../../../platform/navigation';
import { FormButton } from '../../../widgets/buttons/form-button';
import { FormInput } from '../../../widgets/forms/form-input';
import { LightScaffold } from '../../../widgets/layout/light-scaffold';
import styles from '../common/sign-in.module.css';
import { SetPasswordController } from './set-password.controller';
import pageStyles from './set-password.module.css';

export const SetPasswordView = observer(function SetPasswordView() {
  const controller = useController(SetPasswordController);
  return (
    <LightScaffold
      header={[
        <button
          key="back"
          type="button"
          className={pageStyles.back}
          aria-label="Назад"
          onClick={() => controller.toHome()}
        >
          <ArrowLeft size={24} />
        </button>,
        <h1 key="title" className={pageStyles.title}>
          Задайте пароль для входа
        </h1>,
      ]}
      bottomBar={
        <div className={styles.bottomSlot}>
          <FormButton
            title="Сохранить"
            primary
            onPressed={() => void controller.onSavePwdClick()}
          />
        </div>
      }
    >
      <div className={styles.form}>
        <p className={pageStyles.text}>
          Пожалуйста придумайте и установите пароль для последующего входа в Вашу учетную запись по
          номеру телефона и паролю
        </p>
        <FormInput
          label="Пароль"
          hint="Введите пароль"
          icon={<Lock size={22} />}
          obscureText
          value={controller.password}
          onChanged={(text) => controller.onPasswordChanged(text)}
        />
        <FormInput
          label="Повтор пароля"
          hint="Введите пароль повторно"
          icon={<Lock size={22} />}
          obscureText
          value={controller.password2}
          onChanged={(text) => controller.onPassword2Changed(text)}
        />
      </div>
    </LightScaffold>
  );
});
