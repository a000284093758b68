// The claims of a JWT, read without checking its signature (the server checks it; the app only reads).

export type JwtClaims = Record<string, unknown>;

/** Decodes the payload of `token`; null when there is no token or its payload is not a JSON object. */
export function decodeJwtClaims(token: string | null | undefined): JwtClaims | null {
  const payload = token?.split('.')[1];
  if (!payload) return null;
  try {
    const base64 = payload.replace(/-/g, '+').replace(/_/g, '/');
    const padded = base64.padEnd(base64.length + ((4 - (base64.length % 4)) % 4), '=');
    const bytes = Uint8Array.from(atob(padded), (char) => char.charCodeAt(0));
    const claims: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
    return claims !== null && typeof claims === 'object' && !Array.isArray(claims)
      ? (claims as JwtClaims)
      : null;
  } catch {
    return null;
  }
}
