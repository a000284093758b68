// The box of the masked inputs: every edit goes through the mask before the screen hears of it.
import { useId, type ChangeEvent, type ReactNode } from 'react';
import { FormLabel, InputBox } from './input-box';
import { applyMaskedEdit, type Mask } from './masked-edit';
import type { FormInputProps } from './form-input';
import styles from './form-input.module.css';

export interface MaskedFormInputProps extends Omit<
  FormInputProps,
  'keyboardType' | 'margin' | 'onChanged' | 'showClear'
> {
  /** The text shown for `value`. */
  shown: string;
  mask: Mask;
  /** Run with the masked text of an accepted edit. */
  onAccepted: (text: string, input: HTMLInputElement) => void;
  trailing?: ReactNode;
}

export function MaskedFormInput(props: MaskedFormInputProps) {
  const { mask, shown, onAccepted } = props;
  const id = useId();
  const onInput = (event: ChangeEvent<HTMLInputElement>) => {
    const input = event.currentTarget;
    const edit = applyMaskedEdit(
      mask,
      input.value,
      input.selectionStart ?? input.value.length,
      shown,
    );
    // The box takes the masked text at once, so the caret stays by the digits it stood by; the
    // screen's value comes back equal and leaves the box alone.
    input.value = edit.text;
    input.setSelectionRange(edit.caret, edit.caret);
    if (edit.accepted) onAccepted(edit.text, input);
  };
  return (
    <div className={styles.field}>
      <FormLabel label={props.label} htmlFor={id} />
      {props.label && <div className={styles.gap} />}
      <InputBox
        id={id}
        value={shown}
        hint={props.hint}
        icon={props.icon}
        inputRef={props.focusNode}
        obscureText={props.obscureText}
        keyboardType="tel"
        autoComplete={props.autoComplete}
        error={props.error}
        onInput={onInput}
        onSubmitted={props.onSubmitted}
        trailing={props.trailing}
      />
    </div>
  );
}
