// On the phone: the camera plugin's own gallery picker and camera screen.
import { Camera, MediaTypeSelection, type MediaResult } from '@capacitor/camera';
import type { ImagePicker, ImageSource, PickedImage } from './image-picker';

export class CapacitorImagePicker implements ImagePicker {
  async pick(source: ImageSource): Promise<PickedImage | null> {
    let result: MediaResult | undefined;
    try {
      result =
        source === 'camera'
          ? await Camera.takePhoto({})
          : (
              await Camera.chooseFromGallery({
                mediaType: MediaTypeSelection.Photo,
                allowMultipleSelection: false,
              })
            ).results[0];
    } catch (error) {
      // The plugin rejects a closed picker or camera; that is the member's choice, not a failure.
      if (error instanceof Error && /cancel/i.test(error.message)) return null;
      throw error;
    }
    const path = result?.webPath;
    if (!path) return null;
    // The web path is the web view's own address of the file the plugin wrote.
    const response = await fetch(path);
    if (!response.ok) throw new Error(`The picture could not be read (${response.status})`);
    return { name: path.split('/').pop() ?? '', data: await response.blob() };
  }
}
