// How long the controls stay up once shown with a timeout.

export interface ControlsTimeoutState {
  readonly errorInVideo: boolean;
  readonly isPlaying: boolean;
  readonly isVideoEnded: boolean;
  readonly isVideoInitialized: boolean;
}

/** Milliseconds. */
export type ControlsTimeout = (state: ControlsTimeoutState) => number;

const whilePlaying = 3_000;
/** A year: the controls stay up until a tap hides them. */
export const controlsKeptUp = 365 * 24 * 60 * 60 * 1000;

/** 3 s while the video plays normally; otherwise (loading, paused, ended, failed) they stay up. */
export const getPlayerControlsTimeoutDefault: ControlsTimeout = ({
  errorInVideo,
  isPlaying,
  isVideoEnded,
  isVideoInitialized,
}) =>
  !errorInVideo && isVideoInitialized && isPlaying && !isVideoEnded ? whilePlaying : controlsKeptUp;
