/** The app's own files, shipped with it (texts and pictures under `public/`), read by their names. */
export interface AssetLoader {
  /**
   * The text of the asset `name` (a path such as "assets/texts/molitvoslov.hip"), decoded from
   * UTF-8. Rejects with `AssetLoadError` when the asset cannot be read.
   */
  loadText(name: string): Promise<string>;
}

export class AssetLoadError extends Error {
  readonly asset: string;

  constructor(asset: string, reason: string) {
    super(`The asset "${asset}" could not be loaded: ${reason}`);
    this.name = 'AssetLoadError';
    this.asset = asset;
  }
}
