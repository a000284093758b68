import { action, makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';
import { firstValueFrom } from 'rxjs';
import { navigation } from '../../../../../platform/navigation';
import { GGetStreamingChannelsReq } from '../../../../../repository/features/streaming/channels/__generated__/get-channels.req';
import type { VeltoManager } from '../../../../../video-player/manager/velto-manager';
import { ScreenController } from '../../../../core/controller/screen.controller';
import { report } from '../../../../logic/user/fetcher';
import { AppRoutes } from '../../../../routes/app-routes';
import { StreamingChannel } from '../../models/streaming-channel';
import type { StreamingChannelTileData } from '../../widgets/streaming-channel-tile';

/** Where the screen's one request stands. */
export type ChannelsLoad = 'loading' | 'loaded' | 'failed';

/**
 * "/streaming-channel?id=": one channel's player and the row of the others. The channels come from
 * one request of the screen's own (not the home row's fetcher), sent once a session exists.
 */
export class StreamingChannelController extends ScreenController {
  /** All channels, in the server's order. */
  readonly channels = observable.array<StreamingChannel>([], { deep: false });
  /** The channel the route's "id" names; none when no loaded channel has that id. */
  channel: StreamingChannel | undefined = undefined;
  load: ChannelsLoad = 'loading';
  /** The manager of the player last shown here, for the bottom bar's full-screen button. */
  playerManager: VeltoManager | undefined;

  constructor() {
    super();
    makeObservable(this, { channel: observableRef, load: observable, bind: action });
  }

  override onReady(): Promise<void> {
    void super.onReady();
    void this.identity.doAuthorized(async () => {
      if (this.isClosed) return;
      await this.loadChannels();
      if (this.isClosed) return;
      // Follows the route while the screen lives; stops when it closes.
      this.track(
        reaction(
          () => this.app.currentRoute,
          () => void this.bind(),
        ),
      );
    });
    return Promise.resolve();
  }

  /** The channel of the current route's "id" among those loaded. */
  override bind(): Promise<void> {
    const id = navigation.parameters.id;
    this.channel = this.channels.find((channel) => channel.id === id);
    return Promise.resolve();
  }

  /** Asks again after a failed request. */
  async retry(): Promise<void> {
    if (this.load !== 'failed') return;
    await this.loadChannels();
  }

  /** The channels of the first answer, in order; none when it carries no result. */
  async getStreamingChannels(): Promise<StreamingChannel[] | undefined> {
    try {
      const response = await firstValueFrom(
        this.requests.callGraphQL(GGetStreamingChannelsReq.create()),
      );
      if (!response.data) return undefined;
      return response.data.streamingChannels.map((item) => {
        const channel = new StreamingChannel();
        channel.import(item);
        return channel;
      });
    } catch (error) {
      report(error);
      return undefined;
    }
  }

  /** Another channel's page takes this one's place, right above the first page of the stack. */
  onStreamingChannelPressed(channel: StreamingChannelTileData): void {
    void navigation.offNamedUntil(AppRoutes.streamingChannel, (_entry, index) => index === 0, {
      id: channel.id ?? '',
    });
  }

  /** The bottom bar's "Полный экран": nothing before a player has been shown. */
  onFullscreenPressed(): void {
    this.playerManager?.controlManager.enterFullscreen();
  }

  onPlayerManagerCreated(manager: VeltoManager): void {
    this.playerManager = manager;
  }

  private async loadChannels(): Promise<void> {
    runInAction(() => (this.load = 'loading'));
    const channels = await this.getStreamingChannels();
    if (this.isClosed) return;
    runInAction(() => {
      this.channels.replace(channels ?? []);
      this.load = channels ? 'loaded' : 'failed';
    });
    await this.bind();
  }
}
