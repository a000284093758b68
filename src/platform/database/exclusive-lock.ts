const localTails = new Map<string, Promise<unknown>>();

/**
 * Runs `work` while holding the lock `name`. Where the browser offers Web Locks the lock is shared by
 * every page and worker of the origin, so two connections to one stored database never interleave;
 * elsewhere it orders the callers of this one context.
 */
export function withExclusiveLock<T>(name: string, work: () => Promise<T>): Promise<T> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (locks) return locks.request(name, { mode: 'exclusive' }, work);
  const previous = localTails.get(name) ?? Promise.resolve();
  const result = previous.then(work, work);
  const tail = result.then(
    () => undefined,
    () => undefined,
  );
  localTails.set(name, tail);
  void tail.then(() => {
    if (localTails.get(name) === tail) localTails.delete(name);
  });
  return result;
}
