import { exportJWK, generateKeyPair, importJWK, type CryptoKey, type JWK } from 'jose';
import { randomBytes } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

export interface SigningKey {
  kid: string;
  privateKey: CryptoKey;
  publicKey: CryptoKey;
  publicJwk: JWK;
}

/** Loads the identity signing key from `file`, generating and keeping one on the first run (or in memory when `file` is null). */
export async function loadSigningKey(file: string | null): Promise<SigningKey> {
  if (file && existsSync(file)) {
    try {
      const stored = JSON.parse(readFileSync(file, 'utf8')) as { kid: string; privateJwk: JWK };
      const { d: _d, ...pub } = stored.privateJwk;
      return {
        kid: stored.kid,
        privateKey: (await importJWK(stored.privateJwk, 'ES256')) as CryptoKey,
        publicKey: (await importJWK(pub, 'ES256')) as CryptoKey,
        publicJwk: { ...pub, kid: stored.kid, alg: 'ES256', use: 'sig' },
      };
    } catch (error) {
      throw new Error(
        `the identity key in ${file} cannot be read (${(error as Error).message}); move it away to generate a new one`,
      );
    }
  }
  const { privateKey, publicKey } = await generateKeyPair('ES256', { extractable: true });
  const kid = randomBytes(8).toString('hex');
  const privateJwk = await exportJWK(privateKey);
  const { d: _d, ...pub } = privateJwk;
  if (file) {
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, JSON.stringify({ kid, privateJwk }), { mode: 0o600 });
    chmodSync(file, 0o600);
  }
  return { kid, privateKey, publicKey, publicJwk: { ...pub, kid, alg: 'ES256', use: 'sig' } };
}

/** A secret kept in the data folder (generated once), or only in memory when `file` is null. */
export function loadSecret(file: string | null, bytes = 20): string {
  if (file && existsSync(file)) {
    const stored = readFileSync(file, 'utf8').trim();
    // An empty file (a write cut short) would sign with no secret at all: anyone could
    // forge a signature. A fresh secret replaces it.
    if (stored !== '') return stored;
  }
  const secret = randomBytes(bytes).toString('base64url');
  if (file) {
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, secret, { mode: 0o600 });
  }
  return secret;
}
