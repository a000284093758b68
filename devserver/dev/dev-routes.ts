// Development-only controls for tests and manual checks; never registered outside development mode.
import type { Router } from '../http/router.ts';
import { readJsonObject } from '../http/request-body.ts';
import { sendJson } from '../http/responses.ts';
import { requiredPhone, requiredString } from '../http/fields.ts';
import { badRequest, notFound } from '../http/http-error.ts';
import type { BackendContext } from '../context.ts';
import type { PhoneCalls } from '../realm/phone-calls.ts';
import type { TelegramState } from '../realm/sign-in-routes.ts';
import type { StompBroker } from '../broker/stomp-broker.ts';
import { versionPattern } from '../release/release-routes.ts';
import { findUser } from '../store/users.ts';
import type { DevSettings } from '../settings.ts';

export const devPrefix = '/__dev';

const adjustable = [
  'accessTokenSeconds',
  'sessionSeconds',
  'phoneCodeSeconds',
  'phoneResendSeconds',
  'authHashSeconds',
] as const;

export function registerDevRoutes(
  router: Router,
  ctx: BackendContext,
  calls: PhoneCalls,
  broker: StompBroker,
): void {
  const { db, settings } = ctx;

  router.get(`${devPrefix}/phone-code`, ({ res, url }) => {
    const phone = url.searchParams.get('phone') ?? '';
    const code = calls.lastCode(phone);
    if (!code) throw notFound('No code was dictated to this phone');
    sendJson(res, 200, { phone, code });
  });

  router.post(`${devPrefix}/phone/fail-next`, async ({ req, res }) => {
    const phone = requiredPhone(await readJsonObject(req, ctx.settings.limits));
    calls.failNext(phone);
    sendJson(res, 200, { phone });
  });

  const settle =
    (state: Exclude<TelegramState, 'WAITING'>) =>
    async ({ req, res }: Parameters<Parameters<Router['post']>[1]>[0]): Promise<void> => {
      const phone = requiredPhone(await readJsonObject(req, ctx.settings.limits));
      const result = db
        .prepare("UPDATE telegram_checks SET state = ? WHERE phone = ? AND state = 'WAITING'")
        .run(state, phone);
      if (Number(result.changes) === 0)
        throw notFound('No Telegram sign-in is waiting for this phone');
      sendJson(res, 200, { phone, state });
    };
  router.post(`${devPrefix}/telegram/confirm`, settle('CONFIRMED'));
  router.post(`${devPrefix}/telegram/reject`, settle('REJECTED'));

  router.get(`${devPrefix}/settings`, ({ res }) => sendJson(res, 200, settings));

  router.post(`${devPrefix}/settings`, async ({ req, res }) => {
    const body = await readJsonObject(req, ctx.settings.limits);
    const changes: Partial<DevSettings> = {};
    for (const key of Object.keys(body)) {
      const value = body[key];
      if ((adjustable as readonly string[]).includes(key)) {
        if (typeof value !== 'number' || !Number.isInteger(value) || value < 1) {
          throw badRequest(`"${key}" must be a whole number of seconds above 0`);
        }
        changes[key as (typeof adjustable)[number]] = value;
      } else if (key === 'releaseVersion') {
        if (typeof value !== 'string' || !versionPattern.test(value))
          throw badRequest('"releaseVersion" must look like 1.2.3.4');
        changes.releaseVersion = value;
      } else {
        throw badRequest(`"${key}" cannot be changed`);
      }
    }
    Object.assign(settings, changes);
    sendJson(res, 200, settings);
  });

  router.post(`${devPrefix}/users/:id/end-sessions`, ({ res, params }) => {
    if (!findUser(db, params.id ?? '')) throw notFound('No such user');
    sendJson(res, 200, { ended: ctx.tokens.endUserSessions(params.id ?? '') });
  });

  router.post(`${devPrefix}/publish`, async ({ req, res }) => {
    const body = await readJsonObject(req, ctx.settings.limits);
    const topic = requiredString(body, 'topic');
    if (!('body' in body)) throw badRequest('The field "body" is missing');
    ctx.publisher.publish(topic, body.body);
    sendJson(res, 200, { topic });
  });

  router.get(`${devPrefix}/subscriptions`, ({ res }) =>
    sendJson(res, 200, broker.subscriptionCounts()),
  );
}
