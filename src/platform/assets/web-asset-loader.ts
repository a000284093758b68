import { AssetLoadError, type AssetLoader } from './asset-loader';

/**
 * Reads assets from where the app itself is served: the web server in a browser, the web view's own
 * bundle on the phone (Capacitor serves the app's files to its web view from the package), so one
 * implementation serves both.
 */
export class WebAssetLoader implements AssetLoader {
  private readonly base: string;
  private readonly fetcher: typeof fetch;

  constructor(
    base: string = import.meta.env.BASE_URL,
    fetcher: typeof fetch = (input, init) => fetch(input, init),
  ) {
    this.base = base.endsWith('/') ? base : `${base}/`;
    this.fetcher = fetcher;
  }

  async loadText(name: string): Promise<string> {
    // Asset names are the app's own constants; a name that could climb out of the app is refused.
    if (/^[a-z]+:|^\/|(^|\/)\.\.(\/|$)/i.test(name)) {
      throw new AssetLoadError(name, 'not a name of an asset');
    }
    let response: Response;
    try {
      response = await this.fetcher(`${this.base}${name}`);
    } catch (error) {
      throw new AssetLoadError(name, error instanceof Error ? error.message : String(error));
    }
    if (!response.ok) throw new AssetLoadError(name, `HTTP ${response.status}`);
    const bytes = await response.arrayBuffer().catch((error: unknown) => {
      throw new AssetLoadError(name, error instanceof Error ? error.message : String(error));
    });
    return new TextDecoder('utf-8').decode(bytes);
  }
}
