/*
 * Checks the home controller, its binding and its content block against real navigation and a real
 * locator, with the services behind them faked. The session is the main switch: work passed to
 * `doAuthorized` is queued until a test calls `authorize()`, which lets it close a controller or
 * bind it twice in between. Channel requests go to `FakeGraphQLStreams`, which records the opened
 * streams and answers them on demand. Setup fills the locator and puts the home route on the stack
 * before each test; teardown unmounts the components, then resets the locator.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../../platform/locator';
import { navigation } from '../../../platform/navigation';
import { KeyValueStore } from '../../../platform/storage';
import { AppRoutes } from '../../routes/app-routes';
import { AppService } from '../../services/app/app.service';
import { GroupsService } from '../../services/groups/groups.service';
import { IdentityService } from '../../services/identity/identity.service';
import { RequestService } from '../../services/request/request.service';
import { SubscriptionsService } from '../../services/subscriptions';
import { TelemetryService } from '../../services/telemetry/telemetry.service';
import { HomeContent } from './home-content';
import { HomeBinding } from './home.binding';
import { HomeController } from './home.controller';
import { bannerColour, type StreamingChannelTileData } from '../../features/streaming';
import { FakeGraphQLStreams } from '../../../test/fake-graphql-streams';
import { CalendarWidgetController } from '../../widgets/calendar/calendar-widget.controller';

// The calendar block is tested on its own; here it stands in as a marker.
vi.mock('../../widgets/calendar/calendar-widget', () => ({
  // Keeps `onExpand` reachable by a click, so the wiring from the calendar to `HomeContent` can
  // still be tested.
  CalendarWidget: ({ onExpand }: { onExpand: () => void }) => (
    <button type="button" onClick={onExpand}>
      календарь
    </button>
  ),
}));

const View = (): null => null;

let authorize: () => void;
let streams: FakeGraphQLStreams;
const offer = vi.fn(() => Promise.resolve(false));

beforeEach(() => {
  offer.mockClear();
  const waiting: Array<() => void> = [];
  // `splice(0)` empties the queue before anything runs, so each waiting action runs once, and one
  // queued during the run waits for the next `authorize()`.
  authorize = () => waiting.splice(0).forEach((run) => run());
  const identity = {
    needLogin: false,
    authenticated: true,
    // The promise resolves with the action's result, and only after `authorize()`. Awaiting it
    // earlier would hang the test.
    doAuthorized: <T,>(action: () => T) =>
      new Promise<T>((resolve) => waiting.push(() => resolve(action()))),
  };
  locator.put(IdentityService, identity as unknown as IdentityService);
  locator.put(AppService, { passwordOffer: { offer } } as unknown as AppService);
  streams = new FakeGraphQLStreams();
  locator.put(RequestService, streams.services.requests as RequestService);
  for (const token of [
    KeyValueStore,
    SubscriptionsService,
    GroupsService,
    TelemetryService,
  ] as const)
    locator.put(token as never, {} as never);
  // Every route gets the same empty view, so the tests can navigate anywhere and read the outcome
  // from `navigation.stack`.
  navigation.configure(Object.values(AppRoutes).map((name) => ({ name, view: View })));
  void navigation.offAllNamed(AppRoutes.home);
});

afterEach(() => {
  cleanup();
  locator.reset();
});

describe('HomeController', () => {
  it('offers the password screen once a session exists, unless the screen closed before', async () => {
    const open = new HomeController();
    const closed = new HomeController();
    // `onReady` resolves without waiting for the session, so after both awaits the two offers are
    // still queued.
    await open.onReady();
    await closed.onReady();
    // `isClosed` is checked inside the queued action, not when it is queued. Closing now therefore
    // still counts: two actions run on `authorize()`, but one offer is made.
    closed.onClose();
    expect(offer).not.toHaveBeenCalled();
    authorize();
    await vi.waitFor(() => expect(offer).toHaveBeenCalledOnce());
  });

  it('starts the channels once a session exists, once, and ends them when it closes', async () => {
    const controller = new HomeController();
    await Promise.resolve();
    // Not awaited, because `bind` does not finish until `authorize()` has run its action.
    void controller.bind();
    expect(streams.opened).toHaveLength(0);
    authorize();
    await vi.waitFor(() => expect(streams.opened).toHaveLength(1));
    // The second `bind` queues a fresh action, which finds `channelsStarted` set and returns, so
    // the count of opened streams stays at 1.
    void controller.bind();
    authorize();
    await Promise.resolve();
    expect(streams.opened).toHaveLength(1);
    expect(streams.stream('GetStreamingChannels').request.requestId).toMatch(
      /^Streaming\.Channels/,
    );
    streams.answer('GetStreamingChannels', {
      streamingChannels: [{ id: 'c1', title: 'Богослужения', streamingUri: '/s.m3u8' }],
    });
    await vi.waitFor(() =>
      expect(controller.channels.map((c) => c.title)).toEqual(['Богослужения']),
    );
    controller.onClose();
    // Closing disposes the fetcher, which must drop its subscription; otherwise the stream would
    // go on feeding a closed screen.
    expect(streams.stream('GetStreamingChannels').subject.observed).toBe(false);
  });

  it('a home screen closed before the session never starts the channels', async () => {
    const controller = new HomeController();
    void controller.bind();
    // Here the action is queued first and the controller closed after, so it is the `isClosed`
    // half of the guard that stops the start.
    controller.onClose();
    authorize();
    await Promise.resolve();
    expect(streams.opened).toHaveLength(0);
  });

  it('the home slot moves the calendar to today', () => {
    const slideToToday = vi.fn();
    locator.put(CalendarWidgetController, { slideToToday } as unknown as CalendarWidgetController);
    new HomeController().onTapHome();
    expect(slideToToday).toHaveBeenCalledOnce();
    // The stack still holds just the home route, which shows that the tap did not navigate.
    expect(navigation.stack.map((entry) => entry.uri)).toEqual([AppRoutes.home]);
  });

  // The second case has no id: the controller passes '' in its place, so the address keeps an
  // empty `id` parameter rather than the text "undefined".
  it.each([
    [{ id: 'ch-1', title: 'Лавра' }, `${AppRoutes.streamingChannel}?id=ch-1`],
    [{ title: 'Без номера' }, `${AppRoutes.streamingChannel}?id=`],
  ])('a channel card opens the channel screen on top: %j', (channel, uri) => {
    new HomeController().onStreamingChannelPressed(channel);
    expect(navigation.stack.map((entry) => entry.uri)).toEqual([AppRoutes.home, uri]);
  });
});

describe('HomeBinding', () => {
  it('registers the controller app-wide when the route opens: found under another route, rebuilt after it left', () => {
    // Replaces the route list from the setup, because this test needs `HomeBinding` to run when
    // the home route opens.
    navigation.configure([
      { name: AppRoutes.home, binding: HomeBinding, view: View },
      { name: AppRoutes.aboutApp, view: View },
    ]);
    const group = { unsubscribeAll: () => Promise.resolve() };
    locator.put(SubscriptionsService, { group: () => group } as unknown as SubscriptionsService);
    // Leaves the home route opened by the setup, so the next check sees a locator in which the
    // controller has not been registered yet.
    void navigation.offAllNamed(AppRoutes.aboutApp);
    expect(locator.isRegistered(HomeController)).toBe(false);
    void navigation.offAllNamed(AppRoutes.home);
    const home = navigation.controllerFor(navigation.current!, HomeController);

    void navigation.toNamed(AppRoutes.aboutApp);
    // The same instance is found while another route is on top, since the home route is still in
    // the stack beneath it.
    expect(locator.find(HomeController)).toBe(home);

    void navigation.offAllNamed(AppRoutes.aboutApp);
    expect(home.isClosed).toBe(true);
    // The registration outlives the closed instance because of `fenix: true`: this look-up runs
    // the factory again and gives a new, open controller.
    const rebuilt = locator.find(HomeController);
    expect(rebuilt).not.toBe(home);
    expect(rebuilt.isClosed).toBe(false);
  });
});

describe('Home content', () => {
  function renderContent() {
    // With `deep: false` the array's changes are observed but the channel objects in it are stored
    // as they are.
    const controller = {
      channels: observable.array<StreamingChannelTileData>([], { deep: false }),
      onStreamingChannelPressed: vi.fn(),
    };
    const onCalendarExpand = vi.fn();
    render(
      <HomeContent
        controller={controller as unknown as HomeController}
        onCalendarExpand={onCalendarExpand}
      />,
    );
    // The spread copies references, so the returned `channels` is the very array the component
    // observes, and changing it redraws the block.
    return { ...controller, onCalendarExpand };
  }

  it('hides the whole block while there are no channels, yet builds the calendar in it', () => {
    const controller = renderContent();
    const block = screen.getByTestId('home-content');
    expect(block.dataset.shown).toBe('false');
    fireEvent.click(screen.getByText('календарь'));
    expect(controller.onCalendarExpand).toHaveBeenCalledOnce();
    // `act` flushes the redraw that the array change causes, so the checks below see the updated
    // page.
    act(() => {
      runInAction(() =>
        controller.channels.replace([
          { id: 'a', title: 'Первый', bannerBackgroundColor: '#12ab9F', bannerUri: '/b/a.png' },
          { id: 'b', bannerBackgroundColor: 'red' },
          { id: 'c' },
        ]),
      );
    });
    expect(block.dataset.shown).toBe('true');
    expect(screen.getByText('Православные каналы')).toBeTruthy();
    const banners = screen.getAllByTestId('channel-banner');
    // The first colour is used as given, letter case included. 'red' is not in the # and six
    // digits form and the third channel has no colour, so both get the fallback.
    expect(banners.map((banner) => banner.style.backgroundColor)).toEqual([
      '#12ab9F',
      'rgb(0 0 0 / 10%)',
      'rgb(0 0 0 / 10%)',
    ]);
    // A banner without a picture has no `img`, so the optional chaining yields undefined rather
    // than null.
    expect(banners.map((banner) => banner.querySelector('img')?.getAttribute('src'))).toEqual([
      '/b/a.png',
      undefined,
      undefined,
    ]);
    fireEvent.click(screen.getByText('Первый'));
    expect(controller.onStreamingChannelPressed).toHaveBeenCalledWith(controller.channels[0]);
    act(() => {
      runInAction(() => controller.channels.clear());
    });
    // `clear()` takes the length from 3 back to 0, so the block hides again after having been
    // shown.
    expect(block.dataset.shown).toBe('false');
  });

  // The leading # and six hex digits are both required: 'A31641' lacks the first, and '#a3164' is
  // one digit short.
  it.each([
    ['#A31641', '#A31641'],
    // What follows the six digits is ignored.
    ['#a31641ff', '#a31641'],
    ['A31641', 'rgb(0 0 0 / 10%)'],
    ['#a3164', 'rgb(0 0 0 / 10%)'],
    [undefined, 'rgb(0 0 0 / 10%)'],
  ])('banner colour of %j is %s', (text, colour) => {
    expect(bannerColour(text)).toBe(colour);
  });
});
