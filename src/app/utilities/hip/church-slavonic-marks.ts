// The Unicode marks of Church Slavonic text, each written after the letter it stands over.

export const acute = '\u0301';
export const grave = '\u0300';
export const psili = '\u0486';
export const iso = psili + acute;
export const apostrophe = psili + grave;
export const kamora = '\u0311';
export const titlo = '\u0483';
export const pokrytie = '\u0487';
export const payerok = '\uA67D';
