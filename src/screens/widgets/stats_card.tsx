// One figure of a tab's overview: a title, a round badge in the card's accent colour and the
// value in large type. Both tabs show two side by side.
import type { ComponentChildren } from 'preact';
import { useId } from 'preact/hooks';
import { Icon, type IconName } from '../../core/widgets/icons.tsx';
import './stats_card.css';

export interface StatsCardProps {
  readonly title: string;
  /** The value, already formatted by the tab's controller. */
  readonly value: string;
  /** The accent: any CSS colour dark enough for an icon on white. */
  readonly color: string;
  readonly icon?: IconName;
  /** Shown in the badge instead of `icon` (the birr sign). */
  readonly customIcon?: ComponentChildren;
}

export function StatsCard({ title, value, color, icon, customIcon }: StatsCardProps) {
  const titleId = useId();
  return (
    <section class="lu-card lu-stats-card" aria-labelledby={titleId}>
      <div class="lu-stats-card__top">
        <h3 id={titleId} class="lu-stats-card__title">
          {title}
        </h3>
        <span class="lu-stats-card__badge" style={{ color, '--lu-stats-accent': color }}>
          {customIcon ?? (icon !== undefined && <Icon name={icon} size={20} />)}
        </span>
      </div>
      {/* Long figures shrink to fit the half-width card instead of overflowing it. */}
      <div class="lu-stats-card__value" style={{ '--lu-stats-chars': Math.max(value.length, 6) }}>
        {value}
      </div>
    </section>
  );
}

/** Two figure cards side by side. */
export function StatsCardRow({ children }: { readonly children: ComponentChildren }) {
  return <div class="lu-stats-row">{children}</div>;
}
