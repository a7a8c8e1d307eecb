// The rules the three catalogs share: a rename is carried into the recorded washes, a deletion
// marks them, and the washes a deletion affects can be counted first. Car types and wash types
// also share how a new record gets its id. Each family says where these steps reach its catalog
// and its wash entry fields.
import type { WashEntryEntity } from '../../../wash_entries/domain/entities/wash_entry_entity.ts';
import type { WashEntryRepository } from '../../../wash_entries/domain/repositories/wash_entry_repository.ts';
import { dataChanges } from '../../../../core/utils/data_changes.ts';
import { freeClockId } from '../../../../core/utils/free_clock_id.ts';
import type { CatalogFields } from '../entities/catalog_record.ts';
import { registeredChangeRecorder } from '../../../changes/change_trail.ts';
import { catalogChange } from '../../../changes/domain/catalog_changes.ts';
import type { ChangeKind } from '../../../changes/domain/change_entity.ts';

/** A family's catalog and wash entry operations under neutral names. */
export interface CatalogKind<E> {
  /** The catalog's store, which the trail of changes names: "employees". */
  readonly store: string;
  /** The active records, newest first. */
  readonly getActive: () => Promise<E[]>;
  readonly getById: (id: string) => Promise<E | null>;
  /** Deactivates the record; false when the store deactivated nothing. */
  readonly delete: (id: string) => Promise<boolean>;
  readonly renameInWashes: (washes: WashEntryRepository, id: string, name: string) => Promise<void>;
  readonly markDeletedInWashes: (washes: WashEntryRepository, id: string) => Promise<void>;
  /** Whether the wash refers to the record with this id. */
  readonly usedBy: (entry: WashEntryEntity, id: string) => boolean;
}

export abstract class CatalogRules<E extends CatalogFields> {
  /** Without a wash entry repository, changes reach only the catalog and counts are 0. */
  protected constructor(
    protected readonly _kind: CatalogKind<E>,
    private readonly _washEntryRepository: WashEntryRepository | null,
  ) {}

  /**
   * Appends a catalog change to the trail, once the catalog's own write is stored: a crash
   * between the two leaves the trail short, never telling of a change that was not made.
   */
  protected async _recordChange(
    kind: ChangeKind,
    before: E | null,
    after: E | null,
  ): Promise<void> {
    await registeredChangeRecorder()?.record(catalogChange(this._kind.store, kind, before, after));
  }

  /** Stores the change, then carries a name that differs from the stored one into the washes. */
  protected async _updateCarryingName(
    id: string,
    name: string,
    store: () => Promise<unknown>,
  ): Promise<void> {
    const stored = await this._kind.getById(id);
    await store();
    try {
      await this._recordChange('catalogEdit', stored, await this._kind.getById(id));
      if (stored !== null && stored.name !== name && this._washEntryRepository !== null) {
        await this._kind.renameInWashes(this._washEntryRepository, id, name);
      }
    } finally {
      // The catalog changed even if carrying the name into the washes failed.
      this._changed();
    }
  }

  /** Tells the screens that show catalog names (the tabs) to read them again. */
  protected _changed(): void {
    dataChanges.notify('catalog');
  }

  /**
   * Deactivates a stored record and marks it deleted in its washes. False, and nothing written,
   * when no record is found under the id or the store deactivated nothing.
   */
  protected async _deleteMarkingWashes(id: string): Promise<boolean> {
    const stored = await this._kind.getById(id);
    if (stored === null) return false;
    const deleted = await this._kind.delete(id);
    try {
      if (deleted) await this._recordChange('catalogDelete', stored, null);
      if (deleted && this._washEntryRepository !== null) {
        await this._kind.markDeletedInWashes(this._washEntryRepository, id);
      }
    } finally {
      if (deleted) this._changed();
    }
    return deleted;
  }

  /** Stored washes that refer to the record; 0 on any failure. */
  async getAffectedWashEntriesCount(id: string): Promise<number> {
    if (this._washEntryRepository === null) return 0;
    try {
      const entries = await this._washEntryRepository.getAllWashEntries();
      return entries.filter((entry) => this._kind.usedBy(entry, id)).length;
    } catch {
      return 0;
    }
  }
}

/** What car types and wash types add: the controller makes the record, the store writes it. */
export interface DescribedCatalogKind<E> extends CatalogKind<E> {
  readonly getAllIncludingInactive: () => Promise<E[]>;
  readonly create: (entity: E) => Promise<void>;
  readonly update: (entity: E) => Promise<void>;
  /** The same record under another id. */
  readonly withId: (entity: E, id: string) => E;
}

/** The car type and wash type catalogs, under neutral names; failures are raised. */
export abstract class DescribedCatalogUseCase<E extends CatalogFields> extends CatalogRules<E> {
  protected constructor(
    private readonly _described: DescribedCatalogKind<E>,
    washEntryRepository: WashEntryRepository | null,
  ) {
    super(_described, washEntryRepository);
  }

  /** The active records, newest first. */
  getAll(): Promise<E[]> {
    return this._described.getActive();
  }

  /** The active record with that id, or none. */
  getById(id: string): Promise<E | null> {
    return this._described.getById(id);
  }

  /**
   * Hands the new record to the store, which refuses a duplicate name. An id that a stored record
   * (active or not) already has moves to the next free millisecond, so nothing is replaced.
   */
  async create(entity: E): Promise<void> {
    const all = await this._described.getAllIncludingInactive();
    const taken = new Set(all.map((stored) => stored.id));
    const fresh = taken.has(entity.id)
      ? this._described.withId(
          entity,
          freeClockId(entity.createdAt, (id) => taken.has(id)),
        )
      : entity;
    await this._described.create(fresh);
    await this._recordChange('catalogAdd', null, fresh);
    this._changed();
  }

  /** Stores the record and carries a changed name into the washes. */
  update(entity: E): Promise<void> {
    return this._updateCarryingName(entity.id, entity.name, () => this._described.update(entity));
  }

  /** Deactivates the record and marks its washes; an unknown or inactive id changes nothing. */
  async delete(id: string): Promise<void> {
    await this._deleteMarkingWashes(id);
  }
}
