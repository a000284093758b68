// A message that is a single emoji is drawn large, without a bubble.

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
// Built at run time: the "v" flag's emoji property is newer than the compile target.
const rgiEmoji = new RegExp('^\\p{RGI_Emoji}$', 'v');

/**
 * Whether the text is one emoji: a single grapheme that is an emoji as drawn in colour (with its
 * skin tone, joined family or flag); "©" without its emoji form, or two emoji, are not.
 */
export function isLoneEmoji(text: string | undefined): boolean {
  if (!text) return false;
  const segments = graphemes.segment(text)[Symbol.iterator]();
  const first = segments.next();
  if (first.done || !segments.next().done) return false;
  return rgiEmoji.test(first.value.segment);
}
