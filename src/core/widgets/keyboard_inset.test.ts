import { describe, expect, it } from 'vitest';
import { keyboardInsetOf, revealScrollDelta } from './keyboard_inset.ts';

describe('keyboardInsetOf', () => {
  it.each([
    ['no keyboard', { layoutHeight: 844, visualHeight: 844, visualOffsetTop: 0, scale: 1 }, 0],
    [
      'a keyboard of 300',
      { layoutHeight: 844, visualHeight: 544, visualOffsetTop: 0, scale: 1 },
      300,
    ],
    // The browser panned the visual viewport up to show a field: less of the bottom is hidden.
    [
      'panned by 100',
      { layoutHeight: 844, visualHeight: 544, visualOffsetTop: 100, scale: 1 },
      200,
    ],
    // Zoomed in and panned to the top, with no keyboard: nothing is covered.
    [
      'zoomed, no keyboard',
      { layoutHeight: 844, visualHeight: 422, visualOffsetTop: 0, scale: 2 },
      0,
    ],
    [
      'zoomed with a keyboard',
      { layoutHeight: 844, visualHeight: 272, visualOffsetTop: 50, scale: 2 },
      300,
    ],
    [
      'fractional sizes',
      { layoutHeight: 844, visualHeight: 543.6, visualOffsetTop: 0, scale: 1 },
      300,
    ],
    [
      'a viewport taller than the layout',
      { layoutHeight: 800, visualHeight: 801, visualOffsetTop: 0, scale: 1 },
      0,
    ],
  ])('%s', (_name, measures, expected) => {
    expect(keyboardInsetOf(measures)).toBe(expected);
  });
});

describe('revealScrollDelta', () => {
  const visible = { top: 100, bottom: 500 };
  it.each([
    ['a field in sight stays', { top: 200, bottom: 250 }, 0],
    ['a field under the keyboard scrolls up into sight', { top: 520, bottom: 570 }, 86],
    ['a field above the area scrolls down into sight', { top: 40, bottom: 90 }, -76],
    // Taller than the room: its top stays in sight rather than its bottom.
    ['a tall field keeps its top', { top: 300, bottom: 800 }, 184],
  ])('%s', (_name, field, expected) => {
    expect(revealScrollDelta(field, visible)).toBe(expected);
  });
});
