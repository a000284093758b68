/** A short vibration of the phone. */
export interface Vibration {
  /** Vibrates for `durationMs`; completes when the vibration is over. */
  vibrate(durationMs: number): Promise<void>;
}

export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
