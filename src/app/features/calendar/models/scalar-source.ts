/**
 * A source no model can be filled from (a number, a text, ...): its import fails. An absent source
 * leaves every field empty.
 */
export function isScalar(source: unknown): boolean {
  return source !== null && source !== undefined && typeof source !== 'object';
}
