// A controller for what cannot be played at all (an address that is no URL): it fails at once.
import { initialVideoValue, type VideoController, type VideoPlayerValue } from './video-controller';

export class UnplayableVideoController implements VideoController {
  readonly value: VideoPlayerValue;

  constructor(errorDescription: string) {
    this.value = Object.freeze({ ...initialVideoValue, errorDescription });
  }

  initialize(): Promise<void> {
    return Promise.reject(new Error(this.value.errorDescription));
  }

  play = noop;
  pause = noop;
  seekTo = noop;
  setVolume = noop;
  dispose = noop;
  addListener(): void {}
  removeListener(): void {}
  attachView(): () => void {
    return () => {};
  }
}

function noop(): Promise<void> {
  return Promise.resolve();
}
