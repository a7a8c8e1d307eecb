/*
 * Checks the table-driven CRC-32 against the published check value and against zlib on random
 * ranges.
 */
import { crc32 as zlibCrc32 } from 'node:zlib';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { crc32 } from './crc32.ts';

describe('crc32', () => {
  it('gives the check value of CRC-32/ISO-HDLC', () => {
    expect(crc32(new TextEncoder().encode('123456789'))).toBe(0xcbf43926);
    expect(crc32(new Uint8Array(0))).toBe(0);
  });

  it('agrees with zlib on any bytes and any sub-range', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 300 }), fc.nat(), fc.nat(), (all, a, b) => {
        // The bytes start inside their buffer, as a file's frames do.
        const bytes = all.subarray(Math.min(3, all.length));
        const start = bytes.length ? a % bytes.length : 0;
        // Both draws are folded into valid bounds, and the range may be empty: with 10 bytes, a =
        // 13 and b = 20 give start 3 and end 3 + 20 % 8 = 7.
        const end = start + (bytes.length - start ? b % (bytes.length - start + 1) : 0);
        expect(crc32(bytes, start, end)).toBe(zlibCrc32(bytes.subarray(start, end)));
      }),
    );
  });
});
