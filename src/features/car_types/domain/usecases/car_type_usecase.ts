// The car type catalog's rules: the shared catalog rules, reaching the car type store and the
// car type fields of the recorded washes.
import type { WashEntryRepository } from '../../../wash_entries/domain/repositories/wash_entry_repository.ts';
import { DescribedCatalogUseCase } from '../../../catalog/domain/usecases/catalog_usecase.ts';
import { CarTypeEntity } from '../entities/car_type_entity.ts';
import type { CarTypeRepository } from '../repositories/car_type_repository.ts';

/**
 * Plugs the car type repository into the shared catalog use case through a table of callbacks. The
 * table also tells the base class how to rename, mark and recognise a car type in recorded washes.
 * The public methods only forward to the inherited ones, so a rule changed in the base class
 * reaches car types too.
 */
export class CarTypeUseCase extends DescribedCatalogUseCase<CarTypeEntity> {
  /** Without a wash entry repository, changes reach only the catalog and counts are 0. */
  constructor(
    repository: CarTypeRepository,
    washEntryRepository: WashEntryRepository | null = null,
  ) {
    super(
      {
        store: 'car_types',
        getActive: () => repository.getAllCarTypes(),
        getAllIncludingInactive: () => repository.getAllCarTypesIncludingInactive(),
        getById: (id) => repository.getCarTypeById(id),
        create: (entity) => repository.createCarType(entity),
        update: (entity) => repository.updateCarType(entity),
        // The repository's delete gives no result, so true means only that it did not fail. An
        // unknown or inactive id also yields true, while a rejection passes through.
        delete: async (id) => {
          await repository.deleteCarType(id);
          return true;
        },
        // The id comes after the spread so that it replaces the entity's own; in the other order
        // the old id would win.
        withId: (entity, id) => new CarTypeEntity({ ...entity, id }),
        renameInWashes: (washes, id, name) => washes.updateCarTypeNameInWashes(id, name),
        markDeletedInWashes: (washes, id) => washes.updateCarTypeIdToDeleted(id),
        // A wash marked as deleted no longer carries the car type's id, so it stops counting as a
        // use.
        usedBy: (entry, id) => entry.carTypeId === id,
      },
      washEntryRepository,
    );
  }

  getAllCarTypes(): Promise<CarTypeEntity[]> {
    return this.getAll();
  }

  getCarTypeById(id: string): Promise<CarTypeEntity | null> {
    return this.getById(id);
  }

  createCarType(entity: CarTypeEntity): Promise<void> {
    return this.create(entity);
  }

  updateCarType(entity: CarTypeEntity): Promise<void> {
    return this.update(entity);
  }

  deleteCarType(id: string): Promise<void> {
    return this.delete(id);
  }
}
