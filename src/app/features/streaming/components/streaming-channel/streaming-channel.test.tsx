/*
 * Checks the channel screen through the real router, view and controller, with the services and
 * the player replaced by fakes. Two gates hold the screen back: doAuthorized queues its work until
 * the test authorizes, and a request's Subject stays silent until the test answers it. openChannel
 * comes first, as it brings the screen to the first gate; answer then opens both. The router and
 * the locator are shared by the cases, so beforeEach fills them and afterEach clears them.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { makeObservable, observable } from 'mobx';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../../../../platform/locator';
import { navigation, RouterView } from '../../../../../platform/navigation';
import { KeyValueStore } from '../../../../../platform/storage';
import { GGetStreamingChannelsData } from '../../../../../repository/features/streaming/channels/__generated__/get-channels.data';
import type { VeltoManager } from '../../../../../video-player/manager/velto-manager';
import { AppStateController } from '../../../../core/controller/app-state.controller';
import { AppRoutes } from '../../../../routes/app-routes';
import { AppService } from '../../../../services/app/app.service';
import { ErrorHandler } from '../../../../services/error-handler';
import { GroupsService } from '../../../../services/groups/groups.service';
import { IdentityService } from '../../../../services/identity/identity.service';
import type { OperationResponse } from '../../../../services/request/graphql-request';
import { RequestService } from '../../../../services/request/request.service';
import { SubscriptionsService } from '../../../../services/subscriptions';
import { TelemetryService } from '../../../../services/telemetry/telemetry.service';
import { StreamingChannelBinding } from './streaming-channel.binding';
import { StreamingChannelController } from './streaming-channel.controller';
import { StreamingChannelView } from './streaming-channel.view';

// The player is tested on its own; here it shows its address and hands over a manager.
const enterFullscreen = vi.fn();
// Vitest lifts this call above the imports, so enterFullscreen may not be set yet when the factory
// runs; that works because the component reads it on render, not before.
vi.mock('../../widgets/streaming-player', () => ({
  StreamingPlayer: ({
    url,
    onManagerCreated,
  }: {
    url: string;
    onManagerCreated: (manager: VeltoManager) => void;
  }) => {
    // Handed over during render; playerManager is a plain field of the controller, so writing it
    // here redraws nothing.
    onManagerCreated({ controlManager: { enterFullscreen } } as unknown as VeltoManager);
    return <p data-testid="player">{url}</p>;
  },
}));

type Response = OperationResponse<GGetStreamingChannelsData>;

/** Each request's stream, answered by the test. */
class FakeRequests {
  readonly sent: { requestId: string | undefined; subject: Subject<Response> }[] = [];
  callGraphQL = (request: { requestId?: string }) => {
    const subject = new Subject<Response>();
    this.sent.push({ requestId: request.requestId, subject });
    return subject;
  };
  /**
   * With undefined channels the response has no data, which is what the controller takes for a
   * failure; it doesn't look at linkError.
   */
  answer(channels: Record<string, unknown>[] | undefined, failure?: Error): void {
    this.sent.at(-1)!.subject.next({
      data: channels && GGetStreamingChannelsData.fromJson({ streamingChannels: channels }),
      linkError: failure,
      graphqlErrors: undefined,
      dataSource: 'network',
    } as Response);
  }
}

class Authorisation {
  private readonly waiting: (() => void)[] = [];
  needLogin = false;
  authenticated = true;
  /**
   * The promise settles after authorize has started the queued action; when the action is async,
   * its own promise is waited for too.
   */
  doAuthorized = <T,>(action: () => T): Promise<T> =>
    new Promise((resolve) => this.waiting.push(() => resolve(action())));
  authorize(): void {
    // Emptying the queue before running it means each action runs once, and one queued meanwhile
    // waits for the next authorize.
    this.waiting.splice(0).forEach((run) => run());
  }
}

