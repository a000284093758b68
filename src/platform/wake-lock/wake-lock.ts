// One screen wake lock for the whole app, held for as long as anyone holds it.
import { computed, makeObservable, observable, runInAction } from 'mobx';

/** The platform's switch: keeps the display on, or lets it sleep again. */
export interface ScreenWakeSwitch {
  keepAwake(): Promise<void>;
  allowSleep(): Promise<void>;
}

/** One holder's claim on the lock; releasing it twice releases it once. */
export interface WakeLockHold {
  release(): void;
}

/**
 * Counts its holders: the screen stays on from the first `acquire` until the last hold is released,
 * so two players that overlap (or the book and a player) never turn it off under each other.
 * The switch is driven one call at a time, always towards the latest wish.
 */
export class WakeLock {
  private holders = 0;
  private applied = false;
  private syncing: Promise<void> | undefined;
  private readonly screen: ScreenWakeSwitch;

  constructor(screen: ScreenWakeSwitch) {
    this.screen = screen;
    makeObservable<WakeLock, 'holders'>(this, { holders: observable, held: computed });
  }

  /** Whether anyone holds the lock (observable). */
  get held(): boolean {
    return this.holders > 0;
  }

  acquire(): WakeLockHold {
    runInAction(() => this.holders++);
    this.sync();
    let released = false;
    return {
      release: () => {
        if (released) return;
        released = true;
        runInAction(() => this.holders--);
        this.sync();
      },
    };
  }

  /** Completes once the switch matches the holders. */
  async settled(): Promise<void> {
    while (this.syncing) await this.syncing;
  }

  private sync(): void {
    if (this.syncing || this.applied === this.held) return;
    this.syncing = (async () => {
      while (this.applied !== this.held) {
        const wanted = this.held;
        try {
          await (wanted ? this.screen.keepAwake() : this.screen.allowSleep());
        } catch {
          // A refusal (a hidden page, a missing plugin) leaves the screen to its own timeout.
        }
        this.applied = wanted;
      }
      this.syncing = undefined;
    })();
  }
}
