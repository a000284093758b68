import type { ErrorEvent } from '@sentry/browser';
import type { AppSettings } from '../config/app-settings';
import { onUncaughtError } from '../../platform/page';
import { ErrorHandler, redactSecrets } from '../services/error-handler';

/** Gives the signed-in user's id, or null while none is known. */
export type UserIdSource = () => string | null | undefined;

/**
 * Starts the crash-report client when its address is set (off when the build-time setting is empty):
 * every trace sampled, unhandled failures reported, caught ones through `ErrorHandler`, including
 * those held since `holdEarlyCrashReports`. The client is loaded only when it is on.
 */
export async function startCrashReports(
  settings: AppSettings,
  userId: UserIdSource,
): Promise<void> {
  if (!settings.crashReportDsn) return;
  const Sentry = await import('./sentry-client');
  Sentry.init({
    dsn: settings.crashReportDsn,
    tracesSampleRate: 1.0,
    integrations: [Sentry.browserTracingIntegration()],
    beforeSend: (event) => prepareCrashEvent(event, userId()),
  });
  ErrorHandler.setClient({ captureException: (error) => Sentry.captureException(error) });
}

/**
 * Until the client starts (after the first screen is drawn), failures are kept: caught ones by
 * `ErrorHandler`, uncaught ones by a listener of the page's own, dropped once the client's handlers
 * take over. Does nothing while crash reports are off.
 */
export function holdEarlyCrashReports(settings: AppSettings): () => void {
  if (!settings.crashReportDsn) return () => undefined;
  ErrorHandler.holdUntilClient();
  return onUncaughtError((error) => void ErrorHandler.captureException(error));
}

/**
 * Tags the event with the user's id ("NONE" while none is known) and takes every token and password
 * out of its texts: no credential ever leaves the device in a report.
 */
export function prepareCrashEvent(
  event: ErrorEvent,
  userId: string | null | undefined,
): ErrorEvent {
  const redacted = redactDeep(event);
  redacted.tags = { ...redacted.tags, userId: userId || 'NONE' };
  return redacted;
}

function redactDeep<T>(value: T): T {
  if (typeof value === 'string') return redactSecrets(value) as T;
  if (Array.isArray(value)) return value.map((item: unknown) => redactDeep(item)) as T;
  if (value && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    const copy: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) copy[key] = redactDeep(item);
    return copy as T;
  }
  return value;
}
