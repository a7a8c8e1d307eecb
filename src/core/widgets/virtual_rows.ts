// Renders only the rows of a long list that are on screen (and a few around them), inside a
// scroll element the page already has: the list may start below other content of that page.
import {
  Virtualizer,
  elementScroll,
  measureElement,
  observeElementOffset,
  observeElementRect,
} from '@tanstack/virtual-core';
import { useLayoutEffect, useReducer, useState } from 'preact/hooks';

export interface VirtualRowsOptions {
  readonly count: number;
  /** The page's scroll element (the list lies somewhere inside it). */
  readonly scrollElement: () => HTMLElement | null;
  /** The list's own element, to find where it starts in the scroll element's content. */
  readonly listElement: () => HTMLElement | null;
  /** A first guess of a row's height (or of each row's); rows are measured once drawn. */
  readonly estimateSize: number | ((index: number) => number);
  readonly getItemKey?: (index: number) => string;
  readonly overscan?: number;
}

/** Where the list starts within the scrolled content. */
function listOffset(scroll: HTMLElement, list: HTMLElement): number {
  return list.getBoundingClientRect().top - scroll.getBoundingClientRect().top + scroll.scrollTop;
}

/**
 * The virtualizer of a list in a page's scroll element. Each drawn row must carry
 * `data-index` and pass its element to `measureElement`; a row's `start` counts from the list's
 * top once `scrollMargin` is taken off.
 */
export function useVirtualRows(options: VirtualRowsOptions): Virtualizer<HTMLElement, HTMLElement> {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [scrollMargin, setScrollMargin] = useState(0);
  const estimate = options.estimateSize;
  const resolved = {
    count: options.count,
    getScrollElement: options.scrollElement,
    estimateSize:
      typeof estimate === 'number' ? () => estimate : (index: number) => estimate(index),
    getItemKey: options.getItemKey ?? ((index: number) => index),
    overscan: options.overscan ?? 4,
    scrollMargin,
    scrollToFn: elementScroll,
    observeElementRect,
    observeElementOffset,
    measureElement,
    onChange: () => redraw(undefined),
  };
  const [virtualizer] = useState(() => new Virtualizer<HTMLElement, HTMLElement>(resolved));
  virtualizer.setOptions(resolved);

  useLayoutEffect(() => virtualizer._didMount(), [virtualizer]);
  useLayoutEffect(() => {
    virtualizer._willUpdate();
  });

  // What lies above the list (a banner, figures) may change height; follow its top.
  useLayoutEffect(() => {
    const scroll = options.scrollElement();
    const list = options.listElement();
    if (!scroll || !list) return;
    const follow = () => setScrollMargin(Math.round(listOffset(scroll, list)));
    follow();
    const observer = new ResizeObserver(follow);
    for (const child of scroll.children) observer.observe(child);
    return () => observer.disconnect();
    // The elements are looked up once, when the list is first drawn.
  }, []);

  return virtualizer;
}
