// The wash type catalog's rules: the shared catalog rules, reaching the wash type store and the
// wash type fields of the recorded washes.
import type { WashEntryRepository } from '../../../wash_entries/domain/repositories/wash_entry_repository.ts';
import { CatalogUseCase } from '../../../catalog/domain/usecases/catalog_usecase.ts';
import { WashTypeEntity } from '../entities/wash_type_entity.ts';
import type { WashTypeRepository } from '../repositories/wash_type_repository.ts';

export class WashTypeUseCase extends CatalogUseCase<WashTypeEntity> {
  /** Without a wash entry repository, changes reach only the catalog and counts are 0. */
  constructor(
    private readonly _repository: WashTypeRepository,
    washEntryRepository: WashEntryRepository | null = null,
  ) {
    super(
      {
        getAllIncludingInactive: () => _repository.getAllWashTypesIncludingInactive(),
        getById: (id) => _repository.getWashTypeById(id),
        create: (entity) => _repository.createWashType(entity),
        update: (entity) => _repository.updateWashType(entity),
        delete: (id) => _repository.deleteWashType(id),
        withId: (entity, id) => new WashTypeEntity({ ...entity, id }),
        renameInWashes: (washes, id, name) => washes.updateWashTypeNameInWashes(id, name),
        markDeletedInWashes: (washes, id) => washes.updateWashTypeIdToDeleted(id),
        idInWash: (entry) => entry.washTypeId,
      },
      washEntryRepository,
    );
  }

  getAllWashTypes(): Promise<WashTypeEntity[]> {
    return this._repository.getAllWashTypes();
  }

  getWashTypeById(id: string): Promise<WashTypeEntity | null> {
    return this._repository.getWashTypeById(id);
  }

  createWashType(entity: WashTypeEntity): Promise<void> {
    return this._createEntry(entity);
  }

  /** Stores the wash type and carries a changed name into the washes. */
  updateWashType(entity: WashTypeEntity): Promise<void> {
    return this._updateEntry(entity);
  }

  /** Deactivates the wash type and marks its washes. */
  deleteWashType(id: string): Promise<void> {
    return this._deleteEntry(id);
  }
}
