// The data sections of a backup: records turned into their JSON objects for export, and JSON
// read back into records for import. Reading checks every field's JSON type: an import
// converts and checks the whole file before it changes any store.

import type { CarTypeFields } from '../../../features/car_types/domain/entities/car_type_entity.ts';
import type { EmployeeFields } from '../../../features/employees/domain/entities/employee_entity.ts';
import { EmployeeModel } from '../../../features/employees/data/models/employee_model.ts';
import { CarTypeModel } from '../../../features/car_types/data/models/car_type_model.ts';
import { WashTypeModel } from '../../../features/wash_types/data/models/wash_type_model.ts';
import { RevenuePercentageModel } from '../../../features/revenue_percentage/data/models/revenue_percentage_model.ts';
import type { RevenuePercentageFields } from '../../../features/revenue_percentage/domain/entities/revenue_percentage_entity.ts';
import { WashEntryModel } from '../../../features/wash_entries/data/models/wash_entry_model.ts';
import type { WashEntryFields } from '../../../features/wash_entries/domain/entities/wash_entry_entity.ts';
import { AppException, wrapError } from '../../utils/app_error.ts';
import { parseIsoLocal, toIsoLocalString } from '../../utils/time.ts';
import {
  type JsonObject,
  type JsonValue,
  isJsonObject,
  jsonTypeName,
  member,
} from './json_value.ts';

/**
 * These three stand in for a name when a wash entry refers to an id with no active record in the
 * same file.
 */
export const DELETED_EMPLOYEE_NAME = '[Deleted Employee]';
export const DELETED_WASH_TYPE_NAME = '[Deleted Wash Type]';
export const DELETED_CAR_TYPE_NAME = '[Deleted Car Type]';

/**
 * readCatalog throws one of these two when a second record claims a name still held in its list.
 */
export const WASH_TYPE_NAME_TAKEN = 'A wash type with this name already exists';
export const CAR_TYPE_NAME_TAKEN = 'A car type with this name already exists';

/**
 * inSection puts the matching prefix before the text of a failure, so the user learns which
 * section was refused. The keys are the same as those of the sections in the data.
 */
export const ImportPrefixes = {
  employees: 'Failed to import employees: ',
  washTypes: 'Failed to import wash types: ',
  carTypes: 'Failed to import car types: ',
  revenuePercentage: 'Failed to import revenue percentage: ',
  washEntries: 'Failed to import wash entries: ',
} as const;

// ---- Export: records to JSON objects, members in the file's order ----

const isoOrNull = (date: Date | null): string | null =>
  date === null ? null : toIsoLocalString(date);

/**
 * A null description or updatedAt is written as null, not left out, so every employee object has
 * the same members.
 */
export function employeeToJson(e: EmployeeFields): JsonObject {
  return {
    id: e.id,
    name: e.name,
    phoneNumber: e.phoneNumber,
    description: e.description,
    isActive: e.isActive,
    createdAt: toIsoLocalString(e.createdAt),
    updatedAt: isoOrNull(e.updatedAt),
  };
}

/** A wash type or a car type: both have the same catalog form. */
export function catalogToJson(c: CarTypeFields): JsonObject {
  return {
    id: c.id,
    name: c.name,
    description: c.description,
    isActive: c.isActive,
    createdAt: toIsoLocalString(c.createdAt),
    updatedAt: isoOrNull(c.updatedAt),
  };
}

/**
 * Both percentages are numbers and so are written as reals: 70 becomes 70.0. readReal depends on
 * this when the file is read back.
 */
export function revenuePercentageToJson(r: RevenuePercentageFields): JsonObject {
  return {
    companyPercentage: r.companyPercentage,
    employeePercentage: r.employeePercentage,
    updatedAt: toIsoLocalString(r.updatedAt),
  };
}

