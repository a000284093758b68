import { action, makeObservable, observable } from 'mobx';

/** The app's life-cycle states as the screens see them. */
export const AppLifecycleState = {
  resumed: 'resumed',
  paused: 'paused',
  detached: 'detached',
} as const;
export type AppLifecycleState = (typeof AppLifecycleState)[keyof typeof AppLifecycleState];

export type AppLifecycleListener = (state: AppLifecycleState) => void;

/**
 * The app coming to the foreground (resumed), going to the background (paused) and being torn down
 * (detached). Listeners are called one after another, in the order they started listening, once per
 * change of state.
 */
export class AppLifecycle {
  state: AppLifecycleState = AppLifecycleState.resumed;
  private readonly listeners = new Set<AppLifecycleListener>();

  constructor() {
    makeObservable(this, { state: observable, report: action });
  }

  listen(listener: AppLifecycleListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Called by the platform's source of events; a repeated state is reported once. */
  report(state: AppLifecycleState): void {
    if (state === this.state) return;
    this.state = state;
    for (const listener of [...this.listeners]) listener(state);
  }
}
