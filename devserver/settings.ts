// The back end's settings; the development hooks may change some of them while it runs.
import { readFileSync } from 'node:fs';

/** Bounds on the work and the memory that any one caller can cause. */
export type Limits = {
  /** JSON and form bodies of the REST endpoints. */
  requestBodyBytes: number;
  /** The file of an avatar upload. */
  avatarUploadBytes: number;
  /** Width × height of an uploaded picture, read from its header before anything is decoded. */
  avatarPixels: number;
  /** Phones in one contacts-match request. */
  matchedPhones: number;
  /** Items of one page of a GraphQL list. */
  pageSize: number;
  /** Days of one calendar query. */
  calendarDays: number;

  /** Lexical tokens of one GraphQL document (checked while parsing). */
  graphqlTokens: number;
  /** Nesting of selections, fragments included. */
  graphqlDepth: number;
  /** Aliased fields of one operation ("__typename" aside). */
  graphqlAliases: number;
  /**
   * Cost of one operation: 1 per field, a list field's selections counted once per item (its "pageSize" when
   * given, else `graphqlListFactor`).
   */
  graphqlCost: number;
  graphqlListFactor: number;

  /** One STOMP frame from a client. */
  stompFrameBytes: number;
  /** The heart-beat the broker offers, and the shortest it takes. */
  stompHeartBeatMs: number;
  /** The longest heart-beat the broker takes; longer ones are cut to this. */
  stompHeartBeatMaxMs: number;
  /** A connection that sends no CONNECT within this time is closed. */
  stompConnectTimeoutMs: number;
  /** Bytes waiting to be sent on one connection; a connection over it is dropped. */
  stompBufferedBytes: number;
  stompSubscriptions: number;

  /** Failed password grants are counted over this window, per phone (or e-mail) and per client address. */
  signInFailureWindowSeconds: number;
  /** Failures answered at once; each further one waits a back-off first. */
  signInFreeFailuresPerPhone: number;
  signInFreeFailuresPerAddress: number;
  /** Failures after which every attempt is refused ("too many attempts", 429) for the lock-out time. */
  signInMaxFailuresPerPhone: number;
  signInMaxFailuresPerAddress: number;
  /** The first back-off; it doubles with every further failure up to the longest. */
  signInBackOffMs: number;
  signInBackOffMaxMs: number;
  signInLockoutSeconds: number;
};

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
  limits: Limits;
  /** The "/__dev/" test hooks answer only while this is on. */
  devHooks: boolean;
  /** Print phone codes and Telegram requests on the console. */
  announce: boolean;
  /** The password of the seeded members that have one. */
  seedPassword: string;
};

export type SettingsOverrides = Partial<Omit<DevSettings, 'limits'>> & {
  limits?: Partial<Limits>;
};

const MiB = 1024 * 1024;

export const defaultLimits: Readonly<Limits> = {
  requestBodyBytes: MiB,
  avatarUploadBytes: 10 * MiB,
  avatarPixels: 50_000_000,
  matchedPhones: 10_000,
  pageSize: 200,
  calendarDays: 800,

  graphqlTokens: 2000,
  graphqlDepth: 10,
  graphqlAliases: 20,
  graphqlCost: 5000,
  graphqlListFactor: 10,

  stompFrameBytes: 64 * 1024,
  stompHeartBeatMs: 5000,
  stompHeartBeatMaxMs: 60_000,
  stompConnectTimeoutMs: 10_000,
  stompBufferedBytes: 4 * MiB,
  stompSubscriptions: 1000,

  signInFailureWindowSeconds: 15 * 60,
  signInFreeFailuresPerPhone: 3,
  signInFreeFailuresPerAddress: 20,
  signInMaxFailuresPerPhone: 10,
  signInMaxFailuresPerAddress: 100,
  signInBackOffMs: 1000,
  signInBackOffMaxMs: 8000,
  signInLockoutSeconds: 5 * 60,
};

function packageVersion(): string {
  const text = readFileSync(new URL('../package.json', import.meta.url), 'utf8');
  return (JSON.parse(text) as { version: string }).version;
}

export function defaultSettings(overrides: SettingsOverrides = {}): DevSettings {
  const { limits, ...rest } = overrides;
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
    devHooks: process.env.NODE_ENV !== 'production',
    announce: true,
    seedPassword: process.env.ORBINALE_SEED_PASSWORD ?? 'orbinale',
    ...rest,
    limits: { ...defaultLimits, ...limits },
  };
}
