// Passwords and payment passwords are kept only as salted scrypt hashes. Hashing runs off the
// event loop (the thread pool), so a burst of logins never stalls the other requests.

import { createHmac, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 32;

function scryptAsync(secret: string, salt: Buffer, length: number): Promise<Buffer> {
  return new Promise((resolve, reject) => scrypt(secret, salt, length, (error, key) => (error ? reject(error) : resolve(key))));
}

const format = (salt: Buffer, hash: Buffer) => `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`;

/** "scrypt$<salt>$<hash>", both hex. */
export async function hashSecret(secret: string): Promise<string> {
  const salt = randomBytes(16);
  return format(salt, await scryptAsync(secret, salt, KEY_LENGTH));
}

/** The same, blocking: only for the seed, hashed once when the backend starts. */
export function hashSecretSync(secret: string): string {
  const salt = randomBytes(16);
  return format(salt, scryptSync(secret, salt, KEY_LENGTH));
}

/** A hash of a secret nobody knows: checking an unknown account against it takes as long as a known one. */
export const DECOY_HASH = hashSecretSync(randomBytes(16).toString('hex'));

export async function verifySecret(secret: string, stored: string | null | undefined): Promise<boolean> {
  const [scheme, saltHex, hashHex] = (stored || DECOY_HASH).split('$');
  if (scheme !== 'scrypt' || !saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  const actual = await scryptAsync(secret, Buffer.from(saltHex, 'hex'), expected.length);
  return timingSafeEqual(actual, expected) && !!stored;
}

/** A random session token. */
export function newToken(): string {
  return randomBytes(24).toString('hex');
}

// The live rooms' chat signatures. Only the backend can make them: each is a keyed hash of
// the user id, and the key is a setting of the backend or, by default, made at each start.
let userSigKey = randomBytes(32);

/** Sets the signing key (a backend setting); an empty one keeps the key made at start. */
export function setUserSigKey(key: string | undefined): void {
  if (key) userSigKey = Buffer.from(key);
}

/** The user's signature in the live rooms, handed to that user alone. */
export function liveUserSig(userId: number | string): string {
  return createHmac('sha256', userSigKey).update(`live-room:${userId}`).digest('base64url');
}
