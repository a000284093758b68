// Applies a mask to an edit of a masked box and keeps the caret beside the digits it stood by.

/** A mask: the masked text of a typed text, or null when the edit must be refused. */
export type Mask = (text: string) => string | null;

export interface MaskedEdit {
  text: string;
  caret: number;
  accepted: boolean;
}

/**
 * `typed` is the box's text after the edit with the caret at `caret`; `previous` the text before it.
 * An accepted edit places the caret after as many masked digits as the mask makes of the typed
 * digits before the caret; a refused one gives back `previous` with the caret where it was.
 */
export function applyMaskedEdit(
  mask: Mask,
  typed: string,
  caret: number,
  previous: string,
): MaskedEdit {
  const text = mask(typed);
  if (text === null) {
    const before = Math.max(0, caret - (typed.length - previous.length));
    return { text: previous, caret: Math.min(before, previous.length), accepted: false };
  }
  const head = mask(typed.slice(0, caret)) ?? '';
  return { text, caret: caretAfterDigits(text, countDigits(head)), accepted: true };
}

function countDigits(text: string): number {
  return text.replace(/\D/g, '').length;
}

function caretAfterDigits(text: string, digits: number): number {
  if (digits === 0) return 0;
  let seen = 0;
  for (let i = 0; i < text.length; i++) {
    if (/\d/.test(text[i] ?? '') && ++seen === digits) return i + 1;
  }
  return text.length;
}
