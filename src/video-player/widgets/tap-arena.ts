// Tells a single tap on the picture from a double tap on one of its halves. As on the phone, a
// single tap waits out the double-tap time before it counts, so a double tap never also toggles
// the controls.

/** How long a second tap may follow the first to make a double tap. */
export const doubleTapMs = 300;

export type TapSide = 'left' | 'right';

export class TapArena {
  private pending:
    { side: TapSide; onDoubleTap: () => void; timer: ReturnType<typeof setTimeout> } | undefined;
  private readonly onTap: () => void;

  constructor(onTap: () => void) {
    this.onTap = onTap;
  }

  /**
   * A tap on `side`, which a second tap on the same side within `doubleTapMs` makes a double tap;
   * without a side (a place with no double tap of its own) it counts as a single tap at once.
   */
  press(side?: TapSide, onDoubleTap?: () => void): void {
    const pending = this.pending;
    if (pending) {
      clearTimeout(pending.timer);
      this.pending = undefined;
      if (pending.side === side) {
        pending.onDoubleTap();
        return;
      }
      // The first tap stood alone: the other half was tapped next.
      this.onTap();
    }
    if (!side || !onDoubleTap) {
      this.onTap();
      return;
    }
    const timer = setTimeout(() => {
      this.pending = undefined;
      this.onTap();
    }, doubleTapMs);
    this.pending = { side, onDoubleTap, timer };
  }

  /** Forgets a tap still waiting; it counts as nothing. */
  dispose(): void {
    clearTimeout(this.pending?.timer);
    this.pending = undefined;
  }
}
