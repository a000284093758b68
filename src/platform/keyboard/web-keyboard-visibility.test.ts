/*
 * Checks the browser's keyboard detection against a fake window whose viewport height is set by
 * hand, with the resize listeners called directly.
 */
import { describe, expect, it } from 'vitest';
import { WebKeyboardVisibility, type ViewportWindow } from './web-keyboard-visibility';

/** A window whose visual viewport can be resized as a keyboard would. */
function phoneWindow(innerHeight = 780) {
  const listeners = new Set<() => void>();
  const viewport = {
    height: innerHeight,
    addEventListener: (_: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_: string, listener: () => void) => listeners.delete(listener),
  };
  const target = { innerHeight, visualViewport: viewport } as unknown as ViewportWindow;
  const resize = (height: number) => {
    viewport.height = height;
    // Goes through a copy, so a listener that removes itself does not disturb the loop.
    for (const listener of [...listeners]) listener();
  };
  return { target, resize, listeners };
}

describe('WebKeyboardVisibility', () => {
  it('tells each change once: a viewport shortened by a keyboard, then given back', () => {
    const { target, resize, listeners } = phoneWindow();
    const seen: boolean[] = [];
    const stop = new WebKeyboardVisibility(target).onChange((visible) => seen.push(visible));
    resize(760); // the address bar folding away is no keyboard
    // 780 - 460 = 320 is above the limit of 120, so this reports true. 450 is still covered and
    // adds nothing; back at 780 the difference is 0, which reports false.
    resize(460);
    resize(450);
    resize(780);
    expect(seen).toEqual([true, false]);
    stop();
    expect(listeners.size).toBe(0);
  });

  it('without a visual viewport tells nothing', () => {
    const target = { innerHeight: 780, visualViewport: null };
    // The returned removal is called as well: it must exist and do nothing.
    expect(() => new WebKeyboardVisibility(target).onChange(() => undefined)()).not.toThrow();
  });
});
