/*
 * Checks StoreIndex against simpler ways of reaching the same state. One suite feeds a list of
 * frames both through the bulk load and through `set` and `remove`, then compares entries and
 * superseded counts. The other runs random writes, removals and undos against a plain Map that is
 * sorted on reading. In both, a frame's place in the sequence serves as its value and its offset,
 * so an entry taken from the wrong frame shows up as a wrong number.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { StoreIndex } from './store_index.ts';
import type { StoreKey } from './types.ts';

type Frame = { key: StoreKey; deletion: boolean };

/** The same frames applied one by one, the rule a bulk load must match. */
function applied(frames: Frame[]): StoreIndex<number> {
  const index = new StoreIndex<number>();
  frames.forEach((frame, i) => {
    // Removing an absent key counts nothing, while removing a live one counts its frame: a write
    // and then a deletion of '1' leave no entries and a count of 1.
    if (frame.deletion) index.remove(frame.key);
    else index.set(frame.key, i, i, 1);
  });
  return index;
}

function loaded(frames: Frame[]): StoreIndex<number> {
  const index = new StoreIndex<number>();
  // The load calls push onto the list that `beginLoad` creates and `finishLoad` lets go of, so the
  // three stages must run in this order.
  index.beginLoad();
  frames.forEach((frame, i) => {
    if (frame.deletion) index.loadDeletion(frame.key, i, 1);
    else index.loadFrame(frame.key, i, i, 1);
  });
  index.finishLoad();
  return index;
}

function sameIndex(a: StoreIndex<number>, b: StoreIndex<number>): void {
  expect(a.entries()).toEqual(b.entries());
  expect(a.superseded).toBe(b.superseded);
}

describe('StoreIndex bulk load', () => {
  it('ends as the frames applied one by one would, in order or not', () => {
    // Nine possible keys for up to 12 frames make repeats likely, and `fc.nat(3)` can give the
    // number 1 beside the text '1', which are two distinct keys.
    const key = fc.oneof(fc.constantFrom('1', '2', '10', 'b', 'a'), fc.nat(3));
    const frame = fc.record({ key, deletion: fc.boolean() });
    fc.assert(
      fc.property(fc.array(frame, { maxLength: 12 }), (frames) => {
        sameIndex(loaded(frames), applied(frames));
      }),
    );
  });

  it.each<[string, Frame[]]>([
    ['rising keys', ['1', '2', '3'].map((key) => ({ key, deletion: false }))],
    ['a repeated last key', ['1', '2', '2'].map((key) => ({ key, deletion: false }))],
    [
      'a deletion of the last key',
      [
        { key: '1', deletion: false },
        { key: '1', deletion: true },
      ],
    ],
    [
      'integer keys before texts',
      [
        { key: '0', deletion: false },
        { key: 5, deletion: false },
      ],
    ],
  ])('handles %s', (_name, frames) => {
    sameIndex(loaded(frames), applied(frames));
  });
});

describe('StoreIndex changes', () => {
  /** A write or removal, put back at once when `undone` (as after a failed append). */
  type Step = { remove: boolean; key: StoreKey; undone: boolean; read: boolean };
  const keys: StoreKey[] = ['1', '2', '10', 'b', 'a', '\u00e9', '', 0, 1, 7];

  /** The plain rule: a map, sorted when read. */
  function modelEntries(model: Map<StoreKey, number>): [StoreKey, number][] {
    return [...model.entries()].sort(([a], [b]) => {
      if (typeof a !== typeof b) return typeof a === 'number' ? -1 : 1;
      return a < b ? -1 : a > b ? 1 : 0;
    });
  }

  it('keep key order, lookups and the superseded count through writes, removals and undos', () => {
    const step = fc.record({
      remove: fc.boolean(),
      key: fc.constantFrom(...keys),
      undone: fc.boolean(),
      read: fc.boolean(),
    });
    fc.assert(
      fc.property(fc.array(step, { minLength: 5, maxLength: 40 }), (steps: Step[]) => {
        const index = new StoreIndex<number>();
        const model = new Map<StoreKey, number>();
        let superseded = 0;
        steps.forEach(({ remove, key, undone, read }, i) => {
          const supersededBefore = index.superseded;
          const previous = remove ? index.remove(key) : index.set(key, i, i, 1);
          expect(previous?.value).toBe(model.get(key));
          if (undone) {
            // With no previous entry, undoing a write takes the new key out again.
            index.restore(key, previous, supersededBefore);
          } else {
            // Counted before the model changes, because only a key that was live loses a frame.
            if (model.has(key)) superseded++;
            if (remove) model.delete(key);
            else model.set(key, i);
          }
          expect(index.size).toBe(model.size);
          expect(index.superseded).toBe(superseded);
          for (const k of keys) {
            expect(index.get(k)?.value).toBe(model.get(k));
            expect(index.has(k)).toBe(model.has(k));
          }
          // `entries` merges the waiting keys into the sorted array, so reading after only some
          // steps lets keys wait across several changes.
          if (read) expect(index.entries()).toEqual(modelEntries(model));
        });
        expect(index.entries()).toEqual(modelEntries(model));
        expect(index.byOffset().map((entry) => entry.offset)).toEqual(
          [...model.values()].sort((a, b) => a - b),
        );
      }),
    );
  });
});
