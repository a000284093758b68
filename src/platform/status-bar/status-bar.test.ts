/*
 * These tests pin down how one style reaches the two kinds of status bar. The pure colour helpers
 * are checked first with fixed values, then each bar is applied: the phone's against a mocked
 * plugin whose calls are recorded, the browser's against the test page's own head.
 */
import { describe, expect, it, vi } from 'vitest';
import { androidColor, CapacitorStatusBar } from './capacitor-status-bar';
import { seenColor } from './status-bar';
import { WebStatusBar } from './web-status-bar';

/**
 * Hoisted because vi.mock runs before the imports, and its factory needs this object by then.
 */
const plugin = vi.hoisted(() => ({ setStyle: vi.fn(), setBackgroundColor: vi.fn() }));
vi.mock('@capacitor/status-bar', () => ({
  StatusBar: plugin,
  Style: { Dark: 'DARK', Light: 'LIGHT', Default: 'DEFAULT' },
}));

describe('the status bar', () => {
  // The last row by numbers: 0x73 is 115, so alpha is 115/255 = 0.451 and the page shows through
  // by 0.549. Red 163 becomes 89 (59), green 22 becomes 12 (0c), blue 65 becomes 36 (24).
  it.each([
    ['#edf2f8', '#edf2f8', '#edf2f8'],
    ['#00000073', '#000000', '#000000'],
    ['#00000073', '#a31641', '#590c24'],
  ])('%s over %s is seen as %s', (color, over, seen) => {
    expect(seenColor({ color, over })).toBe(seen);
  });

  it.each([
    ['#edf2f8', '#ffedf2f8'],
    ['#00000073', '#73000000'],
  ])('Android reads %s as %s', (color, android) => {
    expect(androidColor(color)).toBe(android);
  });

  it('on the phone the plugin takes the colour and the icons that suit it', async () => {
    const bar = new CapacitorStatusBar();
    await bar.apply({ color: '#edf2f8', over: '#edf2f8', darkIcons: true });
    await bar.apply({ color: '#00000073', over: '#000000', darkIcons: false });
    expect(plugin.setStyle.mock.calls).toEqual([[{ style: 'LIGHT' }], [{ style: 'DARK' }]]);
    expect(plugin.setBackgroundColor.mock.calls).toEqual([
      [{ color: '#ffedf2f8' }],
      [{ color: '#73000000' }],
    ]);
  });

  it('in a browser the page takes the colour as seen for its theme colour', async () => {
    // An empty head makes the bar create the meta tag itself.
    document.head.innerHTML = '';
    await new WebStatusBar().apply({ color: '#00000073', over: '#a31641', darkIcons: false });
    expect(document.querySelector('meta[name="theme-color"]')?.getAttribute('content')).toBe(
      '#590c24',
    );
  });
});
