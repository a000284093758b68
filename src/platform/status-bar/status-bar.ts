/** How the phone's status bar looks over a screen frame. */
export interface StatusBarStyle {
  /** The bar's colour: "#rrggbb", or "#rrggbbaa" for a bar the page shows through. */
  readonly color: string;
  /** The page colour under the bar, through which a translucent bar is seen. */
  readonly over: string;
  /** Dark icons and text, for a light bar; light ones otherwise. */
  readonly darkIcons: boolean;
}

/** The phone's status bar (in a browser, the page's theme colour). */
export interface StatusBar {
  apply(style: StatusBarStyle): Promise<void>;
}

/** The colour as it is seen: `color` laid over `over` by its opacity, as "#rrggbb". */
export function seenColor(style: Pick<StatusBarStyle, 'color' | 'over'>): string {
  const top = channels(style.color);
  const under = channels(style.over);
  const alpha = (top[3] ?? 255) / 255;
  const mixed = [0, 1, 2].map((i) =>
    Math.round((top[i] ?? 0) * alpha + (under[i] ?? 0) * (1 - alpha)),
  );
  return `#${mixed.map((value) => value.toString(16).padStart(2, '0')).join('')}`;
}

/** "#rrggbb" or "#rrggbbaa" as its channels, 0 to 255. */
export function channels(hex: string): number[] {
  const digits = /^#([0-9a-f]{6}|[0-9a-f]{8})$/i.exec(hex)?.[1];
  if (!digits) throw new Error(`Not a colour: ${hex}`);
  return (digits.match(/../g) ?? []).map((pair) => parseInt(pair, 16));
}
