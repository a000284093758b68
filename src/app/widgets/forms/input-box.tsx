// The box shared by the form inputs: the icon, the one-line text and an optional button at the end.
import type { ChangeEvent, HTMLAttributes, KeyboardEvent, ReactNode, Ref } from 'react';
import { getBoxDecoration } from './box-decoration';
import styles from './form-input.module.css';

/** Kinds of on-screen keyboard, as the browser's `inputmode` names them. */
export type KeyboardType = NonNullable<HTMLAttributes<HTMLInputElement>['inputMode']>;

export interface InputBoxProps {
  /** Ties the input to its label. */
  id?: string;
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
  /** What the browser and password managers may fill in ("tel", "current-password"); none by default. */
  autoComplete?: string;
  /** The field's complaint, shown under the box and read with the field. */
  error?: string | null;
}

export function InputBox({ inputRef, ...props }: InputBoxProps) {
  const { onSubmitted } = props;
  const errorId = props.id && props.error ? `${props.id}-error` : undefined;
  const onKeyDown = onSubmitted
    ? (event: KeyboardEvent<HTMLInputElement>) => {
        if (event.key === 'Enter') onSubmitted(event.currentTarget.value, event.currentTarget);
      }
    : undefined;
  return (
    <>
      <div
        className={props.icon ? styles.box : `${styles.box} ${styles.noIcon}`}
        style={getBoxDecoration()}
      >
        {props.icon && (
          <span className={styles.icon} aria-hidden>
            {props.icon}
          </span>
        )}
        <input
          ref={inputRef}
          id={props.id}
          className={styles.input}
          value={props.value}
          placeholder={props.hint}
          type={props.obscureText ? 'password' : 'text'}
          inputMode={props.keyboardType}
          enterKeyHint="done"
          autoComplete={props.autoComplete ?? 'off'}
          autoCorrect="off"
          autoCapitalize="off"
          spellCheck={false}
          readOnly={props.readOnly}
          aria-invalid={props.error ? true : undefined}
          aria-describedby={errorId}
          onChange={props.onInput}
          onKeyDown={onKeyDown}
          onFocus={props.onFocus}
        />
        {props.trailing}
      </div>
      {props.error && (
        <p id={errorId} className={styles.error} role="alert">
          {props.error}
        </p>
      )}
    </>
  );
}

/** The field's name over its box; `htmlFor` names the input it belongs to. */
export function FormLabel({ label, htmlFor }: { label: string | undefined; htmlFor?: string }) {
  return label ? (
    <label className={styles.label} htmlFor={htmlFor}>
      {label}
    </label>
  ) : null;
}
