// The six fields a car type and a wash type have alike, in their entities and stored models. Each
// kind's own class adds what differs (how a copy treats the description, which kind it equals).

import { copyDate, formatDateTimeText } from '../../../../core/utils/time.ts';

export interface CatalogFields {
  readonly id: string;
  readonly name: string;
  readonly description: string | null;
  readonly isActive: boolean;
  readonly createdAt: Date;
  readonly updatedAt: Date | null;
}

export abstract class CatalogRecord implements CatalogFields {
  readonly id: string;
  readonly name: string;
  readonly description: string | null;
  readonly isActive: boolean;
  readonly createdAt: Date;
  readonly updatedAt: Date | null;

  /** The times are copied: a caller's later change to a Date stays out of the record. */
  constructor(fields: CatalogFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.description = fields.description;
    this.isActive = fields.isActive;
    this.createdAt = new Date(fields.createdAt.getTime());
    this.updatedAt = copyDate(fields.updatedAt);
  }
}

/** "CarTypeEntity(id: c1, name: Sedan, ...)": the record's text form under its kind's name. */
export function catalogRecordText(kind: string, record: CatalogFields): string {
  const updated = record.updatedAt === null ? 'null' : formatDateTimeText(record.updatedAt);
  return `${kind}(id: ${record.id}, name: ${record.name}, description: ${record.description ?? 'null'}, isActive: ${record.isActive}, createdAt: ${formatDateTimeText(record.createdAt)}, updatedAt: ${updated})`;
}
