import { makeObservable, observable, runInAction } from 'mobx';
import { NEVER, Subject, of, type Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dialogs } from '../../../platform/dialogs';
import { locator } from '../../../platform/locator';
import { navigation } from '../../../platform/navigation';
import type { PermissionChecks } from '../../../platform/permissions';
import { Group } from '../../features/groups/models/group';
import { AppService } from '../../services/app/app.service';
import { Event, type EventType } from '../../services/events';
import { GroupsService } from '../../services/groups/groups.service';
import { IdentityService } from '../../services/identity/identity.service';
import type { DataSource, OperationResponse } from '../../services/request/graphql-request';
import { RequestService } from '../../services/request/request.service';
import { AppStateController } from './app-state.controller';

class FakeIdentity {
  authenticated = false;
  private authorize: () => void = () => undefined;
  private readonly authorized = new Promise<void>((resolve) => (this.authorize = resolve));
  constructor() {
    makeObservable(this, { authenticated: observable });
  }
  doAuthorized<T>(action: () => Promise<T> | T): Promise<T> {
    return this.authorized.then(action);
  }
  signIn(): void {
    this.authorize();
  }
}

type Answer = { data?: unknown; linkError?: Error; dataSource: DataSource };

class FakeRequests {
  answers: Answer[][] = [];
  calls: unknown[] = [];
  callGraphQL(request: unknown): Observable<OperationResponse<unknown>> {
    this.calls.push(request);
    const answers = this.answers.shift() ?? [{ dataSource: 'network', data: stats(1) }];
    return of(
      ...answers.map(
        (answer) =>
          ({
            request,
            graphqlErrors: undefined,
            linkError: undefined,
            data: undefined,
            ...answer,
          }) as OperationResponse<unknown>,
      ),
    );
  }
}

const stats = (unread: number) => ({
  userStats: { G__typename: 'UserStats', userId: 'u1', unreadConversations: unread },
});

function group(id: string, title: string): Group {
  const value = new Group();
  value.import({ id, title });
  return value;
}

const event = (eventType: string): Event =>
  Object.assign(new Event(), { eventId: 'e', eventType: eventType as EventType });

let identity: FakeIdentity;
let requests: FakeRequests;
let events: Subject<Event>;
let conversationsChanged: Subject<void>;
let app: {
  userId: string | null;
  userInfo: null;
  events: Observable<Event>;
  conversationsChanged: Observable<void>;
};
let groups: { groups: Group[]; currentGroup: Group | null; selectGroup: (g: Group | null) => void };

function build(checks?: () => Promise<PermissionChecks>): AppStateController {
  return locator.put(AppStateController, new AppStateController(checks));
}

const granted = (install: boolean, contacts: boolean, battery: boolean): PermissionChecks => ({
  canInstallPackages: () => Promise.resolve(install),
  canReadContacts: () => Promise.resolve(contacts),
  ignoresBatteryOptimizations: () => Promise.resolve(battery),
});

