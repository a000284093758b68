// A tap outside the controls closes the keyboard.
import type { PointerEvent } from 'react';

const controls = 'input, textarea, select, button, a, label, [role="button"], [contenteditable]';

export function dropFocusOutsideControls(event: PointerEvent): void {
  const target = event.target as Element;
  if (target.closest(controls)) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}
