// Draws the message thread's background, public/assets/images/messenger/backgrounds/4.jpg: a pale
// blue-grey ground with a faint lattice of small crosses and dots, quiet enough to read over.
//
//   node scripts/draw-thread-background.ts
import { Jimp } from 'jimp';
import { mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';

const width = 720;
const height = 1560;
const tile = 96;
const ground = [0xe6, 0xed, 0xf3];
const ink = [0xc9, 0xd5, 0xe0];

/** How much of the ink a point of the tile takes, 0 to 1 (a cross at the centre, dots at the corners). */
function coverage(x: number, y: number): number {
  const cx = tile / 2;
  const cy = tile / 2;
  const dx = Math.abs(x - cx);
  const dy = y - cy;
  // An eight-ended cross: the upright, the main bar, a short bar above it and a slanted foot.
  const upright = dx <= 1.6 && Math.abs(dy) <= 17;
  const bar = Math.abs(dy + 4) <= 1.6 && dx <= 10;
  const upper = Math.abs(dy + 12) <= 1.4 && dx <= 5;
  const foot = Math.abs(dy - 9 - (x - cx) * 0.35) <= 1.4 && dx <= 7;
  if (upright || bar || upper || foot) return 1;
  const corner = Math.hypot(Math.min(x, tile - x), Math.min(y, tile - y));
  return corner <= 2.2 ? 0.8 : 0;
}

const image = new Jimp({ width, height, color: 0xffffffff });
for (let y = 0; y < height; y++) {
  for (let x = 0; x < width; x++) {
    // Every other row of tiles is shifted by half a tile.
    const row = Math.floor(y / tile);
    const tx = (x + (row % 2) * (tile / 2)) % tile;
    const ty = y % tile;
    const amount = coverage(tx, ty);
    const [r, g, b] = ground.map((value, i) =>
      Math.round(value + ((ink[i] ?? value) - value) * amount),
    );
    image.setPixelColor((((r ?? 0) << 24) | ((g ?? 0) << 16) | ((b ?? 0) << 8) | 0xff) >>> 0, x, y);
  }
}
const target = resolve(import.meta.dirname, '../public/assets/images/messenger/backgrounds/4.jpg');
mkdirSync(dirname(target), { recursive: true });
await image.write(target as `${string}.jpg`, { quality: 82 });
console.log(`Wrote ${target}`);
