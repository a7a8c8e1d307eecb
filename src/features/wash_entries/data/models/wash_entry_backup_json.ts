// The wash entries' section of a backup: every entry in the file's wash-entry object form, and
// back. An imported entry takes its names from the active catalog records of the same file, as
// they will be stored. Where there is none (a deleted employee, an inactive wash type the export
// left out, the deleted marker) it keeps the name written in the entry: those names are history
// the user cannot type in again. Only an entry that stores no name gets the placeholder.

import type { ListSection, ReadSections } from '../../../../core/services/backup/backup_section.ts';
import {
  isoText,
  readBoolean,
  readDate,
  readId,
  readOptionalString,
  readReal,
  readString,
  readOptionalStringItems,
  readStringList,
} from '../../../../core/services/backup/backup_fields.ts';
import type { JsonObject } from '../../../../core/services/backup/json_value.ts';
import { AppException } from '../../../../core/utils/app_error.ts';
import { paymentFieldsProblem, quotedExcerpt } from '../../domain/entities/payment_method.ts';
import {
  DELETED_MARKER,
  voidReasonProblem,
  type WashEntryFields,
} from '../../domain/entities/wash_entry_entity.ts';
import { WashEntryModel } from './wash_entry_model.ts';

export const DELETED_EMPLOYEE_NAME = '[Deleted Employee]';
export const DELETED_WASH_TYPE_NAME = '[Deleted Wash Type]';
export const DELETED_CAR_TYPE_NAME = '[Deleted Car Type]';

/**
 * Wash entries per store write: one flush each instead of one per entry, and few enough that
 * encoding a batch on a slow phone is no long pause of the page.
 */
export const WASH_ENTRY_BATCH_SIZE = 500;

/** Seventeen members in the file's order, then the payment's two, then the void reason. */
export function washEntryToJson(w: WashEntryFields): JsonObject {
  return {
    id: w.id,
    employeeIds: [...w.employeeIds],
    employeeNames: [...w.employeeNames],
    washTypeId: w.washTypeId,
    washTypeName: w.washTypeName,
    carTypeId: w.carTypeId,
    carTypeName: w.carTypeName,
    paidAmount: w.paidAmount,
    companyPercentage: w.companyPercentage,
    employeePercentage: w.employeePercentage,
    companyAmount: w.companyAmount,
    employeeAmountPerPerson: w.employeeAmountPerPerson,
    totalEmployeeAmount: w.totalEmployeeAmount,
    note: w.note,
    isEdited: w.isEdited,
    createdAt: isoText(w.createdAt),
    updatedAt: isoText(w.updatedAt),
    paymentMethod: w.paymentMethod,
    paymentReference: w.paymentReference,
    voidReason: w.voidReason,
  };
}

/** Active names by id, as the stores will hold them once the catalog sections are written. */
export type NameLookup = ReadonlyMap<string, string>;

export interface WashEntryNames {
  readonly employees: NameLookup;
  readonly washTypes: NameLookup;
  readonly carTypes: NameLookup;
}

/** The name of the active record `id` names; else the entry's own, else the placeholder. */
function nameFor(
  lookup: NameLookup,
  id: string,
  stored: string | null,
  placeholder: string,
): string {
  const active = id === DELETED_MARKER ? undefined : lookup.get(id);
  if (active !== undefined) return active;
  return stored === null || stored === '' ? placeholder : stored;
}

