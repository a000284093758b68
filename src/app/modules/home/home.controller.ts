import type { IObservableArray } from 'mobx';
import { navigation } from '../../../platform/navigation';
import { ScreenController } from '../../core/controller/screen.controller';
import {
  StreamingChannelsFetcher,
  type StreamingChannel,
  type StreamingChannelTileData,
} from '../../features/streaming';
import { AppRoutes } from '../../routes/app-routes';
import { CalendarWidgetController } from '../../widgets/calendar/calendar-widget.controller';

export class HomeController extends ScreenController {
  /** Sends nothing until the first session: `bind` starts it, once. */
  readonly channelsFetcher = new StreamingChannelsFetcher();
  private channelsStarted = false;

  /** The channel row; while it is empty the whole content block is hidden. */
  get channels(): IObservableArray<StreamingChannel> {
    return this.channelsFetcher.modelList;
  }

  /** Starts the channels once a session exists. */
  override async bind(): Promise<void> {
    await this.identity.doAuthorized(() => {
      if (this.channelsStarted || this.isClosed) return;
      this.channelsStarted = true;
      this.channelsFetcher.init();
    });
  }

  /**
   * Offers the password screen, on top of this one, once a session exists. The offer is made once per
   * member, so coming back here from that screen does not open it again.
   */
  override onReady(): Promise<void> {
    void super.onReady();
    void this.identity.doAuthorized(async () => {
      // A home screen closed meanwhile (sent to sign-in) leaves the question to the sign-in screen.
      if (!this.isClosed) await this.app.passwordOffer.offer((route) => navigation.toNamed(route));
    });
    return Promise.resolve();
  }

  override onClose(): void {
    this.channelsFetcher.dispose();
    super.onClose();
  }

  onStreamingChannelPressed(channel: StreamingChannelTileData): void {
    void navigation.toNamed(AppRoutes.streamingChannel, { id: channel.id ?? '' });
  }

  /** The home slot of the bottom bar on this screen: moves the calendar to today, never navigates. */
  onTapHome(): void {
    const entry = this.routeEntry;
    if (entry) navigation.controllerFor(entry, CalendarWidgetController).slideToToday();
  }
}
