// On the phone: the status-bar plugin colours the bar and picks its icons.
import { StatusBar as StatusBarPlugin, Style } from '@capacitor/status-bar';
import { channels, type StatusBar, type StatusBarStyle } from './status-bar';

export class CapacitorStatusBar implements StatusBar {
  async apply(style: StatusBarStyle): Promise<void> {
    // The plugin names a style by the background it suits: "Light" has dark icons.
    await StatusBarPlugin.setStyle({ style: style.darkIcons ? Style.Light : Style.Dark });
    // Android reads "#aarrggbb". Since Android 15 the page itself shows under the bar, and the
    // frames draw the same colour there.
    await StatusBarPlugin.setBackgroundColor({ color: androidColor(style.color) });
  }
}

/** "#rrggbb" or "#rrggbbaa" as Android writes colours: "#aarrggbb". */
export function androidColor(hex: string): string {
  const [red = 0, green = 0, blue = 0, alpha = 255] = channels(hex);
  return `#${[alpha, red, green, blue].map((value) => value.toString(16).padStart(2, '0')).join('')}`;
}
