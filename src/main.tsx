import './app/theme';
import { appSettings } from './app/config/app-settings';
import { AppService } from './app/services/app/app.service';
import { ErrorHandler } from './app/services/error-handler';
import { startCrashReports } from './app/start/crash-reports';
import { runOrbinaleApp } from './app/start/run-orbinale-app';
import { locator } from './platform/locator';
import { appRootElement } from './platform/page';

/** The entry: the crash-report client first, so failures during start-up are reported too. */
async function main(): Promise<void> {
  // The user id is read at each event: none before the app service is registered.
  await startCrashReports(appSettings, () => locator.findBuilt(AppService)?.userId);
  const container = appRootElement();
  try {
    await runOrbinaleApp(container);
  } catch (error) {
    console.error('Start-up failed', error);
    await ErrorHandler.captureException(error);
  }
}

void main();
