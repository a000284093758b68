// The streaming channels' video: a short HLS clip (H.264/AAC, three 2 s segments), the same clip as
// a live stream, and the channel banners.
import { readFile } from 'node:fs/promises';
import type { Router } from '../http/router.ts';
import { notFound } from '../http/http-error.ts';
import { livePlaylist } from './live-playlist.ts';

export const streamsPath = '/streams';
const folder = new URL('./streams/', import.meta.url);

const types: Record<string, string> = {
  m3u8: 'application/vnd.apple.mpegurl',
  m2ts: 'video/mp2t',
  jpg: 'image/jpeg',
};

export function registerStreamRoutes(router: Router): void {
  router.get(`${streamsPath}/live.m3u8`, ({ res }) => {
    const playlist = Buffer.from(livePlaylist());
    res.writeHead(200, {
      'content-type': types.m3u8!,
      'content-length': playlist.length,
      // A new window every two seconds: never kept.
      'cache-control': 'no-store',
    });
    res.end(playlist);
  });
  router.get(`${streamsPath}/:file`, async ({ res, params }) => {
    const match = /^(index\.m3u8|segment-\d\.m2ts|banner-\d\.jpg)$/.exec(params.file ?? '');
    const bytes = match ? await readFile(new URL(match[1]!, folder)).catch(() => null) : null;
    if (!bytes) throw notFound('No such stream file');
    res.writeHead(200, {
      'content-type': types[params.file!.split('.').pop()!] ?? 'application/octet-stream',
      'content-length': bytes.length,
      'cache-control': 'public, max-age=60',
    });
    res.end(bytes);
  });
}
