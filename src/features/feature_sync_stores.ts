// Every store of the app as the sync bridge reads and writes it: its records in their backup JSON
// form, read back by the same conversion as a backup import, and arriving records written
// through the store's own data source (so its checks and its in-memory order hold). A store
// registered without a form here is a mistake the sync refuses to start with.

import type { RecordStore } from '../core/record_store/types.ts';
import { StoreMisuseError } from '../core/record_store/errors.ts';
import type { DatabaseService } from '../core/services/database_service.ts';
import type { JsonObject } from '../core/services/backup/json_value.ts';
import type { StoreDescriptor } from '../core/services/store_registry.ts';
import { isoText } from '../core/services/backup/backup_fields.ts';
import type { SyncStore, UniqueNames } from '../core/services/sync/sync_bridge.ts';
import { clock } from '../core/utils/clock.ts';
import { isNameTakenIn } from './catalog/data/datasources/catalog_hive_data_source.ts';
import { carTypeStore } from './car_types/data/datasources/car_type_store.ts';
import { CAR_TYPE_NAME_TAKEN } from './car_types/data/datasources/car_type_hive_data_source.ts';
import { CarTypeModel } from './car_types/data/models/car_type_model.ts';
import { catalogReader, catalogToJson } from './catalog/data/models/catalog_backup_json.ts';
import type { CatalogFields } from './catalog/domain/entities/catalog_record.ts';
import { changeFromJson, changeToJson } from './changes/data/change_backup_json.ts';
import { changeStore } from './changes/data/change_store.ts';
import { ChangeTrail, registeredChangeRecorder } from './changes/change_trail.ts';
import { refreshReviewMarks } from './changes/review_marks.ts';
import type { ChangeDraft, ChangeRecord } from './changes/domain/change_entity.ts';
import type { CatalogLike } from './changes/domain/catalog_changes.ts';
import {
  alreadyRecorded,
  catalogConflictChange,
  syncRenameChange,
  washConflictChange,
} from './changes/domain/sync_changes.ts';
import { payoutStore } from './day_close/data/datasources/payout_store.ts';
import { payoutFromJson, payoutToJson } from './day_close/data/models/payout_backup_json.ts';
import type { PayoutModel } from './day_close/data/models/payout_model.ts';
import { employeeStore } from './employees/data/datasources/employee_store.ts';
import { employeeFromJson, employeeToJson } from './employees/data/models/employee_backup_json.ts';
import type { EmployeeModel } from './employees/data/models/employee_model.ts';
import { revenuePercentageStore } from './revenue_percentage/data/datasources/revenue_percentage_store.ts';
import {
  revenuePercentageFromJson,
  revenuePercentageToJson,
} from './revenue_percentage/data/models/revenue_percentage_backup_json.ts';
import type { RevenuePercentageModel } from './revenue_percentage/data/models/revenue_percentage_model.ts';
import { washEntryStore } from './wash_entries/data/datasources/wash_entry_store.ts';
import {
  washEntryFromJson,
  washEntryToJson,
} from './wash_entries/data/models/wash_entry_backup_json.ts';
import type { WashEntryModel } from './wash_entries/data/models/wash_entry_model.ts';
import { washTypeStore } from './wash_types/data/datasources/wash_type_store.ts';
import { WASH_TYPE_NAME_TAKEN } from './wash_types/data/datasources/wash_type_hive_data_source.ts';
import { WashTypeModel } from './wash_types/data/models/wash_type_model.ts';

/** What a store's form adds to the store's own descriptor. */
interface FormOf {
  toJson(record: unknown): JsonObject;
  fromJson(json: JsonObject): unknown;
  /** Writes an arriving record through the data source; `held` when the store has its key. */
  apply(db: DatabaseService, record: unknown, held: boolean): Promise<void>;
  /** Writes several, of distinct keys, in the data source's one write (the backup import's). */
  applyAll?(db: DatabaseService, records: readonly unknown[]): Promise<void>;
  keepLocal?(local: unknown, incoming: unknown): boolean;
  /** Its keys are the milliseconds its records were made in. */
  clockKeys?: boolean;
  /** The trail's entry for this phone's edit that lost to another phone's; none for no store. */
  lossChange?(lost: unknown, kept: unknown): ChangeDraft;
  /** Its records' names are unique, ignoring letter case (the catalogs). */
  uniqueNames?: boolean;
}

