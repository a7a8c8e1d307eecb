// The wash type catalog's rules: a rename is carried into the recorded washes, a deletion marks
// them, and the washes a deletion affects can be counted first.
import type { WashEntryRepository } from '../../../wash_entries/domain/repositories/wash_entry_repository.ts';
import { freeClockId } from '../../../../core/utils/free_clock_id.ts';
import { WashTypeEntity } from '../entities/wash_type_entity.ts';
import type { WashTypeRepository } from '../repositories/wash_type_repository.ts';

export class WashTypeUseCase {
  /** Without a wash entry repository, changes reach only the catalog and counts are 0. */
  constructor(
    private readonly _repository: WashTypeRepository,
    private readonly _washEntryRepository: WashEntryRepository | null = null,
  ) {}

  getAllWashTypes(): Promise<WashTypeEntity[]> {
    return this._repository.getAllWashTypes();
  }

  getWashTypeById(id: string): Promise<WashTypeEntity | null> {
    return this._repository.getWashTypeById(id);
  }

  /**
   * Hands the new wash type to the store, which refuses a duplicate name. An id that a stored car
   * type (active or not) already has moves to the next free millisecond, so nothing is replaced.
   */
  async createWashType(entity: WashTypeEntity): Promise<void> {
    const all = await this._repository.getAllWashTypesIncludingInactive();
    const taken = new Set(all.map((stored) => stored.id));
    const fresh = taken.has(entity.id)
      ? new WashTypeEntity({ ...entity, id: freeClockId(entity.createdAt, (id) => taken.has(id)) })
      : entity;
    await this._repository.createWashType(fresh);
  }

  async updateWashType(entity: WashTypeEntity): Promise<void> {
    const stored = await this._repository.getWashTypeById(entity.id);
    await this._repository.updateWashType(entity);
    if (stored !== null && stored.name !== entity.name && this._washEntryRepository !== null) {
      await this._washEntryRepository.updateWashTypeNameInWashes(entity.id, entity.name);
    }
  }

  async deleteWashType(id: string): Promise<void> {
    const stored = await this._repository.getWashTypeById(id);
    await this._repository.deleteWashType(id);
    if (stored !== null && this._washEntryRepository !== null) {
      await this._washEntryRepository.updateWashTypeIdToDeleted(id);
    }
  }

  /** Stored washes of this wash type; 0 on any failure. */
  async getAffectedWashEntriesCount(id: string): Promise<number> {
    if (this._washEntryRepository === null) return 0;
    try {
      const entries = await this._washEntryRepository.getAllWashEntries();
      return entries.filter((entry) => entry.washTypeId === id).length;
    } catch {
      return 0;
    }
  }
}
