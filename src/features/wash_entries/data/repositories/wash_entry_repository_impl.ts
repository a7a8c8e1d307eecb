// Forwards to the wash entry data source and gives every failure the operation's prefix.

import { AppException, withErrorPrefix } from '../../../../core/utils/app_error.ts';
import { registeredChangeRecorder, type ChangeRecorder } from '../../../changes/change_trail.ts';
import { washEditChange, washVoidChange } from '../../../changes/domain/wash_changes.ts';
import { WashEntryEntity, voidReasonProblem } from '../../domain/entities/wash_entry_entity.ts';
import type { WashEntryRepository } from '../../domain/repositories/wash_entry_repository.ts';
import type { WashEntryHiveDataSource } from '../datasources/wash_entry_hive_data_source.ts';

/**
 * Listing, creation and the cascades pass straight through to the data source. Edits and voids do
 * more: they read the entry before and after the write and hand the difference to the change
 * trail. The cascades record nothing there.
 */
export class WashEntryRepositoryImpl implements WashEntryRepository {
  constructor(
    private readonly _dataSource: WashEntryHiveDataSource,
    /** The trail of changes, looked up at each edit; none in tests that need none. */
    private readonly _trail: () => ChangeRecorder | null = registeredChangeRecorder,
  ) {}

  getAllWashEntries(): Promise<WashEntryEntity[]> {
    return withErrorPrefix('Failed to get wash entries: ', () =>
      this._dataSource.getAllWashEntries(),
    );
  }

  getWashEntriesByDateRange(start: Date, end: Date): Promise<WashEntryEntity[]> {
    return withErrorPrefix('Failed to get wash entries by date range: ', () =>
      this._dataSource.getWashEntriesByDateRange(start, end),
    );
  }

  createWashEntry(entry: WashEntryEntity): Promise<WashEntryEntity> {
    return withErrorPrefix('Failed to create wash entry: ', () =>
      this._dataSource.createWashEntry(entry),
    );
  }

  /**
   * A failure to record the change also rejects with this prefix, although the entry has been
   * updated by then.
   */
  updateWashEntry(entry: WashEntryEntity): Promise<WashEntryEntity> {
    return withErrorPrefix('Failed to update wash entry: ', async () => {
      // Has to be read before the update, which replaces the stored values that the change is
      // compared with.
      const before = await this._dataSource.getWashEntry(entry.id);
      const updated = await this._dataSource.updateWashEntry(entry);
      // The wash's write is flushed before its change is appended: a crash in between leaves
      // the trail one change short, never telling of an edit that was not stored.
      await this._trail()?.record(washEditChange(before, updated));
      return updated;
    });
  }

  /**
   * A null reason restores the entry and a text voids it. Both go through the same update, so
   * updatedAt moves as it does for an edit.
   */
  setWashEntryVoid(id: string, reason: string | null): Promise<WashEntryEntity> {
    const prefix =
      reason === null ? 'Failed to restore wash entry: ' : 'Failed to void wash entry: ';
    return withErrorPrefix(prefix, async () => {
      // Blank text does not count as null: '   ' becomes '', which goes on to the check instead of
      // restoring the entry. Since the length is judged after trimming, surrounding spaces do not
      // count towards the 200.
      const trimmed = reason?.trim() ?? null;
      if (trimmed !== null && voidReasonProblem(trimmed) !== null) {
        throw new AppException('The reason must hold 1 to 200 characters');
      }
      const before = await this._dataSource.getWashEntry(id);
      // Without this check, spreading null would add no fields, and an entity with nothing but a
      // void reason would go to the update.
      if (before === null) throw new AppException(`No wash entry has the id ${id}`);
      // Starts from the stored entry rather than one held by the caller, so the void reason is the
      // one field changed here.
      const updated = await this._dataSource.updateWashEntry(
        new WashEntryEntity({ ...before, voidReason: trimmed }),
      );
      // As with an edit: the wash first, flushed, then its change.
      await this._trail()?.record(washVoidChange(before, updated));
      return updated;
    });
  }

  /**
   * Matches by id and rewrites the name stored in each matching wash. A failure part-way leaves
   * the washes already written with the new name.
   */
  updateCarTypeNameInWashes(carTypeId: string, newName: string): Promise<void> {
    return withErrorPrefix('Failed to update car type name in washes: ', () =>
      this._dataSource.updateCarTypeNameInWashes(carTypeId, newName),
    );
  }

  updateWashTypeNameInWashes(washTypeId: string, newName: string): Promise<void> {
    return withErrorPrefix('Failed to update wash type name in washes: ', () =>
      this._dataSource.updateWashTypeNameInWashes(washTypeId, newName),
    );
  }

  /**
   * A wash holds its employees as two parallel lists, so the name to replace is found by the
   * position of the id.
   */
  updateEmployeeNameInWashes(employeeId: string, newName: string): Promise<void> {
    return withErrorPrefix('Failed to update employee name in washes: ', () =>
      this._dataSource.updateEmployeeNameInWashes(employeeId, newName),
    );
  }

  /**
   * Replaces the id but leaves the name in place. The entries no longer match the old id
   * afterwards, so a rename has to run before this to reach them.
   */
  updateCarTypeIdToDeleted(carTypeId: string): Promise<void> {
    return withErrorPrefix('Failed to update car type ID to deleted: ', () =>
      this._dataSource.updateCarTypeIdToDeleted(carTypeId),
    );
  }

  updateWashTypeIdToDeleted(washTypeId: string): Promise<void> {
    return withErrorPrefix('Failed to update wash type ID to deleted: ', () =>
      this._dataSource.updateWashTypeIdToDeleted(washTypeId),
    );
  }

  updateEmployeeIdToDeleted(employeeId: string): Promise<void> {
    return withErrorPrefix('Failed to update employee ID to deleted: ', () =>
      this._dataSource.updateEmployeeIdToDeleted(employeeId),
    );
  }
}
