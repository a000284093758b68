// The member's OpenID Connect session: sign-in, refresh, sign-out, the stored refresh token and the claims.
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import * as oauth from 'oauth4webapi';
import { appSettings, type AppSettings } from '../../config/app-settings';
import { identityIssuerUrl } from '../../config/endpoints';
import { httpFetch } from '../../../platform/http';
import type { ConnectivityService } from '../connectivity/connectivity.service';
import { ErrorHandler } from '../error-handler';
import { SystemService } from '../system.service';
import { classifyIdentityFailure, type IdentityFailure } from './identity-errors';
import { decodeJwtClaims, type JwtClaims } from './jwt-claims';
import {
  readStoredRefreshToken,
  refreshInFlightKey,
  type IdentityKeyValues,
  type RefreshTokenStore,
} from './token-storage';

/** Refresh this long before the access token expires. */
export const refreshMarginMs = 3_000;
/** setTimeout's longest delay. */
const maxTimerDelayMs = 2 ** 31 - 1;

export interface TokenResponse {
  readonly accessToken: string;
  readonly refreshToken: string | null;
  readonly idToken: string | null;
  /** Milliseconds since the epoch. */
  readonly expiresAt: number;
}

/**
 * How a password grant ended: a session, a refusal by the identity server (wrong credentials, a spent
 * one-time hash), or no verdict at all (no connection, a server fault).
 */
export type GrantOutcome = 'signed-in' | 'refused' | 'failed';

type IdentityCallResult<T> =
  | { readonly ok: true; readonly value: T }
  | { readonly ok: false; readonly failure: IdentityFailure['kind'] };

/** What the service is built on. */
export interface IdentityServiceOptions {
  connectivity: Pick<ConnectivityService, 'doOnline'>;
  refreshTokenStore: RefreshTokenStore;
  keyValueStore: IdentityKeyValues;
  settings?: AppSettings;
  /** Every call to the identity server goes through it; the platform's HTTP client by default. */
  http?: typeof fetch;
}

export class IdentityService extends SystemService {
  authorization: TokenResponse | null = null;
  needLogin = false;
  authenticated = false;
  accessTokenJson: JwtClaims | null = null;
  /**
   * The session was lost to a refresh whose answer never got stored (the app closed meanwhile): its
   * token was spent, and the server refused it. A sign-in screen says so (`takeLostSessionNotice`).
   */
  lostSession = false;

  private readonly connectivity: Pick<ConnectivityService, 'doOnline'>;
  private readonly http: typeof fetch;
  private readonly refreshTokenStore: RefreshTokenStore;
  private readonly keyValueStore: IdentityKeyValues;
  private readonly settings: AppSettings;
  private readonly client: oauth.Client;
  private configuration: oauth.AuthorizationServer | null = null;
  private configurationRequest: Promise<oauth.AuthorizationServer | null> | null = null;
  private cachedRefreshToken: string | null = null;
  private refreshTimer: ReturnType<typeof setTimeout> | undefined;
  private refreshInFlight: Promise<boolean> | null = null;
  private waitingForAuthorization: Array<() => void> = [];

  constructor(options: IdentityServiceOptions) {
    super();
    this.connectivity = options.connectivity;
    this.refreshTokenStore = options.refreshTokenStore;
    this.keyValueStore = options.keyValueStore;
    this.settings = options.settings ?? appSettings;
    this.http = options.http ?? httpFetch;
    this.client = { client_id: this.settings.identityClientId };
    makeObservable(this, {
      authorization: observableRef,
      needLogin: observable,
      authenticated: observable,
      accessTokenJson: observableRef,
      lostSession: observable,
    });
  }

  override async init(): Promise<this> {
    let stored: string | null = null;
    try {
      stored = await readStoredRefreshToken(this.refreshTokenStore, this.keyValueStore);
    } catch (error) {
      void ErrorHandler.captureException(error);
    }
    this.cachedRefreshToken = stored;
    if (!stored) runInAction(() => (this.needLogin = true));
    void this.connectivity.doOnline(async () => {
      await this.getConfiguration();
      if (this.cachedRefreshToken) await this.refresh({ refreshToken: this.cachedRefreshToken });
    });
    return this;
  }

  get tokenExpired(): boolean {
    return this.authorization === null || this.authorization.expiresAt < Date.now();
  }

  get token(): string | null {
    return this.authorization?.accessToken ?? null;
  }

