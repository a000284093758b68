/** Where a picture comes from: the phone's gallery (a file chooser in the browser) or its camera. */
export type ImageSource = 'gallery' | 'camera';

/** A picture the member chose or took, as the platform handed it over. */
export interface PickedImage {
  /** The file's name as the platform gives it ("IMG_0042.jpg"); may be empty. */
  readonly name: string;
  readonly data: Blob;
}

export interface ImagePicker {
  /** One picture from `source`; null when the member cancels. */
  pick(source: ImageSource): Promise<PickedImage | null>;
}
