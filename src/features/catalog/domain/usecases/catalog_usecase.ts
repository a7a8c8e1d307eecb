// The rules car types and wash types share: a new record never takes a stored id, a rename is
// carried into the recorded washes, a deletion marks them, and the washes a deletion affects can
// be counted first. Each kind says where these steps reach its catalog and its wash entry fields.
import type { WashEntryEntity } from '../../../wash_entries/domain/entities/wash_entry_entity.ts';
import type { WashEntryRepository } from '../../../wash_entries/domain/repositories/wash_entry_repository.ts';
import { dataChanges } from '../../../../core/utils/data_changes.ts';
import { freeClockId } from '../../../../core/utils/free_clock_id.ts';
import type { CatalogFields } from '../entities/catalog_record.ts';

/** A kind's catalog and wash entry operations under neutral names. */
export interface CatalogKind<E> {
  readonly getAllIncludingInactive: () => Promise<E[]>;
  readonly getById: (id: string) => Promise<E | null>;
  readonly create: (entity: E) => Promise<void>;
  readonly update: (entity: E) => Promise<void>;
  readonly delete: (id: string) => Promise<void>;
  /** The same record under another id. */
  readonly withId: (entity: E, id: string) => E;
  readonly renameInWashes: (washes: WashEntryRepository, id: string, name: string) => Promise<void>;
  readonly markDeletedInWashes: (washes: WashEntryRepository, id: string) => Promise<void>;
  /** The kind's id in a wash entry. */
  readonly idInWash: (entry: WashEntryEntity) => string;
}

export abstract class CatalogUseCase<E extends CatalogFields> {
  /** Without a wash entry repository, changes reach only the catalog and counts are 0. */
  protected constructor(
    private readonly _kind: CatalogKind<E>,
    private readonly _washEntryRepository: WashEntryRepository | null,
  ) {}

  /**
   * Hands the new record to the store, which refuses a duplicate name. An id that a stored record
   * (active or not) already has moves to the next free millisecond, so nothing is replaced.
   */
  protected async _createEntry(entity: E): Promise<void> {
    const all = await this._kind.getAllIncludingInactive();
    const taken = new Set(all.map((stored) => stored.id));
    const fresh = taken.has(entity.id)
      ? this._kind.withId(
          entity,
          freeClockId(entity.createdAt, (id) => taken.has(id)),
        )
      : entity;
    await this._kind.create(fresh);
    dataChanges.notify('catalog');
  }

  protected async _updateEntry(entity: E): Promise<void> {
    const stored = await this._kind.getById(entity.id);
    await this._kind.update(entity);
    try {
      if (stored !== null && stored.name !== entity.name && this._washEntryRepository !== null) {
        await this._kind.renameInWashes(this._washEntryRepository, entity.id, entity.name);
      }
    } finally {
      // The catalog changed even if carrying the name into the washes failed.
      dataChanges.notify('catalog');
    }
  }

  protected async _deleteEntry(id: string): Promise<void> {
    const stored = await this._kind.getById(id);
    await this._kind.delete(id);
    try {
      if (stored !== null && this._washEntryRepository !== null) {
        await this._kind.markDeletedInWashes(this._washEntryRepository, id);
      }
    } finally {
      dataChanges.notify('catalog');
    }
  }

  /** Stored washes of this record; 0 on any failure. */
  async getAffectedWashEntriesCount(id: string): Promise<number> {
    if (this._washEntryRepository === null) return 0;
    try {
      const entries = await this._washEntryRepository.getAllWashEntries();
      return entries.filter((entry) => this._kind.idInWash(entry) === id).length;
    } catch {
      return 0;
    }
  }
}
