import type { AssetLoader } from './asset-loader';
import { WebAssetLoader } from './web-asset-loader';

export { AssetLoadError, type AssetLoader } from './asset-loader';
export { WebAssetLoader } from './web-asset-loader';

/** The app's asset loader (the phone's web view serves the bundled files like a web server). */
export const assets: AssetLoader = new WebAssetLoader();
