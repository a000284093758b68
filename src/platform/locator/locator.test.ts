/*
 * Sets out what callers may rely on in ServiceLocator: when instances are built, when their onInit
 * and onClose run, and which registrations survive a deletion. Each test makes its own locator, so
 * nothing is shared between them. Small classes serve as tokens, and their recorded events or
 * object identity show which instance was handled.
 */
import { describe, expect, it, vi } from 'vitest';
import { NotRegisteredError, ServiceLocator } from './locator';

/**
 * Records its hooks per instance, so a test can tell which object was opened or closed, how often
 * and in what order.
 */
class Counter {
  readonly events: string[] = [];
  onInit(): void {
    this.events.push('init');
  }
  onClose(): void {
    this.events.push('close');
  }
}

/**
 * An abstract class cannot be instantiated, so it can serve only as a token for a concrete one.
 */
abstract class BaseService {}
class ConcreteService extends BaseService {}

describe('ServiceLocator', () => {
  it('names the missing type, with its tag, when nothing is registered', () => {
    const locator = new ServiceLocator();
    expect(() => locator.find(Counter)).toThrow(NotRegisteredError);
    // The pattern is anchored at the start: without a tag the name is followed directly by the
    // message, with no empty tag part.
    expect(() => locator.find(Counter)).toThrow(/^Counter is not registered/);
    expect(() => locator.find(Counter, 'entry-1')).toThrow(
      /^Counter \(tag "entry-1"\) is not registered/,
    );
  });

  it('builds a lazy instance once, on the first look-up, and runs onInit then', () => {
    const locator = new ServiceLocator();
    const factory = vi.fn(() => new Counter());
    locator.lazyPut(Counter, factory);
    expect(locator.isRegistered(Counter)).toBe(true);
    expect(locator.findBuilt(Counter)).toBeUndefined();
    // Checked after isRegistered and findBuilt, so it also shows that neither of them builds the
    // instance.
    expect(factory).not.toHaveBeenCalled();
    const first = locator.find(Counter);
    expect(locator.find(Counter)).toBe(first);
    expect(factory).toHaveBeenCalledTimes(1);
    expect(first.events).toEqual(['init']);
  });

  it('keeps the first lazy registration of a key', () => {
    const locator = new ServiceLocator();
    const first = new Counter();
    locator.lazyPut(Counter, () => first);
    // Ignored rather than replacing the first, unlike a second put, which takes over the key.
    locator.lazyPut(Counter, () => new Counter());
    expect(locator.find(Counter)).toBe(first);
  });

  it('deletes an instance and runs its onClose; a plain lazy registration is then gone', () => {
    const locator = new ServiceLocator();
    locator.lazyPut(Counter, () => new Counter());
    const instance = locator.find(Counter);
    expect(locator.delete(Counter)).toBe(true);
    expect(instance.events).toEqual(['init', 'close']);
    expect(locator.isRegistered(Counter)).toBe(false);
    // The result tells whether something was removed, so deleting the same key again gives false
    // and does not throw.
    expect(locator.delete(Counter)).toBe(false);
  });

  it('deleting a lazy registration that was never built closes nothing', () => {
    const locator = new ServiceLocator();
    const factory = vi.fn(() => new Counter());
    locator.lazyPut(Counter, factory);
    // True although no instance existed: the registration itself is what was removed.
    expect(locator.delete(Counter)).toBe(true);
    expect(factory).not.toHaveBeenCalled();
  });

  it('rebuilds a fenix registration after deletion', () => {
    const locator = new ServiceLocator();
    // With fenix the deletion closes the instance but keeps the factory, so the next look-up
    // builds a fresh one with its own onInit.
    locator.lazyPut(Counter, () => new Counter(), { fenix: true });
    const first = locator.find(Counter);
    locator.delete(Counter);
    expect(locator.isRegistered(Counter)).toBe(true);
    const second = locator.find(Counter);
    expect(second).not.toBe(first);
    expect(first.events).toEqual(['init', 'close']);
    expect(second.events).toEqual(['init']);
  });

  it('keeps a permanent registration unless forced', () => {
    const locator = new ServiceLocator();
    const service = locator.put(Counter, new Counter(), { permanent: true });
    // Refused without an error, so a caller learns of it only from the result. The events below
    // hold a single close, so this attempt did not run onClose.
    expect(locator.delete(Counter)).toBe(false);
    expect(locator.find(Counter)).toBe(service);
    expect(locator.delete(Counter, { force: true })).toBe(true);
    expect(service.events).toEqual(['init', 'close']);
  });

  it('replaces a put instance and closes the old one', () => {
    const locator = new ServiceLocator();
    const old = locator.put(Counter, new Counter());
    // Replacing a key closes the old instance; otherwise whatever it held would stay open with no
    // way to reach it through the locator.
    const next = locator.put(Counter, new Counter());
    expect(locator.find(Counter)).toBe(next);
    expect(old.events).toEqual(['init', 'close']);
  });

  it('holds instances under tags apart from the untagged one', () => {
    const locator = new ServiceLocator();
    const plain = locator.put(Counter, new Counter());
    const tagged = locator.put(Counter, new Counter(), { tag: 'a' });
    expect(locator.find(Counter)).toBe(plain);
    expect(locator.find(Counter, 'a')).toBe(tagged);
    // The tag is part of the key: deleting the tagged instance leaves the untagged one of the same
    // class in place.
    locator.delete(Counter, { tag: 'a' });
    expect(locator.find(Counter)).toBe(plain);
    expect(locator.isRegistered(Counter, 'a')).toBe(false);
  });

  it('registers under a base type given as token', () => {
    const locator = new ServiceLocator();
    const service = locator.put(BaseService, new ConcreteService());
    expect(locator.find(BaseService)).toBe(service);
    // Only the token given to put is registered; the instance's own class is not a second way to
    // find it.
    expect(locator.isRegistered(ConcreteService)).toBe(false);
  });

  it('putAsync registers only once the start-up work completes', async () => {
    const locator = new ServiceLocator();
    // The placeholder is replaced when putAsync calls the factory. That has to happen before
    // finish is called below, or the pending promise would never settle.
    let finish: (value: Counter) => void = () => undefined;
    const pending = locator.putAsync(
      Counter,
      () => new Promise<Counter>((resolve) => (finish = resolve)),
    );
    expect(locator.isRegistered(Counter)).toBe(false);
    const instance = new Counter();
    finish(instance);
    await expect(pending).resolves.toBe(instance);
    expect(locator.find(Counter)).toBe(instance);
  });

  it('whenRegistered gives a registered instance at once, else the one a later put registers', async () => {
    const locator = new ServiceLocator();
    const early = new Counter();
    locator.put(Counter, early);
    expect(await locator.whenRegistered(Counter)).toBe(early);

    class Later {}
    const waited = locator.whenRegistered(Later);
    // Must not satisfy the waiting call, which asked for the untagged instance. The identity check
    // at the end would fail if this one had been handed over.
    locator.put(Later, new Later(), { tag: 'other' });
    const later = new Later();
    locator.put(Later, later);
    expect(await waited).toBe(later);
  });

  it('putAsync registers nothing when the start-up work fails', async () => {
    const locator = new ServiceLocator();
    // The caller gets the original error, and the key stays free.
    await expect(
      locator.putAsync(Counter, () => Promise.reject(new Error('offline'))),
    ).rejects.toThrow('offline');
    expect(locator.isRegistered(Counter)).toBe(false);
  });

  it('goes on after a failing onClose and reports it', () => {
    const locator = new ServiceLocator();
    const reported: unknown[] = [];
    // Collects what onClose throws, so the failure is seen here while delete still returns
    // normally.
    locator.onCloseError = (error) => reported.push(error);
    class Broken {
      onClose(): void {
        throw new Error('broken');
      }
    }
    locator.put(Broken, new Broken());
    // The error does not stop the removal: the result is true and the key is gone.
    expect(locator.delete(Broken)).toBe(true);
    expect(locator.isRegistered(Broken)).toBe(false);
    expect(reported).toHaveLength(1);
  });

  it('reset closes everything, permanent ones too', () => {
    const locator = new ServiceLocator();
    const service = locator.put(Counter, new Counter(), { permanent: true });
    // Needs no force option, unlike delete on a permanent registration, and still runs onClose
    // once.
    locator.reset();
    expect(locator.isRegistered(Counter)).toBe(false);
    expect(service.events).toEqual(['init', 'close']);
  });
});
