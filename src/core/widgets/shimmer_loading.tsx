// Animated placeholders shown while data loads: a white band sweeps across grey boxes.
import type { ComponentChildren, JSX } from 'preact';
import './shimmer_loading.css';
import { i18n } from '../i18n/i18n.ts';

export interface ShimmerLoadingProps {
  readonly isLoading: boolean;
  readonly children: ComponentChildren;
}

/** Repeats a 1500 ms ease-in-out sweep over the boxes inside it while `isLoading`. */
export function ShimmerLoading({ isLoading, children }: ShimmerLoadingProps) {
  if (!isLoading) return <>{children}</>;
  return (
    <div class="lu-shimmer" aria-busy="true" aria-label={i18n._('Loading')} role="status">
      {children}
    </div>
  );
}

export interface ShimmerBoxProps {
  readonly width: number | string;
  readonly height: number | string;
  /** CSS corner radii: one number for all corners, or any border-radius text. */
  readonly borderRadius?: number | string;
  readonly style?: JSX.CSSProperties;
}

export function ShimmerBox({ width, height, borderRadius = 0, style }: ShimmerBoxProps) {
  return <div class="lu-shimmer-box" style={{ width, height, borderRadius, ...style }} />;
}

/** The placeholder of one wash card. */
export function WashEntryCardShimmer() {
  return (
    <div class="lu-wash-card-shimmer">
      <div class="lu-wash-card-shimmer__header">
        <div class="lu-wash-card-shimmer__stack" style={{ gap: 8 }}>
          <ShimmerBox width={180} height={18} borderRadius={4} />
          <ShimmerBox width={100} height={14} borderRadius={4} />
        </div>
        <ShimmerBox width={60} height={20} borderRadius={4} />
      </div>
      <div class="lu-wash-card-shimmer__body">
        <ShimmerBox width={44} height={44} borderRadius={12} />
        <div class="lu-wash-card-shimmer__stack" style={{ gap: 6 }}>
          <ShimmerBox width={80} height={12} borderRadius={4} />
          <ShimmerBox width={120} height={14} borderRadius={4} />
        </div>
      </div>
    </div>
  );
}
