/*
 * Chooses how the app gets pictures: the Capacitor picker on a native platform, the file-input one
 * in a browser.
 */
import { isNativePlatform } from '../platform';
import { CapacitorImagePicker } from './capacitor-image-picker';
import type { ImagePicker } from './image-picker';
import { WebImagePicker } from './web-image-picker';

export type { ImagePicker, ImageSource, PickedImage } from './image-picker';

export function createImagePicker(): ImagePicker {
  return isNativePlatform() ? new CapacitorImagePicker() : new WebImagePicker();
}
