// Reading the members of a backup's JSON objects, each checked for its JSON type. The sections
// convert their records with these, so every section words a wrong member the same way.

import { MAX_KEY_BYTES } from '../../record_store/frame.ts';
import { utf8Length } from '../../record_store/utf8.ts';
import { AppException } from '../../utils/app_error.ts';
import { quotedExcerpt } from '../../utils/quoted_text.ts';
import { parseIsoLocal, toIsoLocalString } from '../../utils/time.ts';
import {
  type JsonObject,
  type JsonValue,
  isJsonObject,
  jsonTypeName,
  member,
} from './json_value.ts';

export function fieldError(
  key: string,
  wanted: string,
  value: JsonValue | undefined,
): AppException {
  return new AppException(`"${key}" must be ${wanted}, not ${jsonTypeName(value)}`);
}

// A surrogate without its pair: JSON can write it (\ud800), but the stores keep texts as UTF-8,
// which cannot, so it would come back silently changed.
const LONE_SURROGATE = /[\ud800-\udfff]/u;

/** Refuses a text the stores could not keep as it is. */
function wellFormed(key: string, text: string): string {
  const lone = LONE_SURROGATE.exec(text);
  if (lone !== null) {
    const hex = lone[0].charCodeAt(0).toString(16);
    throw new AppException(`"${key}" holds the lone surrogate \\u${hex}, which cannot be stored`);
  }
  return text;
}

export function readString(o: JsonObject, key: string): string {
  const value = member(o, key);
  if (typeof value !== 'string') throw fieldError(key, 'a string', value);
  return wellFormed(key, value);
}

/** A record's id, which the stores keep it under: it must fit in a key. */
export function readId(o: JsonObject, key = 'id'): string {
  const id = readString(o, key);
  const bytes = utf8Length(id);
  if (bytes > MAX_KEY_BYTES) {
    throw new AppException(
      `"${key}" "${quotedExcerpt(id)}" is too long to be stored: ${bytes} bytes of UTF-8, at most ${MAX_KEY_BYTES}`,
    );
  }
  return id;
}

export function readOptionalString(o: JsonObject, key: string): string | null {
  const value = member(o, key);
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw fieldError(key, 'a string or null', value);
  return wellFormed(key, value);
}

export function readBoolean(o: JsonObject, key: string): boolean {
  const value = member(o, key);
  if (typeof value !== 'boolean') throw fieldError(key, 'a boolean', value);
  return value;
}

/** A real must be written as one (150.0); an integer literal (150) is refused. */
export function readReal(o: JsonObject, key: string): number {
  const value = member(o, key);
  if (typeof value !== 'number') throw fieldError(key, 'a real number', value);
  return value;
}

export function readDate(o: JsonObject, key: string): Date {
  return parseIsoLocal(readString(o, key));
}

export function readOptionalDate(o: JsonObject, key: string): Date | null {
  const value = member(o, key);
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw fieldError(key, 'a date text or null', value);
  return parseIsoLocal(value);
}

export function readStringList(o: JsonObject, key: string): string[] {
  const value = member(o, key);
  if (!Array.isArray(value)) throw fieldError(key, 'an array of strings', value);
  return value.map((item) => {
    if (typeof item !== 'string') throw fieldError(key, 'an array of strings', value);
    return wellFormed(key, item);
  });
}

/** An optional list whose items may be null too: absent or null reads as no items. */
export function readOptionalStringItems(o: JsonObject, key: string): (string | null)[] {
  const value = member(o, key);
  if (value === undefined || value === null) return [];
  const wanted = 'an array of strings or null';
  if (!Array.isArray(value)) throw fieldError(key, wanted, value);
  return value.map((item) => {
    if (item === null) return null;
    if (typeof item !== 'string') throw fieldError(key, wanted, value);
    return wellFormed(key, item);
  });
}

/** A section that holds one object. */
export function objectOf(section: JsonValue, name: string): JsonObject {
  if (!isJsonObject(section)) {
    throw new AppException(`"${name}" must be an object, not ${jsonTypeName(section)}`);
  }
  return section;
}

export const isoText = (date: Date): string => toIsoLocalString(date);

export const isoOrNull = (date: Date | null): string | null =>
  date === null ? null : toIsoLocalString(date);
