import { createHash, createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { webDigestStreams } from './web_digest_streams.ts';

const MIB = 1024 * 1024;
const key = new TextEncoder().encode('signing key');
const input = new Uint8Array(26 * MIB).map((_, i) => (i * 7919) % 251);

/** Feeds `total` bytes of the input in pieces of `piece` bytes through one reused buffer. */
function feed(stream: { update(bytes: Uint8Array): void }, total: number, piece: number): void {
  const reused = new Uint8Array(piece);
  for (let at = 0; at < total; at += piece) {
    const bytes = reused.subarray(0, Math.min(piece, total - at));
    bytes.set(input.subarray(at, at + bytes.length));
    stream.update(bytes);
    // The caller may overwrite what it handed over as soon as `update` returns.
    reused.fill(0xee);
  }
}

describe('the browser digest streams past the size of one native call', () => {
  // Ending right after the switch leaves most of the kept pieces to `hex`; ending well after
  // it, none; a piece larger than the kept limit switches at once.
  it.each([
    ['just past the switch', 8 * MIB + 10, 256 * 1024],
    ['long after it, the kept pieces all hashed', 26 * MIB, 256 * 1024],
    ['in pieces of odd sizes', 12 * MIB - 3, 100_003],
    ['in one piece larger than the limit', 9 * MIB, 9 * MIB],
  ])('give the digests of the whole input, %s', async (_name, total, piece) => {
    const sha = webDigestStreams.sha256();
    const mac = webDigestStreams.hmacSha256(key);
    feed(sha, total, piece);
    feed(mac, total, piece);
    const whole = input.subarray(0, total);
    expect(await sha.hex()).toBe(createHash('sha256').update(whole).digest('hex'));
    expect(await mac.hex()).toBe(createHmac('sha256', key).update(whole).digest('hex'));
  });
});
