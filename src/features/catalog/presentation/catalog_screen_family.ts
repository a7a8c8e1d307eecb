// What the shared catalog screens need from one family (car types, wash types, employees): its
// texts, its icons, its fields, what its cards show, and its controller under the neutral
// operation names every family's controller has.
import type { ReadonlySignal } from '@preact/signals-core';
import type { ComponentChildren } from 'preact';
import type { IconName } from '../../../core/widgets/icons.tsx';
import type { CatalogFormValues } from './catalog_form_rules.ts';

/** The fields every catalog entry has. */
export interface CatalogEntry {
  readonly id: string;
  readonly name: string;
  readonly description: string | null;
  readonly isActive: boolean;
}

/** A family controller's state and operations under neutral names. */
export interface CatalogScreenController<E extends CatalogEntry> {
  /** What the list shows: every active entry, or the search result. */
  readonly entries: ReadonlySignal<readonly E[]>;
  readonly selected: ReadonlySignal<E | null>;
  readonly isLoading: ReadonlySignal<boolean>;
  readonly isLoadingDetail: ReadonlySignal<boolean>;
  readonly isCreating: ReadonlySignal<boolean>;
  readonly isUpdating: ReadonlySignal<boolean>;
  readonly isDeleting: ReadonlySignal<boolean>;
  load(): Promise<void>;
  search(query: string): void;
  create(values: CatalogFormValues): Promise<void>;
  update(id: string, values: CatalogFormValues): Promise<void>;
  openDetail(entry: E): void;
  loadDetail(): Promise<void>;
  /** The washes a deletion would mark; 0 when they cannot be counted. */
  getAffectedWashEntriesCount(id: string): Promise<number>;
  delete(id: string): Promise<void>;
  /** Shows records changed elsewhere while a screen follows; the result stops following. */
  followChanges(): () => void;
}

export interface CatalogScreenTexts {
  readonly listTitle: string;
  readonly searchHint: string;
  /** The add button and the add sheet's title. */
  readonly addTitle: string;
  readonly editTitle: string;
  readonly emptyTitle: string;
  /** Under the empty title when no search is typed. */
  readonly emptyHint: string;
  readonly nameLabel: string;
  readonly nameHint: string;
  readonly nameRequired: string;
  readonly descriptionHint: string;
  readonly detailTitle: string;
  readonly deleteMenuEntry: string;
  readonly detailEmptyTitle: string;
  readonly detailEmptyText: string;
  readonly deleteTitle: string;
  readonly deleteFirstBullet: string;
}

export interface CatalogScreenIcons {
  /** On each card and in the name field. */
  readonly entry: IconName;
  readonly emptyList: IconName;
  readonly emptyDetail: IconName;
}

export interface CatalogScreenFamily<E extends CatalogEntry> {
  readonly texts: CatalogScreenTexts;
  readonly icons: CatalogScreenIcons;
  /** The form asks for a phone number between the name and the description (employees). */
  readonly withPhone: boolean;
  /** What a list card shows under the entry's name. */
  readonly cardLines: (entry: E) => ComponentChildren;
  /** The detail card's sections under the entry's name. */
  readonly detailSections: (entry: E) => ComponentChildren;
  /** The family's controller from the registry, where its route's binding put it. */
  readonly controller: () => CatalogScreenController<E>;
}
