/**
 * The service locator: services and screen controllers registered and looked up by their class.
 *
 * - `put` registers a built instance, `lazyPut` a factory that builds the instance on its first look-up,
 *   `putAsync` awaits a factory (usually `new X().init()`) and registers what it completes with.
 * - `find` returns the instance (building a lazy one) and throws `NotRegisteredError` naming the type.
 * - `delete` removes a registration and runs the instance's `onClose`. A `permanent` registration is
 *   removed only with `force`; the navigation's route clean-up never forces. A `fenix` lazy registration
 *   keeps its factory after deletion, so the next look-up builds a fresh instance.
 * - An instance's `onInit` runs when it becomes registered (`put`, `putAsync`) or is built (`lazyPut`);
 *   its `onReady` one frame later, unless it was deleted in between.
 *
 * A registration is keyed by its token (the class) and an optional tag, so one type can be held more
 * than once (the navigation tags a screen's controller with the stack entry that owns it).
 */

/**
 * A class used as a registration token. Abstract classes and classes with non-public constructors are
 * allowed, so a base type can be a token.
 */
export interface Constructor<T> {
  readonly prototype: T;
  readonly name: string;
}

/** Hooks the locator calls on instances that have them. */
export interface Lifecycle {
  onInit?(): void;
  /** Failures of an asynchronous `onReady` are left to the global unhandled-rejection handler. */
  onReady?(): void | Promise<void>;
  onClose?(): void | Promise<void>;
}

export interface PutOptions {
  tag?: string;
  /** Never removed by a plain `delete` (only with `force`). */
  permanent?: boolean;
}

export interface LazyPutOptions extends PutOptions {
  /** Keep the factory after deletion and build a new instance on the next look-up. */
  fenix?: boolean;
}

export interface DeleteOptions {
  tag?: string;
  /** Also delete a permanent registration. */
  force?: boolean;
}

export class NotRegisteredError extends Error {
  constructor(token: Constructor<unknown>, tag: string | undefined) {
    const what = tag === undefined ? token.name : `${token.name} (tag "${tag}")`;
    super(
      `${what} is not registered: register it with put, lazyPut or putAsync before looking it up`,
    );
    this.name = 'NotRegisteredError';
  }
}

interface Registration {
  instance: unknown;
  built: boolean;
  factory: (() => unknown) | undefined;
  fenix: boolean;
  permanent: boolean;
}

const untagged = '';

export class ServiceLocator {
  private readonly registrations = new Map<Constructor<unknown>, Map<string, Registration>>();
  /** Who waits for an untagged registration of a type (`whenRegistered`). */
  private readonly waiting = new Map<Constructor<unknown>, Array<() => void>>();

  /** Where failures of `onClose` go; clean-up goes on after one. */
  onCloseError: (error: unknown, token: Constructor<unknown>) => void = (error, token) => {
    console.error(`${token.name}.onClose failed`, error);
  };

  /** Runs `onReady` after the next frame is drawn (tests may run it at once). */
  scheduleReady: (run: () => void) => void = (run) => {
    if (typeof requestAnimationFrame === 'function')
      requestAnimationFrame(() => setTimeout(run, 0));
    else setTimeout(run, 0);
  };

  /** Instances that were deleted before their `onReady` came. */
  private readonly closed = new WeakSet<object>();

  /** Registers a built instance, replacing (and closing) one already registered under the same key. */
  put<T>(token: Constructor<T>, instance: T, options: PutOptions = {}): T {
    const existing = this.registration(token, options.tag);
    if (existing?.built && existing.instance === instance) {
      existing.permanent = options.permanent ?? existing.permanent;
      return instance;
    }
    if (existing) this.delete(token, { tag: options.tag, force: true });
    this.set(token, options.tag, {
      instance,
      built: true,
      factory: undefined,
      fenix: false,
      permanent: options.permanent ?? false,
    });
    this.initialise(instance);
    return instance;
  }

  /**
   * Registers a factory run on the first look-up. A key that is already registered keeps its
   * registration (the first binding wins), so a screen can declare what a wider binding already holds.
   */
  lazyPut<T>(token: Constructor<T>, factory: () => T, options: LazyPutOptions = {}): void {
    if (this.registration(token, options.tag)) return;
    this.set(token, options.tag, {
      instance: undefined,
      built: false,
      factory,
      fenix: options.fenix ?? false,
      permanent: options.permanent ?? false,
    });
  }

