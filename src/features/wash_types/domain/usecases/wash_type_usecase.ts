// The wash type catalog's rules: the shared catalog rules, reaching the wash type store and the
// wash type fields of the recorded washes.
import type { WashEntryRepository } from '../../../wash_entries/domain/repositories/wash_entry_repository.ts';
import { DescribedCatalogUseCase } from '../../../catalog/domain/usecases/catalog_usecase.ts';
import { WashTypeEntity } from '../entities/wash_type_entity.ts';
import type { WashTypeRepository } from '../repositories/wash_type_repository.ts';

/**
 * Adds names and wiring but no rules of its own: the base class gets a bundle of callbacks, and
 * the public methods hand over to its general ones.
 */
export class WashTypeUseCase extends DescribedCatalogUseCase<WashTypeEntity> {
  /** Without a wash entry repository, changes reach only the catalog and counts are 0. */
  constructor(
    repository: WashTypeRepository,
    washEntryRepository: WashEntryRepository | null = null,
  ) {
    // The callbacks close over the constructor's repository parameter and not over this, which may
    // not be used before super returns.
    super(
      {
        store: 'wash_types',
        getActive: () => repository.getAllWashTypes(),
        getAllIncludingInactive: () => repository.getAllWashTypesIncludingInactive(),
        getById: (id) => repository.getWashTypeById(id),
        create: (entity) => repository.createWashType(entity),
        update: (entity) => repository.updateWashType(entity),
        // The repository's delete resolves without a value, even for an unknown id, so success is
        // reported as true unless the call throws.
        delete: async (id) => {
          await repository.deleteWashType(id);
          return true;
        },
        // The id comes after the spread and so replaces the entity's own. The spread yields a
        // plain object without the class's methods, hence the constructor call.
        withId: (entity, id) => new WashTypeEntity({ ...entity, id }),
        renameInWashes: (washes, id, name) => washes.updateWashTypeNameInWashes(id, name),
        markDeletedInWashes: (washes, id) => washes.updateWashTypeIdToDeleted(id),
        // Decides by id, so a wash that merely carries the same wash type name does not count.
        usedBy: (entry, id) => entry.washTypeId === id,
      },
      washEntryRepository,
    );
  }

  getAllWashTypes(): Promise<WashTypeEntity[]> {
    return this.getAll();
  }

  getWashTypeById(id: string): Promise<WashTypeEntity | null> {
    return this.getById(id);
  }

  createWashType(entity: WashTypeEntity): Promise<void> {
    return this.create(entity);
  }

  updateWashType(entity: WashTypeEntity): Promise<void> {
    return this.update(entity);
  }

  deleteWashType(id: string): Promise<void> {
    return this.delete(id);
  }
}
