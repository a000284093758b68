// A streaming video channel of the community, as the channel row and the channel screen show it.
import { GGetStreamingChannelsData_streamingChannels } from '../../../../repository/features/streaming/channels/__generated__/get-channels.data';
import { generatedClassOf } from '../../../../repository/runtime/value-type';
import { isJsonMap, Model } from '../../../logic/user/model';
import { optionalText } from '../../../logic/user/user-online-state';

/** The tile's colour when the channel gives none, or one that cannot be read: black at 10 %. */
export const defaultBannerColour = 'rgb(0 0 0 / 10%)';

const keys = [
  'id',
  'title',
  'description',
  'streamingUri',
  'bannerUri',
  'bannerBackgroundColor',
] as const;

export class StreamingChannel extends Model {
  /** The text of the channel's UUID. */
  id: string | undefined;
  title: string | undefined;
  /** Read and kept; no screen shows it. */
  description: string | undefined;
  /** The video stream's address (an HLS playlist when its path ends in ".m3u8"). */
  streamingUri: string | undefined;
  bannerUri: string | undefined;
  /** "#" and six hexadecimal digits RRGGBB. */
  bannerBackgroundColor: string | undefined;

  override import(source: unknown): void {
    if (generatedClassOf(source) === GGetStreamingChannelsData_streamingChannels.wireName) {
      const item = source as GGetStreamingChannelsData_streamingChannels;
      this.id = item.id.value;
      this.title = item.title;
      this.description = item.description;
      this.streamingUri = item.streamingUri;
      this.bannerUri = item.bannerUri;
      this.bannerBackgroundColor = item.bannerBackgroundColor;
    } else if (isJsonMap(source)) {
      // Read all six before filling any, so a mistyped value leaves the model as it was.
      const [id, title, description, streamingUri, bannerUri, bannerBackgroundColor] = keys.map(
        (key) => optionalText(source, key),
      );
      this.id = id;
      this.title = title;
      this.description = description;
      this.streamingUri = streamingUri;
      this.bannerUri = bannerUri;
      this.bannerBackgroundColor = bannerBackgroundColor;
    } else {
      super.import(source);
    }
  }
}

/**
 * A banner colour text as a CSS colour: the six characters after the first read as RRGGBB, fully
 * opaque, whatever follows them ("#A316417F" is opaque "#A31641"). A text too short, or with other
 * than hexadecimal digits there, gives the default colour.
 */
export function bannerColour(text: string | undefined): string {
  const digits = text?.slice(1, 7) ?? '';
  return /^[0-9a-f]{6}$/i.test(digits) ? `#${digits}` : defaultBannerColour;
}
