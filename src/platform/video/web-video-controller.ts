// The video player on a <video> element: HLS natively where the browser plays it, else through
// hls.js, which loads only when the first such stream opens. The phone's web view runs this same
// player, so the app has no second implementation for Capacitor.
import type Hls from 'hls.js';
import {
  initialVideoValue,
  VideoFailure,
  type VideoController,
  type VideoFit,
  type VideoListener,
  type VideoPlayerValue,
  type VideoRange,
  type VideoSource,
} from './video-controller';

/**
 * The class itself, not an instance. The import above is type-only, so naming it here does not
 * load hls.js.
 */
type HlsClass = typeof Hls;

export interface WebVideoOptions {
  readonly document?: Document;
  /** "auto": the browser's own HLS where it has it, else hls.js; "hls.js": always hls.js. */
  readonly hlsEngine?: 'auto' | 'hls.js';
  /**
   * Replaces the dynamic import of the light build; called only when the source goes through
   * hls.js.
   */
  readonly loadHls?: () => Promise<HlsClass>;
}

const hlsMimeType = 'application/vnd.apple.mpegurl';

/**
 * Events after which the snapshot is read again. The constructor and `dispose` both walk this
 * list, so what is added is also removed.
 */
const mediaEvents = [
  'loadedmetadata',
  'loadeddata',
  'durationchange',
  'timeupdate',
  'progress',
  'play',
  'pause',
  'playing',
  'waiting',
  'seeking',
  'seeked',
  'ended',
  'volumechange',
  'resize',
] as const;

async function loadHlsLight(): Promise<HlsClass> {
  // The light build: no subtitles, alternative audio or DRM, which the channels never carry.
  return (await import('hls.js/light')).default;
}

/**
 * The element holds the playback state and `value` is a frozen-in-time reading of it: commands and
 * media events end in `update`, which replaces `value` and notifies only on a difference.
 * `initialize` attaches the source, then waits for metadata, a failure or disposal, whichever
 * comes first.
 */
export class WebVideoController implements VideoController {
  value: VideoPlayerValue = initialVideoValue;
  private readonly element: HTMLVideoElement;
  private readonly source: VideoSource;
  private readonly options: WebVideoOptions;
  private readonly listeners = new Set<VideoListener>();
  private hls: Hls | undefined;
  private initialization: Promise<void> | undefined;
  /**
   * Ends the pending initialisation: with a text it fails, without one it succeeds. Only the first
   * call counts, as a promise resolves once; undefined when nothing is pending.
   */
  private settleInitialization: ((failure?: string) => void) | undefined;
  private initialized = false;
  private hlsLive = false;
  /**
   * The first failure, kept for good: from then on `play` does nothing and `isPlaying` reads
   * false.
   */
  private failure: string | undefined;
  private mediaRecoveries = 0;
  private disposed = false;
  /**
   * Arrow fields keep `this` and stay the same function object, which `removeEventListener` needs
   * to find them.
   */
  private readonly onMediaEvent = (): void => this.update();
  private readonly onMetadata = (): void => this.settleInitialization?.();
  private readonly onError = (): void => this.fail(mediaErrorText(this.element.error));

  constructor(source: VideoSource, options: WebVideoOptions = {}) {
    this.source = source;
    this.options = options;
    const document = options.document ?? globalThis.document;
    this.element = document.createElement('video');
    this.element.playsInline = true;
    this.element.preload = 'auto';
    for (const type of mediaEvents) this.element.addEventListener(type, this.onMediaEvent);
    this.element.addEventListener('loadedmetadata', this.onMetadata);
    this.element.addEventListener('error', this.onError);
  }

  initialize(): Promise<void> {
    // Repeated calls share one promise, so the source is attached once and a failed initialisation
    // stays failed.
    this.initialization ??= this.open();
    return this.initialization;
  }

  async play(): Promise<void> {
    if (this.disposed || this.failure !== undefined) return;
    const { duration, isLive } = this.value;
    // At the end of a recording, say 120 of 120 seconds, playback starts over from 0; a live
    // stream is left where it is.
    if (!isLive && duration > 0 && this.element.currentTime >= duration)
      this.element.currentTime = 0;
    try {
      await this.element.play();
    } catch {
      // Refused by the autoplay policy, or cut short by a pause: the video stays paused.
    }
    this.update();
  }