export function washEntryFromJson(o: JsonObject, names: WashEntryNames): WashEntryModel {
  const employeeIds = readStringList(o, 'employeeIds');
  const storedNames = readOptionalStringItems(o, 'employeeNames');
  const employeeNames = employeeIds.map((id, i) =>
    nameFor(names.employees, id, storedNames[i] ?? null, DELETED_EMPLOYEE_NAME),
  );
  const washTypeId = readString(o, 'washTypeId');
  const carTypeId = readString(o, 'carTypeId');
  const paymentMethod = readOptionalString(o, 'paymentMethod');
  const paymentReference = readOptionalString(o, 'paymentReference');
  // Refused as the store would refuse it: an import writes nothing the app could not open.
  const problem = paymentFieldsProblem(paymentMethod, paymentReference);
  if (problem !== null) {
    throw new AppException(
      `"${problem.field}" must be ${problem.rule}, not ${quotedExcerpt(problem.value)}`,
    );
  }
  // Absent in every file written before a wash could be voided: such a wash counts.
  const voidReason = readOptionalString(o, 'voidReason');
  if (voidReason !== null && voidReasonProblem(voidReason) !== null) {
    throw new AppException(
      `"voidReason" must be a reason of 1 to 200 characters, not ${quotedExcerpt(voidReason)}`,
    );
  }
  const washTypeName = readOptionalString(o, 'washTypeName');
  const carTypeName = readOptionalString(o, 'carTypeName');
  // The lists and dates are made here for this record alone, so the model can keep them.
  return WashEntryModel.fromOwnedFields({
    id: readId(o),
    employeeIds,
    employeeNames,
    washTypeId,
    washTypeName: nameFor(names.washTypes, washTypeId, washTypeName, DELETED_WASH_TYPE_NAME),
    carTypeId,
    carTypeName: nameFor(names.carTypes, carTypeId, carTypeName, DELETED_CAR_TYPE_NAME),
    paidAmount: readReal(o, 'paidAmount'),
    companyPercentage: readReal(o, 'companyPercentage'),
    employeePercentage: readReal(o, 'employeePercentage'),
    companyAmount: readReal(o, 'companyAmount'),
    employeeAmountPerPerson: readReal(o, 'employeeAmountPerPerson'),
    totalEmployeeAmount: readReal(o, 'totalEmployeeAmount'),
    note: readOptionalString(o, 'note'),
    isEdited: readBoolean(o, 'isEdited'),
    createdAt: readDate(o, 'createdAt'),
    updatedAt: readDate(o, 'updatedAt'),
    paymentMethod,
    paymentReference,
    voidReason,
  });
}

/** A record a wash entry names by id. */
export interface NamedRecord {
  readonly id: string;
  readonly name: string;
  readonly isActive: boolean;
}

/** Active names by id from the records in the order the store receives them: the last write wins. */
export function activeNames(records: readonly NamedRecord[]): Map<string, string> {
  const last = new Map<string, NamedRecord>();
  for (const r of records) last.set(r.id, r);
  const names = new Map<string, string>();
  for (const [id, r] of last) if (r.isActive) names.set(id, r.name);
  return names;
}

/**
 * What the store holds after taking the entries one by one in the given order (a later entry
 * with an id already written replaces it), in ascending id order. The store's index takes keys
 * cheaply only at its end, while a backup lists the newest entry first: in the file's order,
 * each entry would be put in front of all the others.
 */
function inIdOrder(entries: readonly WashEntryModel[]): WashEntryModel[] {
  // A backup the app wrote lists every id once, newest first: then the order is simply reversed.
  let descending = true;
  for (let i = 1; i < entries.length && descending; i++) {
    descending = entries[i].id < entries[i - 1].id;
  }
  if (descending) return [...entries].reverse();
  const byId = new Map<string, WashEntryModel>();
  for (const entry of entries) byId.set(entry.id, entry);
  return [...byId.values()].sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
}

/** What the section needs of the wash entry data source. */
export interface WashEntryBackupStore {
  /** The store's own records, newest first; read, never changed. */
  getAllWashEntryModels(): Promise<readonly WashEntryModel[]>;
  /** Several entries, each under its own id exactly as given, in one write. */
  insertWashEntriesWithTimestamps(models: readonly WashEntryModel[]): Promise<void>;
}

/** The sections of the same file whose records the entries name. */
export interface NamingSections {
  readonly employees: ListSection<NamedRecord>;
  readonly washTypes: ListSection<NamedRecord>;
  readonly carTypes: ListSection<NamedRecord>;
}

export function washEntryBackupSection(
  store: WashEntryBackupStore,
  naming: NamingSections,
): ListSection<WashEntryModel> {
  const namesIn = (earlier: ReadSections): WashEntryNames => ({
    employees: activeNames(earlier.of(naming.employees) ?? []),
    washTypes: activeNames(earlier.of(naming.washTypes) ?? []),
    carTypes: activeNames(earlier.of(naming.carTypes) ?? []),
  });
  return {
    kind: 'list',
    key: 'washEntries',
    importPrefix: 'Failed to import wash entries: ',
    readsFrom: [naming.employees, naming.washTypes, naming.carTypes],
    async gather() {
      // The store's records are read in place: a backup of a year of washes needs no copy.
      const entries = await store.getAllWashEntryModels();
      return { length: entries.length, json: (i) => washEntryToJson(entries[i]) };
    },
    elementReader(earlier) {
      const names = namesIn(earlier);
      return (element) => washEntryFromJson(element, names);
    },
    async write(entries) {
      const ordered = inIdOrder(entries);
      for (let start = 0; start < ordered.length; start += WASH_ENTRY_BATCH_SIZE) {
        await store.insertWashEntriesWithTimestamps(
          ordered.slice(start, start + WASH_ENTRY_BATCH_SIZE),
        );
      }
    },
  };
}
