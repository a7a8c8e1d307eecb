// A long list that draws only the rows on screen (and a few around them), inside a scroll element
// the caller owns, with row heights measured as the rows are drawn.
import {
  Virtualizer,
  elementScroll,
  observeElementOffset,
  observeElementRect,
  type Key,
} from '@tanstack/virtual-core';
import { useLayoutEffect, useState } from 'preact/hooks';

export type { VirtualItem } from '@tanstack/virtual-core';

export interface VirtualRowsOptions {
  readonly count: number;
  readonly getScrollElement: () => HTMLElement | null;
  /** A first guess of a row's height; the drawn row's measured height replaces it. */
  readonly estimateSize: (index: number) => number;
  /** Identifies a row across changes of the list, so its measured height stays with it. */
  readonly getItemKey: (index: number) => Key;
  /** How far below the scroll element's top the list begins (what scrolls above it). */
  readonly scrollMargin: number;
  /** Rows drawn beyond each edge of the visible part. */
  readonly overscan?: number;
}

/**
 * Keeps a virtualizer in step with the component: new options on every render, attached to the
 * scroll element after each render, released on unmount. The component redraws when the range
 * of drawn rows changes.
 */
export function useVirtualizer(options: VirtualRowsOptions): Virtualizer<HTMLElement, HTMLElement> {
  const [, setDrawCount] = useState(0);
  const resolved = {
    count: options.count,
    getScrollElement: options.getScrollElement,
    estimateSize: options.estimateSize,
    getItemKey: options.getItemKey,
    scrollMargin: options.scrollMargin,
    overscan: options.overscan ?? 6,
    scrollToFn: elementScroll,
    observeElementRect,
    observeElementOffset,
    onChange: () => setDrawCount((n) => n + 1),
  };
  const [virtualizer] = useState(() => new Virtualizer<HTMLElement, HTMLElement>(resolved));
  virtualizer.setOptions(resolved);

  useLayoutEffect(() => virtualizer._didMount(), [virtualizer]);
  useLayoutEffect(() => {
    virtualizer._willUpdate();
  });
  return virtualizer;
}