  get sub(): string | null {
    const sub = this.accessTokenJson?.['sub'];
    return typeof sub === 'string' ? sub : null;
  }

  /** True once after the session was lost to an unfinished refresh; the notice is then spent. */
  takeLostSessionNotice(): boolean {
    if (!this.lostSession) return false;
    runInAction(() => (this.lostSession = false));
    return true;
  }

  /** The password grant; true when a session was obtained. */
  async authorize(username: string, secret: string): Promise<boolean> {
    return (await this.passwordGrant(username, secret)) === 'signed-in';
  }

  /**
   * The password grant, telling a refusal by the identity server from a server that could not be
   * reached or failed, so that a sign-in screen does not call a lost connection a wrong password.
   */
  async passwordGrant(username: string, secret: string): Promise<GrantOutcome> {
    const result = await this.callIdentityServer(async (): Promise<GrantOutcome> => {
      const as = await this.getConfiguration();
      if (!as) return 'failed';
      const response = await oauth.genericTokenEndpointRequest(
        as,
        this.client,
        oauth.None(),
        'password',
        { username, password: secret, scope: this.settings.identityScope },
        this.requestOptions(),
      );
      await this.install(
        await oauth.processGenericTokenEndpointResponse(as, this.client, response),
      );
      return 'signed-in';
    });
    if (result.ok) return result.value;
    return result.failure === 'rejected' ? 'refused' : 'failed';
  }

  /**
   * The refresh grant with the given token, else the cached one, else the held one; true when a new
   * session was installed. Callers arriving while a grant is in flight share its answer: the server
   * rotates refresh tokens, so a second grant with the same token would end the session.
   */
  refresh(options: { refreshToken?: string | null } = {}): Promise<boolean> {
    if (this.refreshInFlight) return this.refreshInFlight;
    const refreshToken =
      options.refreshToken || this.cachedRefreshToken || this.authorization?.refreshToken;
    const grant = this.requestIdentityServer(async () => {
      const as = await this.getConfiguration();
      if (!as || !refreshToken) return false;
      // The server spends the token on receipt. A note left by an earlier grant means its answer was
      // never stored (the app was closed or lost the connection): this token may be spent already.
      const earlierUnstored = this.keyValueStore.get(refreshInFlightKey) !== undefined;
      await this.noteRefreshInFlight();
      let answer: oauth.TokenEndpointResponse;
      try {
        const response = await oauth.refreshTokenGrantRequest(
          as,
          this.client,
          oauth.None(),
          refreshToken,
          {
            ...this.requestOptions(),
            additionalParameters: { scope: this.settings.identityScope },
          },
        );
        answer = await oauth.processRefreshTokenResponse(as, this.client, response);
      } catch (error) {
        if (earlierUnstored && classifyIdentityFailure(error).kind === 'rejected')
          runInAction(() => (this.lostSession = true));
        throw error;
      }
      await this.install(answer);
      return true;
    }).then((result) => result ?? false);
    this.refreshInFlight = grant;
    void grant.finally(() => {
      if (this.refreshInFlight === grant) this.refreshInFlight = null;
    });
    return grant;
  }

