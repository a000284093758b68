import { compareStructural, reaction } from 'mobx';
import type { Navigation } from './navigation';

const marker = 'orbinale';
type Place = 'base' | 'guard';

/**
 * Keeps the browser's address bar and back button in step with the navigation stack.
 *
 * The browser's history cannot be cleared, so it is not a copy of the stack: the page keeps a base
 * history entry and, while there is something to go back from (a route to pop, an open dialog), one
 * guard entry above it. The browser's back lands on the base entry; the navigation then goes back and
 * puts the guard again while there is more to go back from. Forward never leads anywhere, and the
 * address always shows the route on top.
 */
export class BrowserHistory {
  private readonly navigation: Navigation;
  private readonly target: Window;
  private place: Place = 'base';
  private stopReaction: (() => void) | undefined;
  private readonly onPopState = (event: PopStateEvent): void => this.popped(event);

  constructor(navigation: Navigation, target: Window = window) {
    this.navigation = navigation;
    this.target = target;
  }

  start(): void {
    this.place = 'base';
    this.target.history.replaceState({ [marker]: 'base' }, '');
    this.sync();
    this.target.addEventListener('popstate', this.onPopState);
    this.stopReaction = reaction(
      () => [this.navigation.currentRoute, this.navigation.canGoBack],
      () => this.sync(),
      { equals: compareStructural },
    );
  }

  stop(): void {
    this.target.removeEventListener('popstate', this.onPopState);
    this.stopReaction?.();
  }

  private popped(event: PopStateEvent): void {
    const state = event.state as Record<string, unknown> | null;
    if (state?.[marker] !== 'base') return;
    this.place = 'base';
    this.navigation.back();
    this.sync();
  }

  private sync(): void {
    const url = this.navigation.currentRoute;
    if (!url) return;
    const history = this.target.history;
    if (this.navigation.canGoBack && this.place === 'base') {
      history.pushState({ [marker]: 'guard' }, '', url);
      this.place = 'guard';
    } else {
      history.replaceState({ [marker]: this.place }, '', url);
    }
  }
}
