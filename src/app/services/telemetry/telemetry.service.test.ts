/*
 * Checks when usage events reach the analytics client, using a recording client in place of the
 * real one. Activation only chains the client's creation onto a promise; each report waits for
 * that promise, so awaiting a report is what makes the recorded calls complete.
 */
import { describe, expect, it } from 'vitest';
import { readAppSettings } from '../../config/app-settings';
import type { AnalyticsClient } from './analytics-client';
import { MetrikaEventType } from './metrika-event-type';
import { TelemetryService } from './telemetry.service';

function recording(): { calls: string[]; factory: () => Promise<AnalyticsClient> } {
  const calls: string[] = [];
  return {
    calls,
    factory: () =>
      Promise.resolve({
        capture: (event) => calls.push(`capture ${event}`),
        // `String(id)` keeps the cases apart in the record: null would give "user null", an empty
        // id gives "user " with its trailing space, as expected below.
        setUserProfileId: (id) => calls.push(`user ${String(id)}`),
      }),
  };
}

describe('TelemetryService', () => {
  it('reports events by member name once activated with a key', async () => {
    const { calls, factory } = recording();
    const settings = readAppSettings({
      VITE_ANALYTICS_KEY: '0b7a8f63-4a7c-4c3b-9d15-5c7e2b1e9f00',
    });
    const telemetry = new TelemetryService({ settings, createClient: factory });
    await telemetry.activate();
    await telemetry.addMetrikaEvent(MetrikaEventType.appSignInByTelegram);
    await telemetry.setUserProfileId('');
    expect(calls).toEqual(['capture MetrikaEventType.appSignInByTelegram', 'user ']);
  });

  it('stays off without a key', async () => {
    const { calls, factory } = recording();
    const telemetry = new TelemetryService({
      settings: readAppSettings({}),
      createClient: factory,
    });
    await telemetry.activate();
    await telemetry.addMetrikaEvent(MetrikaEventType.appStarted);
    expect(calls).toEqual([]);
  });

  it('starts the client only after what it is told to wait for, keeping the events reported meanwhile', async () => {
    const { calls, factory } = recording();
    // The promise executor runs synchronously, so this placeholder is already replaced by the real
    // `resolve` when the constructor is called.
    let firstScreen = () => {};
    const telemetry = new TelemetryService({
      settings: readAppSettings({ VITE_ANALYTICS_KEY: '0b7a8f63-4a7c-4c3b-9d15-5c7e2b1e9f00' }),
      createClient: factory,
      startAfter: new Promise((resolve) => (firstScreen = resolve)),
    });
    await telemetry.activate();
    // Not awaited yet: the report cannot finish before `firstScreen` is called, so awaiting it
    // here would hang the test.
    const reported = telemetry.addMetrikaEvent(MetrikaEventType.appStarted);
    await Promise.resolve();
    expect(calls).toEqual([]);
    firstScreen();
    await reported;
    expect(calls).toEqual(['capture MetrikaEventType.appStarted']);
  });
});
