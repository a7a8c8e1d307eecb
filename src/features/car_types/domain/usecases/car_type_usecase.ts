// The car type catalog's rules: a rename is carried into the recorded washes, a deletion marks
// them, and the washes a deletion affects can be counted first.
import type { WashEntryRepository } from '../../../wash_entries/domain/repositories/wash_entry_repository.ts';
import { freeClockId } from '../../../../core/utils/free_clock_id.ts';
import { CarTypeEntity } from '../entities/car_type_entity.ts';
import type { CarTypeRepository } from '../repositories/car_type_repository.ts';

export class CarTypeUseCase {
  /** Without a wash entry repository, changes reach only the catalog and counts are 0. */
  constructor(
    private readonly _repository: CarTypeRepository,
    private readonly _washEntryRepository: WashEntryRepository | null = null,
  ) {}

  getAllCarTypes(): Promise<CarTypeEntity[]> {
    return this._repository.getAllCarTypes();
  }

  getCarTypeById(id: string): Promise<CarTypeEntity | null> {
    return this._repository.getCarTypeById(id);
  }

  /**
   * Hands the new car type to the store, which refuses a duplicate name. An id that a stored car
   * type (active or not) already has moves to the next free millisecond, so nothing is replaced.
   */
  async createCarType(entity: CarTypeEntity): Promise<void> {
    const all = await this._repository.getAllCarTypesIncludingInactive();
    const taken = new Set(all.map((stored) => stored.id));
    const fresh = taken.has(entity.id)
      ? new CarTypeEntity({ ...entity, id: freeClockId(entity.createdAt, (id) => taken.has(id)) })
      : entity;
    await this._repository.createCarType(fresh);
  }

  async updateCarType(entity: CarTypeEntity): Promise<void> {
    const stored = await this._repository.getCarTypeById(entity.id);
    await this._repository.updateCarType(entity);
    if (stored !== null && stored.name !== entity.name && this._washEntryRepository !== null) {
      await this._washEntryRepository.updateCarTypeNameInWashes(entity.id, entity.name);
    }
  }

  async deleteCarType(id: string): Promise<void> {
    const stored = await this._repository.getCarTypeById(id);
    await this._repository.deleteCarType(id);
    if (stored !== null && this._washEntryRepository !== null) {
      await this._washEntryRepository.updateCarTypeIdToDeleted(id);
    }
  }

  /** Stored washes of this car type; 0 on any failure. */
  async getAffectedWashEntriesCount(id: string): Promise<number> {
    if (this._washEntryRepository === null) return 0;
    try {
      const entries = await this._washEntryRepository.getAllWashEntries();
      return entries.filter((entry) => entry.carTypeId === id).length;
    } catch {
      return 0;
    }
  }
}
