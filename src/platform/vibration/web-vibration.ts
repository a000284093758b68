import { sleep, type Vibration } from './vibration';

/** The browser's Vibration API; where it is missing (desktop browsers) nothing vibrates. */
export class WebVibration implements Vibration {
  private readonly navigator: Pick<Navigator, 'vibrate'> | undefined;

  constructor(nav: Pick<Navigator, 'vibrate'> | undefined = globalThis.navigator) {
    this.navigator = nav;
  }

  async vibrate(durationMs: number): Promise<void> {
    if (typeof this.navigator?.vibrate === 'function') this.navigator.vibrate(durationMs);
    await sleep(durationMs);
  }
}
