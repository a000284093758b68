/*
 * Gives the app one way to follow the soft keyboard on either platform. In a browser the visual
 * viewport is watched directly; on the phone the plugin's module is imported first, and listeners
 * are attached once it has loaded.
 */
import { isNativePlatform } from '../platform';
import type { KeyboardVisibility } from './keyboard-visibility';
import { WebKeyboardVisibility } from './web-keyboard-visibility';

export type { KeyboardVisibility } from './keyboard-visibility';
export { WebKeyboardVisibility, type ViewportWindow } from './web-keyboard-visibility';

/** The phone's keyboard through its plugin, loaded only there, so the web bundle does not carry it. */
class NativeKeyboardVisibility implements KeyboardVisibility {
  private readonly plugin = import('./capacitor-keyboard-visibility').then(
    ({ CapacitorKeyboardVisibility }) => new CapacitorKeyboardVisibility(),
  );

  onChange(listener: (visible: boolean) => void): () => void {
    // The removal may be called before the module has loaded; the flag then keeps the listener
    // from being attached afterwards, when nobody could remove it.
    let removed = false;
    let remove: (() => void) | undefined;
    void this.plugin.then((keyboard) => {
      if (!removed) remove = keyboard.onChange(listener);
    });
    return () => {
      removed = true;
      remove?.();
    };
  }
}

/** The platform's keyboard visibility. */
export function createKeyboardVisibility(): KeyboardVisibility {
  return isNativePlatform() ? new NativeKeyboardVisibility() : new WebKeyboardVisibility();
}
