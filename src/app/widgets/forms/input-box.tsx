// The box shared by the form inputs: the icon, the one-line text and an optional button at the end.
import type { ChangeEvent, HTMLAttributes, KeyboardEvent, ReactNode, Ref } from 'react';
import { getBoxDecoration } from './box-decoration';
import styles from './form-input.module.css';

/** Kinds of on-screen keyboard, as the browser's `inputmode` names them. */
export type KeyboardType = NonNullable<HTMLAttributes<HTMLInputElement>['inputMode']>;

export interface InputBoxProps {
  value: string;
  hint: string;
  icon?: ReactNode;
  inputRef?: Ref<HTMLInputElement>;
  obscureText?: boolean;
  keyboardType: KeyboardType;
  readOnly?: boolean;
  onInput: (event: ChangeEvent<HTMLInputElement>) => void;
  onSubmitted?: (text: string, input: HTMLInputElement) => void;
  onFocus?: () => void;
  trailing?: ReactNode;
}

export function InputBox({ inputRef, ...props }: InputBoxProps) {
  const { onSubmitted } = props;
  const onKeyDown = onSubmitted
    ? (event: KeyboardEvent<HTMLInputElement>) => {
        if (event.key === 'Enter') onSubmitted(event.currentTarget.value, event.currentTarget);
      }
    : undefined;
  return (
    <div
      className={props.icon ? styles.box : `${styles.box} ${styles.noIcon}`}
      style={getBoxDecoration()}
    >
      {props.icon && <span className={styles.icon}>{props.icon}</span>}
      <input
        ref={inputRef}
        className={styles.input}
        value={props.value}
        placeholder={props.hint}
        type={props.obscureText ? 'password' : 'text'}
        inputMode={props.keyboardType}
        enterKeyHint="done"
        autoComplete="off"
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        readOnly={props.readOnly}
        onChange={props.onInput}
        onKeyDown={onKeyDown}
        onFocus={props.onFocus}
      />
      {props.trailing}
    </div>
  );
}

export function FormLabel({ label }: { label: string | undefined }) {
  return label ? <label className={styles.label}>{label}</label> : null;
}
