import { action, computed, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { locator as appLocator, type Constructor, type ServiceLocator } from '../locator';
import type { RouteDefinition, RouteScope, RouteScreen } from './route';
import { RouteEntry, type RouteParameters } from './route-entry';

/** Something drawn over the routes (an open dialog) that `back` closes before it pops a route. */
export interface Overlay {
  /** True while an overlay is open (observable). */
  readonly isOpen: boolean;
  /** Closes the topmost overlay with `result`; false when none is open. */
  closeTop(result?: unknown): boolean;
}

/** Called after every change of the stack with the entry now on top. */
export type RouteListener = (current: RouteEntry) => void;

interface Owned {
  token: Constructor<unknown>;
  tag: string | undefined;
}

interface EntryState {
  owned: Owned[];
  settle: (result: unknown) => void;
  result: unknown;
  /** Its binding has run: at once when its screen was at hand, else once the screen has loaded. */
  bound: boolean;
}

/**
 * Named-route navigation over an observable stack of entries.
 *
 * Each stack entry owns the controllers its binding registered and the app-wide lazy instances its
 * view built first; when the entry leaves the stack they are deleted from the locator (their `onClose`
 * runs; permanent services stay; fenix registrations are rebuilt on their next look-up). The same route
 * on the stack twice therefore has two controllers, one per entry.
 *
 * A route's screen may be loaded with the route: an entry then waits, unbound, until its screen is at
 * hand, and is bound in the same step that makes the screen visible to the view.
 */
export class Navigation {
  stack: RouteEntry[] = [];
  private routes = new Map<string, RouteDefinition>();
  /** The screens at hand, given in the table or loaded (observable). */
  private readonly screens = observable.map<string, RouteScreen>({}, { deep: false });
  /** The failure of a screen's last loading, until it is loaded again (observable). */
  private readonly failures = observable.map<string, unknown>({}, { deep: false });
  private readonly loading = new Map<string, Promise<RouteScreen | undefined>>();
  private readonly states = new Map<string, EntryState>();
  private readonly listeners = new Set<RouteListener>();
  /** Per stack entry, newest last: what its screen closes on `back` before the entry is popped. */
  private readonly backHandlers = new Map<string, readonly (() => boolean)[]>();
  private readonly locator: ServiceLocator;
  private overlay: Overlay | undefined;

  constructor(locator: ServiceLocator = appLocator) {
    this.locator = locator;
    makeObservable<Navigation, 'replaceStack' | 'screenLoaded'>(this, {
      stack: observableShallow,
      current: computed,
      currentRoute: computed,
      parameters: computed,
      canPop: computed,
      canGoBack: computed,
      replaceStack: action,
      screenLoaded: action,
    });
  }

  /** Sets the route table (built once at start) and what `back` closes first. */
  configure(routes: readonly RouteDefinition[], overlay?: Overlay): void {
    this.routes = new Map(routes.map((route) => [route.name, route]));
    this.overlay = overlay;
    this.loading.clear();
    runInAction(() => {
      this.failures.clear();
      this.screens.clear();
      for (const route of routes) {
        if ('view' in route)
          this.screens.set(route.name, { binding: route.binding, view: route.view });
      }
    });
  }

  /** The route's screen once it is at hand (observable); undefined while it loads. */
  screen(name: string): RouteScreen | undefined {
    return this.screens.get(name);
  }

  /** Why the route's screen could not be loaded, until it is asked for again (observable). */
  loadFailure(name: string): unknown {
    return this.failures.get(name);
  }

  /**
   * Loads the route's screen (once; a failed loading is tried again by the next call) and binds the
   * entries waiting for it. Also used to fetch a screen the user is likely to need next.
   */
  load(name: string): Promise<RouteScreen | undefined> {
    const screen = this.screens.get(name);
    if (screen) return Promise.resolve(screen);
    const route = this.routes.get(name);
    if (!route || !('screen' in route)) return Promise.resolve(undefined);
    let pending = this.loading.get(name);
    if (!pending) {
      runInAction(() => this.failures.delete(name));
      pending = route.screen().then(
        ({ default: loaded }) => {
          this.loading.delete(name);
          this.screenLoaded(name, loaded);
          return loaded;
        },
        (error: unknown) => {
          this.loading.delete(name);
          console.warn(`The screen of "${name}" could not be loaded:`, error);
          runInAction(() => this.failures.set(name, error));
          return undefined;
        },
      );
      this.loading.set(name, pending);
    }
    return pending;
  }

  get current(): RouteEntry | undefined {
    return this.stack.at(-1);
  }

  /** The route on top with its query, or the empty text before the first route opens. */
  get currentRoute(): string {
    return this.current?.uri ?? '';
  }

  /** The parameters of the route on top. */
  get parameters(): RouteParameters {
    return this.current?.parameters ?? {};
  }

  /** Registers a routing callback; returns its removal. */
  listen(listener: RouteListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Pushes the route. Settles with the result `back` is given when this entry leaves the stack
   * (undefined when it leaves otherwise, or when nothing was opened).
   */
  toNamed<T = unknown>(uri: string, parameters?: Record<string, string>): Promise<T | undefined> {
    const entry = this.open(uri, parameters);
    if (!entry) return Promise.resolve(undefined);
    return this.push(entry, this.stack) as Promise<T | undefined>;
  }

  /** Replaces the route on top. */
  offNamed<T = unknown>(uri: string, parameters?: Record<string, string>): Promise<T | undefined> {
    const entry = this.open(uri, parameters);
    if (!entry) return Promise.resolve(undefined);
    return this.push(entry, this.stack.slice(0, -1)) as Promise<T | undefined>;
  }

  /**
   * Opens the route directly above the topmost entry for which `keep` holds, removing every entry
   * above that one (all of them when none holds).
   */
  offNamedUntil<T = unknown>(
    uri: string,
    keep: (entry: RouteEntry, index: number) => boolean,
    parameters?: Record<string, string>,
  ): Promise<T | undefined> {
    const entry = this.open(uri, parameters);
    if (!entry) return Promise.resolve(undefined);
    let end = this.stack.length;
    while (end > 0 && !keep(this.stack[end - 1] as RouteEntry, end - 1)) end -= 1;
    return this.push(entry, this.stack.slice(0, end)) as Promise<T | undefined>;
  }

  /** Clears the stack and opens the route; nothing happens when it is already the only route. */
  offAllNamed<T = unknown>(
    uri: string,
    parameters?: Record<string, string>,
  ): Promise<T | undefined> {
    const entry = RouteEntry.parse(uri, parameters);
    if (this.stack.length === 1 && this.current?.uri === entry.uri)
      return Promise.resolve(undefined);
    if (!this.known(entry)) return Promise.resolve(undefined);
    return this.push(entry, []) as Promise<T | undefined>;
  }

  /** True when `back` would pop a route (an open overlay aside). */
  get canPop(): boolean {
    return this.stack.length > 1;
  }

  /** True when `back` would close or pop something. */
  get canGoBack(): boolean {
    return (this.overlay?.isOpen ?? false) || this.canPop;
  }

  /**
   * Closes the topmost dialog, else pops the route on top, handing `result` to whoever opened it.
   * The last route is never popped. Returns false when nothing was closed.
   */
  back(result?: unknown): boolean {
    if (this.overlay?.closeTop(result)) return true;
    const top = this.current;
    const handlers = top ? (this.backHandlers.get(top.key) ?? []) : [];
    for (const handler of [...handlers].reverse()) if (handler()) return true;
    if (!this.canPop) return false;
    if (top) this.stateOf(top).result = result;
    this.replaceStack(this.stack.slice(0, -1));
    return true;
  }

  /**
   * Lets the screen of `entry` close something of its own on `back` while the entry is on top (an
   * open panel, a video in full screen): the handler answers true when it closed something, and the
   * entry stays. The newest handler of an entry is asked first. Returns the removal; the handler
   * also goes when the entry leaves the stack.
   */
  onBack(entry: RouteEntry, handler: () => boolean): () => void {
    this.backHandlers.set(entry.key, [...(this.backHandlers.get(entry.key) ?? []), handler]);
    return () => {
      const kept = (this.backHandlers.get(entry.key) ?? []).filter((other) => other !== handler);
      if (kept.length > 0) this.backHandlers.set(entry.key, kept);
      else this.backHandlers.delete(entry.key);
    };
  }

  /** Pops routes until `predicate` holds for the route on top (or one route is left). */
  until(predicate: (entry: RouteEntry) => boolean): void {
    let end = this.stack.length;
    while (end > 1 && !predicate(this.stack[end - 1] as RouteEntry)) end -= 1;
    if (end < this.stack.length) this.replaceStack(this.stack.slice(0, end));
  }

  /**
   * The controller of type `token` for `entry`'s view: the entry's own registration, else the
   * app-wide one. An app-wide lazy instance built by this look-up belongs to the entry from then on.
   */
  controllerFor<T>(entry: RouteEntry, token: Constructor<T>): T {
    const state = this.states.get(entry.key);
    if (state && this.locator.isRegistered(token, entry.key))
      return this.locator.find(token, entry.key);
    const wasBuilt = this.locator.findBuilt(token) !== undefined;
    const instance = this.locator.find(token);
    if (!wasBuilt && state) state.owned.push({ token, tag: undefined });
    return instance;
  }

  /** Opens a route for push or replace, or undefined when it is unknown or already on top. */
  private open(
    uri: string,
    parameters: Record<string, string> | undefined,
  ): RouteEntry | undefined {
    const entry = RouteEntry.parse(uri, parameters);
    if (this.current?.uri === entry.uri) return undefined;
    return this.known(entry) ? entry : undefined;
  }

  private known(entry: RouteEntry): boolean {
    if (this.routes.has(entry.name)) return true;
    console.warn(`No route "${entry.name}"`);
    return false;
  }

  private push(entry: RouteEntry, below: RouteEntry[]): Promise<unknown> {
    const settled = new Promise<unknown>((resolve) => {
      this.states.set(entry.key, { owned: [], settle: resolve, result: undefined, bound: false });
    });
    this.replaceStack([...below, entry]);
    return settled;
  }

  private replaceStack(next: RouteEntry[]): void {
    const leaving = this.stack.filter((entry) => !next.includes(entry));
    const entering = next.filter((entry) => !this.stack.includes(entry));
    this.stack = next;
    for (const entry of entering) this.bind(entry);
    const current = this.current;
    if (current) for (const listener of [...this.listeners]) listener(current);
    // Top first, as the routes would be popped one by one.
    for (const entry of leaving.reverse()) this.release(entry);
  }

  private bind(entry: RouteEntry): void {
    const screen = this.screens.get(entry.name);
    if (screen) this.bindTo(entry, screen);
    else void this.load(entry.name);
  }

  /** A screen arrived: the entries on the stack that wait for it are bound with it. */
  private screenLoaded(name: string, screen: RouteScreen): void {
    this.screens.set(name, screen);
    for (const entry of this.stack) {
      if (entry.name === name && !this.states.get(entry.key)?.bound) this.bindTo(entry, screen);
    }
  }

  private bindTo(entry: RouteEntry, screen: RouteScreen): void {
    const state = this.stateOf(entry);
    state.bound = true;
    const scope: RouteScope = {
      lazyPut: (token, factory) => {
        if (this.locator.isRegistered(token)) return;
        this.locator.lazyPut(token, factory, { tag: entry.key });
        state.owned.push({ token, tag: entry.key });
      },
    };
    screen.binding?.dependencies(scope);
  }

  private release(entry: RouteEntry): void {
    this.backHandlers.delete(entry.key);
    const state = this.states.get(entry.key);
    if (!state) return;
    this.states.delete(entry.key);
    for (const { token, tag } of state.owned.reverse()) this.locator.delete(token, { tag });
    state.settle(state.result);
  }

  private stateOf(entry: RouteEntry): EntryState {
    let state = this.states.get(entry.key);
    if (!state) {
      state = { owned: [], settle: () => undefined, result: undefined, bound: false };
      this.states.set(entry.key, state);
    }
    return state;
  }
}
