// The labelled one-line text input. It keeps no value: the screen passes `value` back on each build.
import type { ReactNode, Ref } from 'react';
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
}

const defaultMargin: Insets = { top: 8, bottom: 30 };

export function FormInput(props: FormInputProps) {
  return (
    <div className={styles.field}>
      <FormLabel label={props.label} />
      <div style={{ margin: insetsToMargin(props.margin ?? defaultMargin) }}>
        <InputBox
          value={props.value}
          hint={props.hint}
          icon={props.icon}
          inputRef={props.focusNode}
          obscureText={props.obscureText}
          keyboardType={props.keyboardType ?? 'text'}
          onInput={(event) => props.onChanged(event.currentTarget.value, event.currentTarget)}
          onSubmitted={props.onSubmitted}
          trailing={props.showClear && <ClearButton onClear={props.onClear} />}
        />
      </div>
    </div>
  );
}

FormInput.getBoxDecoration = getBoxDecoration;
