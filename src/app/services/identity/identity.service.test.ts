// @vitest-environment node
import { reaction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readAppSettings } from '../../config/app-settings';
import { ConnectivityService } from '../connectivity/connectivity.service';
import { ErrorHandler } from '../error-handler';
import { OidcStub, fakeJwt } from '../../../test/oidc-stub';
import {
  MemoryKeyValueStore,
  MemorySecretStore,
  SwitchableNetwork,
} from '../../../test/service-fakes';
import { IdentityService } from './identity.service';
import { decodeJwtClaims } from './jwt-claims';

/**
 * Rebuilt by beforeEach, so a test can fill the stores or change the stub's answers without
 * affecting the next test. startService reads these variables when called, so stores and answers
 * must be prepared before it.
 */
let stub: OidcStub;
let network: SwitchableNetwork;
let connectivity: ConnectivityService;
let secrets: MemorySecretStore;
let keyValues: MemoryKeyValueStore;
let reports: Error[];
/**
 * Services started by the current test, kept so that afterEach can close them.
 */
const services: IdentityService[] = [];

/**
 * Resolves once init has read the stored token. Discovery and the restoring refresh are started by
 * init but not awaited, so a test that depends on them has to wait with vi.waitFor or settle.
 */
async function startService(): Promise<IdentityService> {
  const service = new IdentityService({
    connectivity,
    refreshTokenStore: secrets,
    keyValueStore: keyValues,
    settings: readAppSettings({}, stub.origin),
  });
  // Registered before init, so a service whose init throws is still closed after the test.
  services.push(service);
  return service.init();
}

/** Lets pending requests and their answers go through. */
async function settle(): Promise<void> {
  // Each setImmediate gives up one turn of the event loop. This serves checks that something did
  // not happen, where there is no condition for vi.waitFor to watch.
  for (let i = 0; i < 20; i += 1) await new Promise((resolve) => setImmediate(resolve));
}

beforeEach(async () => {
  stub = await new OidcStub().start();
  network = new SwitchableNetwork();
  connectivity = await new ConnectivityService(network).init();
  secrets = new MemorySecretStore();
  keyValues = new MemoryKeyValueStore();
  reports = [];
  ErrorHandler.setClient({ captureException: (error) => reports.push(error) });
});

afterEach(async () => {
  // splice(0) empties the shared array while handing over its contents, so the next test starts
  // with none. onClose cancels the refresh timer, which could otherwise fire a grant after the
  // test has ended.
  for (const service of services.splice(0)) service.onClose();
  connectivity.onClose();
  ErrorHandler.setClient(null);
  // Repeated here for a test that fails while its fake timers are still installed.
  vi.useRealTimers();
  await stub.stop();
});

describe('start', () => {
  it('without a stored token asks for sign-in and only fetches the discovery document', async () => {
    const service = await startService();
    expect(service.needLogin).toBe(true);
    await settle();
    expect(stub.discoveries).toBe(1);
    // With no cached token, the online callback in init stops after getConfiguration.
    expect(stub.grants).toEqual([]);
  });

  it('moves the plain legacy token to protected storage and restores the session with it', async () => {
    keyValues.values.set('refreshToken', 'legacy');
    const service = await startService();
    // Checked without waiting: the move is part of reading the stored token, which init awaits
    // before any grant goes out.
    expect(keyValues.values.has('refreshToken')).toBe(false);
    await vi.waitFor(() => expect(service.authenticated).toBe(true));
    expect(stub.grants[0]?.params.get('refresh_token')).toBe('legacy');
    // The rotated token has already replaced the moved one, because updateIdentity writes the
    // store before it sets authenticated.
    expect(secrets.value).toBe('refresh-1');
    expect(service.sub).toBe('user-1');
  });

  it('drops the legacy copy also when protected storage already holds a token', async () => {
    keyValues.values.set('refreshToken', 'legacy');
    secrets.value = 'protected';
    await startService();
    expect(keyValues.values.has('refreshToken')).toBe(false);
    await vi.waitFor(() => expect(stub.grants).toHaveLength(1));
    expect(stub.grants[0]?.params.get('refresh_token')).toBe('protected');
  });

  it('waits for the network before restoring', async () => {
    secrets.value = 'stored';
    network.set(false);
    // Lets the offline state settle before the service starts, so that init hands its callback to
    // a connectivity service that is already offline.
    await settle();
    const service = await startService();
    await settle();
    expect(stub.grants).toHaveLength(0);
    network.set(true);
    await vi.waitFor(() => expect(service.authenticated).toBe(true));
  });
});

