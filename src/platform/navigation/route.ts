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

/** One row of the route table: the route's name (its path), its binding and its view. */
export interface RouteDefinition {
  name: string;
  binding?: Binding;
  view: ComponentType;
}
