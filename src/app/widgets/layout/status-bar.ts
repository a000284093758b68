// The status bar's look per frame: the newest frame on screen sets it, and when that frame goes
// the one under it sets it again.
import { useEffect } from 'react';
import { createStatusBar, type StatusBar, type StatusBarStyle } from '../../../platform/status-bar';

/** The light frame: the page's blue-grey with dark icons. */
export const lightFrameStatusBar: StatusBarStyle = {
  color: '#edf2f8',
  over: '#edf2f8',
  darkIcons: true,
};
/** The dark frame: black at 45 % with light icons. */
export const darkFrameStatusBar: StatusBarStyle = {
  color: '#00000073',
  over: '#000000',
  darkIcons: false,
};
/** The home screen's crimson bar: black at 45 % over it, light icons. */
export const sliverBarStatusBar: StatusBarStyle = {
  color: '#00000073',
  over: '#a31641',
  darkIcons: false,
};

/** The styles of the frames on screen, in the order they appeared. */
export class StatusBarStyles {
  private readonly bar: StatusBar;
  private readonly shown: { readonly style: StatusBarStyle }[] = [];

  constructor(bar: StatusBar) {
    this.bar = bar;
  }

  /** A frame appears with `style`; the returned function is called when it goes. */
  show(style: StatusBarStyle): () => void {
    const entry = { style };
    this.shown.push(entry);
    this.applyTop();
    return () => {
      const index = this.shown.indexOf(entry);
      if (index < 0) return;
      this.shown.splice(index, 1);
      if (index === this.shown.length) this.applyTop();
    };
  }

  private applyTop(): void {
    const top = this.shown.at(-1);
    // A bar that cannot be styled keeps the look it had; nothing else depends on it.
    if (top) this.bar.apply(top.style).catch(() => undefined);
  }
}

let appStyles: StatusBarStyles | undefined;

export function useStatusBarStyle(style: StatusBarStyle): void {
  useEffect(() => {
    appStyles ??= new StatusBarStyles(createStatusBar());
    return appStyles.show(style);
  }, [style]);
}
