import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { StoreIndex } from './store_index.ts';
import type { StoreKey } from './types.ts';

type Frame = { key: StoreKey; deletion: boolean };

/** The same frames applied one by one, the rule a bulk load must match. */
function applied(frames: Frame[]): StoreIndex<number> {
  const index = new StoreIndex<number>();
  frames.forEach((frame, i) => {
    if (frame.deletion) index.remove(frame.key);
    else index.set(frame.key, i, i, 1);
  });
  return index;
}

function loaded(frames: Frame[]): StoreIndex<number> {
  const index = new StoreIndex<number>();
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