describe('grants', () => {
  it('signs in with the password grant and runs the waiting authorised actions once', async () => {
    const service = await startService();
    const ran: string[] = [];
    // No session is held yet, so the action is queued and runs only when the password grant
    // installs one.
    const waiting = service.doAuthorized(() => ran.push('waiting'));
    expect(await service.authorize('79001234567', 'hash')).toBe(true);
    await waiting;
    expect(stub.grants[0]?.grantType).toBe('password');
    expect(Object.fromEntries(stub.grants[0]?.params ?? [])).toMatchObject({
      username: '79001234567',
      password: 'hash',
      client_id: 'orbinale-app',
      scope: 'openid',
    });
    expect(service).toMatchObject({ authenticated: true, needLogin: false });
    expect(service.accessTokenJson?.['given_name']).toBe('Иван');
    await service.doAuthorized(() => ran.push('after'));
    // A single 'waiting' shows that the queue is emptied on release. The second action found a
    // session and never entered the queue.
    expect(ran).toEqual(['waiting', 'after']);
  });

  it('shares one refresh grant between concurrent callers', async () => {
    const service = await startService();
    await service.authorize('u', 'p');
    // Holds the refresh answer back, so the grant count can be checked while all three callers are
    // still waiting.
    stub.answer = () => 'hang';
    const calls = [service.refresh(), service.refresh(), service.refresh()];
    await vi.waitFor(() => expect(stub.grants).toHaveLength(2));
    stub.release();
    expect(await Promise.all(calls)).toEqual([true, true, true]);
    // One password grant plus one refresh. A grant for each caller would have made four.
    expect(stub.grants).toHaveLength(2);
    expect(stub.grants[1]?.params.get('refresh_token')).toBe('refresh-1');
  });

  it('refreshTokenAndDo refreshes first only while a session is held', async () => {
    const service = await startService();
    expect(await service.refreshTokenAndDo(() => stub.grants.length)).toBe(0);
    await service.authorize('u', 'p');
    expect(
      await service.refreshTokenAndDo(() => stub.grants.map((grant) => grant.grantType)),
    ).toEqual(['password', 'refresh_token']);
  });

  it('refreshes 3,000 ms before the access token expires', async () => {
    // Only these are faked: the timer delay is worked out from Date.now(), so both must move
    // together, while setImmediate and network traffic stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    // Ten seconds of life less the 3,000 ms margin puts the timer at 7,000 ms. At 6,900 ms there
    // is still only the password grant; the next 200 ms step passes the mark.
    stub.expiresIn = 10;
    const service = await startService();
    await service.authorize('u', 'p');
    await vi.advanceTimersByTimeAsync(6_900);
    expect(stub.grants).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(200);
    vi.useRealTimers();
    await vi.waitFor(() => expect(stub.grants).toHaveLength(2));
    expect(stub.grants[1]?.grantType).toBe('refresh_token');
    expect(service.tokenExpired).toBe(false);
  });

  it('refreshes at once a token that expires within the margin', async () => {
    // 2,000 − 3,000 gives −1,000 ms, which is raised to a delay of 0. Each answer with this
    // lifetime schedules another immediate refresh, so the count below is a minimum.
    stub.expiresIn = 2;
    const service = await startService();
    await service.authorize('u', 'p');
    await vi.waitFor(() => expect(stub.grants.length).toBeGreaterThanOrEqual(2));
    // Ends the run of immediate refreshes: a later answer schedules the next one 297 seconds
    // ahead.
    stub.expiresIn = 300;
  });
});

describe('failures', () => {
  // Any rejection below status 500 clears the stored token, but needLogin is set only for
  // invalid_grant with a description listed in FatalGrantRejections. A 5xx answer counts as
  // unexpected: it is reported and the token stays.
  it.each([
    ['Invalid refresh token', 'invalid_grant', 400, { stored: null, needLogin: true, reported: 0 }],
    [
      'Invalid user credentials',
      'invalid_grant',
      400,
      { stored: null, needLogin: true, reported: 0 },
    ],
    ['Session not active', 'invalid_grant', 400, { stored: null, needLogin: true, reported: 0 }],
    ['Token is not active', 'invalid_grant', 400, { stored: null, needLogin: false, reported: 0 }],
    [
      'Client not allowed',
      'unauthorized_client',
      401,
      { stored: null, needLogin: false, reported: 0 },
    ],
    ['Internal error', 'server_error', 503, { stored: 'stored', needLogin: false, reported: 1 }],
  ])('a refresh answered "%s" (%s, %i)', async (description, error, status, expected) => {
    secrets.value = 'stored';
    stub.answer = () => OidcStub.rejection(description, error, status);
    const service = await startService();
    await vi.waitFor(() => expect(stub.grants).toHaveLength(1));
    // The wait above ends when the request reaches the stub; the answer still has to travel back
    // and be classified.
    await settle();
    expect(secrets.value).toBe(expected.stored);
    expect(service.needLogin).toBe(expected.needLogin);
    expect(service.authenticated).toBe(false);
    expect(reports).toHaveLength(expected.reported);
  });

  it('a refresh without a network keeps the session and the stored token, and reports nothing', async () => {
    const service = await startService();
    await service.authorize('u', 'p');
    // Discovery is already cached, so the refresh goes straight to the token endpoint and fails to
    // connect. That is classed as unreachable, which changes no state.
    await stub.stop();
    expect(await service.refresh()).toBe(false);
    expect(service.authenticated).toBe(true);
    expect(secrets.value).toBe('refresh-1');
    expect(reports).toEqual([]);
    // afterEach stops whatever stub holds, so a running one takes the place of the stopped one.
    stub = await new OidcStub().start();
  });

  it('no token text reaches a crash report', async () => {
    // The lifetime is not a number, so the library rejects the answer while processing it and
    // install is never reached.
    stub.answer = () => ({
      status: 200,
      body: { access_token: fakeJwt({ sub: 'x' }), token_type: 'Bearer', expires_in: 'soon' },
    });
    const service = await startService();
    expect(await service.authorize('u', 'p')).toBe(false);
    // JSON that opens with a brace, a quote and a letter starts with these characters in base64,
    // which makes them a marker for JWT text.
    for (const report of reports) expect(`${report.message} ${report.stack}`).not.toMatch(/eyJ/);
  });
});

