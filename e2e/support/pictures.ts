// Pictures made for the browser tests: a JPEG of a given size, optionally marked by EXIF as taken
// with the camera turned, as a phone's camera writes it.
import { Jimp, JimpMime } from 'jimp';

/**
 * An EXIF segment (APP1) holding one tag, Orientation: 6 means the picture must be turned 90°
 * clockwise to stand upright.
 */
function orientationSegment(orientation: number): Buffer {
  const tiff = Buffer.from([
    // Big-endian TIFF header, first directory at offset 8.
    0x4d,
    0x4d,
    0x00,
    0x2a,
    0x00,
    0x00,
    0x00,
    0x08,
    // One entry: tag 0x0112 (Orientation), type SHORT, count 1, the value.
    0x00,
    0x01,
    0x01,
    0x12,
    0x00,
    0x03,
    0x00,
    0x00,
    0x00,
    0x01,
    0x00,
    orientation,
    0x00,
    0x00,
    // No next directory.
    0x00,
    0x00,
    0x00,
    0x00,
  ]);
  const body = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff]);
  const length = Buffer.alloc(2);
  length.writeUInt16BE(body.length + 2);
  return Buffer.concat([Buffer.from([0xff, 0xe1]), length, body]);
}

/** A JPEG `width` by `height`, its left half red and its right half blue. */
export async function jpegPicture(
  width: number,
  height: number,
  { orientation }: { orientation?: number } = {},
): Promise<Buffer> {
  const image = new Jimp({ width, height, color: 0xd32f2fff });
  image.scan(Math.floor(width / 2), 0, width - Math.floor(width / 2), height, (_x, _y, index) => {
    image.bitmap.data.writeUInt32BE(0x1565c0ff, index);
  });
  const jpeg = await image.getBuffer(JimpMime.jpeg);
  if (orientation === undefined) return jpeg;
  // Right after the start-of-image marker.
  return Buffer.concat([jpeg.subarray(0, 2), orientationSegment(orientation), jpeg.subarray(2)]);
}