  /**
   * Ends the session at the identity server and always clears it here, also when the server cannot be
   * reached; true when the server confirmed the end.
   */
  async logout(): Promise<boolean> {
    const idToken = this.authorization?.idToken ?? '';
    const ended = await this.requestIdentityServer(async () => {
      const as = await this.getConfiguration();
      if (!as?.end_session_endpoint) return false;
      const body = new URLSearchParams({
        id_token_hint: idToken,
        client_id: this.client.client_id,
      });
      const response = await this.http(as.end_session_endpoint, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body,
        redirect: 'manual',
      });
      return (
        response.ok ||
        (response.status >= 300 && response.status < 400) ||
        response.type === 'opaqueredirect'
      );
    });
    await this.updateIdentity(null);
    return ended ?? false;
  }

  /** Refreshes first when a refresh token is held, then runs the action. */
  async refreshTokenAndDo<T>(action: () => Promise<T> | T): Promise<T> {
    if (this.authorization?.refreshToken) await this.refresh();
    return action();
  }

  /** Runs the action now when a session is held, else once the first session is installed. */
  doAuthorized<T>(action: () => Promise<T> | T): Promise<T> {
    if (this.authorization) return Promise.resolve().then(action);
    const authorized = new Promise<void>((resolve) => this.waitingForAuthorization.push(resolve));
    return authorized.then(action);
  }

  override onClose(): void {
    this.cancelRefreshTimer();
  }

  private requestOptions(): {
    [oauth.customFetch]: typeof fetch;
    [oauth.allowInsecureRequests]?: boolean;
  } {
    // The local back end runs on plain HTTP; deployed builds use HTTPS hosts.
    return this.settings.identityHost.startsWith('http:')
      ? { [oauth.customFetch]: this.http, [oauth.allowInsecureRequests]: true }
      : { [oauth.customFetch]: this.http };
  }

  private getConfiguration(): Promise<oauth.AuthorizationServer | null> {
    if (this.configuration) return Promise.resolve(this.configuration);
    this.configurationRequest ??= this.requestIdentityServer(async () => {
      const issuer = new URL(identityIssuerUrl(this.settings));
      const response = await oauth.discoveryRequest(issuer, {
        ...this.requestOptions(),
        algorithm: 'oidc',
      });
      this.configuration = await oauth.processDiscoveryResponse(issuer, response);
      return this.configuration;
    }).finally(() => (this.configurationRequest = null));
    return this.configurationRequest;
  }

  /** Runs a call to the identity server; null when it failed (see classifyIdentityFailure). */
  private async requestIdentityServer<T>(call: () => Promise<T>): Promise<T | null> {
    const result = await this.callIdentityServer(call);
    return result.ok ? result.value : null;
  }

  private async callIdentityServer<T>(call: () => Promise<T>): Promise<IdentityCallResult<T>> {
    try {
      return { ok: true, value: await call() };
    } catch (error) {
      const failure = classifyIdentityFailure(error);
      switch (failure.kind) {
        case 'rejected':
          if (failure.fatal) runInAction(() => (this.needLogin = true));
          await this.updateIdentity(null);
          break;
        case 'unexpected':
          void ErrorHandler.captureException(error);
          break;
        case 'unreachable':
          break;
      }
      return { ok: false, failure: failure.kind };
    }
  }

  private async install(response: oauth.TokenEndpointResponse): Promise<void> {
    await this.updateIdentity({
      accessToken: response.access_token,
      refreshToken: response.refresh_token ?? null,
      idToken: response.id_token ?? null,
      expiresAt: Date.now() + (response.expires_in ?? 0) * 1000,
    });
  }

  /**
   * The new refresh token is stored before anyone hears of the new session: once a refresh is
   * reported done, the app may close, and the old token is spent.
   */
  private async updateIdentity(response: TokenResponse | null): Promise<void> {
    this.cancelRefreshTimer();
    const refreshToken = response?.refreshToken ?? null;
    this.cachedRefreshToken = refreshToken;
    try {
      if (refreshToken) await this.refreshTokenStore.write(refreshToken);
      else await this.refreshTokenStore.clear();
      // Stored (or nothing left to lose): no refresh is waiting to be stored.
      await this.keyValueStore.remove(refreshInFlightKey);
    } catch (error) {
      void ErrorHandler.captureException(error);
    }
    runInAction(() => (this.authorization = response));
    if (!response || !refreshToken) {
      runInAction(() => {
        this.authenticated = false;
        this.accessTokenJson = null;
      });
      if (response) this.releaseAuthorized();
      return;
    }
    runInAction(() => {
      this.authenticated = true;
      this.accessTokenJson = decodeJwtClaims(response.accessToken);
      this.needLogin = false;
    });
    // The waiting tasks read the new session's claims (its subject), so they run after them.
    this.releaseAuthorized();
    const delay = Math.min(
      Math.max(response.expiresAt - Date.now() - refreshMarginMs, 0),
      maxTimerDelayMs,
    );
    this.refreshTimer = setTimeout(() => {
      this.refreshTimer = undefined;
      void this.refresh({ refreshToken: this.cachedRefreshToken });
    }, delay);
  }

  /** Stored before the grant goes out; a store that fails is reported and the refresh goes on. */
  private async noteRefreshInFlight(): Promise<void> {
    try {
      await this.keyValueStore.set(refreshInFlightKey, Date.now());
    } catch (error) {
      void ErrorHandler.captureException(error);
    }
  }

  private releaseAuthorized(): void {
    const waiting = this.waitingForAuthorization;
    this.waitingForAuthorization = [];
    for (const release of waiting) release();
  }

  private cancelRefreshTimer(): void {
    if (this.refreshTimer !== undefined) clearTimeout(this.refreshTimer);
    this.refreshTimer = undefined;
  }
}
