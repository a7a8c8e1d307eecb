import { ServiceType } from '../../../../platform/service_registry.ts';
import type { WashEntryEntity } from '../entities/wash_entry_entity.ts';

/** Recorded washes, and the catalog changes carried into them. */
export interface WashEntryRepository {
  /** Newest `createdAt` first. */
  getAllWashEntries(): Promise<WashEntryEntity[]>;
  /** Entries with `createdAt` within start..end, both inclusive, newest first. */
  getWashEntriesByDateRange(start: Date, end: Date): Promise<WashEntryEntity[]>;
  /** Stamps a fresh id and the current time as `createdAt` and `updatedAt`. */
  createWashEntry(entry: WashEntryEntity): Promise<WashEntryEntity>;
  /** Writes the entry with `updatedAt` now; `createdAt` and `isEdited` as given. */
  updateWashEntry(entry: WashEntryEntity): Promise<WashEntryEntity>;
  /**
   * Voids the stored wash with the reason (1 to 200 characters), or restores it with null: it
   * stays stored and listed, and counts in no figure while voided. Fails for an unknown id.
   */
  setWashEntryVoid(id: string, reason: string | null): Promise<WashEntryEntity>;
  updateCarTypeNameInWashes(carTypeId: string, newName: string): Promise<void>;
  updateWashTypeNameInWashes(washTypeId: string, newName: string): Promise<void>;
  updateEmployeeNameInWashes(employeeId: string, newName: string): Promise<void>;
  updateCarTypeIdToDeleted(carTypeId: string): Promise<void>;
  updateWashTypeIdToDeleted(washTypeId: string): Promise<void>;
  updateEmployeeIdToDeleted(employeeId: string): Promise<void>;
}

/** Its registry key: an interface has no runtime value to key by. */
export const WashEntryRepositoryType = new ServiceType<WashEntryRepository>('WashEntryRepository');
