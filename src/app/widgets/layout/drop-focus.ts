// A tap outside the controls closes the keyboard.
import type { PointerEvent } from 'react';
import { dropFocus } from '../../../platform/page';

const controls = 'input, textarea, select, button, a, label, [role="button"], [contenteditable]';

export function dropFocusOutsideControls(event: PointerEvent): void {
  const target = event.target as Element;
  if (!target.closest(controls)) dropFocus();
}
