// The detail screen's card: the entry's name with an edit button, then titled sections.
import type { ComponentChildren } from 'preact';
import { formatShortMonthDayYear } from '../../../../core/utils/time.ts';
import { Icon, type IconName } from '../../../../core/widgets/icons.tsx';
import type { CatalogScreenFamily } from '../catalog_screen_family.ts';
import { showEditForm, type CatalogFormEntry } from './catalog_form.tsx';
import './catalog_widgets.css';
import { i18n } from '../../../../core/i18n/i18n.ts';

export interface CatalogDetailCardProps {
  readonly name: string;
  /** The edit button's accessible name. */
  readonly editLabel: string;
  readonly onEdit: () => void;
  readonly children: ComponentChildren;
}

export function CatalogDetailCard({ name, editLabel, onEdit, children }: CatalogDetailCardProps) {
  return (
    <section class="lu-detail-card" aria-label={name}>
      <div class="lu-detail-card__head">
        <h2 class="lu-detail-card__name">{name}</h2>
        <button type="button" class="lu-detail-card__edit" aria-label={editLabel} onClick={onEdit}>
          <Icon name="edit" size={20} />
        </button>
      </div>
      <div class="lu-detail-card__sections">{children}</div>
    </section>
  );
}

/** A family's detail card of one entry: its sections, and an edit button that opens its form. */
export function CatalogEntryDetailCard<E extends CatalogFormEntry>({
  family,
  entry,
}: {
  readonly family: CatalogScreenFamily<E>;
  readonly entry: E;
}) {
  return (
    <CatalogDetailCard
      name={entry.name}
      editLabel={family.texts.editTitle}
      onEdit={() => void showEditForm(family, entry)}
    >
      {family.detailSections(entry)}
    </CatalogDetailCard>
  );
}

export interface InfoSectionProps {
  readonly icon: IconName;
  readonly title: string;
  readonly value: string;
  /** The value sits in a light grey box, as a description does. */
  readonly isDescription?: boolean;
  /** With `isDescription`: the value is a stand-in, shown in grey italics. */
  readonly isEmpty?: boolean;
}

/** `_buildInfoSection`: the small grey icon and title over the value. */
export function InfoSection({ icon, title, value, isDescription, isEmpty }: InfoSectionProps) {
  return (
    <div class="lu-info-section">
      <div class="lu-info-section__title">
        <Icon name={icon} size={16} />
        <h3>{title}</h3>
      </div>
      {isDescription ? (
        <p
          class={`lu-info-section__box${isEmpty ? ' lu-info-section__box--empty' : ''}`}
          data-testid="info-value"
        >
          {value}
        </p>
      ) : (
        <p class="lu-info-section__value" data-testid="info-value">
          {value}
        </p>
      )}
    </div>
  );
}

/** `_formatDate`: Mar 5, 2025, from the date's local calendar fields. */
export const formatCatalogDate = formatShortMonthDayYear;

/** The description section: the text in a grey box, or the plain stand-in when there is none. */
export function DescriptionSection({ description }: { readonly description: string | null }) {
  return description !== null && description !== '' ? (
    <InfoSection
      icon="description"
      title={i18n._('Description')}
      value={description}
      isDescription
    />
  ) : (
    <InfoSection
      icon="description"
      title={i18n._('Description')}
      value={i18n._('No description available')}
    />
  );
}

/** "Created", and "Last Updated" only for an entry that has been updated. */
export function DateSections({
  createdAt,
  updatedAt,
}: {
  readonly createdAt: Date;
  readonly updatedAt: Date | null;
}) {
  return (
    <>
      <InfoSection
        icon="calendar_today"
        title={i18n._('Created')}
        value={formatCatalogDate(createdAt)}
      />
      {updatedAt !== null && (
        <InfoSection
          icon="update"
          title={i18n._('Last Updated')}
          value={formatCatalogDate(updatedAt)}
        />
      )}
    </>
  );
}
