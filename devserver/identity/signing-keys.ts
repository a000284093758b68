// The realm's signing key (ES256), made on first start and kept in the data folder.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { randomUUID } from 'node:crypto';
import { exportJWK, generateKeyPair, importJWK, type JWK } from 'jose';

export const signingAlgorithm = 'ES256';

export type SigningKeys = {
  kid: string;
  privateKey: CryptoKey;
  publicKey: CryptoKey;
  publicJwk: JWK;
};

/**
 * Creates the key only when the file is absent, then reads it back in both cases, so a first start
 * and a later one load the same way. Keeping the file keeps earlier tokens verifiable after a
 * restart.
 */
export async function loadSigningKeys(file: string): Promise<SigningKeys> {
  if (!existsSync(file)) {
    // Must be extractable, or exportJWK could not write the private key out.
    const { privateKey } = await generateKeyPair(signingAlgorithm, { extractable: true });
    const jwk = {
      ...(await exportJWK(privateKey)),
      kid: randomUUID(),
      alg: signingAlgorithm,
      use: 'sig',
    };
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, JSON.stringify(jwk), { mode: 0o600 });
  }
  const jwk = JSON.parse(readFileSync(file, 'utf8')) as JWK & { kid: string };
  // Strips the private members, as publicJwk is served to clients by the certs endpoint.
  const { d: _d, p: _p, q: _q, dp: _dp, dq: _dq, qi: _qi, ...publicJwk } = jwk;
  return {
    kid: jwk.kid,
    privateKey: (await importJWK(jwk, signingAlgorithm)) as CryptoKey,
    publicKey: (await importJWK(publicJwk, signingAlgorithm)) as CryptoKey,
    publicJwk,
  };
}
