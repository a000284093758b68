// In the browser: a new window, so the app's own page stays where it is.
import type { UrlOpener } from './url-opener';

export class WebUrlOpener implements UrlOpener {
  open(url: string): Promise<boolean> {
    // The browser does not tell whether a custom scheme has a handler; a blocked window it does.
    return Promise.resolve(window.open(url, '_blank') !== null);
  }
}
