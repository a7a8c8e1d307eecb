/*
 * Checks that a file put together from byte pieces holds the same bytes in the same order, however
 * the pieces fall across its parts, and that its type comes from the ending of its name. Each
 * byte's value depends on its place in the whole, so pieces lost or swapped on the way show up in
 * the comparison.
 */
import { describe, expect, it } from 'vitest';
import { BLOB_GROUP_BYTES, pieceFile } from './piece_file.ts';

/** Pieces of the given sizes, each byte telling its place in the whole. */
function piecesOf(sizes: number[]): Uint8Array<ArrayBuffer>[] {
  let at = 0;
  return sizes.map((size) => {
    // Values stay within 0 to 250 and repeat after 251 bytes. As 251 does not divide the 4 MiB
    // part size, the next part starts elsewhere in the pattern.
    const piece = new Uint8Array(size).map((_, i) => ((at + i) * 31) % 251);
    at += size;
    return piece;
  });
}

describe('pieceFile', () => {
  // In the last case the sixteenth piece closes a part (16 × 262,144 bytes already make 4 MiB),
  // the thirty-second another, and eight pieces remain for the closing one.
  it.each([
    ['none', []],
    ['one small piece', [10]],
    ['pieces that fill several parts, one ending just on a part', [BLOB_GROUP_BYTES, 3, 262_144]],
    ['many pieces across parts', Array.from({ length: 40 }, (_, i) => 262_144 + i)],
  ])('holds the bytes of %s in order', async (_name, sizes) => {
    const pieces = piecesOf(sizes);
    const file = await pieceFile('lumora_backup.json', pieces);
    const whole = new Uint8Array(sizes.reduce((sum, size) => sum + size, 0));
    let at = 0;
    for (const piece of pieces) {
      whole.set(piece, at);
      at += piece.length;
    }
    const got = Buffer.from(await file.arrayBuffer());
    expect(got.length).toBe(whole.length);
    expect(got.equals(whole)).toBe(true);
  });

  it('names and types the file after its name', async () => {
    const backup = await pieceFile('lumora_backup.json', []);
    const sheet = await pieceFile('washes.CSV', []);
    expect([backup.name, backup.type, sheet.name, sheet.type]).toEqual([
      'lumora_backup.json',
      'application/json',
      'washes.CSV',
      'text/csv',
    ]);
  });
});
