// The media host that avatars are loaded from.
export function mediaHost(): string {
  return globalThis.location?.origin ?? '';
}
