// The platform's video player. The phone's web view plays through the same <video> element and
// hls.js as a browser, so one implementation serves both.
import { UnplayableVideoController } from './unplayable-video-controller';
import type { VideoController, VideoSource } from './video-controller';
import { WebVideoController, type WebVideoOptions } from './web-video-controller';

export {
  initialVideoValue,
  VideoFailure,
  type VideoController,
  type VideoFit,
  type VideoFormatHint,
  type VideoListener,
  type VideoPlayerValue,
  type VideoRange,
  type VideoSize,
  type VideoSource,
} from './video-controller';
export { VideoView } from './video-view';
export type { WebVideoOptions } from './web-video-controller';

/** A controller for a network address; nothing loads until `initialize`. */
export function createVideoController(
  source: VideoSource,
  options?: WebVideoOptions,
): VideoController {
  return new WebVideoController(source, options);
}

/** A controller that fails to initialise with `errorDescription`, for a stream that cannot exist. */
export function unplayableVideoController(errorDescription: string): VideoController {
  return new UnplayableVideoController(errorDescription);
}
