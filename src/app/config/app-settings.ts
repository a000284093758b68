// Server addresses and client settings, fixed at build time from VITE_* variables.
// Without them every host is the page's own origin: the local back end serves the API, the identity
// realm, the broker, the media and the release files on the same port as the app.
import { pageOrigin } from '../../platform/page';

export interface AppSettings {
  /** Base of "/graphql" and "/mq/stomp". */
  readonly apiHost: string;
  /** Base of "/realms/<realm>/..." (discovery, grants, the realm's REST endpoints). */
  readonly identityHost: string;
  readonly identityRealm: string;
  /** The identity server's public client id of the app (no secret). */
  readonly identityClientId: string;
  readonly identityScope: string;
  /** Base of "/u/avatars". */
  readonly mediaHost: string;
  /** Base of "/android/releases/master/". */
  readonly releaseHost: string;
  /** The crash-report service's address; empty turns crash reports off. */
  readonly crashReportDsn: string;
  /** The analytics project key; empty turns analytics off. */
  readonly analyticsKey: string;
  readonly analyticsHost: string;
  /** The product site's address, in the text the app is shared with. */
  readonly productSiteUrl: string;
  /** The parish's contact number on the About screen, as it is shown and copied. */
  readonly aboutContactPhone: string;
}

/** The About screen's number until the build names the parish's own. */
export const defaultAboutContactPhone = '+7 900 000-00-01';

function host(value: string | undefined, fallback: string): string {
  const text = value?.trim() || fallback;
  return text.replace(/\/+$/, '');
}

export type BuildEnv = Partial<Record<`VITE_${string}`, string>>;

export function readAppSettings(
  env: BuildEnv,
  origin: string = pageOrigin() ?? 'http://localhost',
): AppSettings {
  const apiHost = host(env.VITE_API_HOST, origin);
  return {
    apiHost,
    identityHost: host(env.VITE_IDENTITY_HOST, apiHost),
    identityRealm: env.VITE_IDENTITY_REALM?.trim() || 'orbinale',
    identityClientId: env.VITE_IDENTITY_CLIENT_ID?.trim() || 'orbinale-app',
    identityScope: env.VITE_IDENTITY_SCOPE?.trim() || 'openid',
    mediaHost: host(env.VITE_MEDIA_HOST, apiHost),
    releaseHost: host(env.VITE_RELEASE_HOST, apiHost),
    crashReportDsn: env.VITE_CRASH_REPORT_DSN?.trim() ?? '',
    analyticsKey: env.VITE_ANALYTICS_KEY?.trim() ?? '',
    analyticsHost: host(env.VITE_ANALYTICS_HOST, apiHost),
    productSiteUrl: host(env.VITE_PRODUCT_SITE_URL, apiHost),
    aboutContactPhone: env.VITE_ABOUT_CONTACT_PHONE?.trim() || defaultAboutContactPhone,
  };
}

export const appSettings: AppSettings = readAppSettings(import.meta.env);
