// The platform's video player as the player component drives it: one controller per network address.

/** Stream formats the caller can name; without a hint the platform tells the format itself. */
export type VideoFormatHint = 'hls';

/** What a controller plays: an absolute network address, with an optional format hint. */
export interface VideoSource {
  readonly url: URL;
  readonly formatHint?: VideoFormatHint | undefined;
}

/** A stretch of the media, in seconds. */
export interface VideoRange {
  readonly start: number;
  readonly end: number;
}

export interface VideoSize {
  readonly width: number;
  readonly height: number;
}

/** A snapshot of the controller's state; a new object after every change. */
export interface VideoPlayerValue {
  readonly isInitialized: boolean;
  /** Playback is under way (true while it waits for data, false once paused or at the end). */
  readonly isPlaying: boolean;
  /** Seconds into the media. */
  readonly position: number;
  /** Seconds; 0 while unknown, and always for a live stream, which has no end. */
  readonly duration: number;
  /** A live stream: a window that moves on with the broadcast; there is no end to seek to. */
  readonly isLive: boolean;
  /** The stretches loaded so far, in order. */
  readonly buffered: readonly VideoRange[];
  /** Set only after a failure. */
  readonly errorDescription: string | undefined;
  /** The picture's size in pixels; zero until known. */
  readonly size: VideoSize;
  /** Between 0 and 1. */
  readonly volume: number;
  /** The picture's width over its height; 1 before initialisation or while the size is unknown. */
  readonly aspectRatio: number;
}

export const initialVideoValue: VideoPlayerValue = Object.freeze({
  isInitialized: false,
  isPlaying: false,
  position: 0,
  duration: 0,
  isLive: false,
  buffered: Object.freeze([]),
  errorDescription: undefined,
  size: Object.freeze({ width: 0, height: 0 }),
  volume: 1,
  aspectRatio: 1,
});

export type VideoListener = () => void;

export interface VideoController {
  readonly value: VideoPlayerValue;
  /** Completes when the stream can play; fails otherwise, leaving `errorDescription` set. */
  initialize(): Promise<void>;
  /** Starts or resumes; from the end of the media it starts again at 0. */
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Moves to `position` seconds, kept within the media (a live stream: within its window). */
  seekTo(position: number): Promise<void>;
  /** Kept between 0 and 1. */
  setVolume(volume: number): Promise<void>;
  /** Releases the player; no listener is called after it. */
  dispose(): Promise<void>;
  /** Called after every change of `value`. */
  addListener(listener: VideoListener): void;
  removeListener(listener: VideoListener): void;
  /** Shows the picture in `host`, filling it; gives the removal. Used by the platform's view. */
  attachView(host: HTMLElement, fit: VideoFit): () => void;
}

/** How the picture fills its box: cropped to cover it, or whole inside it. */
export type VideoFit = 'cover' | 'contain';

/** Texts of the failures a member may see. */
export const VideoFailure = {
  badAddress: 'Неверный адрес трансляции',
  unavailable: 'Трансляция недоступна',
  unsupported: 'Это устройство не может показать трансляцию',
  decode: 'Не удалось показать видео',
} as const;
