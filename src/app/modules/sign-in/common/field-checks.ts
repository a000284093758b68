// What a sign-in field says when it is left empty or unfinished; such a field is never sent.
import { completePhoneLength } from './phone-parameter';

export const phoneMissingMessage = 'Введите номер телефона';
export const phoneIncompleteMessage = 'Номер телефона введен не полностью';
export const passwordMissingMessage = 'Введите пароль';
export const repeatedPasswordMissingMessage = 'Введите пароль повторно';

/** What is missing from the typed phone digits, or null when the number is complete. */
export function phoneProblem(phone: string): string | null {
  if (phone === '') return phoneMissingMessage;
  return phone.length < completePhoneLength ? phoneIncompleteMessage : null;
}

/** `message` when `text` is empty or spaces only (nothing a server could check), else null. */
export function missingIfBlank(text: string, message: string): string | null {
  return text.trim() === '' ? message : null;
}
