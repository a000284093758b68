// On the phone the keyboard plugin tells when the keyboard comes and goes.
import { Keyboard } from '@capacitor/keyboard';
import type { KeyboardVisibility } from './keyboard-visibility';

export class CapacitorKeyboardVisibility implements KeyboardVisibility {
  onChange(listener: (visible: boolean) => void): () => void {
    const handles = [
      Keyboard.addListener('keyboardWillShow', () => listener(true)),
      Keyboard.addListener('keyboardWillHide', () => listener(false)),
    ];
    return () => {
      for (const handle of handles) void handle.then((listening) => listening.remove());
    };
  }
}
