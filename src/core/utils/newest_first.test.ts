/*
 * Checks newestFirst on three records stored as days 1, 3, 2: the result runs 3, 2, 1 while the
 * stored array keeps its own order.
 */
import { describe, expect, it } from 'vitest';
import { newestFirst } from './newest_first.ts';

describe('newestFirst', () => {
  it('hands back a copy, latest first, and leaves the given list in its order', () => {
    const at = (day: number) => ({ createdAt: new Date(2025, 2, day) });
    const stored = [at(1), at(3), at(2)];
    expect(newestFirst(stored).map((r) => r.createdAt.getDate())).toEqual([3, 2, 1]);
    expect(stored.map((r) => r.createdAt.getDate())).toEqual([1, 3, 2]);
  });
});
