/** Opens an address in another app: a custom scheme ("tg://…") in the app that handles it, a web page in the browser. */
export interface UrlOpener {
  /** True when the platform reports the address opened, false when nothing could take it. */
  open(url: string): Promise<boolean>;
}
