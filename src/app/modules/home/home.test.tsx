import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { observable } from 'mobx';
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
import { HomeController } from './home.controller';
import type { StreamingChannelCard } from './streaming-channel-card';
import { bannerColour } from '../../features/streaming';

const View = (): null => null;

let authorize: () => void;
const offer = vi.fn(() => Promise.resolve(false));

beforeEach(() => {
  offer.mockClear();
  const waiting: Array<() => void> = [];
  authorize = () => waiting.splice(0).forEach((run) => run());
  const identity = {
    needLogin: false,
    authenticated: true,
    doAuthorized: <T,>(action: () => T) =>
      new Promise<T>((resolve) => waiting.push(() => resolve(action()))),
  };
  locator.put(IdentityService, identity as unknown as IdentityService);
  locator.put(AppService, { passwordOffer: { offer } } as unknown as AppService);
  for (const token of [
    KeyValueStore,
    RequestService,
    SubscriptionsService,
    GroupsService,
    TelemetryService,
  ] as const)
    locator.put(token as never, {} as never);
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
    await open.onReady();
    await closed.onReady();
    closed.onClose();
    expect(offer).not.toHaveBeenCalled();
    authorize();
    await vi.waitFor(() => expect(offer).toHaveBeenCalledOnce());
  });

  it.each([
    [{ id: 'ch-1', title: 'Лавра' }, `${AppRoutes.streamingChannel}?id=ch-1`],
    [{ title: 'Без номера' }, `${AppRoutes.streamingChannel}?id=`],
  ])('a channel card opens the channel screen on top: %j', (channel, uri) => {
    new HomeController().onStreamingChannelPressed(channel);
    expect(navigation.stack.map((entry) => entry.uri)).toEqual([AppRoutes.home, uri]);
  });
});

describe('Home content', () => {
  function renderContent() {
    const controller = {
      channels: observable.array<StreamingChannelCard>([], { deep: false }),
      onStreamingChannelPressed: vi.fn(),
    };
    render(<HomeContent controller={controller as unknown as HomeController} />);
    return controller;
  }

  it('hides only the channel row while there are no channels', () => {
    const controller = renderContent();
    expect(screen.queryByText('Православные каналы')).toBeNull();
    act(() => {
      controller.channels.replace([
        { id: 'a', title: 'Первый', bannerBackgroundColor: '#12ab9F', bannerUri: '/b/a.png' },
        { id: 'b', bannerBackgroundColor: 'red' },
        { id: 'c' },
      ]);
    });
    expect(screen.getByText('Православные каналы')).toBeTruthy();
    const banners = screen.getAllByTestId('channel-banner');
    expect(banners.map((banner) => banner.style.backgroundColor)).toEqual([
      '#12ab9F',
      'rgb(0 0 0 / 10%)',
      'rgb(0 0 0 / 10%)',
    ]);
    expect(banners.map((banner) => banner.querySelector('img')?.getAttribute('src'))).toEqual([
      '/b/a.png',
      undefined,
      undefined,
    ]);
    fireEvent.click(screen.getByText('Первый'));
    expect(controller.onStreamingChannelPressed).toHaveBeenCalledWith(controller.channels[0]);
    act(() => {
      controller.channels.clear();
    });
    expect(screen.queryByText('Православные каналы')).toBeNull();
  });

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
