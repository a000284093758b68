// The identity realm's sign-in endpoints, with their answers read into what the screens act on.
// An answer whose message is known but lacks a field that the message needs counts as no answer;
// no answer at all, or a server fault, is `unreachable`: not a verdict on what the member typed.
import {
  RealmPaths,
  type PhoneCheckAnswer,
  type PhoneRequest,
  type PhoneVerifyAnswer,
  type PhoneVerifyRequest,
  type SetPasswordRequest,
} from '../../../../contract/realm-rest';
import { appSettings } from '../../../config/app-settings';
import { realmUrl } from '../../../config/endpoints';
import type { RequestService } from '../../../services/request/request.service';
import type { RestResponse } from '../../../services/request/rest-client';
import { isJsonObject } from '../../../utilities/json-object';

/** The part of the request service these calls use. */
export type RestCalls = Pick<RequestService, 'post' | 'get'>;

/** The server could not be reached, or failed (5xx). */
export const unreachable = { message: 'unreachable' } as const;
export type Unreachable = typeof unreachable;

/** A telegram/check answer as the screen acts on it. */
export type TelegramCheckOutcome =
  | { readonly message: 'WAITING' }
  /** A confirmation without its authHash keeps `authHash` null: the sign-in is then refused. */
  | { readonly message: 'DONE'; readonly authHash: string | null }
  /** Any other answer ends the waiting. */
  | { readonly message: 'OTHER' };

/** A user/set-password answer as the screen acts on it. */
export interface SetPasswordOutcome {
  readonly success: boolean;
  readonly message: string | null;
}

function url(path: string): string {
  return realmUrl(appSettings) + path;
}

function fields(answer: RestResponse | null): Record<string, unknown> | Unreachable | null {
  if (answer === null || answer.status >= 500) return unreachable;
  return isJsonObject(answer.body) ? answer.body : null;
}

function isUnreachable(answer: unknown): answer is Unreachable {
  return answer === unreachable;
}

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** A whole number of seconds from a number or a numeric text, truncated; null otherwise. */
function wholeSeconds(value: unknown): number | null {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? Math.trunc(number) : null;
}

/** Asks the identity server to call the phone and dictate a code. */
export async function checkPhone(
  rest: RestCalls,
  phone: string,
): Promise<PhoneCheckAnswer | Unreachable | null> {
  const answer = fields(
    await rest.post(url(RealmPaths.phoneCheck), { phone } satisfies PhoneRequest, {
      secured: false,
    }),
  );
  if (isUnreachable(answer)) return answer;
  switch (answer?.['message']) {
    case 'CODE_SENT':
      return { message: 'CODE_SENT' };
    case 'CODE_SEND_ERROR':
      return { message: 'CODE_SEND_ERROR' };
    case 'CODE_ALREADY_SENT': {
      const secondsLeft = wholeSeconds(answer['secondsLeft']);
      return secondsLeft === null ? null : { message: 'CODE_ALREADY_SENT', secondsLeft };
    }
    default:
      return null;
  }
}

export async function verifyPhone(
  rest: RestCalls,
  phone: string,
  code: string,
): Promise<PhoneVerifyAnswer | Unreachable | null> {
  const answer = fields(
    await rest.post(url(RealmPaths.phoneVerify), { phone, code } satisfies PhoneVerifyRequest, {
      secured: false,
    }),
  );
  if (isUnreachable(answer)) return answer;
  switch (answer?.['message']) {
    case 'WRONG_CODE':
      return { message: 'WRONG_CODE' };
    case 'CODE_EXPIRED':
      return { message: 'CODE_EXPIRED' };
    case 'PHONE_VERIFIED': {
      const verifiedPhone = text(answer['phone']);
      const authHash = text(answer['authHash']);
      return verifiedPhone === null || authHash === null
        ? null
        : { message: 'PHONE_VERIFIED', phone: verifiedPhone, authHash };
    }
    default:
      return null;
  }
}

export async function checkTelegram(
  rest: RestCalls,
  phone: string,
): Promise<TelegramCheckOutcome | Unreachable | null> {
  const answer = fields(
    await rest.post(url(RealmPaths.telegramCheck), { phone } satisfies PhoneRequest, {
      secured: false,
    }),
  );
  if (!answer || isUnreachable(answer)) return answer;
  switch (answer['message']) {
    case 'WAITING':
      return { message: 'WAITING' };
    case 'DONE':
      return { message: 'DONE', authHash: text(answer['authHash']) };
    default:
      return { message: 'OTHER' };
  }
}

/** Drops a waiting Telegram confirmation; the answer carries nothing the app needs. */
export async function clearTelegram(rest: RestCalls, phone: string): Promise<void> {
  await rest.post(url(RealmPaths.telegramClear), { phone } satisfies PhoneRequest, {
    secured: false,
  });
}

/** Sets the signed-in member's password; null when no answer came. */
export async function setPassword(
  rest: RestCalls,
  password: string,
  password2: string,
): Promise<SetPasswordOutcome | null> {
  const answer = fields(
    await rest.post(
      url(RealmPaths.setPassword),
      { password, password2 } satisfies SetPasswordRequest,
      { secured: true },
    ),
  );
  if (!answer || isUnreachable(answer)) return null;
  return { success: answer['success'] === true, message: text(answer['message']) };
}
