// What the import confirmation shows of a backup file: its export date, its version and
// whether it is tamper-proof. The details come from "metadata" in the tamper-proof form and
// from the top level in the plain form.

import { AppException } from '../../utils/app_error.ts';
import { formatDayMonthYearTime, parseIsoLocal } from '../../utils/time.ts';
import { type JsonObject, hasMember, isJsonObject, jsonTypeName, member } from './json_value.ts';

export interface BackupDetails {
  readonly isTamperProof: boolean;
  readonly exportDate: Date;
  /** "5/3/2024 9:07": day/month/year hour:minute, only the minute padded. */
  readonly exportDateText: string;
  readonly version: string;
}

function requireText(source: JsonObject, key: string): string {
  const value = member(source, key);
  if (typeof value !== 'string') {
    throw new AppException(`"${key}" must be a string, not ${jsonTypeName(value)}`);
  }
  return value;
}

/** Fails when "exportDate" or "version" is missing or not text, as the dialog cannot show them. */
export function backupDetails(document: JsonObject): BackupDetails {
  const isTamperProof = hasMember(document, 'integrity');
  const metadata = member(document, 'metadata');
  const source = isTamperProof ? metadata : document;
  if (!isJsonObject(source)) {
    throw new AppException(`"metadata" must be an object, not ${jsonTypeName(source)}`);
  }
  const exportDate = parseIsoLocal(requireText(source, 'exportDate'));
  return {
    isTamperProof,
    exportDate,
    exportDateText: formatDayMonthYearTime(exportDate),
    version: requireText(source, 'version'),
  };
}
