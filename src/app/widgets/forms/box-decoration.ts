// The look of every input box: white, rounded, with a soft shadow.
import type { CSSProperties } from 'react';

export function getBoxDecoration(): CSSProperties {
  return {
    background: 'var(--color-card)',
    borderRadius: 'var(--input-radius)',
    boxShadow: 'var(--shadow-soft)',
  };
}