const channel = (id: string, title: string, extra: Record<string, unknown> = {}) => ({
  id,
  title,
  streamingUri: `https://media.example/${id}.m3u8`,
  ...extra,
});
const [a, b, c] = [
  channel('a', 'Богослужения'),
  channel('b', 'Воскресная школа'),
  channel('c', 'Паломничество'),
];

let requests: FakeRequests;
let identity: Authorisation;

beforeEach(async () => {
  requests = new FakeRequests();
  identity = new Authorisation();
  ErrorHandler.setClient({ captureException: () => {} });
  // Readiness callbacks run as microtasks, so the zero timeout in openChannel comes after them.
  locator.scheduleReady = (run) => queueMicrotask(run);
  locator.put(KeyValueStore, await KeyValueStore.open());
  // A getter, so the controller's reaction reads the router's present route each time; a value
  // copied here would stay on the first route.
  const app = {
    get currentRoute() {
      return navigation.currentRoute;
    },
  };
  locator.put(AppService, app as unknown as AppService);
  locator.put(IdentityService, identity as unknown as IdentityService);
  locator.put(RequestService, requests as unknown as RequestService);
  locator.put(SubscriptionsService, {
    group: () => ({ unsubscribeAll: () => Promise.resolve() }),
  } as unknown as SubscriptionsService);
  const groups = makeObservable({ currentGroup: undefined }, { currentGroup: observable });
  locator.put(GroupsService, groups as unknown as GroupsService);
  locator.put(TelemetryService, {} as TelemetryService);
  locator.put(AppStateController, {
    userStats: undefined,
    userLoading: false,
  } as unknown as AppStateController);
  navigation.configure([
    { name: AppRoutes.home, view: () => <main>home</main> },
    {
      name: AppRoutes.streamingChannel,
      binding: StreamingChannelBinding,
      view: StreamingChannelView,
    },
  ]);
  // The router outlives a case, so the stack is cut back to home; the tile case counts on home
  // being its first page.
  void navigation.offAllNamed(AppRoutes.home);
  enterFullscreen.mockClear();
});

afterEach(() => {
  cleanup();
  // Closes the channel page while its services are still registered; the locator is reset after
  // that.
  void navigation.offAllNamed(AppRoutes.home);
  locator.reset();
  ErrorHandler.setClient(null);
});

/** Opens the channel page as the home row does and lets the screen get ready. */
async function openChannel(id: string): Promise<StreamingChannelController> {
  render(<RouterView navigation={navigation} />);
  act(() => void navigation.toNamed(AppRoutes.streamingChannel, { id }));
  // The controller belongs to a stack entry, so it is asked for after toNamed has made the channel
  // page the current one.
  const controller = navigation.controllerFor(navigation.current!, StreamingChannelController);
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  return controller;
}

