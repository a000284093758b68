// The date input: "DD.MM.YYYY", reporting the date once all of it is typed.
import { ClearButton } from './clear-button';
import { maskDate } from './date-mask';
import { MaskedFormInput } from './masked-form-input';
import type { Mask } from './masked-edit';
import type { FormInputProps } from './form-input';

export interface FormInputDateProps extends Omit<FormInputProps, 'keyboardType' | 'margin'> {
  /**
   * Not called for a partial or emptied text, so the owner learns of those through `onChanged`.
   */
  onDateChanged?: (date: Date) => void;
}

const dateMask: Mask = (text) => maskDate(text)?.text ?? null;

export function FormInputDate(props: FormInputDateProps) {
  const { onChanged, onDateChanged } = props;
  return (
    <MaskedFormInput
      {...props}
      shown={props.value}
      mask={dateMask}
      onAccepted={(text, input) => {
        // `text` has been through the mask already: typed 31022024 arrives here as 02.03.2024 and
        // gives 2 March 2024.
        const date = maskDate(text)?.date;
        // The date goes out first, then the text that shows it.
        if (date) onDateChanged?.(date);
        onChanged(text, input);
      }}
      trailing={props.showClear && <ClearButton onClear={props.onClear} />}
    />
  );
}
