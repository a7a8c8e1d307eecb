/*
 * Checks both one-shot digest functions against Node's own crypto module on the same inputs, first
 * with the global `crypto` as it stands, then with it removed.
 */
import { createHash, createHmac } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { hmacSha256Hex, sha256Hex } from './sha256.ts';

// Sizes on both sides of the native threshold, and a view that starts inside its buffer.
function inputs(): [string, Uint8Array][] {
  // Runs 0, 138, 25 and so on, repeating only every 251 bytes, so adjacent 64-byte blocks differ
  // and a skipped block would show.
  const big = new Uint8Array(300_000).map((_, i) => (i * 7919) % 251);
  return [
    ['empty', new Uint8Array(0)],
    ['small', big.subarray(0, 100)],
    ['large', big],
    ['large view inside a buffer', big.subarray(12_345, 250_000)],
  ];
}

/**
 * At 78 bytes the key exceeds SHA-256's 64-byte block, so HMAC has to hash it first.
 */
const key = new TextEncoder().encode('k'.repeat(78));
const expectedSha = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');
const expectedHmac = (bytes: Uint8Array) => createHmac('sha256', key).update(bytes).digest('hex');

// Runs even after a failed assertion, so the removed global cannot leak into later tests.
afterEach(() => vi.unstubAllGlobals());

describe('sha256Hex and hmacSha256Hex', () => {
  it.each(inputs())('agree with an independent implementation: %s', async (_name, bytes) => {
    expect(await sha256Hex(bytes)).toBe(expectedSha(bytes));
    expect(await hmacSha256Hex(key, bytes)).toBe(expectedHmac(bytes));
  });

  it('give the same digests where WebCrypto is missing', async () => {
    vi.stubGlobal('crypto', undefined);
    expect(globalThis.crypto).toBeUndefined();
    for (const [, bytes] of inputs()) {
      expect(await sha256Hex(bytes)).toBe(expectedSha(bytes));
      expect(await hmacSha256Hex(key, bytes)).toBe(expectedHmac(bytes));
    }
  });
});
