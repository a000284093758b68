// The phone input: shows "+7 (XXX) XXX-XX-XX" and hands the screen the bare digits.
import { formatPhone, phoneDigits } from './phone-mask';
import { MaskedFormInput } from './masked-form-input';
import type { Mask } from './masked-edit';
import type { FormInputProps } from './form-input';

export type FormInputPhoneProps = Omit<FormInputProps, 'keyboardType' | 'margin' | 'showClear'>;

// A first digit that cannot start a Russian mobile number refuses the edit.
const phoneMask: Mask = (text) => (phoneDigits(text) === null ? null : formatPhone(text));

export function FormInputPhone(props: FormInputPhoneProps) {
  const { onChanged } = props;
  return (
    <MaskedFormInput
      autoComplete="tel"
      {...props}
      shown={formatPhone(props.value)}
      mask={phoneMask}
      onAccepted={(text, input) => onChanged(phoneDigits(text) ?? '', input)}
    />
  );
}

FormInputPhone.formatPhone = formatPhone;
