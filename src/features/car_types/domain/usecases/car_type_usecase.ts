// The car type catalog's rules: the shared catalog rules, reaching the car type store and the
// car type fields of the recorded washes.
import type { WashEntryRepository } from '../../../wash_entries/domain/repositories/wash_entry_repository.ts';
import { CatalogUseCase } from '../../../catalog/domain/usecases/catalog_usecase.ts';
import { CarTypeEntity } from '../entities/car_type_entity.ts';
import type { CarTypeRepository } from '../repositories/car_type_repository.ts';

export class CarTypeUseCase extends CatalogUseCase<CarTypeEntity> {
  /** Without a wash entry repository, changes reach only the catalog and counts are 0. */
  constructor(
    private readonly _repository: CarTypeRepository,
    washEntryRepository: WashEntryRepository | null = null,
  ) {
    super(
      {
        getAllIncludingInactive: () => _repository.getAllCarTypesIncludingInactive(),
        getById: (id) => _repository.getCarTypeById(id),
        create: (entity) => _repository.createCarType(entity),
        update: (entity) => _repository.updateCarType(entity),
        delete: (id) => _repository.deleteCarType(id),
        withId: (entity, id) => new CarTypeEntity({ ...entity, id }),
        renameInWashes: (washes, id, name) => washes.updateCarTypeNameInWashes(id, name),
        markDeletedInWashes: (washes, id) => washes.updateCarTypeIdToDeleted(id),
        idInWash: (entry) => entry.carTypeId,
      },
      washEntryRepository,
    );
  }

  getAllCarTypes(): Promise<CarTypeEntity[]> {
    return this._repository.getAllCarTypes();
  }

  getCarTypeById(id: string): Promise<CarTypeEntity | null> {
    return this._repository.getCarTypeById(id);
  }

  createCarType(entity: CarTypeEntity): Promise<void> {
    return this._createEntry(entity);
  }

  /** Stores the car type and carries a changed name into the washes. */
  updateCarType(entity: CarTypeEntity): Promise<void> {
    return this._updateEntry(entity);
  }

  /** Deactivates the car type and marks its washes. */
  deleteCarType(id: string): Promise<void> {
    return this._deleteEntry(id);
  }
}
