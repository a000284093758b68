/*
 * Hands out the canvas resizer on every platform, so there is no native branch here.
 */
import { CanvasPictureResizer } from './canvas-picture-resizer';
import type { PictureResizer } from './picture-resizer';

export { PictureDecodeError, scaledHeight, type PictureResizer } from './picture-resizer';

export function createPictureResizer(): PictureResizer {
  return new CanvasPictureResizer();
}
