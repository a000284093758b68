// A page that drives the video player's managers on their own, before any screen shows them: open a
// stream address, play, pause, seek and mute it, and read the managers' state (also from tests,
// through `window.videoPlayerPage`). "?src=" opens an address at once, "?engine=hls.js" plays HLS
// through hls.js even where the browser has its own.
import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { VideoView } from '../src/platform/video';
import { wakeLock } from '../src/platform/wake-lock';
import { VeltoManager } from '../src/video-player/manager/velto-manager';
import {
  useControlManager,
  useDisplayManager,
  useVideoManager,
  VeltoManagerBuilder,
} from '../src/video-player/utils/velto-manager-builder';
import { openStream } from '../src/video-player/utils/stream-source';
import { durationText, positionText } from '../src/video-player/utils/video-time';

/**
 * A copy of what the managers report at one moment, made by `readState`. It does not follow the
 * player, so ask again for newer values.
 */
export interface PlayerState {
  initialized: boolean;
  playing: boolean;
  position: number;
  duration: number;
  live: boolean;
  buffered: { start: number; end: number }[];
  error: string | undefined;
  buffering: boolean;
  ended: boolean;
  controls: boolean;
  muted: boolean;
  texts: string;
  wakeLock: boolean;
}

/**
 * `manager` and `state` give undefined while no stream is open.
 */
export interface VideoPlayerPage {
  open(address: string): void;
  close(): void;
  manager(): VeltoManager | undefined;
  state(): PlayerState | undefined;
}

declare global {
  interface Window {
    videoPlayerPage?: VideoPlayerPage;
  }
}

const query = new URLSearchParams(location.search);
/**
 * Any value other than `hls.js`, or none, leaves the choice of engine open.
 */
const engine = query.get('engine') === 'hls.js' ? 'hls.js' : 'auto';
/**
 * Kept outside React, so that the functions on `window`, the form and the first render all work on
 * the same player.
 */
let current: VeltoManager | undefined;
/**
 * Does nothing until `Page` has mounted and put its state setter here; a player opened earlier
 * reaches the page through the initial state instead.
 */
let redraw: (manager: VeltoManager | undefined) => void = () => {};

/** The new player starts before the old one ends, as when one channel's page replaces another's. */
function open(address: string): void {
  // If making the new player throws, `current` still holds the old one, which has not been
  // disposed of.
  const previous = current;
  current = new VeltoManager(openStream(address, { hlsEngine: engine }));
  previous?.dispose();
  redraw(current);
}

/**
 * With nothing open this merely redraws the empty page, so calling it twice does no harm.
 */
function close(): void {
  current?.dispose();
  current = undefined;
  redraw(undefined);
}

/**
 * Collects the state from all three managers, for the page and for `window.videoPlayerPage` alike.
 * The wake lock is the exception: it belongs to the whole page, not to this manager.
 */
function readState(manager: VeltoManager): PlayerState {
  const video = manager.videoManager;
  // May be missing; position and duration then read 0, the stream counts as not live and the
  // buffered list is empty.
  const value = video.value;
  return {
    initialized: video.isVideoInitialized,
    playing: video.isPlaying,
    position: value?.position ?? 0,
    duration: value?.duration ?? 0,
    live: value?.isLive ?? false,
    buffered: [...(value?.buffered ?? [])],
    error: value?.errorDescription,
    buffering: video.isBuffering,
    ended: video.isVideoEnded,
    controls: manager.displayManager.showPlayerControls,
    muted: manager.controlManager.isMuted,
    texts: `${positionText(value)} / ${durationText(value)}`,
    wakeLock: wakeLock.held,
  };
}

window.videoPlayerPage = {
  open,
  close,
  // A function rather than a value, because `current` changes with each `open` and `close`.
  manager: () => current,
  state: () => current && readState(current),
};

/**
 * Has to be rendered inside VeltoManagerBuilder, as `Page` does: the three hooks are given no
 * manager of their own.
 */
function Player({ manager }: { manager: VeltoManager }) {
  const video = useVideoManager();
  const control = useControlManager();
  const display = useDisplayManager();
  // Without a controller the video box stays black, while the buttons and the state are still
  // drawn.
  const controller = video.controller;
  // Read anew on each render, so the button labels, the times and the printed JSON agree with one
  // another.
  const state = readState(manager);
  return (
    <>
      <div
        style={{ position: 'relative', background: 'black', aspectRatio: '16 / 9' }}
        onClick={() => display.handleVideoTap()}
      >
        {controller && (
          <VideoView controller={controller} style={{ position: 'absolute', inset: 0 }} />
        )}
        {state.error && (
          <p
            role="alert"
            style={{
              position: 'absolute',
              inset: 0,
              margin: 'auto',
              height: '1.5em',
              color: 'white',
              textAlign: 'center',
            }}
          >
            {state.error}
          </p>
        )}
      </div>
      <p>
        <button type="button" onClick={() => void control.togglePlay()}>
          {state.playing ? 'Пауза' : 'Играть'}
        </button>{' '}
        <button type="button" onClick={() => void control.seekBackward(10)}>
          −10 с
        </button>{' '}
        <button type="button" onClick={() => void control.seekForward(10)}>
          +10 с
        </button>{' '}
        <button type="button" onClick={() => void control.toggleMute()}>
          {state.muted ? 'Со звуком' : 'Без звука'}
        </button>{' '}
        <span data-testid="times">{state.texts}</span>
      </p>
      <pre data-testid="state">{JSON.stringify(state, null, 1)}</pre>
    </>
  );
}

function Page() {
  // Starts from `current`, so a stream opened from "?src=" before the first render is shown at
  // once.
  const [manager, setManager] = useState<VeltoManager | undefined>(current);
  // Without "?src=" the field offers the stream list of the page's own origin, but opens nothing
  // by itself.
  const [address, setAddress] = useState(
    query.get('src') ?? `${location.origin}/streams/index.m3u8`,
  );
  // From here on `open` and `close` redraw the page. StrictMode runs the effect twice in
  // development, which merely stores the same setter again.
  useEffect(() => {
    redraw = setManager;
  }, []);
  return (
    <main style={{ fontFamily: 'sans-serif', maxWidth: 640 }}>
      <form
        onSubmit={(event) => {
          // Without this the browser would submit the form by loading the page again, and the
          // player would be lost.
          event.preventDefault();
          open(address);
        }}
      >
        <input
          aria-label="Адрес трансляции"
          value={address}
          onChange={(event) => setAddress(event.target.value)}
          style={{ width: '70%' }}
        />{' '}
        <button type="submit">Открыть</button>{' '}
        <button type="button" onClick={close}>
          Закрыть
        </button>
      </form>
      {manager && (
        <VeltoManagerBuilder manager={manager}>
          <Player manager={manager} />
        </VeltoManagerBuilder>
      )}
    </main>
  );
}

// Must run before the render below, since `Page` picks the player up as its initial state.
if (query.has('src')) open(query.get('src')!);
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Page />
  </StrictMode>,
);
