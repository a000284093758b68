import { observable, type IObservableArray } from 'mobx';
import { navigation } from '../../../platform/navigation';
import { ScreenController } from '../../core/controller/screen.controller';
import { AppRoutes } from '../../routes/app-routes';
import type { StreamingChannelCard } from './streaming-channel-card';

export class HomeController extends ScreenController {
  /** The channel row; while it is empty only the row is hidden. */
  readonly channels: IObservableArray<StreamingChannelCard> = observable.array([], { deep: false });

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

  onStreamingChannelPressed(channel: StreamingChannelCard): void {
    void navigation.toNamed(AppRoutes.streamingChannel, { id: channel.id ?? '' });
  }

  /** The home slot of the bottom bar on this screen: moves the calendar to today, never navigates. */
  onTapHome(): void {
    // The calendar block is not placed yet; until it is there is nothing to move.
  }
}
