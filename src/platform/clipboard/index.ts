/*
 * Chooses the clipboard by platform: the Capacitor plugin when running natively, the browser's own
 * API otherwise.
 */
import { isNativePlatform } from '../platform';
import { CapacitorClipboard } from './capacitor-clipboard';
import type { Clipboard } from './clipboard';
import { WebClipboard } from './web-clipboard';

export type { Clipboard } from './clipboard';

export function createClipboard(): Clipboard {
  return isNativePlatform() ? new CapacitorClipboard() : new WebClipboard();
}