/**
 * Both lists are copied, so the JSON object shares no array with the record. The names are written
 * beside the ids, but washEntryFromJson works them out again from the catalogs.
 */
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
    createdAt: toIsoLocalString(w.createdAt),
    updatedAt: toIsoLocalString(w.updatedAt),
  };
}

// ---- Import: JSON objects to records ----

function fieldError(key: string, wanted: string, value: JsonValue | undefined): AppException {
  // The value may be undefined, so a missing required field is reported through the same error as
  // one of the wrong type.
  return new AppException(`"${key}" must be ${wanted}, not ${jsonTypeName(value)}`);
}

function readString(o: JsonObject, key: string): string {
  // An absent member and a null both fail this type test, so a required text has no default. An
  // empty string passes.
  const value = member(o, key);
  if (typeof value !== 'string') throw fieldError(key, 'a string', value);
  return value;
}

function readOptionalString(o: JsonObject, key: string): string | null {
  const value = member(o, key);
  // Absent and null mean the same here: both become null in the record, and any other non-string
  // is an error.
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw fieldError(key, 'a string or null', value);
  return value;
}

function readBoolean(o: JsonObject, key: string): boolean {
  const value = member(o, key);
  // There is no conversion by truthiness: the text "true" or the integer 1 is refused.
  if (typeof value !== 'boolean') throw fieldError(key, 'a boolean', value);
  return value;
}

/** A real must be written as one (150.0); an integer literal (150) is refused. */
function readReal(o: JsonObject, key: string): number {
  const value = member(o, key);
  // The backup's reader gives 150 as a bigint and 150.0 as a number, so typeof alone tells the two
  // literals apart.
  if (typeof value !== 'number') throw fieldError(key, 'a real number', value);
  return value;
}

function readDate(o: JsonObject, key: string): Date {
  // Two things can fail here: the type check in readString, then the parsing of the text.
  return parseIsoLocal(readString(o, key));
}

function readOptionalDate(o: JsonObject, key: string): Date | null {
  const value = member(o, key);
  // Only an absent or null date is optional. Any text, even an empty one, goes on to the parser.
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw fieldError(key, 'a date text or null', value);
  return parseIsoLocal(value);
}

function readStringList(o: JsonObject, key: string): string[] {
  const value = member(o, key);
  if (!Array.isArray(value)) throw fieldError(key, 'an array of strings', value);
  // One item that is not a string refuses the whole list; an empty list is accepted.
  return value.map((item) => {
    if (typeof item !== 'string') throw fieldError(key, 'an array of strings', value);
    return item;
  });
}

/**
 * Checks the kind of every element before the caller converts the first, so a stray value late in
 * the list is reported ahead of a bad field in an earlier record.
 */
function elementsOf(section: JsonValue, name: string): JsonObject[] {
  if (!Array.isArray(section)) {
    throw new AppException(`"${name}" must be an array, not ${jsonTypeName(section)}`);
  }
  return section.map((element, index) => {
    if (!isJsonObject(element)) {
      // Counts from 1 for the reader of the message: index 0 is reported as "Entry 1".
      throw new AppException(`Entry ${index + 1} must be an object, not ${jsonTypeName(element)}`);
    }
    return element;
  });
}

/**
 * Fields are read in the order listed, so an object with several bad fields reports the first of
 * them. Repeated ids are not looked for here; both records stay in the list, and activeNames lets
 * the later one win.
 */
export function employeeFromJson(o: JsonObject): EmployeeModel {
  return new EmployeeModel({
    id: readString(o, 'id'),
    name: readString(o, 'name'),
    phoneNumber: readString(o, 'phoneNumber'),
    description: readOptionalString(o, 'description'),
    isActive: readBoolean(o, 'isActive'),
    createdAt: readDate(o, 'createdAt'),
    updatedAt: readOptionalDate(o, 'updatedAt'),
  });
}

/**
 * Returns plain fields, not a model, so that wash types and car types can share it; readCatalog
 * passes the result to the model's own constructor.
 */