/** Nothing from other sections: an arriving wash keeps the names written in it. */
const NO_NAMES = { employees: new Map(), washTypes: new Map(), carTypes: new Map() };

const byId = (record: unknown): string => (record as { readonly id: string }).id;

/** A wash or car type catalog's form: the two differ only in their model and data source. */
function catalogForm<M extends CatalogFields>(
  store: StoreDescriptor,
  nameTaken: string,
  make: (fields: CatalogFields) => M,
  write: (db: DatabaseService, record: M, held: boolean) => Promise<void>,
): FormOf {
  return {
    toJson: (r) => catalogToJson(r as CatalogFields),
    // A fresh reader each time: the store itself refuses a name another record holds.
    fromJson: (json) => catalogReader(nameTaken, make)(json),
    apply: (db, r, held) => write(db, r as M, held),
    lossChange: (lost, kept) =>
      catalogConflictChange(store.name, lost as CatalogLike, kept as CatalogLike),
    uniqueNames: true,
  };
}

const FORMS = new Map<StoreDescriptor, FormOf>([
  [
    employeeStore,
    {
      toJson: (r) => employeeToJson(r as EmployeeModel),
      fromJson: employeeFromJson,
      apply: (db, r) => db.dataSource(employeeStore).insertEmployeeModel(r as EmployeeModel),
      lossChange: (lost, kept) =>
        catalogConflictChange(employeeStore.name, lost as CatalogLike, kept as CatalogLike),
      uniqueNames: true,
    },
  ],
  [
    washTypeStore,
    catalogForm(
      washTypeStore,
      WASH_TYPE_NAME_TAKEN,
      (f) => new WashTypeModel(f),
      (db, r, held) => {
        const source = db.dataSource(washTypeStore);
        return held ? source.updateWashType(r) : source.createWashType(r);
      },
    ),
  ],
  [
    carTypeStore,
    catalogForm(
      carTypeStore,
      CAR_TYPE_NAME_TAKEN,
      (f) => new CarTypeModel(f),
      (db, r, held) => {
        const source = db.dataSource(carTypeStore);
        return held ? source.updateCarType(r) : source.createCarType(r);
      },
    ),
  ],
  [
    revenuePercentageStore,
    {
      toJson: (r) => revenuePercentageToJson(r as RevenuePercentageModel),
      fromJson: revenuePercentageFromJson,
      apply: (db, r) =>
        db.dataSource(revenuePercentageStore).updateRevenuePercentage(r as RevenuePercentageModel),
      // The share set last stays, whichever phone's revision the replica picked.
      keepLocal: (local, incoming) =>
        (local as RevenuePercentageModel).updatedAt.getTime() >
        (incoming as RevenuePercentageModel).updatedAt.getTime(),
    },
  ],
  [
    washEntryStore,
    {
      toJson: (r) => washEntryToJson(r as WashEntryModel),
      fromJson: (json) => washEntryFromJson(json, NO_NAMES),
      apply: (db, r) =>
        db.dataSource(washEntryStore).insertWashEntryWithTimestamps(r as WashEntryModel),
      applyAll: (db, records) =>
        db.dataSource(washEntryStore).insertWashEntriesWithTimestamps(records as WashEntryModel[]),
      clockKeys: true,
      lossChange: (lost, kept) =>
        washConflictChange(lost as WashEntryModel, kept as WashEntryModel),
    },
  ],
  [
    changeStore,
    {
      toJson: (r) => changeToJson(r as ChangeRecord),
      fromJson: changeFromJson,
      apply: (db, r) => applyChanges(db, [r as ChangeRecord]),
      applyAll: (db, records) => applyChanges(db, records as ChangeRecord[]),
      clockKeys: true,
    },
  ],
  [
    payoutStore,
    {
      toJson: (r) => payoutToJson(r as PayoutModel),
      fromJson: payoutFromJson,
      // A payout is never changed: an arriving one is written as it was made, an undo removes it.
      apply: (db, r) => db.dataSource(payoutStore).insertPayouts([r as PayoutModel]),
      applyAll: (db, records) => db.dataSource(payoutStore).insertPayouts(records as PayoutModel[]),
      clockKeys: true,
    },
  ],
]);

