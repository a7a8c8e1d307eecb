// An employee as use cases and screens see it, with the JSON form that legacy data and backups use.

import { AppException } from '../../../../core/utils/app_error.ts';
import { clock } from '../../../../core/utils/clock.ts';
import { copyDate, parseIsoLocal, toIsoLocalString } from '../../../../core/utils/time.ts';

/**
 * Holds an employee's values and converts them to and from JSON. The constructor accepts any
 * object with these fields, so a stored model can be passed as readily as a literal. Reading goes
 * through small helpers that turn undefined and null into a default and throw an AppException
 * naming the key for a wrong type. Dates are written and read as local ISO text, so the text
 * carries the wall-clock time.
 */
export interface EmployeeFields {
  readonly id: string;
  readonly name: string;
  readonly phoneNumber: string;
  readonly description: string | null;
  readonly isActive: boolean;
  readonly createdAt: Date;
  readonly updatedAt: Date | null;
}

/** The JSON object of one employee, members in this order. */
export interface EmployeeJson {
  id: string;
  name: string;
  phoneNumber: string;
  description: string | null;
  isActive: boolean;
  createdAt: string;
  updatedAt: string | null;
}

/**
 * Arrays also have typeof 'object', and so does null, so both need their own test.
 */
function isPlainObject(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function wrongType(key: string, expected: string): AppException {
  return new AppException(`Invalid employee data: "${key}" must be ${expected}`);
}

function readText(json: Readonly<Record<string, unknown>>, key: string): string {
  const value = json[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw wrongType(key, 'a text');
  return value;
}

function readOptionalText(json: Readonly<Record<string, unknown>>, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw wrongType(key, 'a text or null');
  return value;
}

/**
 * Two kinds of failure are possible: a value that is not a string is refused here by key, while a
 * string that is no date is refused by parseIsoLocal.
 */
function readOptionalDate(json: Readonly<Record<string, unknown>>, key: string): Date | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw wrongType(key, 'a date-time text');
  return parseIsoLocal(value);
}

export class EmployeeEntity implements EmployeeFields {
  readonly id: string;
  readonly name: string;
  readonly phoneNumber: string;
  readonly description: string | null;
  readonly isActive: boolean;
  readonly createdAt: Date;
  readonly updatedAt: Date | null;

  constructor(fields: EmployeeFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.phoneNumber = fields.phoneNumber;
    this.description = fields.description;
    this.isActive = fields.isActive;
    // A readonly Date field can still be changed through its setters, so the entity takes its own
    // copy; otherwise setFullYear on it would alter the source record too.
    this.createdAt = new Date(fields.createdAt.getTime());
    this.updatedAt = copyDate(fields.updatedAt);
  }

  toJson(): EmployeeJson {
    return {
      id: this.id,
      name: this.name,
      phoneNumber: this.phoneNumber,
      description: this.description,
      isActive: this.isActive,
      createdAt: toIsoLocalString(this.createdAt),
      updatedAt: this.updatedAt === null ? null : toIsoLocalString(this.updatedAt),
    };
  }

  /** Reads an employee object; missing members get their defaults, wrong kinds are refused. */
  static fromJson(json: unknown): EmployeeEntity {
    if (!isPlainObject(json)) throw new AppException('Invalid employee data: not an object');
    const isActive = json['isActive'];
    // Only a real boolean is accepted. 'yes' is refused rather than read as true, while undefined
    // and null pass on to the default.
    if (isActive !== undefined && isActive !== null && typeof isActive !== 'boolean') {
      throw wrongType('isActive', 'a boolean');
    }
    // An empty object gives empty texts, a null description, isActive true, createdAt from the
    // clock and updatedAt null. The clock is asked only when createdAt is missing; a malformed
    // date throws instead of falling back to now.
    return new EmployeeEntity({
      id: readText(json, 'id'),
      name: readText(json, 'name'),
      phoneNumber: readText(json, 'phoneNumber'),
      description: readOptionalText(json, 'description'),
      isActive: typeof isActive === 'boolean' ? isActive : true,
      createdAt: readOptionalDate(json, 'createdAt') ?? clock.now(),
      updatedAt: readOptionalDate(json, 'updatedAt'),
    });
  }
}
