// The server addresses the app talks to, derived from the settings.
import { avatarsPath } from '../../contract/media-rest';
import type { AppSettings } from './app-settings';

export function graphqlEndpoint(settings: AppSettings): string {
  return `${settings.apiHost}/graphql`;
}

/** The broker's WebSocket address: the API host with ws/wss in place of http/https. */
export function stompEndpoint(settings: AppSettings): string {
  return `${settings.apiHost.replace(/^http/, 'ws')}/mq/stomp`;
}

export function identityIssuerUrl(settings: AppSettings): string {
  return `${settings.identityHost}/realms/${encodeURIComponent(settings.identityRealm)}`;
}

/** The identity realm's base, with a trailing slash: REST endpoints are appended to it. */
export function realmUrl(settings: AppSettings): string {
  return `${identityIssuerUrl(settings)}/`;
}

export function discoveryUrl(settings: AppSettings): string {
  return `${identityIssuerUrl(settings)}/.well-known/openid-configuration`;
}

export function avatarsUrl(settings: AppSettings): string {
  return `${settings.mediaHost}${avatarsPath}`;
}

export function releasesUrl(settings: AppSettings): string {
  return `${settings.releaseHost}/android/releases/master/`;
}

export function latestVersionUrl(settings: AppSettings): string {
  return `${releasesUrl(settings)}latest-version.txt`;
}
