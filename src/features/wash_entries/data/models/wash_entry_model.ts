// The stored form of a wash entry, read and written by WashEntryModelAdapter.

import {
  OWN_FIELDS,
  WashEntryEntity,
  washEntryText,
  type WashEntryFields,
  type WashEntryInput,
} from '../../domain/entities/wash_entry_entity.ts';

// Only this module can say that a record's lists and times are its own.
const OWNED: unique symbol = Symbol('owned fields');

/**
 * An entry as the store keeps it. It is an entity itself, so the store's records serve the
 * readers of the wash entry index as they are: a second copy of every wash would double the
 * memory a year of them takes.
 */
export class WashEntryModel extends WashEntryEntity {
  constructor(fields: WashEntryInput, owned?: typeof OWNED) {
    super(fields, owned === OWNED ? OWN_FIELDS : undefined);
  }

  /**
   * Takes the lists and times as they are, with no copy: for a reader that made them for this
   * record alone (the store's codec, opening 100,000 records).
   */
  static fromOwnedFields(fields: WashEntryFields): WashEntryModel {
    return new WashEntryModel(fields, OWNED);
  }

  static fromEntity(entity: WashEntryEntity): WashEntryModel {
    return new WashEntryModel(entity);
  }

  toEntity(): WashEntryEntity {
    return new WashEntryEntity(this);
  }

  override toString(): string {
    return washEntryText('WashEntryModel', this);
  }
}
