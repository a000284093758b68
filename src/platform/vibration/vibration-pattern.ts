import { sleep, type Vibration } from './vibration';

/** One step of a pattern text: "." a short pulse, "-" a long one, "," a short pause, " " a long pause. */
const steps: Readonly<Record<string, { vibrate: boolean; ms: number }>> = {
  '.': { vibrate: true, ms: 70 },
  '-': { vibrate: true, ms: 500 },
  ',': { vibrate: false, ms: 200 },
  ' ': { vibrate: false, ms: 500 },
};

/** Plays a pattern text step by step; other characters do nothing. */
export async function vibratePattern(vibration: Vibration, pattern: string): Promise<void> {
  for (const char of pattern) {
    const step = steps[char];
    if (!step) continue;
    if (step.vibrate) await vibration.vibrate(step.ms);
    else await sleep(step.ms);
  }
}
