// The splash intro's five animated values at a moment of its 1500 ms run. Kept apart from the
// component so the curves can be checked without a DOM.

export const splashAnimationMs = 1500;
export const splashPauseMs = 500;

export interface SplashValues {
  readonly logoScale: number;
  readonly logoOpacity: number;
  readonly contentScale: number;
  /** Logical pixels downwards. */
  readonly contentOffset: number;
  readonly contentOpacity: number;
}

const easeOutCubic = (t: number): number => 1 - (1 - t) ** 3;
const easeOut = (t: number): number => 1 - (1 - t) ** 2;
// A slight overshoot before settling, as the content's scale has.
const easeOutBack = (t: number): number => {
  const s = 1.2;
  return 1 + (s + 1) * (t - 1) ** 3 + s * (t - 1) ** 2;
};

/** Progress of a value that runs over [0, end] of the animation, clamped to [0, 1]. */
function interval(progress: number, end: number): number {
  return Math.min(1, Math.max(0, progress / end));
}

const lerp = (from: number, to: number, t: number): number => from + (to - from) * t;

/** The values at `elapsedMs` since the animation started. */
export function splashValues(elapsedMs: number): SplashValues {
  const progress = Math.min(1, Math.max(0, elapsedMs / splashAnimationMs));
  return {
    logoScale: lerp(0.5, 1, easeOutCubic(interval(progress, 0.7))),
    logoOpacity: lerp(0, 1, easeOut(interval(progress, 0.5))),
    contentScale: lerp(0.8, 1, easeOutBack(interval(progress, 0.6))),
    contentOffset: lerp(30, 0, easeOut(interval(progress, 0.6))),
    contentOpacity: lerp(0, 1, easeOut(interval(progress, 0.6))),
  };
}
