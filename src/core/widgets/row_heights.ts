// The heights of a long list's rows and where each row starts, for drawing only the rows on
// screen. A binary indexed tree over the heights answers "where does row i start" and "which row
// is at this offset" in O(log n) and takes a measured height in O(log n), so a list of 100,000
// rows costs the same per frame as one of a hundred; building it is one pass over plain numbers.

export class RowHeights {
  private readonly _sizes: Float64Array;
  /** Fenwick tree: `_tree[i]` holds the sum of the `i & -i` heights ending at row i - 1. */
  private readonly _tree: Float64Array;
  private readonly _highBit: number;

  constructor(
    readonly count: number,
    sizeOf: (index: number) => number,
  ) {
    this._sizes = new Float64Array(count);
    this._tree = new Float64Array(count + 1);
    for (let i = 0; i < count; i++) {
      const size = sizeOf(i);
      this._sizes[i] = size;
      this._tree[i + 1] = size;
    }
    for (let i = 1; i <= count; i++) {
      const parent = i + (i & -i);
      if (parent <= count) this._tree[parent] += this._tree[i];
    }
    let bit = 1;
    while (bit * 2 <= count) bit *= 2;
    this._highBit = count === 0 ? 0 : bit;
  }

  sizeAt(index: number): number {
    return this._sizes[index];
  }

  /** Sets a row's height; answers by how much it changed. */
  set(index: number, size: number): number {
    const delta = size - this._sizes[index];
    if (delta === 0) return 0;
    this._sizes[index] = size;
    for (let i = index + 1; i <= this.count; i += i & -i) this._tree[i] += delta;
    return delta;
  }

  /** Where row `index` starts: the heights of every row before it. */
  startOf(index: number): number {
    let sum = 0;
    for (let i = index; i > 0; i -= i & -i) sum += this._tree[i];
    return sum;
  }

  total(): number {
    return this.startOf(this.count);
  }

  /** The row that covers `offset`: the last row starting at or before it (0 for an empty list). */
  indexAt(offset: number): number {
    if (this.count === 0) return 0;
    // Walk down the tree: the most rows whose heights together stay at or below the offset.
    let index = 0;
    let remaining = offset;
    for (let bit = this._highBit; bit > 0; bit >>= 1) {
      const next = index + bit;
      if (next <= this.count && this._tree[next] <= remaining) {
        index = next;
        remaining -= this._tree[next];
      }
    }
    return Math.min(index, this.count - 1);
  }

  /** The rows from the one at `from` to the one at `to` (offsets), `overscan` more each side. */
  range(from: number, to: number, overscan: number): { first: number; last: number } {
    if (this.count === 0) return { first: 0, last: -1 };
    const first = Math.max(0, this.indexAt(Math.max(0, from)) - overscan);
    const last = Math.min(this.count - 1, this.indexAt(Math.max(0, to)) + overscan);
    return { first, last };
  }
}
