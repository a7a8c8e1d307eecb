// SHA-256 and HMAC-SHA-256 of bytes, as lowercase hex. Large inputs go to the platform's native
// WebCrypto, which is several times faster than hashing in JavaScript and runs off the main
// thread, so the digests of one document are computed side by side. Small inputs, and pages
// that are not a secure context (where WebCrypto is missing), use the JavaScript hashes.

import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';

// Below this size a native call costs more than it saves.
const NATIVE_MIN_BYTES = 16 * 1024;

function nativeCrypto(size: number): SubtleCrypto | null {
  if (size < NATIVE_MIN_BYTES) return null;
  return globalThis.crypto?.subtle ?? null;
}

// WebCrypto takes only views of plain ArrayBuffers.
function plainBytes(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  return bytes.buffer instanceof ArrayBuffer
    ? new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength)
    : new Uint8Array(bytes);
}

export async function sha256Hex(bytes: Uint8Array): Promise<string> {
  const subtle = nativeCrypto(bytes.length);
  if (subtle === null) return bytesToHex(sha256(bytes));
  return bytesToHex(new Uint8Array(await subtle.digest('SHA-256', plainBytes(bytes))));
}

export async function hmacSha256Hex(key: Uint8Array, message: Uint8Array): Promise<string> {
  const subtle = nativeCrypto(message.length);
  if (subtle === null) return bytesToHex(hmac(sha256, key, message));
  const cryptoKey = await subtle.importKey(
    'raw',
    plainBytes(key),
    { name: 'HMAC', hash: 'SHA-256' },
    false,
    ['sign'],
  );
  return bytesToHex(new Uint8Array(await subtle.sign('HMAC', cryptoKey, plainBytes(message))));
}
