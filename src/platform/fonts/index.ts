// The page's fonts: waiting for the ones a view lays text out in, and hearing when more arrive.

/**
 * Settles once the fonts of `specs` (CSS font shorthands, e.g. '27px "Triodion"') are loaded, or
 * could not be: text is then laid out in a fallback, never held back.
 */
export async function loadFonts(specs: readonly string[]): Promise<void> {
  const fonts = globalThis.document?.fonts;
  if (!fonts) return;
  await Promise.all(specs.map((spec) => fonts.load(spec).catch(() => undefined)));
}

/** Calls `listener` whenever the page finished loading fonts; gives the way to stop. */
export function onFontsLoaded(listener: () => void): () => void {
  const fonts = globalThis.document?.fonts;
  if (!fonts) return () => undefined;
  fonts.addEventListener('loadingdone', listener);
  return () => fonts.removeEventListener('loadingdone', listener);
}
