// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { livePlaylist, liveWindow, segmentSeconds } from './live-playlist.ts';

/** Each listed segment's sequence number, discontinuity number and file. */
function segments(playlist: string) {
  const lines = playlist.trim().split('\n');
  const header = (tag: string) => Number(lines.find((l) => l.startsWith(tag))!.split(':')[1]);
  // The header numbers only the first listed segment; every file line after it takes the next
  // number.
  let sequence = header('#EXT-X-MEDIA-SEQUENCE:');
  // The header gives the number in force at the window's first segment, and each tag inside the
  // window raises it for the segments that follow.
  let discontinuity = header('#EXT-X-DISCONTINUITY-SEQUENCE:');
  const listed: [number, number, string][] = [];
  for (const line of lines) {
    if (line === '#EXT-X-DISCONTINUITY') discontinuity++;
    if (!line.startsWith('#')) listed.push([sequence++, discontinuity, line]);
  }
  return listed;
}

describe('livePlaylist', () => {
  // This is an exact segment boundary: 1,800,000,000 s / 2 = 900,000,000, so the first window
  // lists segments 899,999,996 to 900,000,000.
  const start = 1_800_000_000_000;

  it('slides one segment every two seconds and never ends', () => {
    const now = segments(livePlaylist(start));
    const later = segments(livePlaylist(start + segmentSeconds * 1000));
    expect(now).toHaveLength(liveWindow);
    expect(later[0]![0]).toBe(now[0]![0] + 1);
    expect(later.at(-1)![0]).toBe(now.at(-1)![0] + 1);
    expect(livePlaylist(start)).not.toContain('#EXT-X-ENDLIST');
    expect(livePlaylist(start)).not.toContain('PLAYLIST-TYPE');
  });

  it('loops the clip with a discontinuity at each restart, numbered alike in every window', () => {
    const seen = new Map<number, [number, string]>();
    for (let step = 0; step < 7; step++) {
      for (const [sequence, discontinuity, file] of segments(
        livePlaylist(start + step * segmentSeconds * 1000),
      )) {
        expect(file).toBe(`segment-${sequence % 3}.m2ts`);
        // At step 1 the window opens on 899,999,997, where the clip restarts. No tag precedes a
        // window's first segment, so the header alone must already say 299,999,999.
        expect(discontinuity).toBe(Math.floor(sequence / 3));
        const before = seen.get(sequence);
        if (before) expect(before).toEqual([discontinuity, file]);
        seen.set(sequence, [discontinuity, file]);
      }
    }
  });
});
