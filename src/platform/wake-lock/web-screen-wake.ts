// The browser's Screen Wake Lock. The browser drops the lock whenever the page is hidden, so it is
// asked for again each time the page comes back while the app still wants it.
import type { ScreenWakeSwitch } from './wake-lock';

export class WebScreenWake implements ScreenWakeSwitch {
  private wanted = false;
  private sentinel: WakeLockSentinel | undefined;
  private requesting: Promise<void> | undefined;
  private readonly navigator: Pick<Navigator, 'wakeLock'> | undefined;
  private readonly document: Document;

  constructor(
    nav: Pick<Navigator, 'wakeLock'> | undefined = globalThis.navigator,
    doc: Document = globalThis.document,
  ) {
    this.navigator = nav;
    this.document = doc;
    doc.addEventListener('visibilitychange', () => {
      if (this.wanted && doc.visibilityState === 'visible') void this.request();
    });
  }

  async keepAwake(): Promise<void> {
    this.wanted = true;
    await this.request();
  }

  async allowSleep(): Promise<void> {
    this.wanted = false;
    await this.requesting;
    const sentinel = this.sentinel;
    this.sentinel = undefined;
    await sentinel?.release();
  }

  private request(): Promise<void> {
    this.requesting ??= this.requestOnce().finally(() => (this.requesting = undefined));
    return this.requesting;
  }

  private async requestOnce(): Promise<void> {
    const wakeLock = this.navigator?.wakeLock;
    if (!wakeLock || (this.sentinel && !this.sentinel.released)) return;
    if (this.document.visibilityState !== 'visible') return;
    try {
      const sentinel = await wakeLock.request('screen');
      if (!this.wanted) {
        await sentinel.release();
        return;
      }
      this.sentinel = sentinel;
    } catch {
      // Refused (a hidden page, a policy): asked again when the page is next shown.
    }
  }
}
