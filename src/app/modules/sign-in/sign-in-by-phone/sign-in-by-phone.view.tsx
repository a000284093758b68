// The phone-code sign-in screen: the number, then the block that the screen's state calls for.
import { Lock } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useController } from '../../../../platform/navigation';
import { FormButton } from '../../../widgets/buttons/form-button';
import { FormInput } from '../../../widgets/forms/form-input';
import { LightScaffold } from '../../../widgets/layout/light-scaffold';
import { OrbinaleLogo } from '../../../widgets/misc/orbinale-logo';
import styles from '../common/sign-in.module.css';
import {
  PasswordSwitchRow,
  PhoneField,
  SignInForm,
  SignInIntro,
  TelegramSwitchRow,
  signInIntroLines,
} from '../common/sign-in-widgets';
import { SignInByPhoneController } from './sign-in-by-phone.controller';
import { SignInByPhoneState as State } from './sign-in-by-phone.state';

/**
 * Being an observer, it renders again when an observable read during render changes: the state,
 * the phone, the code, the busy flag or the countdown text. The state picks the blocks under the
 * number field, and more than one can show. With a complete number in codeExpired, the expiry
 * notice stands above the get-code button; with an incomplete one, the notice stands alone.
 */
export const SignInByPhoneView = observer(function SignInByPhoneView() {
  const controller = useController(SignInByPhoneController);
  // Read inside the render so that MobX tracks it. The handlers below are called on the controller
  // instead of being taken out of it here, because its methods rely on `this`.
  const { state } = controller;
  // Both states share one code field, so a wrong code stays there to be edited. The notice
  // outlasts a partial edit: after "1234" is refused, "123" keeps codeWrong, and an emptied field
  // brings back enterCode.
  const codeShown = state === State.enterCode || state === State.codeWrong;
  // The phone field sits outside the conditions, so the number can be edited in every state. An
  // edit puts the state back to enterPhone, which takes away the code field, countdown or notice
  // and brings back the two switch rows.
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
          onSubmitted={() => controller.onPhoneSubmitted()}
        />
        {state === State.codeExpired && (
          <p className={styles.notice} role="alert">
            {'Срок действия высланного кода истек.\nПожалуйста, запросите новый код.'}
          </p>
        )}
        {controller.canRequestCode && (
          <>
            <p className={styles.hint}>
              {'Примите звонок от нашего бота,\nи прослушайте четырехзначный код доступа'}
            </p>
            <FormButton
              title="Получить код"
              busy={controller.requestingCode}
              onPressed={() => void controller.doRequestCode()}
            />
          </>
        )}
        {state === State.enterPhone && (
          <>
            <PasswordSwitchRow onSwitch={() => void controller.toSignInByPassword()} />
            <TelegramSwitchRow maxLines={5} onSwitch={() => void controller.toSignInByTelegram()} />
          </>
        )}
        {state === State.codeSendError && (
          <p className={styles.notice} role="alert">
            {
              'Во время отправки кода произошла ошибка.\nКоманда проекта уже разбирается в чем причина.\nПожалуйста, повторите вход позже.'
            }
          </p>
        )}
        {state === State.waitCodeAllowed && (
          <>
            <p className={styles.hint}>
              {
                'Мы недавно отправляли код на этот номер.\nПовторная отправка кода будет доступна через:'
              }
            </p>
            <p className={styles.countdown} data-testid="resend-countdown">
              {controller.countdownText}
            </p>
          </>
        )}
        {codeShown && (
          <>
            <p className={styles.hint}>Введите услышанный Вами код в поле ввода</p>
            <FormInput
              label="Код"
              hint="Введите код"
              icon={<Lock size={22} />}
              keyboardType="numeric"
              autoComplete="one-time-code"
              value={controller.code}
              focusNode={controller.codeFocus.ref}
              onChanged={(text, input) => void controller.onCodeChanged(text, input)}
            />
          </>
        )}
        {state === State.codeWrong && (
          <p className={styles.notice} role="alert">
            {'Введенный вами код неверен\n'}
          </p>
        )}
      </SignInForm>
    </LightScaffold>
  );
});
