// How much of the page's bottom the on-screen keyboard covers, from the visual viewport. The
// phone's browser shrinks the visual viewport when the keyboard opens and leaves the layout
// viewport (where fixed sheets sit) as it was, so the keyboard hides the bottom of a sheet.
import { signal, type ReadonlySignal } from '@preact/signals';

export interface ViewportMeasures {
  /** The layout viewport's height (`innerHeight`). */
  readonly layoutHeight: number;
  /** The visual viewport's height, offset from the layout viewport's top, and zoom. */
  readonly visualHeight: number;
  readonly visualOffsetTop: number;
  readonly scale: number;
}

/** The height of the layout viewport's bottom strip that the keyboard covers, in CSS pixels. */
export function keyboardInsetOf(m: ViewportMeasures): number {
  // Zoomed in, the visual viewport is small and panned without any keyboard; only what its
  // on-screen height lacks from the screen's counts then.
  const hidden =
    m.scale > 1.01
      ? m.layoutHeight - m.visualHeight * m.scale
      : m.layoutHeight - m.visualHeight - m.visualOffsetTop;
  return Math.max(0, Math.round(hidden));
}

function measure(): number {
  const viewport = typeof window === 'undefined' ? undefined : window.visualViewport;
  if (!viewport) return 0;
  return keyboardInsetOf({
    layoutHeight: window.innerHeight,
    visualHeight: viewport.height,
    visualOffsetTop: viewport.offsetTop,
    scale: viewport.scale,
  });
}

let stopWatching: (() => void) | null = null;

const inset = signal(0, {
  // The viewport is only listened to while something on screen reads the inset.
  watched() {
    const viewport = window.visualViewport;
    if (!viewport) return;
    const update = () => {
      inset.value = measure();
    };
    update();
    viewport.addEventListener('resize', update);
    viewport.addEventListener('scroll', update);
    window.addEventListener('resize', update);
    stopWatching = () => {
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
      window.removeEventListener('resize', update);
    };
  },
  unwatched() {
    stopWatching?.();
    stopWatching = null;
  },
});

/** The keyboard's height over the page's bottom edge; 0 while no keyboard shows. */
export const keyboardInset: ReadonlySignal<number> = inset;

export interface Span {
  readonly top: number;
  readonly bottom: number;
}

/**
 * How far to scroll a scroll area so that a field lies within the part of it the user can see
 * (the area's box, cut off at the keyboard's top edge); positive scrolls down. A margin keeps the
 * field clear of the edges; a field taller than the room keeps its top in sight.
 */
export function revealScrollDelta(field: Span, visible: Span, margin = 16): number {
  const top = visible.top + margin;
  const bottom = visible.bottom - margin;
  if (field.top < top) return field.top - top;
  if (field.bottom > bottom) return Math.min(field.bottom - bottom, field.top - top);
  return 0;
}
