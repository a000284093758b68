// A layer above every page: a view inserts an entry that is drawn over the routes (and under the
// dialogs) until the view removes it again.
import { action, computed, makeObservable, observableShallow } from 'mobx';
import type { ReactNode } from 'react';

export interface OverlayEntry {
  /** Takes the entry off the layer; later calls do nothing. */
  remove(): void;
}

interface ShownEntry {
  readonly key: number;
  readonly build: () => ReactNode;
}

export class OverlayLayer {
  /** Drawn in order, the newest on top (observable). */
  entries: readonly ShownEntry[] = [];
  private nextKey = 0;

  constructor() {
    makeObservable<OverlayLayer, 'take'>(this, {
      entries: observableShallow,
      isEmpty: computed,
      insert: action,
      take: action,
    });
  }

  get isEmpty(): boolean {
    return this.entries.length === 0;
  }

  /** Draws `build`'s content on top of everything on the layer. */
  insert(build: () => ReactNode): OverlayEntry {
    this.nextKey += 1;
    const entry: ShownEntry = { key: this.nextKey, build };
    this.entries = [...this.entries, entry];
    return { remove: () => this.take(entry) };
  }

  private take(entry: ShownEntry): void {
    if (this.entries.includes(entry))
      this.entries = this.entries.filter((shown) => shown !== entry);
  }
}
