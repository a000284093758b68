// The phone number handed over by another sign-in screen, held as the bare digits the phone input gives.
import { formatPhone } from '../../../widgets/forms/phone-mask';

/** A phone counts as complete from this many digits on. */
export const completePhoneLength = 11;

/** The digits of the masked form of `value`: what the phone input would hand over for that text. */
export function phoneFromParameter(value: string | undefined): string {
  return formatPhone(value ?? '').replace(/\D/g, '');
}
