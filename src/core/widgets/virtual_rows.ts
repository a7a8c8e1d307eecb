// Renders only the rows of a long list that are on screen (and a few around them), inside a
// scroll element the page already has: the list may start below other content of that page.
// Each frame costs the rows that come into view and O(log n) for the rest (see row_heights.ts),
// so a year of history scrolls like a day of it.
import { useLayoutEffect, useReducer, useRef, useState } from 'preact/hooks';
import { RowHeights } from './row_heights.ts';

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

/** One row to draw: `start` counts from the top of the scroll element's content. */
export interface VirtualRow {
  readonly index: number;
  readonly key: string | number;
  readonly start: number;
  readonly size: number;
}

export interface VirtualRows {
  readonly options: { readonly scrollMargin: number };
  getVirtualItems(): VirtualRow[];
  getTotalSize(): number;
  /** The ref of each drawn row, which carries `data-index`: measured as laid out, and on resizes. */
  measureElement(element: Element | null): void;
}

/** Where the list starts within the scrolled content. */
function listOffset(scroll: HTMLElement, list: HTMLElement): number {
  return list.getBoundingClientRect().top - scroll.getBoundingClientRect().top + scroll.scrollTop;
}

/** Measured heights are kept by row key for this many rows, so a reload keeps what it can. */
const KEPT_MEASUREMENTS = 4000;

class RowWindow implements VirtualRows {
  options = { scrollMargin: 0 };
  private _heights = new RowHeights(0, () => 0);
  private _count = -1;
  private _estimate: VirtualRowsOptions['estimateSize'] | null = null;
  private _key: VirtualRowsOptions['getItemKey'] | null = null;
  private readonly _measured = new Map<string | number, number>();
  private _scrollTop = 0;
  /** The page's height stands in for the scroll element's until the browser has laid it out. */
  private _viewport = window.innerHeight;
  private _overscan = 4;
  private _drawn = { first: 0, last: -1 };
  private _scroll: HTMLElement | null = null;
  private _resizes: ResizeObserver | null = null;
  /** Rows drawn before the list was attached (its first draw): measured once it is. */
  private readonly _unobserved = new Set<Element>();
  private _redrawPending = false;

  constructor(private readonly _redraw: () => void) {}

  setOptions(options: VirtualRowsOptions, scrollMargin: number): void {
    this.options = { scrollMargin };
    this._overscan = options.overscan ?? 4;
    const key = options.getItemKey ?? null;
    if (
      options.count === this._count &&
      options.estimateSize === this._estimate &&
      key === this._key
    ) {
      return;
    }
    this._count = options.count;
    this._estimate = options.estimateSize;
    this._key = key;
    const estimate = options.estimateSize;
    const guess = typeof estimate === 'number' ? () => estimate : estimate;
    const keep = this._measured.size > 0;
    this._heights = new RowHeights(options.count, (index) => {
      if (keep) {
        const known = this._measured.get(this._keyOf(index));
        if (known !== undefined) return known;
      }
      return guess(index);
    });
  }

  private _keyOf(index: number): string | number {
    return this._key ? this._key(index) : index;
  }

  /**
   * Follows the scroll element's position and height. Both are read once the browser has laid
   * the page out (the observer's first report), never here: reading them while the list is first
   * drawn would lay out the whole page in the middle of drawing it, in one long task.
   */
  attach(scroll: HTMLElement): () => void {
    this._scroll = scroll;
    const onScroll = () => {
      this._scrollTop = scroll.scrollTop;
      if (this._leavesDrawnRows()) this._redraw();
    };
    scroll.addEventListener('scroll', onScroll, { passive: true });
    const viewport = new ResizeObserver(() => {
      this._viewport = scroll.clientHeight;
      this._scrollTop = scroll.scrollTop;
      if (this._leavesDrawnRows()) this._redraw();
    });
    viewport.observe(scroll);
    // Rows are measured as the browser lays them out, all of a frame's new rows together: a
    // measurement asked for while drawing each row would lay the page out once per row.
    this._resizes = new ResizeObserver((entries) => {
      for (const entry of entries) {
        const size = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
        this._measure(entry.target, size);
      }
    });
    for (const element of this._unobserved) this._resizes.observe(element);
    this._unobserved.clear();
    return () => {
      scroll.removeEventListener('scroll', onScroll);
      viewport.disconnect();
      this._resizes?.disconnect();
      this._resizes = null;
      this._scroll = null;
    };
  }

