/*
 * Picks the opener once, when the module is first loaded, and shares it as a constant: Capacitor's
 * app launcher on a native platform, a browser window elsewhere.
 */
import { isNativePlatform } from '../platform';
import { CapacitorUrlOpener } from './capacitor-url-opener';
import type { UrlOpener } from './url-opener';
import { WebUrlOpener } from './web-url-opener';

export type { UrlOpener } from './url-opener';
export { WebUrlOpener } from './web-url-opener';

/** The platform's opener. */
export function createUrlOpener(): UrlOpener {
  return isNativePlatform() ? new CapacitorUrlOpener() : new WebUrlOpener();
}

/** The app's opener. */
export const urlOpener: UrlOpener = createUrlOpener();
