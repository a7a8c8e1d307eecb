// Haptic feedback over the Vibration API; silent where the device or browser has none.

export type HapticKind = 'light' | 'selection';

// Pulse lengths in ms: a selection click is shorter than a light tap.
const pulseMs: Record<HapticKind, number> = { light: 10, selection: 5 };

export interface Haptics {
  feedback(kind: HapticKind): void;
}

export class VibrationHaptics implements Haptics {
  constructor(private readonly _vibrate: ((pattern: number) => boolean) | undefined) {}

  feedback(kind: HapticKind): void {
    try {
      this._vibrate?.(pulseMs[kind]);
    } catch {
      // Some browsers refuse vibration before a user gesture; feedback is only a nicety.
    }
  }
}

function browserVibrate(): ((pattern: number) => boolean) | undefined {
  if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') return undefined;
  return (pattern) => navigator.vibrate(pattern);
}

export const haptics: Haptics = new VibrationHaptics(browserVibrate());

export function lightImpact(): void {
  haptics.feedback('light');
}

export function selectionClick(): void {
  haptics.feedback('selection');
}
