export interface Clipboard {
  /** Puts `text` on the clipboard; completes once it is there. */
  setText(text: string): Promise<void>;
}
