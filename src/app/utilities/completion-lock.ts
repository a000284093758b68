// Orders an owner's operations: each runs only after every earlier one has finished,
// in the order in which they reached the lock.

export class CompletionLock {
  private tail: Promise<unknown> = Promise.resolve();

  /**
   * Runs `work` once the previous operation has completed. A failure goes to this caller only;
   * the operations queued after it still run.
   */
  run<T>(work: () => T | Promise<T>): Promise<T> {
    const result = this.tail.then(work);
    this.tail = result.catch(() => undefined);
    return result;
  }
}
