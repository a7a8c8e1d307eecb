// The history's day groups as one virtualized list inside the tab's scroll element: only the chips
// and cards on screen are drawn, each measured as it is drawn, so a year of washes scrolls as
// lightly as a day's.
import type { ComponentChildren } from 'preact';
import { memo } from 'preact/compat';
import { useCallback, useRef } from 'preact/hooks';
import { useVirtualRows } from '../../core/widgets/virtual_rows.ts';
import type { WashEntryEntity } from '../../features/wash_entries/domain/entities/wash_entry_entity.ts';
import { dayKeyText, washCountText, type HistoryRow } from '../wash_history_rows.ts';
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

export function WashHistoryList({ rows, scrollElement, renderWash }: WashHistoryListProps) {
  const listRef = useRef<HTMLDivElement>(null);
  const estimateSize = useCallback(
    (index: number) => {
      const row = rows[index];
      return row.kind === 'day' ? chipEstimate : cardEstimate(row.entry);
    },
    [rows],
  );
  // Kept between draws of the same rows: a new key function makes the virtualizer lay out
  // every row again.
  const getItemKey = useCallback((index: number) => rows[index].key, [rows]);
  const virtualizer = useVirtualRows({
    count: rows.length,
    scrollElement,
    listElement: () => listRef.current,
    estimateSize,
    getItemKey,
    overscan: 6,
  });
  const listStart = virtualizer.options.scrollMargin;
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
            <RowContent row={row} renderWash={renderWash} />
          </div>
        );
      })}
    </div>
  );
}

/**
 * A row's chip or card. Scrolling redraws the list every frame; a row that stays on screen is
 * the same row and is not drawn again, so a frame costs only the rows that come into view.
 */
const RowContent = memo(function RowContent({
  row,
  renderWash,
}: {
  readonly row: HistoryRow;
  readonly renderWash: (entry: WashEntryEntity) => ComponentChildren;
}) {
  if (row.kind === 'day') return <DayChip dayKey={row.dayKey} count={row.count} />;
  return <div class="lu-history-list__card">{renderWash(row.entry)}</div>;
});

/** The head of one day: its key and how many washes it holds. */
export function DayChip({ dayKey, count }: { readonly dayKey: string; readonly count: number }) {
  return (
    <div class="lu-day-chip">
      <h3 class="lu-day-chip__key">{dayKeyText(dayKey)}</h3>
      <span class="lu-day-chip__count">{washCountText(count)}</span>
    </div>
  );
}