  pause(): Promise<void> {
    if (!this.disposed) this.element.pause();
    this.update();
    return Promise.resolve();
  }

  seekTo(position: number): Promise<void> {
    if (this.disposed || !this.initialized) return Promise.resolve();
    const [first, last] = this.seekWindow();
    // In a 120 second recording 130 becomes 120 and -5 becomes 0.
    this.element.currentTime = Math.min(Math.max(position, first), last);
    this.update();
    return Promise.resolve();
  }

  setVolume(volume: number): Promise<void> {
    // The element throws on a volume outside 0 to 1, hence the clamp.
    if (!this.disposed) this.element.volume = Math.min(Math.max(volume, 0), 1);
    this.update();
    return Promise.resolve();
  }

  dispose(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    // Set before the teardown, so that whatever the steps below trigger finds `update` and `fail`
    // already closed.
    this.disposed = true;
    this.listeners.clear();
    // Rejects an initialisation still under way, which would otherwise wait forever.
    this.settleInitialization?.('disposed');
    for (const type of mediaEvents) this.element.removeEventListener(type, this.onMediaEvent);
    this.element.removeEventListener('loadedmetadata', this.onMetadata);
    this.element.removeEventListener('error', this.onError);
    this.hls?.destroy();
    this.hls = undefined;
    this.element.pause();
    // Removing the attribute alone does not unload the media; the `load` after it makes the
    // element let go of the resource.
    this.element.removeAttribute('src');
    this.element.load();
    this.element.remove();
    return Promise.resolve();
  }

  addListener(listener: VideoListener): void {
    if (!this.disposed) this.listeners.add(listener);
  }

  removeListener(listener: VideoListener): void {
    this.listeners.delete(listener);
  }

  attachView(host: HTMLElement, fit: VideoFit): () => void {
    const style = this.element.style;
    style.display = 'block';
    style.width = '100%';
    style.height = '100%';
    style.objectFit = fit;
    // There is one element per controller, so appending it to a second host moves it out of the
    // first.
    host.append(this.element);
    return () => {
      // A late removal from an old host must not take the picture out of the host that has it now.
      if (this.element.parentNode === host) this.element.remove();
    };
  }

  private async open(): Promise<void> {
    // The executor runs at once, so the resolver is in place before `attachSource` can fail.
    const settled = new Promise<string | undefined>((resolve) => {
      this.settleInitialization = resolve;
    });
    try {
      await this.attachSource();
    } catch {
      // Reached when loading hls.js or setting it up throws; `fail` resolves `settled`, so the
      // wait below ends.
      this.fail(VideoFailure.unsupported);
    }
    const failure = await settled;
    this.settleInitialization = undefined;
    if (failure !== undefined) throw new Error(failure);
    this.initialized = true;
    this.update();
  }

  private async attachSource(): Promise<void> {
    const { url, formatHint } = this.source;
    const native = this.element.canPlayType(hlsMimeType) !== '';
    // Without the hint the address goes straight to the element, even if the engine option names
    // hls.js.
    if (formatHint !== 'hls' || (native && this.options.hlsEngine !== 'hls.js')) {
      this.element.src = url.href;
      return;
    }
    const HlsPlayer = await (this.options.loadHls ?? loadHlsLight)();
    // Disposal may have come while the library loaded; a player made now would never be destroyed.
    if (this.disposed) return;
    if (!HlsPlayer.isSupported()) {
      this.fail(VideoFailure.unsupported);
      return;
    }
    // Live streams report an endless duration, as the browser's own player does.
    const hls = new HlsPlayer({ liveDurationInfinity: true });
    this.hls = hls;
    hls.on(HlsPlayer.Events.LEVEL_LOADED, (_, data) => {
      this.hlsLive = data.details.live;
      this.update();
    });
    hls.on(HlsPlayer.Events.ERROR, (_, data) => {
      if (!data.fatal) return;
      // The counter is raised only for fatal media errors and never reset: the first reads 0 and
      // is recovered, the second reads 1 and fails.
      if (data.type === HlsPlayer.ErrorTypes.MEDIA_ERROR && this.mediaRecoveries++ === 0) {
        hls.recoverMediaError();
        return;
      }
      this.fail(
        data.type === HlsPlayer.ErrorTypes.NETWORK_ERROR
          ? VideoFailure.unavailable
          : VideoFailure.decode,
      );
    });
    hls.loadSource(url.href);
    hls.attachMedia(this.element);
  }

