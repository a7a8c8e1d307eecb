/*
 * Checks the dropdown menu's pure layout and matching functions with tables of inputs and expected
 * results, so no DOM is needed. The height and placement cases sit on and around the limits where
 * the answer changes.
 */
import { describe, expect, it } from 'vitest';
import {
  estimateDropdownHeight,
  filterDropdownItems,
  isSameItem,
  placeDropdownMenu,
} from './dropdown_layout.ts';

describe('menu height estimate', () => {
  it.each([
    [0, false, 16],
    [5, false, 316],
    [6, false, 320],
    [6, true, 320],
    [3, true, 260],
  ])('%i items, search %s: %i', (count, search, height) => {
    // Five items give 5 × 60 + 16 = 316, just under the cap; six would give 376 and are cut to
    // 320. Three with search give 180 + 64 + 16 = 260.
    expect(estimateDropdownHeight(count, search)).toBe(height);
  });
});

describe('menu placement', () => {
  // A 56 px field on an 844 px screen.
  it.each([
    ['room below', 100, 316, false, 48],
    ['no room below, more above', 700, 316, true, -308],
    ['no room below, less room above', 300, 600, false, 48],
    ['exactly enough room below', 472, 316, false, 48],
  ])('%s', (_case, top, estimate, up, offset) => {
    // At top 700 only 88 px remain below, so the menu opens upward at 8 − 316 = −308. At top 472
    // exactly 316 px remain, which still counts as fitting.
    expect(placeDropdownMenu(top, 56, 844, estimate)).toEqual({
      opensUpward: up,
      offsetY: offset,
    });
  });
});

describe('search', () => {
  const items = ['Sedan', 'SUV', 'Pickup', 'Minibus'];
  it.each([
    ['SED', ['Sedan']],
    ['u', ['SUV', 'Pickup', 'Minibus']],
    ['', items],
    ['truck', []],
  ])('%j lists %j', (query, expected) => {
    expect(filterDropdownItems(items, (item) => item, query)).toEqual(expected);
  });
});

describe('marking the selected item', () => {
  // A record equal to another with the same id, as the catalog entities are.
  class Record {
    constructor(
      readonly id: string,
      readonly name: string,
    ) {}
    equals(other: unknown): boolean {
      return other instanceof Record && other.id === this.id;
    }
  }

  it.each([
    [
      'a reloaded copy of the selected record',
      new Record('1', 'SUV'),
      new Record('1', 'Sedan'),
      true,
    ],
    ['another record', new Record('2', 'SUV'), new Record('1', 'SUV'), false],
    ['no selection', new Record('1', 'SUV'), null, false],
    ['the same text', 'Today', 'Today', true],
    ['another text', 'Today', 'Last 7 Days', false],
  ])('%s: %s', (_case, item, selected, marked) => {
    // The reloaded copy differs in name and identity, yet matches because `equals` compares ids
    // alone.
    expect(isSameItem<unknown>(item, selected)).toBe(marked);
  });
});