function catalogFieldsFromJson(o: JsonObject): CarTypeFields {
  return {
    id: readString(o, 'id'),
    name: readString(o, 'name'),
    description: readOptionalString(o, 'description'),
    isActive: readBoolean(o, 'isActive'),
    createdAt: readDate(o, 'createdAt'),
    updatedAt: readOptionalDate(o, 'updatedAt'),
  };
}

export function revenuePercentageFromJson(o: JsonObject): RevenuePercentageModel {
  return new RevenuePercentageModel({
    companyPercentage: readReal(o, 'companyPercentage'),
    employeePercentage: readReal(o, 'employeePercentage'),
    updatedAt: readDate(o, 'updatedAt'),
  });
}

/** Active names by id, as the stores will hold them once the catalog sections are written. */
type NameLookup = ReadonlyMap<string, string>;

/**
 * The three lookups must be built from the catalogs of the same file before this runs, since every
 * name in the entry comes from them.
 */
function washEntryFromJson(
  o: JsonObject,
  employees: NameLookup,
  washTypes: NameLookup,
  carTypes: NameLookup,
): WashEntryModel {
  const employeeIds = readStringList(o, 'employeeIds');
  // Keeps one name per id at the same index, repeated ids included. With only "a" active as "Ann",
  // the ids ["a", "x"] give ["Ann", "[Deleted Employee]"].
  const employeeNames = employeeIds.map((id) => employees.get(id) ?? DELETED_EMPLOYEE_NAME);
  const washTypeId = readString(o, 'washTypeId');
  const carTypeId = readString(o, 'carTypeId');
  // Amounts and percentages are taken as the file has them; none is calculated again from the
  // others. Unlike in the catalogs, updatedAt is required here.
  return new WashEntryModel({
    id: readString(o, 'id'),
    employeeIds,
    employeeNames,
    washTypeId,
    washTypeName: washTypes.get(washTypeId) ?? DELETED_WASH_TYPE_NAME,
    carTypeId,
    carTypeName: carTypes.get(carTypeId) ?? DELETED_CAR_TYPE_NAME,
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
  });
}

/** Every record of a backup's data, converted and checked; null for an absent or null section. */
export interface PreparedImport {
  /**
   * In each of these fields null differs from an empty list: null means the file had no such
   * section or had null there, while [] means the section was present with no records.
   */
  readonly employees: readonly EmployeeModel[] | null;
  readonly washTypes: readonly WashTypeModel[] | null;
  readonly carTypes: readonly CarTypeModel[] | null;
  readonly revenuePercentage: RevenuePercentageModel | null;
  readonly washEntries: readonly WashEntryModel[] | null;
}

function section(data: JsonObject, key: string): JsonValue | null {
  const value = member(data, key);
  // Folds an absent member into null, so callers need a single test for both.
  return value === undefined ? null : value;
}

/**
 * The read must do its work synchronously, because an error from a promise that settles later
 * would escape this catch.
 */
function inSection<T>(prefix: string, read: () => T): T {
  try {
    return read();
  } catch (error) {
    throw wrapError(prefix, error);
  }
}

/**
 * Reads the catalog section the way the store takes it one record at a time: a later record
 * with an id already written replaces it, and a name already held by any record written so far
 * (ignoring letter case) is refused with the store's own message.
 */
function readCatalog<T extends CarTypeFields>(
  value: JsonValue,
  name: string,
  nameTaken: string,
  build: (fields: CarTypeFields) => T,
): T[] {
  // Two views of the same input: stored holds the current record for each id, as the store would
  // at this point, while records keeps each one in file order, including those replaced later.
  const stored = new Map<string, T>();
  const records: T[] = [];
  for (const element of elementsOf(value, name)) {
    const record = build(catalogFieldsFromJson(element));
    const wanted = record.name.toLowerCase();
    // The check covers inactive records too, and also a record with the same id. After id 1 "SUV",
    // another id 1 named "suv" is refused, but id 1 named "Van" replaces it, and "SUV" is then
    // free for a later record.
    for (const held of stored.values()) {
      if (held.name.toLowerCase() === wanted) throw new AppException(nameTaken);
    }
    // Must come after the name check, or the record would find its own name taken.
    stored.set(record.id, record);
    records.push(record);
  }
  return records;
}

