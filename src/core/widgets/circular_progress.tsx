// A spinning ring for a part of a screen that is loading.
import './circular_progress.css';
import { i18n } from '../i18n/i18n.ts';

export interface CircularProgressProps {
  readonly size?: number;
  /** The accessible name; "Loading" when absent. */
  readonly label?: string;
}

export function CircularProgress({ size = 36, label = i18n._('Loading') }: CircularProgressProps) {
  return (
    <span
      class="lu-circular-progress"
      role="progressbar"
      aria-label={label}
      style={{ width: size, height: size, borderWidth: Math.max(2, Math.round(size / 10)) }}
    />
  );
}