/** Writes arrived changes of the trail in one write. */
async function applyChanges(db: DatabaseService, changes: readonly ChangeRecord[]): Promise<void> {
  await db.dataSource(changeStore).insertAll(changes);
  // Another phone's lost edit, or the owner's look at one, moves a wash's mark here too.
  if (changes.some((c) => c.kind === 'syncConflict' || c.kind === 'syncReviewed')) {
    void refreshReviewMarks(trailOf(db));
  }
}

/** The app's trail when it runs; otherwise one over the database's own store. */
function trailOf(db: DatabaseService) {
  return registeredChangeRecorder() ?? new ChangeTrail(db.dataSource(changeStore), () => 'owner');
}

/** Records the draft unless it changes no field or the trail already holds it. */
async function recordOnce(db: DatabaseService, draft: ChangeDraft): Promise<void> {
  if (draft.fields.length === 0) return;
  const trail = trailOf(db);
  if (alreadyRecorded(await trail.of(draft.subjectStore, draft.subjectId), draft)) return;
  await trail.record(draft);
  // A wash edited on two phones shows its mark at once.
  void refreshReviewMarks(trail);
}

/** A catalog record as its name rule reads it. */
type Named = CatalogLike & { readonly createdAt: Date };

/** Older first: by the time of making, then by id. */
function older(a: Named, b: Named): boolean {
  const at = a.createdAt.getTime() - b.createdAt.getTime();
  return at < 0 || (at === 0 && a.id < b.id);
}

/**
 * Names stay unique across phones: of two records under one name the older keeps it and the
 * newer becomes "<name> (2)" (or the next number free), which the trail tells.
 */
function uniqueNamesOf(
  db: DatabaseService,
  store: string,
  form: FormOf,
  records: () => Promise<readonly Named[]>,
): UniqueNames {
  return {
    async holder(record) {
      const { id, name } = record as Named;
      const wanted = name.toLowerCase();
      return (await records()).find((r) => r.id !== id && r.name.toLowerCase() === wanted);
    },
    keeps: (a, b) => older(a as Named, b as Named),
    async rename(record) {
      const before = record as Named;
      const all = await records();
      let n = 2;
      while (isNameTakenIn(all, `${before.name} (${n})`, before.id)) n++;
      const after = form.fromJson({
        ...form.toJson(record),
        name: `${before.name} (${n})`,
        updatedAt: isoText(clock.now()),
      }) as Named;
      // The trail first: run again after a stop, the same rename is found there and not told twice.
      await recordOnce(db, syncRenameChange(store, before, after));
      await form.apply(db, after, true);
    },
  };
}

/** The stores of the database as the bridge takes them; fails for a store that has no form. */
export function syncStoresOf(db: DatabaseService): SyncStore[] {
  return db.stores.all.map((descriptor) => {
    const form = FORMS.get(descriptor);
    if (!form) {
      throw new StoreMisuseError(`Store "${descriptor.name}" has no sync form: it would not sync`);
    }
    const lossChange = form.lossChange;
    const keyOf = descriptor.recordKey ?? ((record: unknown) => byId(record));
    const raw = (): Promise<RecordStore<unknown>> => db.host.openStore(descriptor.name);
    return {
      store: descriptor.name,
      toJson: form.toJson,
      fromJson: form.fromJson,
      keyOf,
      keys: async () => (await raw()).keys().filter((k): k is string => typeof k === 'string'),
      mark: async () => (await raw()).logMark,
      keysSince: async (mark) => {
        const keys = await (await raw()).keysWrittenSince(mark);
        return keys && keys.filter((k): k is string => typeof k === 'string');
      },
      current: async (key) => (await raw()).get(key),
      apply: async (record) => {
        const key = keyOf(record);
        await form.apply(db, record, key !== null && (await raw()).has(key));
      },
      applyAll: form.applyAll && ((records) => form.applyAll!(db, records)),
      // Records are removed nowhere but in the employees; the store's own removal is enough.
      remove: async (key) => (await raw()).delete(key),
      keepLocal: form.keepLocal,
      clockKeys: form.clockKeys,
      names: form.uniqueNames
        ? uniqueNamesOf(db, descriptor.name, form, async () => (await raw()).values() as Named[])
        : undefined,
      recordLoss: lossChange ? (lost, kept) => recordOnce(db, lossChange(lost, kept)) : undefined,
    };
  });
}
