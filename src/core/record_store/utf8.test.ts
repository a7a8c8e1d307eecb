/*
 * Checks that the caching decoder returns the right string whatever its table already holds. The
 * first two tests lay many texts end to end in one buffer, decode each span more than once and
 * take TextDecoder's answer as the reference; the last compares fixed words. The table belongs to
 * the decoder's module, so entries left by one test are still there for the next.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { decodeUtf8 } from './utf8.ts';

const decoder = new TextDecoder();

describe('decodeUtf8', () => {
  it('gives what TextDecoder gives, for texts met again and for texts that share a slot', () => {
    // Few distinct byte values make repeats, near-repeats and shared slots likely.
    const text = fc
      .uint8Array({ maxLength: 40 })
      .map((b) => b.map((x) => [0x41, 0x42, 0xc3][x % 3]));
    fc.assert(
      fc.property(fc.array(text, { maxLength: 30 }), fc.nat(7), (texts, offset) => {
        const bytes = new Uint8Array(offset + texts.reduce((n, t) => n + t.length, 0));
        let at = offset;
        const spans = texts.map((t) => {
          bytes.set(t, at);
          at += t.length;
          return [at - t.length, at] as const;
        });
        const view = new DataView(bytes.buffer);
        // The second pass meets entries the first one left or overwrote, while texts of 33 to 40
        // bytes bypass the table.
        for (const [start, end] of [...spans, ...spans]) {
          expect(decodeUtf8(bytes, view, start, end)).toBe(
            decoder.decode(bytes.subarray(start, end)),
          );
        }
      }),
    );
  });

  it('tells apart texts of one length that differ in a single byte, wherever it lies', () => {
    // Thousands of texts for 4,096 slots: many share a slot with a text that differs only in
    // its first, a middle or its last byte, so a comparison that skips any part shows.
    const texts: Uint8Array[] = [];
    for (let length = 1; length <= 33; length++) {
      for (const at of new Set([0, length >> 1, length - 1])) {
        for (let n = 0; n < 200; n++) {
          const text = new Uint8Array(length).fill(0x61);
          text[at] = 0x30 + (n % 75);
          // The neighbouring byte carries the quotient, so above length 1 the 200 texts stay
          // distinct: n = 160 gives 0x3a at `at` and 0x32 beside it.
          if (length > 1) text[at === 0 ? 1 : at - 1] = 0x30 + Math.floor(n / 75);
          texts.push(text);
        }
      }
    }
    const bytes = new Uint8Array(texts.reduce((n, t) => n + t.length, 0));
    const spans: [number, number][] = [];
    let at = 0;
    for (const text of texts) {
      bytes.set(text, at);
      spans.push([at, at + text.length]);
      at += text.length;
    }
    const view = new DataView(bytes.buffer);
    for (const [start, end] of [...spans, ...spans.reverse()]) {
      expect(decodeUtf8(bytes, view, start, end)).toBe(decoder.decode(bytes.subarray(start, end)));
    }
  });

  it('reads through a view that starts inside its buffer', () => {
    // Sedan and Sedaa agree in their first four bytes, so only the overlapping last word, "edan"
    // against "edaa", separates them.
    const whole = new TextEncoder().encode('xxxxSedan Sedaa Sedan');
    const bytes = whole.subarray(4);
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    expect([0, 6, 12].map((start) => decodeUtf8(bytes, view, start, start + 5))).toEqual([
      'Sedan',
      'Sedaa',
      'Sedan',
    ]);
  });
});