/** Active names by id from the records in the order the store receives them: the last write wins. */
function activeNames(
  records: readonly { id: string; name: string; isActive: boolean }[],
): Map<string, string> {
  // The last record for each id is settled first and filtered by isActive only afterwards. If id 7
  // is active as "Ann" and then appears again as inactive, it gets no name; filtering during the
  // first pass would leave the outdated "Ann" behind.
  const last = new Map<string, { name: string; isActive: boolean }>();
  for (const r of records) last.set(r.id, r);
  const names = new Map<string, string>();
  for (const [id, r] of last) if (r.isActive) names.set(id, r.name);
  return names;
}

/**
 * Converts and checks every present section of the data, each failure with its section's
 * prefix. Wash entries take their names from the catalogs of the same file, as they will be
 * stored; the names written in the file are not read.
 */
export function prepareImport(data: JsonObject): PreparedImport {
  // Sections are read in a fixed order and the first failure ends the call, so a file with errors
  // in several sections reports the earliest one. Wash entries come last because they need the
  // three catalogs.
  const employeesValue = section(data, 'employees');
  const employees =
    employeesValue === null
      ? null
      : inSection(ImportPrefixes.employees, () =>
          elementsOf(employeesValue, 'employees').map(employeeFromJson),
        );
  const washTypesValue = section(data, 'washTypes');
  const washTypes =
    washTypesValue === null
      ? null
      : inSection(ImportPrefixes.washTypes, () =>
          readCatalog(
            washTypesValue,
            'washTypes',
            WASH_TYPE_NAME_TAKEN,
            (f) => new WashTypeModel(f),
          ),
        );
  // Names are compared within one catalog only, so a car type may share its name with a wash type.
  const carTypesValue = section(data, 'carTypes');
  const carTypes =
    carTypesValue === null
      ? null
      : inSection(ImportPrefixes.carTypes, () =>
          readCatalog(carTypesValue, 'carTypes', CAR_TYPE_NAME_TAKEN, (f) => new CarTypeModel(f)),
        );
  const revenueValue = section(data, 'revenuePercentage');
  const revenuePercentage =
    revenueValue === null
      ? null
      : inSection(ImportPrefixes.revenuePercentage, () => {
          // This section is a single object, not a list, so it has its own check in place of
          // elementsOf.
          if (!isJsonObject(revenueValue)) {
            throw new AppException(
              `"revenuePercentage" must be an object, not ${jsonTypeName(revenueValue)}`,
            );
          }
          return revenuePercentageFromJson(revenueValue);
        });
  const washEntriesValue = section(data, 'washEntries');
  let washEntries: WashEntryModel[] | null = null;
  if (washEntriesValue !== null) {
    // A catalog missing from the file counts as empty, so each entry that refers to it gets the
    // deleted placeholder, whatever names the file wrote in the entry. The lookups are built once
    // and shared by all entries.
    const employeeNames = activeNames(employees ?? []);
    const washTypeNames = activeNames(washTypes ?? []);
    const carTypeNames = activeNames(carTypes ?? []);
    washEntries = inSection(ImportPrefixes.washEntries, () =>
      elementsOf(washEntriesValue, 'washEntries').map((o) =>
        washEntryFromJson(o, employeeNames, washTypeNames, carTypeNames),
      ),
    );
  }
  // Reached only when every present section was converted, so a caller never receives part of a
  // file.
  return { employees, washTypes, carTypes, revenuePercentage, washEntries };
}
