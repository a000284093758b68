// The realm's sign-in endpoints: the phone-call code, the Telegram confirmation and setting a password.
import { randomInt } from 'node:crypto';
import {
  RealmPaths,
  type PhoneCheckAnswer,
  type PhoneVerifyAnswer,
  type SetPasswordAnswer,
  type TelegramCheckAnswer,
  type TelegramClearAnswer,
} from '../../src/contract/realm-rest.ts';
import type { Router } from '../http/router.ts';
import { readJsonObject } from '../http/request-body.ts';
import { sendJson } from '../http/responses.ts';
import { requiredPhone, requiredString } from '../http/fields.ts';
import { authenticate, type BackendContext } from '../context.ts';
import { ensureUserForPhone } from '../store/users.ts';
import { issueAuthHash } from '../identity/auth-hashes.ts';
import { hashPassword } from '../identity/secrets.ts';
import type { PhoneCalls } from './phone-calls.ts';

/** A Telegram sign-in waits, was confirmed or was declined (the dev hooks settle it). */
export type TelegramState = 'WAITING' | 'CONFIRMED' | 'REJECTED';

/**
 * The table keeps one row per phone. Both times are milliseconds since the epoch, and `attempts`
 * counts the wrong codes entered since the last one was sent. The row outlives its code, because
 * `sent_at` still governs when the next call may be placed.
 */
type CodeRow = {
  phone: string;
  code: string;
  sent_at: number;
  expires_at: number;
  attempts: number;
};

/**
 * Both sign-in flows end alike: make sure the phone has a user, then hand out an auth hash for it.
 * Their progress lives in `phone_codes` and `telegram_checks`, so separate requests are tied
 * together by the phone alone. Outcomes of these flows are answered with status 200 and a
 * `message` to tell them apart, while a rejected password gets 400.
 */
