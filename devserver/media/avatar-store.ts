// Avatar pictures in the data folder: the original (re-encoded as JPEG) and square variants made on demand.
import { randomUUID } from 'node:crypto';
import { mkdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { Jimp, JimpMime } from 'jimp';

/** The media host's size variants, as the app's avatar image picks them. */
export const avatarVariants = {
  'xl-sq': 800,
  'large-sq': 600,
  'midi-sq': 300,
  'mini-sq': 200,
  'micro-sq': 80,
} as const;

export type AvatarVariant = keyof typeof avatarVariants | 'orig';

export const avatarPathPrefix = '/u/avatars';
const maxPixels = 50_000_000;
const namePattern = /^[A-Za-z0-9_-]{1,80}\.jpg$/;

export class NotAnImageError extends Error {}

export class AvatarStore {
  private readonly root: string;

  constructor(root: string) {
    this.root = root;
  }

  static isVariant(text: string): text is AvatarVariant {
    return text === 'orig' || text in avatarVariants;
  }

  static isName(text: string): boolean {
    return namePattern.test(text);
  }

  static pathOf(name: string): string {
    return `${avatarPathPrefix}/orig/${name}`;
  }

  /** Stores an uploaded picture under a new name; a file that is not a picture is refused. */
  async add(data: Buffer, name = `${randomUUID()}.jpg`): Promise<string> {
    let image: Awaited<ReturnType<typeof Jimp.fromBuffer>>;
    try {
      image = await Jimp.fromBuffer(data, {
        'image/jpeg': { maxResolutionInMP: maxPixels / 1e6, maxMemoryUsageInMB: 512 },
      });
    } catch {
      throw new NotAnImageError('The file is not a picture');
    }
    if (image.width * image.height > maxPixels)
      throw new NotAnImageError('The picture is too large');
    await this.write('orig', name, await image.getBuffer(JimpMime.jpeg, { quality: 95 }));
    return name;
  }

  /** The JPEG bytes of a variant, made from the original on first use; null for an unknown picture. */
  async read(variant: AvatarVariant, name: string): Promise<Buffer | null> {
    if (!AvatarStore.isName(name)) return null;
    const cached = await readFile(join(this.root, variant, name)).catch(() => null);
    if (cached || variant === 'orig') return cached;
    const original = await readFile(join(this.root, 'orig', name)).catch(() => null);
    if (!original) return null;
    const size = avatarVariants[variant];
    const image = await Jimp.fromBuffer(original);
    image.cover({ w: size, h: size });
    const bytes = await image.getBuffer(JimpMime.jpeg, { quality: 90 });
    await this.write(variant, name, bytes);
    return bytes;
  }

  async remove(name: string): Promise<void> {
    if (!AvatarStore.isName(name)) return;
    for (const variant of ['orig', ...Object.keys(avatarVariants)]) {
      await rm(join(this.root, variant, name), { force: true });
    }
  }

  private async write(variant: AvatarVariant, name: string, bytes: Buffer): Promise<void> {
    const dir = join(this.root, variant);
    await mkdir(dir, { recursive: true });
    const temp = join(dir, `.${randomUUID()}.tmp`);
    await writeFile(temp, bytes);
    await rename(temp, join(dir, name));
  }
}
