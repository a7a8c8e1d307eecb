// The backup document apart from any screen: naming its file, reading a file's text back into a
// document, the two accepted forms, and the text of an import's failure. The app's backup
// service and the command-line tool both use these.

import { AppException, errorText } from '../../utils/app_error.ts';
import { toIsoLocalString } from '../../utils/time.ts';
import { BACKUP_APP_NAME } from '../backup_integrity_service.ts';
import { parseBackupJson } from './backup_json.ts';
import { type JsonObject, hasMember, isJsonObject, jsonTypeName, member } from './json_value.ts';

/** "lumora_backup_2024-05-01T14-03-22.json" for an export at that local time. */
export function backupFileName(now: Date): string {
  const iso = toIsoLocalString(now).replaceAll(':', '-');
  const point = iso.indexOf('.');
  return `lumora_backup_${point < 0 ? iso : iso.slice(0, point)}.json`;
}

/**
 * The two accepted forms: tamper-proof ("integrity", "metadata" and "data", with "appName"
 * "Lumora" in the metadata) and plain (no "integrity"; "version", "exportDate", "appName"
 * "Lumora" and "data"). The sections inside "data" are not looked at here.
 */
export function isAcceptedBackupForm(document: JsonObject): boolean {
  if (hasMember(document, 'integrity')) {
    const metadata = member(document, 'metadata');
    return (
      hasMember(document, 'data') &&
      isJsonObject(metadata) &&
      member(metadata, 'appName') === BACKUP_APP_NAME
    );
  }
  return (
    ['version', 'exportDate', 'appName', 'data'].every((key) => hasMember(document, key)) &&
    member(document, 'appName') === BACKUP_APP_NAME
  );
}

/** Reads a backup file's text: JSON holding an object, integer and real literals kept apart. */
export function decodeDocument(text: string): JsonObject {
  let value;
  try {
    value = parseBackupJson(text);
  } catch (error) {
    throw error instanceof AppException
      ? error
      : new AppException(`The backup file is not valid JSON: ${errorText(error)}`);
  }
  if (!isJsonObject(value)) {
    throw new AppException(`The backup file must hold a JSON object, not ${jsonTypeName(value)}`);
  }
  return value;
}

/** The document's "data", under which both forms keep their sections. */
export function dataOf(document: JsonObject): JsonObject {
  const data = member(document, 'data');
  if (!isJsonObject(data)) {
    throw new AppException(`"data" must be an object, not ${jsonTypeName(data)}`);
  }
  return data;
}

/** What the user reads when an import fails. */
export function importErrorText(error: unknown): string {
  return `Failed to import backup: ${errorText(error)}`;
}
