import { describe, expect, it } from 'vitest';
import { readAppSettings } from './app-settings';
import {
  discoveryUrl,
  graphqlEndpoint,
  latestVersionUrl,
  realmUrl,
  stompEndpoint,
} from './endpoints';

describe('readAppSettings', () => {
  it('points every host at the page origin by default', () => {
    const settings = readAppSettings({}, 'http://127.0.0.1:4317');
    expect(graphqlEndpoint(settings)).toBe('http://127.0.0.1:4317/graphql');
    expect(stompEndpoint(settings)).toBe('ws://127.0.0.1:4317/mq/stomp');
    expect(discoveryUrl(settings)).toBe(
      'http://127.0.0.1:4317/realms/orbinale/.well-known/openid-configuration',
    );
    expect(latestVersionUrl(settings)).toBe(
      'http://127.0.0.1:4317/android/releases/master/latest-version.txt',
    );
    expect(settings.identityScope).toBe('openid');
    expect(settings.crashReportDsn).toBe('');
    expect(settings.analyticsKey).toBe('');
  });

  it('takes the build-time values, without trailing slashes', () => {
    const settings = readAppSettings(
      {
        VITE_API_HOST: 'https://api.example.org/',
        VITE_IDENTITY_HOST: 'https://id.example.org',
        VITE_IDENTITY_CLIENT_ID: 'mobile',
      },
      'http://localhost',
    );
    expect(stompEndpoint(settings)).toBe('wss://api.example.org/mq/stomp');
    expect(realmUrl(settings)).toBe('https://id.example.org/realms/orbinale/');
    expect(settings.identityClientId).toBe('mobile');
    expect(settings.mediaHost).toBe('https://api.example.org');
  });
});
