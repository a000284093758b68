// The back end's settings; the development hooks may change some of them while it runs.
import { readFileSync } from 'node:fs';

export type DevSettings = {
  realm: string;
  /** The public client of the app (no secret). */
  clientId: string;
  accessTokenSeconds: number;
  /** How long a session lives without a refresh; every refresh extends it. */
  sessionSeconds: number;
  phoneCodeSeconds: number;
  /** The wait between two phone calls to the same number. */
  phoneResendSeconds: number;
  /** Wrong codes allowed before the code is void. */
  phoneCodeAttempts: number;
  /** Lifetime of the one-time secret that a phone or Telegram check hands out. */
  authHashSeconds: number;
  releaseVersion: string;
  avatarUploadBytes: number;
  /** The "/__dev/" test hooks answer only while this is on. */
  devHooks: boolean;
  /** Print phone codes and Telegram requests on the console. */
  announce: boolean;
  /** The password of the seeded members that have one. */
  seedPassword: string;
};

function packageVersion(): string {
  const text = readFileSync(new URL('../package.json', import.meta.url), 'utf8');
  return (JSON.parse(text) as { version: string }).version;
}

export function defaultSettings(overrides: Partial<DevSettings> = {}): DevSettings {
  return {
    realm: 'orbinale',
    clientId: process.env.ORBINALE_CLIENT_ID ?? 'orbinale-app',
    accessTokenSeconds: 300,
    sessionSeconds: 30 * 24 * 3600,
    phoneCodeSeconds: 300,
    phoneResendSeconds: 60,
    phoneCodeAttempts: 5,
    authHashSeconds: 300,
    releaseVersion: process.env.ORBINALE_RELEASE_VERSION ?? `${packageVersion()}.1`,
    avatarUploadBytes: 10 * 1024 * 1024,
    devHooks: process.env.NODE_ENV !== 'production',
    announce: true,
    seedPassword: process.env.ORBINALE_SEED_PASSWORD ?? 'orbinale',
    ...overrides,
  };
}
