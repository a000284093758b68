// The base of the long-lived services: registered once at start-up and never removed by route clean-up.
export abstract class SystemService {
  /** Completes with the service once its start-up work is done. */
  init(): Promise<this> {
    return Promise.resolve(this);
  }

  onClose(): void {}
}
