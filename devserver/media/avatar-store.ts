// Avatar pictures in the data folder: the original (re-encoded as JPEG) and square variants made on demand.
import { randomUUID } from 'node:crypto';
import { mkdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { Jimp, JimpMime } from 'jimp';
import { imageSize } from 'image-size';
import type { Limits } from '../settings.ts';
import { avatarsPath } from '../../src/contract/media-rest.ts';

/** The media host's size variants, as the app's avatar image picks them. */
export const avatarVariants: ReadonlyMap<string, number> = new Map([
  ['xl-sq', 800],
  ['large-sq', 600],
  ['midi-sq', 300],
  ['mini-sq', 200],
  ['micro-sq', 80],
]);

export const avatarPathPrefix = avatarsPath;
const namePattern = /^[A-Za-z0-9_-]{1,80}\.jpg$/;

// The formats that the picture library decodes, as the header reader names them.
const decodedTypes = new Set(['jpg', 'png', 'bmp', 'gif', 'tiff', 'ico']);

export class NotAnImageError extends Error {}
export class ImageTooLargeError extends Error {}

export class AvatarStore {
  private readonly root: string;
  private readonly limits: Pick<Limits, 'avatarPixels'>;

  constructor(root: string, limits: Pick<Limits, 'avatarPixels'>) {
    this.root = root;
    this.limits = limits;
  }

  /** "orig" or one of the square variants. */
  static isVariant(text: string): boolean {
    return text === 'orig' || avatarVariants.has(text);
  }

  static isName(text: string): boolean {
    return namePattern.test(text);
  }

  static pathOf(name: string): string {
    return `${avatarPathPrefix}/orig/${name}`;
  }

  /**
   * Stores an uploaded picture under a new name. A file that is not a picture is refused, and so is one whose
   * header announces more pixels than the limit, before any of it is decoded.
   */
  async add(data: Buffer, name = `${randomUUID()}.jpg`): Promise<string> {
    const maxPixels = this.limits.avatarPixels;
    let announced: number;
    try {
      const size = imageSize(data);
      if (!decodedTypes.has(size.type ?? '')) throw new NotAnImageError();
      announced = Math.max(...[size, ...(size.images ?? [])].map((s) => s.width * s.height));
    } catch {
      throw new NotAnImageError('The file is not a picture');
    }
    if (announced > maxPixels) throw tooLarge(maxPixels);
    // The library's own limits stand behind the header check, for each format it decodes.
    const maxResolutionInMP = maxPixels / 1e6;
    let image: Awaited<ReturnType<typeof Jimp.fromBuffer>>;
    try {
      image = await Jimp.fromBuffer(data, {
        'image/jpeg': { maxResolutionInMP, maxMemoryUsageInMB: 512 },
        'image/png': { maxResolutionInMP },
        'image/bmp': { maxResolutionInMP },
        'image/x-ms-bmp': { maxResolutionInMP },
        'image/gif': { maxResolutionInMP },
        'image/tiff': { maxResolutionInMP },
        'image/x-icon': { maxResolutionInMP },
        'image/vnd.microsoft.icon': { maxResolutionInMP },
      });
    } catch {
      throw new NotAnImageError('The file is not a picture');
    }
    if (image.width * image.height > maxPixels) throw tooLarge(maxPixels);
    await this.write('orig', name, await image.getBuffer(JimpMime.jpeg, { quality: 95 }));
    return name;
  }

  /** The JPEG bytes of a variant, made from the original on first use; null for an unknown picture. */
  async read(variant: string, name: string): Promise<Buffer | null> {
    if (!AvatarStore.isName(name) || !AvatarStore.isVariant(variant)) return null;
    const cached = await readFile(join(this.root, variant, name)).catch(() => null);
    const size = avatarVariants.get(variant);
    if (cached || size === undefined) return cached;
    const original = await readFile(join(this.root, 'orig', name)).catch(() => null);
    if (!original) return null;
    const image = await Jimp.fromBuffer(original);
    image.cover({ w: size, h: size });
    const bytes = await image.getBuffer(JimpMime.jpeg, { quality: 90 });
    await this.write(variant, name, bytes);
    return bytes;
  }

  async remove(name: string): Promise<void> {
    if (!AvatarStore.isName(name)) return;
    for (const variant of ['orig', ...avatarVariants.keys()]) {
      await rm(join(this.root, variant, name), { force: true });
    }
  }

  private async write(variant: string, name: string, bytes: Buffer): Promise<void> {
    const dir = join(this.root, variant);
    await mkdir(dir, { recursive: true });
    const temp = join(dir, `.${randomUUID()}.tmp`);
    await writeFile(temp, bytes);
    await rename(temp, join(dir, name));
  }
}

function tooLarge(maxPixels: number): ImageTooLargeError {
  return new ImageTooLargeError(`The picture has more than ${maxPixels} pixels`);
}
