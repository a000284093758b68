/*
 * Checks the text and the proportions the controls show, above all for videos without a usable
 * end: live, zero, unknown or endless. Each row of the second table runs one value through
 * playedFraction, bufferedEndFractions and positionAtFraction, which have to agree on whether
 * there is an end.
 */
import { describe, expect, it } from 'vitest';
import { initialVideoValue, type VideoPlayerValue } from '../../platform/video';
import {
  bufferedEndFractions,
  durationText,
  formatVideoTime,
  playedFraction,
  positionAtFraction,
  positionText,
} from './video-time';

/**
 * An initialised video, with only the fields that matter to a case written out.
 */
const video = (changes: Partial<VideoPlayerValue>): VideoPlayerValue => ({
  ...initialVideoValue,
  isInitialized: true,
  ...changes,
});

describe('video times', () => {
  // Seconds are cut, not rounded, so 9.99 reads 0:09. Minutes run on past the hour: 3725 s is 62
  // whole minutes and 5 s, hence 62:05. Negative and non-finite input counts as 0.
  it.each([
    [0, '0:00'],
    [9.99, '0:09'],
    [75, '1:15'],
    [62 * 60 + 5, '62:05'],
    [75 * 60, '75:00'],
    [-3, '0:00'],
    [Number.NaN, '0:00'],
    [Number.POSITIVE_INFINITY, '0:00'],
  ])('%d s reads %s', (seconds, text) => {
    expect(formatVideoTime(seconds)).toBe(text);
  });

  it('shows 0:00 without a value, and "live" in place of a live stream\'s length', () => {
    expect([positionText(undefined), durationText(undefined)]).toEqual(['0:00', '0:00']);
    expect(durationText(video({ isLive: true, position: 3725 }))).toBe('live');
    // Only the length gives way to the word: the position of a live stream is still shown as a
    // time.
    expect(positionText(video({ isLive: true, position: 3725 }))).toBe('62:05');
    expect(durationText(video({ duration: 6.08 }))).toBe('0:06');
  });

  it.each<[string, Partial<VideoPlayerValue>, number, number[], number | undefined]>([
    // What was played, where each loaded stretch ends, and where a tap at 3/4 of the bar seeks.
    [
      'a known length',
      { duration: 60, position: 15, buffered: [{ start: 0, end: 30 }] },
      0.25,
      [0.5],
      45,
    ],
    [
      'a position past the end',
      { duration: 60, position: 75, buffered: [{ start: 0, end: 90 }] },
      1,
      [1],
      45,
    ],
    [
      'a zero length',
      { duration: 0, position: 5, buffered: [{ start: 0, end: 5 }] },
      0,
      [],
      undefined,
    ],
    ['an unknown length', { duration: Number.NaN, position: 5 }, 0, [], undefined],
    ['an endless length', { duration: Number.POSITIVE_INFINITY, position: 5 }, 0, [], undefined],
    [
      'a live stream',
      { isLive: true, duration: 0, position: 5, buffered: [{ start: 0, end: 9 }] },
      0,
      [],
      undefined,
    ],
  ])('%s never divides by its duration', (_, changes, played, ends, seek) => {
    const value = video(changes);
    // For the known length, 15 / 60 gives 0.25, 30 / 60 gives 0.5 and 0.75 * 60 gives 45. Past the
    // end, 75 / 60 is 1.25 and 90 / 60 is 1.5, both held to 1.
    expect(playedFraction(value)).toBe(played);
    expect(bufferedEndFractions(value)).toEqual(ends);
    // Without an end the answer is undefined and not 0, so a caller can tell "no seek" from "seek
    // to the start".
    expect(positionAtFraction(value, 0.75)).toBe(seek);
  });
});
