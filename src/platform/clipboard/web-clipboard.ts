/*
 * Writes through the browser's asynchronous clipboard; its rejection reaches the caller unchanged.
 */
import type { Clipboard } from './clipboard';

export class WebClipboard implements Clipboard {
  setText(text: string): Promise<void> {
    return navigator.clipboard.writeText(text);
  }
}
