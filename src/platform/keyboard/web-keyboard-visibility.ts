// In a browser the soft keyboard is seen in the visual viewport: it shrinks by the keyboard's height
// while the layout viewport keeps the page's.
import type { KeyboardVisibility } from './keyboard-visibility';

/** A viewport shorter than the page by more than this is taken to be covered by a keyboard. */
const keyboardMinHeight = 120;

/** What is read of the browser's window. */
export interface ViewportWindow {
  readonly innerHeight: number;
  readonly visualViewport: Pick<
    VisualViewport,
    'height' | 'addEventListener' | 'removeEventListener'
  > | null;
}

export class WebKeyboardVisibility implements KeyboardVisibility {
  private readonly target: ViewportWindow;

  constructor(target: ViewportWindow = window) {
    this.target = target;
  }

  onChange(listener: (visible: boolean) => void): () => void {
    const viewport = this.target.visualViewport;
    if (!viewport) return () => undefined;
    let visible = this.covered();
    const resized = (): void => {
      const now = this.covered();
      if (now === visible) return;
      visible = now;
      listener(now);
    };
    viewport.addEventListener('resize', resized);
    return () => viewport.removeEventListener('resize', resized);
  }

  private covered(): boolean {
    const height = this.target.visualViewport?.height ?? this.target.innerHeight;
    return this.target.innerHeight - height > keyboardMinHeight;
  }
}
