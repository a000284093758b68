// Draws the book's page paper, public/assets/images/folding/backgrounds/1.jpg: a warm parchment of
// our own, made from noise (no photograph). The same seed draws the same picture.
//
//   node scripts/paper-background.ts [out.jpg]
//
// Layers, each from a seeded generator: broad cloudy tone (several octaves of smooth value noise),
// fine grain, long faint fibres running across the sheet, a few pale stains, and edges a little
// darker than the middle. The book draws it at half opacity over a warm colour, so it stays light.
import { Jimp } from 'jimp';

const width = 720;
const height = 1280;
const out = process.argv[2] ?? 'public/assets/images/folding/backgrounds/1.jpg';

/** A small seeded generator (mulberry32): the picture is the same on every machine. */
function generator(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Smooth value noise on a lattice of `cell` pixels, wrapping, eased between lattice points. */
function valueNoise(cell: number, random: () => number): (x: number, y: number) => number {
  const columns = Math.ceil(width / cell) + 1;
  const rows = Math.ceil(height / cell) + 1;
  const lattice = Float32Array.from({ length: columns * rows }, () => random());
  const ease = (t: number) => t * t * t * (t * (t * 6 - 15) + 10);
  return (x, y) => {
    const gx = x / cell;
    const gy = y / cell;
    const x0 = Math.floor(gx);
    const y0 = Math.floor(gy);
    const tx = ease(gx - x0);
    const ty = ease(gy - y0);
    const at = (i: number, j: number) => lattice[(j % rows) * columns + (i % columns)]!;
    const top = at(x0, y0) + (at(x0 + 1, y0) - at(x0, y0)) * tx;
    const bottom = at(x0, y0 + 1) + (at(x0 + 1, y0 + 1) - at(x0, y0 + 1)) * tx;
    return top + (bottom - top) * ty;
  };
}

const random = generator(1054);
const octaves = [320, 160, 80, 40, 20, 10].map((cell, k) => ({
  noise: valueNoise(cell, random),
  weight: 0.55 ** k,
}));
const weightSum = octaves.reduce((sum, octave) => sum + octave.weight, 0);
// Fibres: stretched noise, long across and thin down the sheet.
const fibres = valueNoise(6, random);
const stains = Array.from({ length: 7 }, () => ({
  x: random() * width,
  y: random() * height,
  r: 40 + random() * 120,
  depth: 0.04 + random() * 0.05,
}));

const image = new Jimp({ width, height, color: 0xffffffff });
const data = image.bitmap.data;
const light = [236, 214, 170];
const dark = [196, 160, 104];
for (let y = 0; y < height; y += 1) {
  for (let x = 0; x < width; x += 1) {
    let cloud = 0;
    for (const { noise, weight } of octaves) cloud += noise(x, y) * weight;
    cloud /= weightSum;
    const fibre = fibres(x / 4, y * 1.3) - 0.5;
    const grain = random() - 0.5;
    const dx = (x / width - 0.5) * 2;
    const dy = (y / height - 0.5) * 2;
    const edge = Math.max(0, Math.hypot(dx * 0.9, dy * 0.7) - 0.55) * 0.35;
    let shade = (cloud - 0.5) * 2 + fibre * 0.07 + grain * 0.06 - edge;
    for (const stain of stains) {
      const d = Math.hypot(x - stain.x, y - stain.y) / stain.r;
      if (d < 1) shade -= stain.depth * (1 - d * d) ** 2;
    }
    // 0 is the light tone, 1 the dark one.
    const t = Math.min(1, Math.max(0, 0.45 - shade));
    const offset = (y * width + x) * 4;
    for (let c = 0; c < 3; c += 1)
      data[offset + c] = Math.round(light[c]! + (dark[c]! - light[c]!) * t);
    data[offset + 3] = 255;
  }
}
await image.write(out as `${string}.jpg`, { quality: 82 });
console.log(`${out}: ${width}×${height}`);
