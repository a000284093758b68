// A channel's stream address as the player opens it.
import {
  createVideoController,
  unplayableVideoController,
  VideoFailure,
  type VideoController,
  type VideoSource,
  type WebVideoOptions,
} from '../../platform/video';

/** An HLS playlist: the address's path ends in ".m3u8", in any case; a query may follow. */
export function isHlsAddress(url: URL): boolean {
  return /\.m3u8$/i.test(url.pathname);
}

/** The source for an absolute http(s) address, with the HLS hint; none for anything else. */
export function streamSource(address: string): VideoSource | undefined {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return undefined;
  return { url, formatHint: isHlsAddress(url) ? 'hls' : undefined };
}

/**
 * A video controller for a stream address. An address that is not an http(s) URL is refused: its
 * controller fails to initialise with a message, so the player shows its error view.
 */
export function openStream(address: string, options?: WebVideoOptions): VideoController {
  const source = streamSource(address);
  return source
    ? createVideoController(source, options)
    : unplayableVideoController(VideoFailure.badAddress);
}
