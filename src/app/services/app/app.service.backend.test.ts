// @vitest-environment node
// The session services together against the local back end: sign-in, profile, GraphQL,
// token rotation and sign-out.
import { IDBFactory } from 'fake-indexeddb';
import { firstValueFrom } from 'rxjs';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestBackend, type TestBackend } from '../../../../devserver/testing/test-backend.ts';
import { createDialogPort, DialogService } from '../../../platform/dialogs';
import { BoxStore } from '../../../platform/storage';
import { GUUID } from '../../../repository/__generated__/schema.types';
import { GGetUserStatsReq } from '../../../repository/features/profile/stats/__generated__/get-user-stats.req';
import {
  absentAppPlatform,
  MemoryKeyValueStore,
  MemorySecretStore,
  SwitchableNetwork,
} from '../../../test/service-fakes';
import { readAppSettings } from '../../config/app-settings';
import { ConnectivityService } from '../connectivity/connectivity.service';
import { appDialogViews } from '../../widgets/dialogs/app-dialog-views';
import { IdentityService } from '../identity/identity.service';
import { MediaService } from '../media/media.service';
import { RequestService } from '../request/request.service';
import { SubscriptionsService } from '../subscriptions';
import { TelemetryService } from '../telemetry/telemetry.service';
import { AppService } from './app.service';

/**
 * An account the back end already knows: signing in with this phone must give this id as the
 * token's subject.
 */
const member = { id: 'a0000000-0000-4000-8000-000000000001', phone: '79000000001' };

/**
 * Shared by the tests below, which depend on their order: the first signs in, a later one
 * refreshes that session, and the last one ends it.
 */
let backend: TestBackend;
let connectivity: ConnectivityService;
let requests: RequestService;
let identity: IdentityService;
let subscriptions: SubscriptionsService;
let app: AppService;
let secrets: MemorySecretStore;
let boxStore: BoxStore;

// Each service is initialised before the ones that take it, and the back end comes first because
// the settings need its origin.
beforeAll(async () => {
  backend = await startTestBackend();
  const settings = readAppSettings({}, backend.origin);
  secrets = new MemorySecretStore();
  boxStore = new BoxStore(new IDBFactory());
  connectivity = await new ConnectivityService(new SwitchableNetwork()).init();
  requests = await new RequestService({
    settings,
    boxStore,
    connectivity,
    // A function instead of the service, because `identity` is assigned only after the request
    // service has been initialised.
    identity: () => identity,
  }).init();
  identity = await new IdentityService({
    connectivity,
    refreshTokenStore: secrets,
    keyValueStore: new MemoryKeyValueStore(),
    settings,
  }).init();
  subscriptions = await new SubscriptionsService({ identity }).init();
  app = await new AppService({
    identity,
    telemetry: new TelemetryService({ settings }),
    requests,
    subscriptions,
    media: new MediaService({ requests, settings }),
    keyValueStore: new MemoryKeyValueStore(),
    navigation: {
      currentRoute: '/home',
      // Drops the listener and returns an unsubscribe function that does nothing, as no test here
      // changes the route.
      listen: () => () => undefined,
      offAllNamed: () => Promise.resolve(),
      toNamed: () => Promise.resolve(),
    },
    dialogs: createDialogPort(new DialogService(), appDialogViews),
    // The device's own parts stay out of this test.
    platform: absentAppPlatform,
    settings,
    log: () => undefined,
  }).init();
});

// Closes the app before the services it was given, and the back end last, when its clients are
// already closed.
afterAll(async () => {
  app.onClose();
  subscriptions.onClose();
  identity.onClose();
  connectivity.onClose();
  await boxStore.close();
  await backend.close();
});

describe('against the local back end', () => {
  it('signs in, reads the profile and asks GraphQL with the token', async () => {
    expect(identity.needLogin).toBe(true);
    expect(await identity.authorize(member.phone, 'orbinale')).toBe(true);
    expect(identity.sub).toBe(member.id);
    // The profile is not part of what authorize returns; the app service reads it in reaction to
    // the session, so it may arrive later.
    await vi.waitFor(() => expect(app.userInfo?.id).toBe(member.id));
    // The network-only policy bypasses the cache, so the answer has to come from the server.
    const stats = await firstValueFrom(
      requests.callGraphQL(GGetUserStatsReq.create({ fetchPolicy: 'network-only' })),
    );
    expect(stats.linkError).toBeUndefined();
    expect(stats.data?.userStats.userId).toEqual(GUUID.of(member.id));
  });

  it('a wrong password is a fatal rejection', async () => {
    // A second identity service with stores of its own, so the rejected sign-in cannot disturb the
    // shared session or its refresh token.
    const other = new IdentityService({
      connectivity,
      refreshTokenStore: new MemorySecretStore(),
      keyValueStore: new MemoryKeyValueStore(),
      settings: readAppSettings({}, backend.origin),
    });
    expect(await other.authorize(member.phone, 'wrong')).toBe(false);
    expect(other.needLogin).toBe(true);
  });

  it('rotates the refresh token, and concurrent refreshes keep the session', async () => {
    const before = secrets.value;
    // Both calls start before either has finished. As the refresh token changes on use, two
    // independent requests could present the same old token; both callers must still get true.
    const results = await Promise.all([identity.refresh(), identity.refresh()]);
    expect(results).toEqual([true, true]);
    expect(secrets.value).not.toBe(before);
    // One more refresh shows that the token left in the store is the one the server now accepts.
    expect(await identity.refresh()).toBe(true);
    expect(identity.authenticated).toBe(true);
  });

  it('signs out at the server and locally', async () => {
    expect(await identity.logout()).toBe(true);
    expect(identity.authenticated).toBe(false);
    expect(secrets.value).toBeNull();
    // The app service clears the profile in reaction to the ended session, which may follow the
    // resolved logout.
    await vi.waitFor(() => expect(app.userInfo).toBeNull());
  });
});
