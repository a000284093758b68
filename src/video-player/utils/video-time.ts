// Times and proportions of a video as the controls show them. A live stream, or a video whose
// length is not known yet (or is zero), has no end: nothing is divided by its duration.
import type { VideoPlayerValue } from '../../platform/video';

/** What the controls show in place of the length of a live stream. */
export const liveDurationText = 'live';

/** A video of known, positive length that is not live. */
export function hasKnownEnd(value: VideoPlayerValue): boolean {
  return !value.isLive && Number.isFinite(value.duration) && value.duration > 0;
}

/** Whole minutes (no hours, no leading zero), a colon, two digits of seconds: 75 minutes read 75:00. */
export function formatVideoTime(seconds: number): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

export function positionText(value: VideoPlayerValue | undefined): string {
  return formatVideoTime(value?.position ?? 0);
}

export function durationText(value: VideoPlayerValue | undefined): string {
  return value?.isLive ? liveDurationText : formatVideoTime(value?.duration ?? 0);
}

/** The played share of the video, 0 to 1; 0 while it has no known end. */
export function playedFraction(value: VideoPlayerValue): number {
  return hasKnownEnd(value) ? clampFraction(value.position / value.duration) : 0;
}

/** The end of each loaded stretch as a share of the video; none while it has no known end. */
export function bufferedEndFractions(value: VideoPlayerValue): number[] {
  if (!hasKnownEnd(value)) return [];
  return value.buffered.map((range) => clampFraction(range.end / value.duration));
}

/** The position at a share of the seek bar; none for a video without a known end (no seek bar end). */
export function positionAtFraction(value: VideoPlayerValue, fraction: number): number | undefined {
  return hasKnownEnd(value) ? clampFraction(fraction) * value.duration : undefined;
}

function clampFraction(fraction: number): number {
  return Number.isFinite(fraction) ? Math.min(Math.max(fraction, 0), 1) : 0;
}