export function registerSignInRoutes(router: Router, ctx: BackendContext, calls: PhoneCalls): void {
  const realm = `/realms/${ctx.settings.realm}/`;
  const { db, settings } = ctx;

  router.post(`${realm}${RealmPaths.phoneCheck}`, async ({ req, res }) => {
    const phone = requiredPhone(await readJsonObject(req, ctx.settings.limits));
    const now = Date.now();
    const last = db.prepare('SELECT * FROM phone_codes WHERE phone = ?').get(phone) as
      CodeRow | undefined;
    // With a resend wait of 60 seconds and a code sent at 1000000, the wait ends at 1060000. A
    // request at 1000500 has 59500 ms left, which rounds up to 60, so `secondsLeft` is at least 1
    // while the wait lasts.
    const waitUntil = last ? last.sent_at + settings.phoneResendSeconds * 1000 : 0;
    if (last && waitUntil > now) {
      sendJson(res, 200, {
        message: 'CODE_ALREADY_SENT',
        secondsLeft: Math.ceil((waitUntil - now) / 1000),
      } satisfies PhoneCheckAnswer);
      return;
    }
    // The upper bound of randomInt is exclusive, so the number runs from 0 to 9999. Padding keeps
    // four digits, 42 becoming "0042", and the code stays a string so that its leading zeros count
    // in the comparison.
    const code = String(randomInt(0, 10_000)).padStart(4, '0');
    // The call comes before the row is written. When it fails, no new wait begins and the member
    // can ask again at once.
    if (!calls.dictate(phone, code)) {
      sendJson(res, 200, { message: 'CODE_SEND_ERROR' } satisfies PhoneCheckAnswer);
      return;
    }
    // A new code replaces the old one in the same row and sets the wrong tries back to 0.
    db.prepare(
      `INSERT INTO phone_codes (phone, code, sent_at, expires_at, attempts) VALUES (?, ?, ?, ?, 0)
       ON CONFLICT (phone) DO UPDATE SET code = excluded.code, sent_at = excluded.sent_at,
       expires_at = excluded.expires_at, attempts = 0`,
    ).run(phone, code, now, now + settings.phoneCodeSeconds * 1000);
    sendJson(res, 200, { message: 'CODE_SENT' } satisfies PhoneCheckAnswer);
  });

  router.post(`${realm}${RealmPaths.phoneVerify}`, async ({ req, res }) => {
    const body = await readJsonObject(req, ctx.settings.limits);
    const phone = requiredPhone(body);
    const code = requiredString(body, 'code');
    const row = db.prepare('SELECT * FROM phone_codes WHERE phone = ?').get(phone) as
      CodeRow | undefined;
    // The limit is tested before the code itself, so after that many wrong tries even the right
    // code is answered as expired. With a limit of 5, the sixth request is refused whatever it
    // holds.
    if (!row || row.expires_at < Date.now() || row.attempts >= settings.phoneCodeAttempts) {
      sendJson(res, 200, { message: 'CODE_EXPIRED' } satisfies PhoneVerifyAnswer);
      return;
    }
    if (row.code !== code) {
      db.prepare('UPDATE phone_codes SET attempts = attempts + 1 WHERE phone = ?').run(phone);
      sendJson(res, 200, { message: 'WRONG_CODE' } satisfies PhoneVerifyAnswer);
      return;
    }
    // The code is spent; the resend wait stays, so the row is kept with a past expiry.
    db.prepare('UPDATE phone_codes SET expires_at = 0 WHERE phone = ?').run(phone);
    ensureUserForPhone(db, phone);
    sendJson(res, 200, {
      message: 'PHONE_VERIFIED',
      phone,
      authHash: issueAuthHash(db, settings, phone),
    } satisfies PhoneVerifyAnswer);
  });

  router.post(`${realm}${RealmPaths.telegramCheck}`, async ({ req, res }) => {
    const phone = requiredPhone(await readJsonObject(req, ctx.settings.limits));
    const check = db.prepare('SELECT state FROM telegram_checks WHERE phone = ?').get(phone) as
      { state: TelegramState } | undefined;
    // The first poll opens the check and announces it. Later polls find the row, so the console
    // line appears once per check.
    if (!check) {
      db.prepare('INSERT INTO telegram_checks (phone, state, created) VALUES (?, ?, ?)').run(
        phone,
        'WAITING',
        Date.now(),
      );
      ctx.announce(
        `Telegram: вход по номеру +${phone} ждет подтверждения (POST /__dev/telegram/confirm).`,
      );
    }
    if (!check || check.state === 'WAITING') {
      sendJson(res, 200, { message: 'WAITING' } satisfies TelegramCheckAnswer);
      return;
    }
    // A settled check is reported once: its row goes before the answer is sent, and the next poll
    // opens a new waiting check.
    db.prepare('DELETE FROM telegram_checks WHERE phone = ?').run(phone);
    if (check.state === 'CONFIRMED') {
      ensureUserForPhone(db, phone);
      sendJson(res, 200, {
        message: 'DONE',
        phone,
        authHash: issueAuthHash(db, settings, phone),
      } satisfies TelegramCheckAnswer);
    } else {
      sendJson(res, 200, { message: check.state } satisfies TelegramCheckAnswer);
    }
  });

  router.post(`${realm}${RealmPaths.telegramClear}`, async ({ req, res }) => {
    const phone = requiredPhone(await readJsonObject(req, ctx.settings.limits));
    // Deleting a missing row changes nothing, so clearing without a check gives the same answer.
    db.prepare('DELETE FROM telegram_checks WHERE phone = ?').run(phone);
    sendJson(res, 200, { message: 'CLEARED' } satisfies TelegramClearAnswer);
  });

  router.post(`${realm}${RealmPaths.setPassword}`, async ({ req, res }) => {
    // Runs before the body is read, so a request without a valid token is refused whatever it
    // contains. The account to change comes from the token, not from a field.
    const caller = await authenticate(ctx, req);
    const body = await readJsonObject(req, ctx.settings.limits);
    const password = requiredString(body, 'password');
    const password2 = requiredString(body, 'password2');
    // The first failing rule gives the message: "abc" with "abd" is reported as a mismatch, not as
    // too short. Lengths of exactly 6 and 128 are accepted.
    const problem =
      password !== password2
        ? 'Пароли не совпадают'
        : password.length < 6
          ? 'Пароль должен быть не короче 6 символов'
          : password.length > 128
            ? 'Пароль должен быть не длиннее 128 символов'
            : null;
    if (problem) {
      sendJson(res, 400, { success: false, message: problem } satisfies SetPasswordAnswer);
      return;
    }
    db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(
      hashPassword(password),
      caller.userId,
    );
    sendJson(res, 200, { success: true } satisfies SetPasswordAnswer);
  });
}
