// A message that is a single emoji is drawn large, without a bubble.

// Built at run time: the "v" flag's emoji property is newer than the compile target. It is a large
// pattern, slow to compile and to run: only a text that starts as an emoji does is tried on it.
const rgiEmoji = new RegExp('^\\p{RGI_Emoji}$', 'v');
const emojiStart = /^\p{Emoji}/u;
/** Longer than the longest emoji sequence (a family with skin tones, a region's flag). */
const longestEmoji = 32;

/**
 * Whether the text is one emoji: a single emoji sequence as drawn in colour (with its skin tone,
 * joined family or flag), which is always one grapheme; "©" without its emoji form, or two emoji,
 * are not. Every row asks, so an ordinary text is told apart at once.
 */
export function isLoneEmoji(text: string | undefined): boolean {
  if (!text || text.length > longestEmoji || !emojiStart.test(text)) return false;
  return rgiEmoji.test(text);
}
