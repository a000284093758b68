// The page the app runs in: its address, its root element, the focus and pointer taps anywhere on it.
// (The status bar's colour is the status-bar port's.)

/** The page's origin; undefined where there is no page or it has none ("null"). */
export function pageOrigin(): string | undefined {
  const origin = globalThis.location?.origin;
  return origin && origin !== 'null' ? origin : undefined;
}

/** The element the app is drawn into. */
export function appRootElement(): HTMLElement {
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  return container;
}

/** Takes the focus from whatever holds it, which closes the on-screen keyboard. */
export function dropFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

/** Calls `listener` for every pointer press anywhere on the page; gives the way to stop. */
export function onPointerDownAnywhere(listener: (event: PointerEvent) => void): () => void {
  document.addEventListener('pointerdown', listener);
  return () => document.removeEventListener('pointerdown', listener);
}