  /** Awaits `create` (e.g. `() => new Service().init()`) and registers what it completes with. */
  async putAsync<T>(
    token: Constructor<T>,
    create: () => Promise<T>,
    options: PutOptions = {},
  ): Promise<T> {
    const instance = await create();
    return this.put(token, instance, options);
  }

  find<T>(token: Constructor<T>, tag?: string): T {
    const registration = this.registration(token, tag);
    if (!registration) throw new NotRegisteredError(token, tag);
    if (!registration.built) {
      const factory = registration.factory;
      if (!factory) throw new NotRegisteredError(token, tag);
      registration.instance = factory();
      registration.built = true;
      this.initialise(registration.instance);
    }
    return registration.instance as T;
  }

  /** The instance when one is registered, else undefined; never builds a lazy one. */
  findBuilt<T>(token: Constructor<T>, tag?: string): T | undefined {
    const registration = this.registration(token, tag);
    return registration?.built ? (registration.instance as T) : undefined;
  }

  /**
   * The untagged instance of `token`, as soon as one is registered: at once when it is, else once
   * a later `put` or `lazyPut` registers it (a service started after the first screen).
   */
  whenRegistered<T>(token: Constructor<T>): Promise<T> {
    if (this.isRegistered(token)) return Promise.resolve(this.find(token));
    return new Promise<T>((resolve) => {
      const waiting = this.waiting.get(token) ?? [];
      waiting.push(() => resolve(this.find(token)));
      this.waiting.set(token, waiting);
    });
  }

  /** True when an instance or a factory is registered under the key. */
  isRegistered(token: Constructor<unknown>, tag?: string): boolean {
    return this.registration(token, tag) !== undefined;
  }

  /**
   * Removes the registration and runs the instance's `onClose`. Returns false when nothing was
   * registered or the registration is permanent and `force` is not given.
   */
  delete(token: Constructor<unknown>, options: DeleteOptions = {}): boolean {
    const registration = this.registration(token, options.tag);
    if (!registration) return false;
    if (registration.permanent && !options.force) return false;
    const { instance, built } = registration;
    if (registration.fenix && registration.factory) {
      registration.instance = undefined;
      registration.built = false;
    } else {
      this.registrations.get(token)?.delete(options.tag ?? untagged);
    }
    if (built) this.close(token, instance);
    return true;
  }

  /** Deletes every registration, permanent ones too (for tests and a full restart). */
  reset(): void {
    for (const [token, byTag] of [...this.registrations]) {
      for (const tag of [...byTag.keys()]) {
        this.delete(token, { tag: tag === untagged ? undefined : tag, force: true });
      }
    }
    this.registrations.clear();
  }

  private initialise(instance: unknown): void {
    if (typeof instance === 'object' && instance !== null) this.closed.delete(instance);
    const initialisable = instance as Lifecycle | null;
    if (typeof initialisable?.onInit === 'function') initialisable.onInit();
    if (typeof initialisable?.onReady === 'function') {
      this.scheduleReady(() => {
        if (!this.closed.has(initialisable)) void initialisable.onReady?.();
      });
    }
  }

  private close(token: Constructor<unknown>, instance: unknown): void {
    if (typeof instance === 'object' && instance !== null) this.closed.add(instance);
    const closable = instance as Lifecycle | null;
    if (typeof closable?.onClose !== 'function') return;
    try {
      const done = closable.onClose();
      if (done instanceof Promise) done.catch((error: unknown) => this.onCloseError(error, token));
    } catch (error) {
      this.onCloseError(error, token);
    }
  }

  private registration(
    token: Constructor<unknown>,
    tag: string | undefined,
  ): Registration | undefined {
    return this.registrations.get(token)?.get(tag ?? untagged);
  }

  private set(
    token: Constructor<unknown>,
    tag: string | undefined,
    registration: Registration,
  ): void {
    let byTag = this.registrations.get(token);
    if (!byTag) {
      byTag = new Map();
      this.registrations.set(token, byTag);
    }
    byTag.set(tag ?? untagged, registration);
    if (tag !== undefined) return;
    const waiting = this.waiting.get(token);
    this.waiting.delete(token);
    for (const resume of waiting ?? []) resume();
  }
}

/** The app's one locator. */
export const locator = new ServiceLocator();
