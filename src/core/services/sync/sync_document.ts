// One record as one replicated document: its id names the store and the record's key, its
// `record` member is the record's backup JSON form, and `device` tells which phone wrote it last.
// A document coming back is checked by the same conversion as a backup import; one that would
// not import is refused with the reason, and nothing of it reaches a store.

import type { JsonObject, JsonValue } from '../backup/json_value.ts';
import { isJsonObject, member } from '../backup/json_value.ts';
import { errorText } from '../../utils/app_error.ts';
import { StoreMisuseError } from '../../record_store/errors.ts';
import type { StoreKey } from '../../record_store/types.ts';

/** What the replica holds of a live record (CouchDB keeps `_id` and `_rev` beside it). */
export interface RecordDocument {
  readonly _id: string;
  readonly _rev?: string;
  readonly record: JsonObject;
  readonly device: string;
}

/** How one store's records become documents and back. */
export interface SyncForm {
  /** The store's name: the first part of its documents' ids. */
  readonly store: string;
  /** The record's backup JSON object. */
  toJson(record: unknown): JsonObject;
  /** Converts and checks a backup JSON object as an import would; throws what is wrong. */
  fromJson(json: JsonObject): unknown;
  /** The key the store keeps the record under; null for a record that has none. */
  keyOf(record: unknown): StoreKey | null;
}

/** A document the bridge does not apply, and why. */
export class RefusedDocument extends Error {
  constructor(
    readonly documentId: string,
    readonly reason: string,
  ) {
    super(`Document "${documentId}" refused: ${reason}`);
    this.name = 'RefusedDocument';
  }
}

/** "<store>:<key>". Only text keys: an integer key would read back as the text of its digits. */
export function documentId(store: string, key: StoreKey): string {
  if (typeof key !== 'string') {
    throw new StoreMisuseError(`Store "${store}" keeps integer keys, which are not synced`);
  }
  return `${store}:${key}`;
}

/** The store and key a document id names; null for an id of no store. */
export function parseDocumentId(id: string): { store: string; key: string } | null {
  const colon = id.indexOf(':');
  if (colon <= 0 || colon === id.length - 1) return null;
  return { store: id.slice(0, colon), key: id.slice(colon + 1) };
}

/**
 * The JSON value as plain JSON: backup objects keep integers as `bigint`, which a replica
 * cannot hold; their digits go as a number when exact, else the record is not sent.
 */
function plainJson(value: JsonValue, path: string): JsonValue {
  if (typeof value === 'bigint') {
    const n = Number(value);
    if (!Number.isSafeInteger(n)) {
      throw new StoreMisuseError(`${path} holds an integer too large to sync: ${value}`);
    }
    return n;
  }
  if (Array.isArray(value)) return value.map((item, i) => plainJson(item, `${path}[${i}]`));
  if (isJsonObject(value)) {
    const out: JsonObject = {};
    for (const [k, v] of Object.entries(value)) out[k] = plainJson(v, `${path}.${k}`);
    return out;
  }
  return value;
}

export function toDocument(form: SyncForm, record: unknown, device: string): RecordDocument {
  const key = form.keyOf(record);
  if (key === null) throw new StoreMisuseError(`A record of "${form.store}" has no key`);
  return {
    _id: documentId(form.store, key),
    record: plainJson(form.toJson(record), form.store) as JsonObject,
    device,
  };
}

/** The record a document holds, checked as a backup import checks it. */
export function fromDocument(
  form: SyncForm,
  doc: { readonly _id: string; readonly [member: string]: unknown },
): unknown {
  const parsed = parseDocumentId(doc._id);
  if (parsed === null || parsed.store !== form.store) {
    throw new RefusedDocument(doc._id, `its id names no record of "${form.store}"`);
  }
  const body = doc as unknown as JsonObject;
  const json = member(body, 'record');
  if (!isJsonObject(json)) throw new RefusedDocument(doc._id, 'it holds no record object');
  if (typeof member(body, 'device') !== 'string') {
    throw new RefusedDocument(doc._id, 'it does not say which device wrote it');
  }
  let record: unknown;
  try {
    record = form.fromJson(json);
  } catch (error) {
    throw new RefusedDocument(doc._id, errorText(error));
  }
  const key = form.keyOf(record);
  if (key !== parsed.key) {
    throw new RefusedDocument(doc._id, `its record is kept under "${String(key)}", not its id`);
  }
  return record;
}
