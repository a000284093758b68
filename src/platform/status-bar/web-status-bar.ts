import { seenColor, type StatusBar, type StatusBarStyle } from './status-bar';

/** In a browser the bar is the page's theme colour, opaque: the colour as it would be seen. */
export class WebStatusBar implements StatusBar {
  private readonly document: Document;

  constructor(document: Document = globalThis.document) {
    this.document = document;
  }

  apply(style: StatusBarStyle): Promise<void> {
    let meta = this.document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = this.document.createElement('meta');
      meta.name = 'theme-color';
      this.document.head.append(meta);
    }
    meta.content = seenColor(style);
    return Promise.resolve();
  }
}
