// The labelled one-line text input. It keeps no value: the screen passes `value` back on each build.
import { useId, type ReactNode, type Ref } from 'react';
import { ClearButton } from './clear-button';
import { getBoxDecoration } from './box-decoration';
import { FormLabel, InputBox, type KeyboardType } from './input-box';
import { insetsToMargin, type Insets } from './insets';
import styles from './form-input.module.css';

export interface FormInputProps {
  label?: string;
  value: string;
  hint: string;
  /** Lets the screen move the focus. */
  focusNode?: Ref<HTMLInputElement>;
  icon?: ReactNode;
  onChanged: (text: string, input: HTMLInputElement) => void;
  onSubmitted?: (text: string, input: HTMLInputElement) => void;
  obscureText?: boolean;
  showClear?: boolean;
  onClear?: () => void;
  keyboardType?: KeyboardType;
  margin?: Insets;
  /** What the browser and password managers may fill in; none by default. */
  autoComplete?: string;
  /** What the field says is wrong or missing, under its box. */
  error?: string | null;
}

const defaultMargin: Insets = { top: 8, bottom: 30 };

export function FormInput(props: FormInputProps) {
  const id = useId();
  return (
    <div className={styles.field}>
      <FormLabel label={props.label} htmlFor={id} />
      <div style={{ margin: insetsToMargin(props.margin ?? defaultMargin) }}>
        <InputBox
          id={id}
          value={props.value}
          hint={props.hint}
          icon={props.icon}
          inputRef={props.focusNode}
          obscureText={props.obscureText}
          keyboardType={props.keyboardType ?? 'text'}
          autoComplete={props.autoComplete}
          error={props.error}
          onInput={(event) => props.onChanged(event.currentTarget.value, event.currentTarget)}
          onSubmitted={props.onSubmitted}
          trailing={props.showClear && <ClearButton onClear={props.onClear} />}
        />
      </div>
    </div>
  );
}

FormInput.getBoxDecoration = getBoxDecoration;
