// A live-like HLS playlist: the clip's three segments looped for ever, offered as a sliding window
// that moves on one segment every two seconds, as a broadcast's playlist does.

export const segmentSeconds = 2;
/** How many segments the window holds. */
export const liveWindow = 5;
const clipSegments = 3;

/**
 * The playlist at `now`. Segment n plays the clip's segment n mod 3; every time the clip starts
 * again its timestamps go back, so a discontinuity precedes it. A segment's discontinuity number
 * is n div 3 whichever window it appears in.
 */
export function livePlaylist(now: number = Date.now()): string {
  const last = Math.floor(now / 1000 / segmentSeconds);
  const first = last - liveWindow + 1;
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${segmentSeconds}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    `#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor(first / clipSegments)}`,
  ];
  for (let n = first; n <= last; n++) {
    if (n > first && n % clipSegments === 0) lines.push('#EXT-X-DISCONTINUITY');
    lines.push(`#EXTINF:${segmentSeconds.toFixed(6)},`, `segment-${n % clipSegments}.m2ts`);
  }
  return `${lines.join('\n')}\n`;
}
