/*
 * Checks the tree-based row heights against a plain list that is summed afresh for each answer.
 * Random heights and edits go to both, then their totals, starts and offset lookups must agree.
 * Fixed examples cover the visible range and its limits. All heights are whole numbers, so exact
 * equality is fair.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { RowHeights } from './row_heights.ts';

/** The same answers the slow way, from a plain list of heights. */
function naive(sizes: readonly number[]) {
  const startOf = (index: number) => sizes.slice(0, index).reduce((a, b) => a + b, 0);
  const indexAt = (offset: number) => {
    let index = 0;
    // Rows of zero height are stepped over: heights 0, 0, 5 at offset 0 give row 2. An offset past
    // the end stays on the last row.
    while (index + 1 < sizes.length && startOf(index + 1) <= offset) index++;
    return index;
  };
  return { startOf, indexAt, total: () => startOf(sizes.length) };
}

describe('row heights', () => {
  it('answers starts, totals and the row at an offset as summing the heights would', () => {
    fc.assert(
      fc.property(
        fc.array(fc.integer({ min: 0, max: 300 }), { minLength: 1, maxLength: 70 }),
        fc.array(fc.tuple(fc.nat(), fc.integer({ min: 0, max: 300 })), { maxLength: 20 }),
        fc.array(fc.integer({ min: -50, max: 25_000 }), { maxLength: 10 }),
        (initial, changes, offsets) => {
          const sizes = [...initial];
          const heights = new RowHeights(sizes.length, (i) => sizes[i]);
          for (const [at, size] of changes) {
            const index = at % sizes.length;
            // Compared before the list is updated, while it still holds the old height.
            expect(heights.set(index, size)).toBe(size - sizes[index]);
            sizes[index] = size;
          }
          const slow = naive(sizes);
          expect(heights.total()).toBe(slow.total());
          for (let i = 0; i <= sizes.length; i++) expect(heights.startOf(i)).toBe(slow.startOf(i));
          for (const offset of offsets) {
            expect(heights.indexAt(Math.max(0, offset))).toBe(slow.indexAt(Math.max(0, offset)));
          }
        },
      ),
    );
  });

  it('gives the rows on screen with their overscan, clamped to the list', () => {
    // Ten rows of 100 px: a 250 px window from 420 px covers rows 4 to 6.
    const heights = new RowHeights(10, () => 100);
    expect(heights.range(420, 670, 0)).toEqual({ first: 4, last: 6 });
    expect(heights.range(420, 670, 2)).toEqual({ first: 2, last: 8 });
    expect(heights.range(0, 5000, 3)).toEqual({ first: 0, last: 9 });
    // A last row of -1 makes a loop from first to last run zero times.
    expect(new RowHeights(0, () => 100).range(0, 500, 3)).toEqual({ first: 0, last: -1 });
  });
});
