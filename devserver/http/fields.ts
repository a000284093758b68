// Typed readers for the fields of a JSON body; a missing or mistyped field is a 400.
import { badRequest } from './http-error.ts';

type Body = Record<string, unknown>;

export function requiredString(body: Body, key: string): string {
  const value = body[key];
  if (typeof value !== 'string')
    throw badRequest(`The field "${key}" must be a text`, 'invalid_field');
  return value;
}

export function optionalString(body: Body, key: string): string | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string')
    throw badRequest(`The field "${key}" must be a text or null`, 'invalid_field');
  return value;
}

export function requiredBoolean(body: Body, key: string): boolean {
  const value = body[key];
  if (typeof value !== 'boolean')
    throw badRequest(`The field "${key}" must be true or false`, 'invalid_field');
  return value;
}

/** Digits only, 10 to 15 of them: the form in which the app sends phone numbers. */
export function requiredPhone(body: Body, key = 'phone'): string {
  const phone = requiredString(body, key);
  if (!/^\d{10,15}$/.test(phone))
    throw badRequest(`The field "${key}" must be 10 to 15 digits`, 'invalid_phone');
  return phone;
}
