/*
 * Drives AppLifecycle with real page events and checks what two listeners are told, in which
 * order, and that the removal ends it.
 */
import { describe, expect, it } from 'vitest';
import { AppLifecycle } from './app-lifecycle';
import { listenToPageLifecycle } from './web-lifecycle-source';

describe('AppLifecycle from the page', () => {
  it('reports visibility and page hide once per change, to every listener in order', () => {
    const lifecycle = new AppLifecycle();
    const seen: string[] = [];
    lifecycle.listen((state) => seen.push(`a:${state}`));
    lifecycle.listen((state) => seen.push(`b:${state}`));
    const stop = listenToPageLifecycle(lifecycle);
    const setVisibility = (state: DocumentVisibilityState): void => {
      // Overrides the document's own read-only value; configurable lets the next call define it
      // again.
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    setVisibility('hidden');
    // The state is already paused, so this adds nothing to the list.
    setVisibility('hidden');
    setVisibility('visible');
    window.dispatchEvent(new PageTransitionEvent('pagehide', { persisted: false }));
    stop();
    // Comes after the removal, so the state stays detached.
    setVisibility('hidden');
    expect(seen).toEqual([
      'a:paused',
      'b:paused',
      'a:resumed',
      'b:resumed',
      'a:detached',
      'b:detached',
    ]);
    expect(lifecycle.state).toBe('detached');
  });
});