  /** The rows the screen needs now, and whether they are all drawn. */
  private _wanted(): { first: number; last: number } {
    const top = this._scrollTop - this.options.scrollMargin;
    return this._heights.range(top, top + this._viewport, this._overscan);
  }

  private _leavesDrawnRows(): boolean {
    const wanted = this._wanted();
    return wanted.first !== this._drawn.first || wanted.last !== this._drawn.last;
  }

  getVirtualItems(): VirtualRow[] {
    const { first, last } = this._wanted();
    this._drawn = { first, last };
    const rows: VirtualRow[] = [];
    const margin = this.options.scrollMargin;
    let start = margin + this._heights.startOf(first);
    for (let index = first; index <= last; index++) {
      const size = this._heights.sizeAt(index);
      rows.push({ index, key: this._keyOf(index), start, size });
      start += size;
    }
    return rows;
  }

  getTotalSize(): number {
    return this._heights.total();
  }

  measureElement = (element: Element | null): void => {
    if (!element) return;
    // The first draw comes before the list is attached; a row's ref is not called again while
    // the row stays, so one left unobserved now would keep its guessed height for good.
    if (this._resizes) this._resizes.observe(element);
    else this._unobserved.add(element);
  };

  private _measure(element: Element, size: number): void {
    if (!element.isConnected) {
      this._resizes?.unobserve(element);
      return;
    }
    const index = Number((element as HTMLElement).dataset.index);
    if (!Number.isInteger(index) || index < 0 || index >= this._count) return;
    const key = this._keyOf(index);
    this._measured.delete(key);
    this._measured.set(key, size);
    if (this._measured.size > KEPT_MEASUREMENTS) {
      this._measured.delete(this._measured.keys().next().value!);
    }
    const rowTop = this._heights.startOf(index) + this.options.scrollMargin;
    const delta = this._heights.set(index, size);
    if (delta === 0) return;
    // A row above what is on screen grew or shrank: move the scroll position with it, so what
    // the user is looking at stays where it is.
    if (this._scroll && rowTop < this._scrollTop) {
      this._scroll.scrollTop += delta;
      this._scrollTop = this._scroll.scrollTop;
    }
    if (!this._redrawPending) {
      this._redrawPending = true;
      queueMicrotask(() => {
        this._redrawPending = false;
        this._redraw();
      });
    }
  }
}

/**
 * The rows of a list in a page's scroll element. Each drawn row must carry `data-index` and
 * pass its element to `measureElement`; a row's `start` counts from the list's top once
 * `options.scrollMargin` is taken off.
 */
export function useVirtualRows(options: VirtualRowsOptions): VirtualRows {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [scrollMargin, setScrollMargin] = useState(0);
  const held = useRef<RowWindow | null>(null);
  held.current ??= new RowWindow(() => redraw(undefined));
  const rows = held.current;
  rows.setOptions(options, scrollMargin);

  useLayoutEffect(() => {
    const scroll = options.scrollElement();
    if (!scroll) return;
    return rows.attach(scroll);
    // The scroll element is looked up once, when the list is first drawn.
  }, []);

  // What lies above the list (a banner, figures) may change height; follow its top.
  useLayoutEffect(() => {
    const scroll = options.scrollElement();
    const list = options.listElement();
    if (!scroll || !list) return;
    // The observer reports each element once it is laid out, and on every resize after.
    const follow = () => setScrollMargin(Math.round(listOffset(scroll, list)));
    const observer = new ResizeObserver(follow);
    for (const child of scroll.children) observer.observe(child);
    return () => observer.disconnect();
    // The elements are looked up once, when the list is first drawn.
  }, []);

  return rows;
}
