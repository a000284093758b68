import { appSettings } from './app/config/app-settings';
import { ErrorHandler } from './app/services/error-handler';
import { startCrashReports } from './app/start/crash-reports';
import { runOrbinaleApp } from './app/start/run-orbinale-app';

/** The entry: the crash-report client first, so failures during start-up are reported too. */
async function main(): Promise<void> {
  await startCrashReports(appSettings, () => null);
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  try {
    await runOrbinaleApp(container);
  } catch (error) {
    console.error('Start-up failed', error);
    await ErrorHandler.captureException(error);
  }
}

void main();
