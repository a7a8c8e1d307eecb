// The history's filter button: a filter icon, highlighted while record filters are applied, with
// a teal badge counting them.
import { Icon } from '../../core/widgets/icons.tsx';
import { filterBadgeText } from '../wash_history_rows.ts';
import './filter_button.css';
import { i18n } from '../../core/i18n/i18n.ts';

export interface FilterButtonProps {
  readonly isActive: boolean;
  /** Applied filter categories; no badge at 0. */
  readonly count: number;
  readonly onPressed: () => void;
}

export function FilterButton({ isActive, count, onPressed }: FilterButtonProps) {
  const badge = count > 0 ? filterBadgeText(count) : null;
  return (
    <button
      type="button"
      class={`lu-filter-button${isActive ? ' lu-filter-button--active' : ''}`}
      aria-label={
        badge === null ? i18n._('Filters') : i18n._('Filters, {count} applied', { count })
      }
      onClick={onPressed}
    >
      <Icon name="filter_list" size={24} />
      {badge !== null && (
        <span class="lu-filter-button__badge" aria-hidden="true" data-testid="filter-badge">
          {badge}
        </span>
      )}
    </button>
  );
}
