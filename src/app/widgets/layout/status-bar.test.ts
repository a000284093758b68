/*
 * Runs StatusBarStyles against fake bars, one recording each applied style and one rejecting, so
 * order and failure handling show without a device.
 */
import { describe, expect, it, vi } from 'vitest';
import type { StatusBarStyle } from '../../../platform/status-bar';
import {
  darkFrameStatusBar,
  lightFrameStatusBar,
  sliverBarStatusBar,
  StatusBarStyles,
} from './status-bar';

describe('StatusBarStyles', () => {
  it('the newest frame sets the bar; when it goes, the one under it sets it again', () => {
    const applied: StatusBarStyle[] = [];
    const styles = new StatusBarStyles({
      apply: (style) => {
        applied.push(style);
        return Promise.resolve();
      },
    });
    const home = styles.show(sliverBarStatusBar);
    const book = styles.show(darkFrameStatusBar);
    const signIn = styles.show(lightFrameStatusBar);
    // A frame under the top one going changes nothing on screen.
    book();
    // With the dark entry already removed, this uncovers the crimson one, which is applied a
    // second time as the fourth call.
    signIn();
    // Empties the stack; with no top entry nothing is applied, so the record stays at four.
    home();
    expect(applied).toEqual([
      sliverBarStatusBar,
      darkFrameStatusBar,
      lightFrameStatusBar,
      sliverBarStatusBar,
    ]);
  });

  it('a bar that cannot be styled does not fail the frame', async () => {
    const apply = vi.fn(() => Promise.reject(new Error('no plugin')));
    expect(() => new StatusBarStyles({ apply }).show(lightFrameStatusBar)).not.toThrow();
    // The rejection is handled in a microtask, after `show` has returned; this lets it run within
    // the test.
    await Promise.resolve();
    expect(apply).toHaveBeenCalledOnce();
  });
});
