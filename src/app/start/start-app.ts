import { appSettings } from '../config/app-settings';
import { AppService } from '../services/app/app.service';
import { ErrorHandler } from '../services/error-handler';
import { holdEarlyCrashReports, startCrashReports } from './crash-reports';
import { afterFirstScreen } from './init-services';
import { runOrbinaleApp } from './run-orbinale-app';
import { locator } from '../../platform/locator';
import { appRootElement } from '../../platform/page';

/**
 * The entry. Failures are kept from the first moment; the crash-report client, whose code the first
 * screens need not wait for, starts once the first screen is drawn and the page is idle (or at once
 * when start-up fails) and sends what was kept.
 */
export async function main(): Promise<void> {
  const stopHolding = holdEarlyCrashReports(appSettings);
  let started: Promise<void> | undefined;
  const startReports = (): Promise<void> =>
    (started ??= startCrashReports(
      appSettings,
      // The user id is read at each event: none before the app service is registered.
      () => locator.findBuilt(AppService)?.userId,
    )
      .catch((error: unknown) => console.warn('Crash reports did not start', error))
      .finally(stopHolding));
  void afterFirstScreen().then(startReports);
  try {
    await runOrbinaleApp(appRootElement());
  } catch (error) {
    console.error('Start-up failed', error);
    await ErrorHandler.captureException(error);
    await startReports();
  }
}
