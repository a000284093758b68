/** Turns a picture file into a JPEG of a fixed width, upright as the camera meant it. */
export interface PictureResizer {
  /**
   * Decodes `data` (any format the platform reads), turns it as its EXIF orientation says, scales it
   * to `width` pixels wide with the height in proportion, and encodes it as JPEG at `quality` (0 to 1).
   * Fails with `PictureDecodeError` when `data` is no picture.
   */
  toJpeg(data: Blob, width: number, quality: number): Promise<Blob>;
}

export class PictureDecodeError extends Error {
  constructor(cause?: unknown) {
    super('The file is not a picture that can be read', { cause });
    this.name = 'PictureDecodeError';
  }
}

/** The height of a picture scaled to `width`, rounded, at least one pixel. */
export function scaledHeight(width: number, height: number, toWidth: number): number {
  return Math.max(1, Math.round((height * toWidth) / width));
}
