import type { ComponentType } from 'react';
import type { Constructor } from '../locator';

/** What a route's binding registers into: factories owned by the route's stack entry. */
export interface RouteScope {
  /**
   * Registers `factory` for this stack entry only: the instance is built on the view's first look-up
   * and deleted (its `onClose` run) when the entry leaves the stack. When the type is already
   * registered app-wide (e.g. by the main binding), that registration serves and nothing is added.
   */
  lazyPut<T>(token: Constructor<T>, factory: () => T): void;
}

/** Registers a screen's controllers when its route enters the stack. */
export interface Binding {
  dependencies(scope: RouteScope): void;
}

/** What a route shows: its view, and the binding that registers the view's controllers. */
export interface RouteScreen {
  binding?: Binding;
  view: ComponentType;
}

/** Loads a route's screen module, whose default export is the screen: `() => import('./x.screen')`. */
export type ScreenLoader = () => Promise<{ default: RouteScreen }>;

/**
 * One row of the route table: the route's name (its path) and its screen, either at hand or loaded
 * with the route the first time it opens (the app's routes all load so: see AppPages).
 */
export type RouteDefinition = { name: string } & (RouteScreen | { screen: ScreenLoader });