  private fail(description: string): void {
    if (this.disposed) return;
    // A later error does not overwrite the first text, and the initialisation rejects with the
    // same text that `value` shows.
    this.failure ??= description;
    this.settleInitialization?.(this.failure);
    this.hls?.stopLoad();
    this.update();
  }

  /** Where a seek may land: the media's length, or for a live stream the window it still offers. */
  private seekWindow(): [number, number] {
    // A live stream uses its last seekable range: with 30 to 90, a seek to 10 lands on 30. With no
    // range both bounds are the current time, so the seek stays put.
    const { duration, isLive } = this.value;
    if (!isLive && duration > 0) return [0, duration];
    const seekable = this.element.seekable;
    return seekable.length > 0
      ? [seekable.start(seekable.length - 1), seekable.end(seekable.length - 1)]
      : [this.element.currentTime, this.element.currentTime];
  }

  private update(): void {
    if (this.disposed) return;
    const next = this.read();
    // Events often arrive with nothing new to show; stopping here keeps the old object and spares
    // the listeners.
    if (sameValue(next, this.value)) return;
    this.value = next;
    // Loops over a copy, so a listener may add or remove listeners during the call.
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * Before the metadata the duration is NaN and is given as 0; an infinite one marks a live stream
   * and is 0 too. A 1920 by 1080 picture gives a ratio of about 1.78, while 0 by 0 gives NaN and
   * falls back to 1.
   */
  private read(): VideoPlayerValue {
    const element = this.element;
    const rawDuration = element.duration;
    const isLive = this.hlsLive || rawDuration === Number.POSITIVE_INFINITY;
    const width = element.videoWidth;
    const height = element.videoHeight;
    const ratio = width / height;
    return {
      isInitialized: this.initialized,
      isPlaying: !element.paused && this.failure === undefined,
      position: element.currentTime,
      duration: !isLive && Number.isFinite(rawDuration) && rawDuration > 0 ? rawDuration : 0,
      isLive,
      buffered: ranges(element.buffered),
      errorDescription: this.failure,
      size: { width, height },
      volume: element.volume,
      aspectRatio: this.initialized && Number.isFinite(ratio) && ratio > 0 ? ratio : 1,
    };
  }
}

/**
 * Copies the browser's ranges into plain objects that `sameValue` can compare with an earlier
 * snapshot.
 */
function ranges(timeRanges: TimeRanges): VideoRange[] {
  const list: VideoRange[] = [];
  for (let index = 0; index < timeRanges.length; index++) {
    list.push({ start: timeRanges.start(index), end: timeRanges.end(index) });
  }
  return list;
}

function mediaErrorText(error: MediaError | null): string {
  // Code 3 is the standard's decode error; other codes, and a missing error, count as unavailable.
  return error?.code === 3 ? VideoFailure.decode : VideoFailure.unavailable;
}

/**
 * Compares sizes and ranges by content, because each `read` builds new objects that are never
 * identical. A field added to the snapshot must be added here, or its changes go unreported.
 */
function sameValue(a: VideoPlayerValue, b: VideoPlayerValue): boolean {
  return (
    a.isInitialized === b.isInitialized &&
    a.isPlaying === b.isPlaying &&
    a.position === b.position &&
    a.duration === b.duration &&
    a.isLive === b.isLive &&
    a.errorDescription === b.errorDescription &&
    a.size.width === b.size.width &&
    a.size.height === b.size.height &&
    a.volume === b.volume &&
    a.aspectRatio === b.aspectRatio &&
    a.buffered.length === b.buffered.length &&
    a.buffered.every(
      (range, i) => range.start === b.buffered[i]!.start && range.end === b.buffered[i]!.end,
    )
  );
}
