/*
 * Checks splashValues as a plain function of elapsed milliseconds, with no DOM or timers: both
 * ends of the run, the staggered moments at which values settle, and the overshoot of the content
 * scale.
 */
import { describe, expect, it } from 'vitest';
import { splashValues } from './splash_animation.ts';

describe('splashValues', () => {
  it('starts at the intro values and ends at rest', () => {
    expect(splashValues(0)).toEqual({
      logoScale: 0.5,
      logoOpacity: 0,
      contentScale: 0.8,
      contentOffset: 30,
      contentOpacity: 0,
    });
    expect(splashValues(1500)).toEqual({
      logoScale: 1,
      logoOpacity: 1,
      contentScale: 1,
      contentOffset: 0,
      contentOpacity: 1,
    });
  });

  it('ends each value at its own fraction of the run', () => {
    // Logo opacity is done at 0.5 (750 ms), the content at 0.6 (900 ms), the logo scale at 0.7.
    const at750 = splashValues(750);
    expect(at750.logoOpacity).toBe(1);
    expect(at750.contentOpacity).toBeLessThan(1);
    const at900 = splashValues(900);
    expect(at900.contentOffset).toBe(0);
    expect(at900.logoScale).toBeLessThan(1);
    expect(splashValues(1050).logoScale).toBe(1);
  });

  it('lets the content scale overshoot slightly before it settles', () => {
    // Samples every 10 ms from 0 to 890, the stretch in which this scale moves. The peak is about
    // 1.011, near 570 ms, which lies between the two bounds.
    const peak = Math.max(
      ...Array.from({ length: 90 }, (_, i) => splashValues(i * 10).contentScale),
    );
    expect(peak).toBeGreaterThan(1);
    expect(peak).toBeLessThan(1.05);
  });
});