describe('a refresh and the stored token', () => {
  it('stores the new refresh token before anyone hears of the new session', async () => {
    const service = await startService();
    await service.authorize('u', 'p');
    // A slow protected storage, as the phone's keystore can be.
    const write = secrets.write.bind(secrets);
    // Slowed only after sign-in, so just the write made by the refresh is delayed.
    secrets.write = (secret) =>
      new Promise((resolve) => setTimeout(() => void write(secret).then(resolve), 30));
    const storedWhenReported: (string | null)[] = [];
    // Records what the store holds at the moment authorization changes. Publishing the session
    // before the write finished would record 'refresh-1'.
    const stop = reaction(
      () => service.authorization,
      () => storedWhenReported.push(secrets.value),
    );
    expect(await service.refresh()).toBe(true);
    stop();
    expect(storedWhenReported).toEqual(['refresh-2']);
  });

  it('notes a refresh grant in flight until its new token is stored', async () => {
    const service = await startService();
    await service.authorize('u', 'p');
    expect(keyValues.values.has('refreshInFlight')).toBe(false);
    stub.answer = () => 'hang';
    const refreshed = service.refresh();
    await vi.waitFor(() => expect(stub.grants).toHaveLength(2));
    // The note is written before the request is sent, so it must exist once the stub has seen the
    // second grant.
    expect(keyValues.values.has('refreshInFlight')).toBe(true);
    stub.release();
    expect(await refreshed).toBe(true);
    expect(keyValues.values.has('refreshInFlight')).toBe(false);
  });

  it.each([
    [
      'a refresh left unstored, whose token the server still takes, recovers',
      true,
      'tokens',
      true,
      false,
    ],
    [
      'a refresh left unstored, whose token was spent, signs out with a notice',
      true,
      'refused',
      false,
      true,
    ],
    [
      'a refused token without an unstored refresh signs out without one',
      false,
      'refused',
      false,
      false,
    ],
  ] as const)('%s', async (_case, noted, answer, signedIn, notice) => {
    secrets.value = 'stored';
    // Only the presence of the key is tested, so any value stands for an earlier grant whose
    // answer was not stored.
    if (noted) keyValues.values.set('refreshInFlight', 1);
    if (answer === 'refused')
      stub.answer = () => OidcStub.rejection('Invalid refresh token', 'invalid_grant', 400);
    const service = await startService();
    await vi.waitFor(() => expect(stub.grants).toHaveLength(1));
    await settle();
    expect([service.authenticated, service.needLogin]).toEqual([signedIn, !signedIn]);
    // Gone on both paths, since updateIdentity removes the note after storing a new token and
    // after clearing a refused one.
    expect(keyValues.values.has('refreshInFlight')).toBe(false);
    expect(service.takeLostSessionNotice()).toBe(notice);
    // The notice is given once.
    expect(service.takeLostSessionNotice()).toBe(false);
  });
});

describe('logout', () => {
  it('ends the session at the server with the ID token hint', async () => {
    const service = await startService();
    await service.authorize('u', 'p');
    expect(await service.logout()).toBe(true);
    expect(stub.logouts[0]?.get('client_id')).toBe('orbinale-app');
    expect(service).toMatchObject({ authenticated: false, authorization: null });
    expect(secrets.value).toBeNull();
  });

  it('clears the session locally when the server cannot be reached', async () => {
    const service = await startService();
    await service.authorize('u', 'p');
    await stub.stop();
    // The failed call itself leaves the session alone; logout then clears it with its own
    // updateIdentity(null). The call's null result becomes false.
    expect(await service.logout()).toBe(false);
    expect(service.authenticated).toBe(false);
    expect(secrets.value).toBeNull();
    stub = await new OidcStub().start();
  });
});

describe('decodeJwtClaims', () => {
  // The Cyrillic name needs the UTF-8 step, as atob yields one character per byte. The second
  // payload is 11 bytes, so 16 characters with padding, and gets none added. Input without a
  // usable payload gives null instead of throwing.
  it.each([
    [fakeJwt({ sub: 'a', name: 'Пётр' }), { sub: 'a', name: 'Пётр' }],
    [`x.${Buffer.from('{"sub":"b"}').toString('base64')}.y`, { sub: 'b' }],
    ['no-dots', null],
    ['x.bm90IGpzb24.y', null],
    [null, null],
  ])('%s', (token, claims) => {
    expect(decodeJwtClaims(token)).toEqual(claims);
  });
});
