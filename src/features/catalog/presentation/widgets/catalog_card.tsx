// One entry of a catalog list: its icon tile, its name (with the status chip when it is not
// active), the family's lines under the name, and a forward chevron. The whole card is the tap.
import type { ComponentChildren } from 'preact';
import { Icon, type IconName } from '../../../../core/widgets/icons.tsx';
import type { CatalogEntry, CatalogScreenFamily } from '../catalog_screen_family.ts';
import { CatalogStatusChip, CatalogStatus } from './catalog_status_chip.tsx';
import './catalog_widgets.css';
import { i18n } from '../../../../core/i18n/i18n.ts';

export interface CatalogCardProps {
  readonly icon: IconName;
  readonly name: string;
  readonly isActive: boolean;
  readonly onTap: () => void;
  /** The lines under the name. */
  readonly children: ComponentChildren;
}

export function CatalogCard({ icon, name, isActive, onTap, children }: CatalogCardProps) {
  return (
    <button type="button" class="lu-catalog-card" onClick={onTap}>
      <span class="lu-catalog-card__tile" aria-hidden="true">
        <Icon name={icon} size={24} />
      </span>
      <span class="lu-catalog-card__main">
        <span class="lu-catalog-card__title-row">
          <span class="lu-catalog-card__name">{name}</span>
          {!isActive && <CatalogStatusChip status={CatalogStatus.inactive} />}
        </span>
        {children}
      </span>
      <Icon name="chevron_right" size={24} class="lu-catalog-card__chevron" />
    </button>
  );
}

/** One entry of a family's list: the family's icon and the family's lines under the name. */
export function CatalogEntryCard<E extends CatalogEntry>({
  family,
  entry,
  onTap,
}: {
  readonly family: CatalogScreenFamily<E>;
  readonly entry: E;
  readonly onTap: () => void;
}) {
  return (
    <CatalogCard
      icon={family.icons.entry}
      name={entry.name}
      isActive={entry.isActive}
      onTap={onTap}
    >
      {family.cardLines(entry)}
    </CatalogCard>
  );
}

/** The description under a car or wash type's name, two lines at most. */
export function CardDescription({ description }: { readonly description: string | null }) {
  return description !== null && description !== '' ? (
    <span class="lu-catalog-card__line lu-catalog-card__line--two">{description}</span>
  ) : (
    <span class="lu-catalog-card__line lu-catalog-card__line--empty">
      {i18n._('No description available')}
    </span>
  );
}