async function answer(channels: Record<string, unknown>[] | undefined, failure?: Error) {
  // The order matters: authorize starts the request and subscribes to its Subject, which keeps no
  // values for late subscribers, and then the answer is sent. The closing timeout lets the
  // controller's chain of awaits finish: fill the list, bind the channel, start following the
  // route.
  await act(async () => {
    identity.authorize();
    await Promise.resolve();
    requests.answer(channels, failure);
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

const title = () => screen.getByRole('heading', { level: 1 }).textContent;
const rowTitles = () =>
  within(screen.getByTestId('channels-row'))
    .queryAllByRole('button')
    .map((tile) => tile.textContent);

describe('the channel screen', () => {
  it("plays the route's channel and offers the others in the server's order", async () => {
    await openChannel('b');
    expect(screen.getByRole('img', { name: 'Загрузка' })).toBeTruthy();
    // The session gate is still shut, so the spinner shows with no request sent.
    expect(requests.sent).toHaveLength(0);
    await answer([a, b, c]);
    // Its own one-off request, not the home row's stream.
    expect(requests.sent.map((sent) => sent.requestId)).toEqual([undefined]);
    expect(title()).toBe('Воскресная школа');
    expect(screen.getByTestId('player').textContent).toBe('https://media.example/b.m3u8');
    expect(rowTitles()).toEqual(['Богослужения', 'Паломничество']);
  });

  it('with a single channel the row holds no tile, under the section title', async () => {
    await openChannel('a');
    await answer([a]);
    expect(screen.getByRole('heading', { name: 'Православные каналы' })).toBeTruthy();
    expect(rowTitles()).toEqual([]);
  });

  // Both loads succeed. 'x' matches neither a nor b, so there is no channel and no title; the
  // second case finds a, whose title stays in the header though it has nothing to play.
  it.each([
    ['an id that names no channel', 'x', [a, b], 'Канал не найден.', ''],
    [
      'a channel without a stream',
      'a',
      [{ ...a, streamingUri: '' }, b],
      'Трансляция недоступна.',
      'Богослужения',
    ],
  ])('%s shows no player and no row', async (_case, id, channels, notice, heading) => {
    await openChannel(id);
    await answer(channels);
    expect(screen.getByText(notice)).toBeTruthy();
    expect(screen.queryByTestId('player')).toBeNull();
    expect(screen.queryByTestId('channels-row')).toBeNull();
    // The title drawn, and the screen's heading still named without one.
    expect(title()).toBe(heading);
    expect(screen.getByRole('heading', { level: 1, name: heading || 'Трансляция' })).toBeTruthy();
  });

  it('a failed request says so and asks again on "Повторить"', async () => {
    await openChannel('b');
    await answer(undefined, new Error('offline'));
    expect(screen.getByRole('alert').textContent).toMatch('Не удалось загрузить трансляции.');
    fireEvent.click(screen.getByRole('button', { name: 'Повторить' }));
    // No authorize here: retry calls loadChannels directly, and the click has already sent the
    // second request by the time this answers it.
    await act(async () => {
      requests.answer([a, b]);
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(title()).toBe('Воскресная школа');
  });

  it('a tile opens its channel in place of this one, right above the first page', async () => {
    await openChannel('b');
    await answer([a, b, c]);
    fireEvent.click(screen.getByRole('button', { name: 'Паломничество' }));
    // offNamedUntil drops pages down to index 0, so [home, b] becomes [home, c] and going back
    // leads home, not to b.
    expect(navigation.stack.map((entry) => entry.uri)).toEqual([
      AppRoutes.home,
      `${AppRoutes.streamingChannel}?id=c`,
    ]);
  });

  it('the full-screen button does nothing before a player is shown, then enters full screen', async () => {
    const controller = await openChannel('b');
    const button = () =>
      within(screen.getByRole('navigation', { name: 'Нижняя панель' })).getByRole('button', {
        name: 'Полный экран',
      });
    fireEvent.click(button());
    expect(controller.playerManager).toBeUndefined();
    await answer([a, b, c]);
    fireEvent.click(button());
    expect(enterFullscreen).toHaveBeenCalledOnce();
  });

  it('follows the route while open and stops following it once closed', async () => {
    const controller = await openChannel('b');
    await answer([a, b, c]);
    // Set after the load, so loadChannels' own bind isn't counted. The reaction looks up this.bind
    // at each run and so meets the spy.
    const bind = vi.spyOn(controller, 'bind');
    // A page over this one changes the route: the channel is looked up again.
    act(() => void navigation.toNamed(AppRoutes.home));
    expect(bind).toHaveBeenCalledTimes(1);
    act(() => void navigation.offAllNamed(AppRoutes.home));
    expect(controller.isClosed).toBe(true);
    act(() => void navigation.toNamed(`${AppRoutes.streamingChannel}?id=a`));
    // The page just opened has its own controller; the spy watches the closed one, whose count
    // must stay at 1.
    expect(bind).toHaveBeenCalledTimes(1);
  });
});
