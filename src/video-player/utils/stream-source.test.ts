/*
 * Checks which addresses are taken as streams and which of those get the HLS hint, then that
 * openStream turns a refusal into a controller that fails on initialize instead of throwing
 * itself.
 */
import { describe, expect, it } from 'vitest';
import { VideoFailure } from '../../platform/video';
import { openStream, streamSource } from './stream-source';

describe('streamSource', () => {
  // Only the path decides: "/live/index.m3u8" matches whatever its query holds, while
  // "/watch?file=index.m3u8" has the path "/watch" and gets no hint.
  it.each([
    ['https://media.example/live/index.m3u8', 'hls'],
    ['https://media.example/live/index.M3U8', 'hls'],
    ['https://media.example/live/index.m3u8?token=a.m3u8x', 'hls'],
    ['https://media.example/live/INDEX.m3u8#start', 'hls'],
    ['http://127.0.0.1:4510/streams/live.m3u8', 'hls'],
    ['https://media.example/video.mp4', undefined],
    ['https://media.example/watch?file=index.m3u8', undefined],
    ['https://media.example/index.m3u8/segments', undefined],
  ])('%s has the hint %s', (address, hint) => {
    expect(streamSource(address)?.formatHint).toBe(hint);
  });

  it.each([
    '',
    'не адрес',
    '/streams/index.m3u8',
    'javascript:alert(1)',
    'file:///sdcard/a.m3u8',
    'data:video/mp4,',
  ])('%j is refused', (address) => {
    expect(streamSource(address)).toBeUndefined();
  });

  it('a refused address opens a controller that fails with the message', async () => {
    const controller = openStream('не адрес');
    await expect(controller.initialize()).rejects.toThrow(VideoFailure.badAddress);
    expect(controller.value.errorDescription).toBe('Неверный адрес трансляции');
  });
});
