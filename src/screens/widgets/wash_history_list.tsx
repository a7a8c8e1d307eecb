// The history's day groups as one virtualized list inside the tab's scroll element: only the chips
// and cards on screen are drawn, each measured as it is drawn, so a year of washes scrolls as
// lightly as a day's.
import type { ComponentChildren } from 'preact';
import { useCallback, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { useVirtualizer } from '../../core/widgets/virtualizer.ts';
import type { WashEntryEntity } from '../../features/wash_entries/domain/entities/wash_entry_entity.ts';
import { washCountText, type HistoryRow } from '../wash_history_rows.ts';
import './wash_history_list.css';

export interface WashHistoryListProps {
  readonly rows: readonly HistoryRow[];
  /** The element that scrolls the list (and whatever sits above it). */
  readonly scrollElement: () => HTMLElement | null;
  readonly renderWash: (entry: WashEntryEntity) => ComponentChildren;
}

const chipEstimate = 52;

/** A first guess from what the card shows; the drawn card's height replaces it. */
function cardEstimate(entry: WashEntryEntity): number {
  let height = 170;
  if (entry.employeeNames.length > 1) height += 96;
  if (entry.note !== null && entry.note.trim() !== '') height += 72;
  return height;
}

/** Where the list starts within the scroll element's content. */
function offsetWithin(el: HTMLElement, scroller: HTMLElement): number {
  return el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
}

/** Keeps the list's start offset in step with the height of everything above it. */
function useListStart(
  listRef: { readonly current: HTMLElement | null },
  scrollElement: () => HTMLElement | null,
): number {
  const [start, setStart] = useState(0);
  useLayoutEffect(() => {
    const list = listRef.current;
    const scroller = scrollElement();
    if (!list || !scroller) return;
    const measure = () => {
      const next = Math.round(offsetWithin(list, scroller));
      setStart((previous) => (previous === next ? previous : next));
    };
    measure();
    const observer = new ResizeObserver(measure);
    for (let el = list.previousElementSibling; el; el = el.previousElementSibling) {
      observer.observe(el);
    }
    return () => observer.disconnect();
  }, [listRef, scrollElement]);
  return start;
}

export function WashHistoryList({ rows, scrollElement, renderWash }: WashHistoryListProps) {
  const listRef = useRef<HTMLDivElement>(null);
  const listStart = useListStart(listRef, scrollElement);
  const estimateSize = useCallback(
    (index: number) => {
      const row = rows[index];
      return row.kind === 'day' ? chipEstimate : cardEstimate(row.entry);
    },
    [rows],
  );
  const getItemKey = useCallback((index: number) => rows[index].key, [rows]);
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: scrollElement,
    estimateSize,
    getItemKey,
    scrollMargin: listStart,
  });
  const items = virtualizer.getVirtualItems();

  return (
    <div
      ref={listRef}
      class="lu-history-list"
      style={{ height: virtualizer.getTotalSize() }}
      data-testid="wash-history-list"
    >
      {items.map((item) => {
        const row = rows[item.index];
        return (
          <div
            key={item.key}
            data-index={item.index}
            ref={virtualizer.measureElement}
            class="lu-history-list__row"
            style={{ transform: `translateY(${item.start - listStart}px)` }}
          >
            {row.kind === 'day' ? <DayChip dayKey={row.dayKey} count={row.count} /> : null}
            {row.kind === 'wash' ? (
              <div class="lu-history-list__card">{renderWash(row.entry)}</div>
            ) : null}
          </div>
        );
      })}
    </div>
  );
}

/** The head of one day: its key and how many washes it holds. */
export function DayChip({ dayKey, count }: { readonly dayKey: string; readonly count: number }) {
  return (
    <div class="lu-day-chip">
      <h3 class="lu-day-chip__key">{dayKey}</h3>
      <span class="lu-day-chip__count">{washCountText(count)}</span>
    </div>
  );
}
