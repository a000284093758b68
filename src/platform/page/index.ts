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

/** Calls `listener` with every failure nothing caught (errors and rejected promises); gives the way to stop. */
export function onUncaughtError(listener: (error: unknown) => void): () => void {
  const onError = (event: ErrorEvent) => listener(event.error ?? event.message);
  const onRejection = (event: PromiseRejectionEvent) => listener(event.reason);
  addEventListener('error', onError);
  addEventListener('unhandledrejection', onRejection);
  return () => {
    removeEventListener('error', onError);
    removeEventListener('unhandledrejection', onRejection);
  };
}

/** Settles when the page has nothing else to do (or after `timeoutMs` at the latest). */
export function whenIdle(timeoutMs = 2000): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout: timeoutMs });
    else setTimeout(resolve, 0);
  });
}

/** Settles once the page has painted the next frame. */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
}

export { useScreenWidth } from './screen-width';