describe('AppStateController', () => {
  beforeEach(() => {
    identity = new FakeIdentity();
    requests = new FakeRequests();
    events = new Subject();
    conversationsChanged = new Subject();
    app = { userId: null, userInfo: null, events, conversationsChanged };
    groups = {
      groups: [],
      currentGroup: null,
      selectGroup: vi.fn((g: Group | null) => {
        groups.currentGroup = g;
      }),
    };
    locator.put(AppService, app as unknown as AppService);
    locator.put(IdentityService, identity as unknown as IdentityService);
    locator.put(RequestService, requests as unknown as RequestService);
    locator.put(GroupsService, groups as unknown as GroupsService);
    navigation.configure(
      [
        { name: '/home', view: () => null },
        { name: '/view-user', view: () => null },
        { name: '/view-group', view: () => null },
      ],
      dialogs,
    );
    void navigation.offAllNamed('/home');
  });

  afterEach(() => {
    vi.useRealTimers();
    while (dialogs.closeTop()) {
      /* closes every dialog left open */
    }
    locator.reset();
  });

  it('loads the user, the badge and the permissions once the first session exists', async () => {
    const controller = build(() => Promise.resolve(granted(true, false, true)));
    expect(controller.userLoading).toBe(true);
    expect(controller.permissions).toEqual([]);
    identity.signIn();
    await vi.waitFor(() => expect(controller.permissions).toHaveLength(3));
    expect(controller.userLoading).toBe(false);
    // The request's code loads with the first request.
    await vi.waitFor(() => expect(controller.userStats?.unreadConversations).toBe(1));
    expect(controller.permissions).toEqual([
      { title: 'Разрешение на установку', granted: true },
      { title: 'Разрешение на доступ к контактам', granted: false },
      { title: 'Отключение оптимизации батареи', granted: true },
    ]);
  });

  it('stops showing the placeholders when the session state changes, either way', () => {
    const controller = build();
    runInAction(() => (identity.authenticated = true));
    expect(controller.userLoading).toBe(false);
  });

  it('reads the badge from the network answer, and none when the request failed', async () => {
    const controller = build();
    requests.answers.push([
      { dataSource: 'cache', data: stats(9) },
      { dataSource: 'network', data: stats(2) },
    ]);
    expect((await controller.requestUserStats())?.unreadConversations).toBe(2);
    requests.answers.push([
      { dataSource: 'cache', data: undefined, linkError: new Error('offline') },
    ]);
    expect(await controller.requestUserStats()).toBeNull();
  });

  it('asks for the badge once, a second after a burst of message events; other events ask nothing', async () => {
    vi.useFakeTimers();
    build();
    for (let i = 0; i < 10; i += 1) {
      events.next(event('MESSAGE_NEW'));
      vi.advanceTimersByTime(50);
    }
    events.next(event('SOMETHING_ELSE'));
    // 50 ms have gone since the last message event.
    vi.advanceTimersByTime(949);
    expect(requests.calls).toHaveLength(0);
    vi.advanceTimersByTime(1);
    // The request's code loads with the first request.
    await vi.waitFor(() => expect(requests.calls).toHaveLength(1));
    events.next(event('PROFILE_CHANGED'));
    vi.advanceTimersByTime(5_000);
    expect(requests.calls).toHaveLength(1);
    await Promise.resolve();
  });

  it('asks for the badge again after a conversation changes: a thread read here sends no event', async () => {
    vi.useFakeTimers();
    build();
    events.next(event('MESSAGE_NEW'));
    vi.advanceTimersByTime(500);
    conversationsChanged.next();
    vi.advanceTimersByTime(999);
    expect(requests.calls).toHaveLength(0);
    vi.advanceTimersByTime(1);
    // The request's code loads with the first request.
    await vi.waitFor(() => expect(requests.calls).toHaveLength(1));
    conversationsChanged.next();
    vi.advanceTimersByTime(1_000);
    await vi.waitFor(() => expect(requests.calls).toHaveLength(2));
  });

  it('shows a permission whose check fails as not granted, beside the others', async () => {
    const controller = build(() =>
      Promise.resolve({
        ...granted(true, true, true),
        ignoresBatteryOptimizations: () => Promise.reject(new Error('no such plugin')),
      }),
    );
    await controller.readPermissions();
    expect(controller.permissions.map((view) => view.granted)).toEqual([true, true, false]);
  });

  it('reads the permissions again every 5 s, also after a first read that failed', async () => {
    vi.useFakeTimers();
    let reads = 0;
    const controller = build(() => {
      reads += 1;
      return reads === 1
        ? Promise.reject(new Error('checks not ready'))
        : Promise.resolve(granted(true, true, true));
    });
    identity.signIn();
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.permissions.map((view) => view.granted)).toEqual([false, false, false]);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(controller.permissions.map((view) => view.granted)).toEqual([true, true, true]);
    controller.onClose();
  });

  it('reads the permissions while offline, without waiting for the badge', async () => {
    requests.callGraphQL = (request: unknown) => {
      requests.calls.push(request);
      // Offline, the request waits for the network.
      return NEVER;
    };
    const controller = build(() => Promise.resolve(granted(true, false, true)));
    identity.signIn();
    await vi.waitFor(() => expect(controller.permissions).toHaveLength(3));
    expect(controller.userStats).toBeNull();
    controller.onClose();
  });

  it('keeps one row per step when permission reads overlap', async () => {
    const slow = granted(false, false, false);
    const fast = granted(true, true, true);
    let first = true;
    const controller = build(() => {
      const checks = first ? slow : fast;
      const delay = first ? 20 : 0;
      first = false;
      return new Promise((resolve) => setTimeout(() => resolve(checks), delay));
    });
    await Promise.all([controller.readPermissions(), controller.readPermissions()]);
    expect(controller.permissions.map((view) => view.granted)).toEqual([true, true, true]);
  });

  it('opens the user page, with an empty id before the user is known', () => {
    const controller = build();
    controller.onUserProfileClick();
    expect(navigation.currentRoute).toBe('/view-user?id=');
    app.userId = 'u-7';
    void navigation.offAllNamed('/home');
    controller.onUserProfileClick();
    expect(navigation.currentRoute).toBe('/view-user?id=u-7');
  });

  it('in the groups dialog opens the current group and only selects another', async () => {
    const parish = group('g1', 'Приход');
    const choir = group('g2', 'Хор');
    groups.groups = [parish, choir];
    groups.currentGroup = parish;
    const controller = build();

    await controller.openGroupsListDialog();
    expect(dialogs.dialogs[0]?.align).toBe('bottomEnd');
    dialogs.closeTop(choir);
    await vi.waitFor(() => expect(groups.selectGroup).toHaveBeenCalledWith(choir));
    expect(navigation.currentRoute).toBe('/home');

    await controller.openGroupsListDialog();
    dialogs.closeTop(choir);
    await vi.waitFor(() => expect(navigation.currentRoute).toBe('/view-group?id=g2'));
    expect(dialogs.isOpen).toBe(false);
  });
});
