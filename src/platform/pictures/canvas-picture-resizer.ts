// The browser's decoder (which applies the EXIF orientation) and a canvas; the Android web view is the
// same engine, so the phone uses it too.
import { PictureDecodeError, scaledHeight, type PictureResizer } from './picture-resizer';

export class CanvasPictureResizer implements PictureResizer {
  async toJpeg(data: Blob, width: number, quality: number): Promise<Blob> {
    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(data, { imageOrientation: 'from-image' });
    } catch (error) {
      throw new PictureDecodeError(error);
    }
    try {
      const height = scaledHeight(bitmap.width, bitmap.height, width);
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext('2d');
      if (!context) throw new Error('No 2D canvas');
      context.imageSmoothingEnabled = true;
      context.imageSmoothingQuality = 'high';
      // JPEG has no transparency: what was transparent becomes white, not black.
      context.fillStyle = '#fff';
      context.fillRect(0, 0, width, height);
      context.drawImage(bitmap, 0, 0, width, height);
      return await canvas.convertToBlob({ type: 'image/jpeg', quality });
    } finally {
      bitmap.close();
    }
  }
}
