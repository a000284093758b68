// Scrolls an element to an offset over a given time on an ease-in-out curve, frame by frame.

const running = new WeakMap<HTMLElement, number>();

const easeInOut = (t: number): number => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);

/** A new scroll of the same element takes over from one under way. */
export function animateScrollTop(element: HTMLElement, top: number, durationMs: number): void {
  const previous = running.get(element);
  if (previous !== undefined) cancelAnimationFrame(previous);
  const from = element.scrollTop;
  const started = performance.now();
  const frame = (now: number) => {
    const progress = Math.min(1, (now - started) / durationMs);
    element.scrollTop = from + (top - from) * easeInOut(progress);
    if (progress < 1) running.set(element, requestAnimationFrame(frame));
    else running.delete(element);
  };
  running.set(element, requestAnimationFrame(frame));
}
