// What the sign-in screens draw alike: the intro text and the rows that switch to another screen.
import { ArrowRight, Hash, Lock, Phone, Send, ShieldCheck } from 'lucide-react';
import type { FormEvent, ReactNode, Ref } from 'react';
import { IconButton } from '../../../widgets/buttons/icon-button';
import { FormInput } from '../../../widgets/forms/form-input';
import { FormInputPhone } from '../../../widgets/forms/form-input-phone';
import styles from './sign-in.module.css';

/** Lines of a multi-line text, one per entry. */
export function SignInIntro({ lines }: { lines: readonly string[] }) {
  return <p className={styles.intro}>{lines.join('\n')}</p>;
}

export const signInIntroLines = ['Для продолжения работы', 'необходимо войти в систему'] as const;

/**
 * The sign-in fields as one form, so that the browser and password managers know them; the screens
 * act on their own buttons and keys, so the form itself is never sent.
 */
export function SignInForm({ children }: { children: ReactNode }) {
  return (
    <form className={styles.form} noValidate onSubmit={preventSubmit}>
      {children}
    </form>
  );
}

function preventSubmit(event: FormEvent<HTMLFormElement>): void {
  event.preventDefault();
}

interface PhoneFieldProps {
  value: string;
  focusNode: Ref<HTMLInputElement>;
  onChanged: (digits: string) => void;
  onSubmitted?: () => void;
  error?: string | null;
}

/** The phone number, shown masked and handed over as bare digits. */
export function PhoneField({ value, focusNode, onChanged, onSubmitted, error }: PhoneFieldProps) {
  return (
    <FormInputPhone
      label="Телефон"
      hint="Введите телефон"
      icon={<Phone size={22} />}
      value={value}
      focusNode={focusNode}
      onChanged={onChanged}
      onSubmitted={onSubmitted}
      error={error}
    />
  );
}

interface PasswordFieldProps {
  label: string;
  hint: string;
  value: string;
  /** "current-password" on sign-in, "new-password" where one is chosen. */
  autoComplete: 'current-password' | 'new-password';
  focusNode?: Ref<HTMLInputElement>;
  onChanged: (text: string) => void;
  onSubmitted?: (text: string) => void;
  error?: string | null;
}

/** A password, typed hidden. */
export function PasswordField({ onChanged, onSubmitted, ...props }: PasswordFieldProps) {
  return (
    <FormInput
      {...props}
      icon={<Lock size={22} />}
      obscureText
      onChanged={(text) => onChanged(text)}
      onSubmitted={onSubmitted && ((text) => onSubmitted(text))}
    />
  );
}

interface SwitchRowProps {
  icon: ReactNode;
  text: string;
  maxLines: number;
  onSwitch: () => void;
}

/**
 * A leading icon, a text and an arrow; the row and the arrow both switch screens. The arrow is the
 * control assistive technology meets, named by the text, so the text is read once.
 */
export function SwitchRow({ icon, text, maxLines, onSwitch }: SwitchRowProps) {
  return (
    <div className={styles.switchRow} onClick={onSwitch}>
      <span className={styles.switchIcon} aria-hidden>
        {icon}
      </span>
      <span className={styles.switchText} style={{ WebkitLineClamp: maxLines }} aria-hidden>
        {text}
      </span>
      {/* The row takes the tap too; the button is what a screen reader and the keyboard reach. */}
      <span onClick={(event) => event.stopPropagation()}>
        <IconButton label={text} icon={<ArrowRight size={24} />} onPressed={onSwitch} />
      </span>
    </div>
  );
}

export function PasswordSwitchRow({ onSwitch }: { onSwitch: () => void }) {
  return (
    <SwitchRow
      icon={<ShieldCheck size={24} />}
      text="Если у Вас уже есть учетная запись и Вы знаете пароль, войдите в систему с помощью пароля"
      maxLines={5}
      onSwitch={onSwitch}
    />
  );
}

export function TelegramSwitchRow({
  maxLines,
  onSwitch,
}: {
  maxLines: number;
  onSwitch: () => void;
}) {
  return (
    <SwitchRow
      icon={<Send size={24} color="#1b93d9" />}
      text="Если у Вас есть учетная запись Telegram, авторизуйтесь с помощью нее."
      maxLines={maxLines}
      onSwitch={onSwitch}
    />
  );
}

export function CodeSwitchRow({ onSwitch }: { onSwitch: () => void }) {
  return (
    <SwitchRow
      icon={<Hash size={24} />}
      text="Если Вы не помните пароль, или хотите создать новую учетную запись, войдите в систему с помощью одноразового кода"
      maxLines={5}
      onSwitch={onSwitch}
    />
  );
}
