// The owner's PIN and recovery code as they are kept: a salted PBKDF2-SHA-256 hash, never the
// digits. This keeps a cashier out of the owner's screens; it is not encryption of the data.

const ITERATIONS = 150_000;
const HASH_BITS = 256;

export interface SecretHash {
  readonly salt: string;
  readonly hash: string;
  readonly iterations: number;
}

function toHex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function fromHex(text: string): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(text.length / 2);
  for (let i = 0; i < bytes.length; i++) bytes[i] = parseInt(text.slice(i * 2, i * 2 + 2), 16);
  return bytes;
}

async function derive(secret: string, salt: Uint8Array<ArrayBuffer>, iterations: number) {
  const key = await crypto.subtle.importKey(
    'raw',
    new TextEncoder().encode(secret),
    'PBKDF2',
    false,
    ['deriveBits'],
  );
  const bits = await crypto.subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt, iterations },
    key,
    HASH_BITS,
  );
  return new Uint8Array(bits);
}

export async function hashSecret(secret: string, iterations = ITERATIONS): Promise<SecretHash> {
  const salt = crypto.getRandomValues(new Uint8Array(16));
  return { salt: toHex(salt), hash: toHex(await derive(secret, salt, iterations)), iterations };
}

/** Whether the secret gives the stored hash; compared in full, so the time tells nothing. */
export async function secretMatches(secret: string, stored: SecretHash): Promise<boolean> {
  const derived = await derive(secret, fromHex(stored.salt), stored.iterations);
  const expected = fromHex(stored.hash);
  if (derived.length !== expected.length) return false;
  let difference = 0;
  for (let i = 0; i < derived.length; i++) difference |= derived[i] ^ expected[i];
  return difference === 0;
}

// No 0/O or 1/I/L: the code is read off paper.
const CODE_ALPHABET = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';

/** A one-time recovery code: twelve characters in three groups, "ABCD-EFGH-JKMN". */
export function newRecoveryCode(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(12));
  const chars = Array.from(bytes, (b) => CODE_ALPHABET[b % CODE_ALPHABET.length]);
  return [0, 4, 8].map((i) => chars.slice(i, i + 4).join('')).join('-');
}

/** A typed code as compared: capitals, no spaces or dashes. */
export function normalizeRecoveryCode(text: string): string {
  return text.toUpperCase().replace(/[^A-Z0-9]/g, '');
}
