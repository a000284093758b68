// The seek bar: the loaded stretches and the played part over a faint track, with a handle. A touch
// seeks at once; a drag holds a playing video paused and lets it go on where the finger lifts.
import { useRef, type PointerEvent } from 'react';
import type { VideoPlayerValue } from '../../platform/video';
import type { VeltoControlManager } from '../manager/velto-control-manager';
import type { VeltoVideoManager } from '../manager/velto-video-manager';
import { useControlManager, useVideoManager } from '../utils/velto-manager-builder';
import {
  bufferedEndFractions,
  formatVideoTime,
  hasKnownEnd,
  playedFraction,
  positionAtFraction,
} from '../utils/video-time';
import styles from './velto-widgets.module.css';

export interface VeltoProgressBarSettings {
  readonly playedColor: string;
  readonly bufferedColor: string;
  readonly handleColor: string;
  readonly backgroundColor: string;
}

export const defaultProgressBarSettings: VeltoProgressBarSettings = {
  playedColor: '#fff',
  bufferedColor: 'rgb(255 255 255 / 38%)',
  handleColor: '#fff',
  backgroundColor: 'rgb(255 255 255 / 24%)',
};

/** What the bar paints, as shares of its width, over its track. */
export interface ProgressBarPainting {
  readonly bufferedEnds: readonly number[];
  /** The played part and the handle; none before the video is initialised. */
  readonly played: number | undefined;
}

/**
 * Every share lies within 0 and 1: a position past the reported length stops at the right end. A
 * length of zero (not known yet, or a live stream) paints the empty track alone, never a division by
 * it.
 */
export function paintProgressBar(value: VideoPlayerValue): ProgressBarPainting {
  if (!value.isInitialized || !hasKnownEnd(value)) return { bufferedEnds: [], played: undefined };
  return { bufferedEnds: bufferedEndFractions(value), played: playedFraction(value) };
}

/** A horizontal move longer than this turns a touch into a drag. */
const dragSlop = 3;
/** How far an arrow key moves the position. */
const keyStepSeconds = 10;

export function VeltoVideoProgressBar({
  settings = defaultProgressBarSettings,
}: {
  settings?: VeltoProgressBarSettings;
}) {
  const video = useVideoManager();
  const control = useControlManager();
  const touch = useRef<{ x: number; dragging: boolean } | undefined>(undefined);
  const value = video.value;
  if (!value) return null;
  const painting = paintProgressBar(value);
  const seekable = video.isVideoInitialized && hasKnownEnd(value);
  const percent = (share: number) => `${share * 100}%`;

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!video.isVideoInitialized) return;
    event.currentTarget.setPointerCapture?.(event.pointerId);
    touch.current = { x: event.clientX, dragging: false };
    seekToPointer(event, video, control);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = touch.current;
    if (!current) return;
    if (!current.dragging) {
      if (Math.abs(event.clientX - current.x) < dragSlop) return;
      current.dragging = true;
      if (video.isVideoInitialized && video.isPlaying) void control.autoPause();
    }
    seekToPointer(event, video, control);
  };
  const onPointerEnd = () => {
    const current = touch.current;
    touch.current = undefined;
    if (current?.dragging) void control.autoResume();
  };

  return (
    <div
      className={styles.progressArea}
      role="slider"
      tabIndex={seekable ? 0 : -1}
      aria-label="Позиция видео"
      aria-disabled={!seekable}
      aria-valuemin={0}
      aria-valuemax={Math.round(value.duration)}
      aria-valuenow={Math.round(value.position)}
      aria-valuetext={`${formatVideoTime(value.position)} из ${formatVideoTime(value.duration)}`}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onKeyDown={(event) => {
        if (!seekable) return;
        const step = { ArrowLeft: -keyStepSeconds, ArrowRight: keyStepSeconds }[event.key];
        if (step === undefined) return;
        event.preventDefault();
        void control.seekTo(value.position + step);
      }}
    >
      <div className={styles.progressBar} data-testid="progress-bar">
        <span
          className={styles.progressRange}
          style={{ width: '100%', background: settings.backgroundColor }}
        />
        {painting.bufferedEnds.map((end, index) => (
          <span
            key={index}
            className={styles.progressRange}
            style={{ width: percent(end), background: settings.bufferedColor }}
            data-testid="progress-buffered"
          />
        ))}
        {painting.played !== undefined && (
          <>
            <span
              className={styles.progressRange}
              style={{ width: percent(painting.played), background: settings.playedColor }}
              data-testid="progress-played"
            />
            <span
              className={styles.progressHandle}
              style={{ left: percent(painting.played), background: settings.handleColor }}
            />
          </>
        )}
      </div>
    </div>
  );
}

/** Seeks to the share of the duration under the finger; the platform keeps it within the video. */
function seekToPointer(
  event: PointerEvent<HTMLDivElement>,
  video: VeltoVideoManager,
  control: VeltoControlManager,
): void {
  const value = video.value;
  if (!value || !video.isVideoInitialized) return;
  const area = event.currentTarget.getBoundingClientRect();
  if (area.width <= 0) return;
  const position = positionAtFraction(value, (event.clientX - area.left) / area.width);
  if (position !== undefined) void control.seekTo(position);
}
