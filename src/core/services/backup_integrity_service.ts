// Turns the gathered data into a tamper-evident backup document and checks such a document
// before it is imported. Everything is computed over the canonical JSON text, so the file's own
// layout and member order never matter to verification.

import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { AppException, errorText } from '../utils/app_error.ts';
import { clock } from '../utils/clock.ts';
import { hashText } from '../utils/hash.ts';
import { toIsoLocalString } from '../utils/time.ts';
import { backupSigningConfig } from './backup_config.ts';
import { type CanonicalCache, sortJsonRecursively, toCanonicalJson } from './backup/backup_json.ts';
import {
  type JsonObject,
  type JsonValue,
  hasMember,
  isJsonObject,
  jsonTypeName,
  member,
} from './backup/json_value.ts';

export const BACKUP_VERSION = '2.0.0';
export const BACKUP_APP_NAME = 'Lumora';
export const INTEGRITY_VERSION = '1.0.0';

/** The data sections in the order their digests are listed. */
const CHECKSUM_SECTIONS = ['employees', 'washTypes', 'carTypes', 'washEntries'] as const;

export const VerificationMessages = {
  notTamperProof:
    'This backup file is not tamper-proof. It may be from an older version or has been modified.',
  badSignature: 'Backup file signature is invalid. The file may have been tampered with.',
  badChecksums: 'Data integrity check failed. Some records may have been modified.',
  badDataHash: 'Overall data hash mismatch. The backup data has been altered.',
  errorPrefix: 'Error verifying backup integrity: ',
} as const;

/** The outcome of a verification: valid, or invalid with the reason. */
export class BackupVerificationResult {
  private constructor(
    readonly isValid: boolean,
    readonly errorMessage: string | undefined,
  ) {
    Object.freeze(this);
  }

  static valid(): BackupVerificationResult {
    return new BackupVerificationResult(true, undefined);
  }

  static invalid(errorMessage: string): BackupVerificationResult {
    return new BackupVerificationResult(false, errorMessage);
  }
}

function sha256Hex(text: string): string {
  return bytesToHex(sha256(utf8ToBytes(text)));
}

function requireObject(parent: JsonObject, key: string): JsonObject {
  const value = member(parent, key);
  if (!isJsonObject(value)) {
    throw new AppException(`"${key}" must be an object, not ${jsonTypeName(value)}`);
  }
  return value;
}

function requireString(parent: JsonObject, key: string): string {
  const value = member(parent, key);
  if (typeof value !== 'string') {
    throw new AppException(`"${key}" must be a string, not ${jsonTypeName(value)}`);
  }
  return value;
}

function requireStringMap(parent: JsonObject, key: string): Record<string, string> {
  const object = requireObject(parent, key);
  const map: Record<string, string> = {};
  for (const name of Object.keys(object)) {
    Object.defineProperty(map, name, {
      value: requireString(object, name),
      enumerable: true,
    });
  }
  return map;
}

export class BackupIntegrityService {
  /** The complete document for the data: metadata, the data unchanged, and its integrity. */
  static createTamperProofBackup(data: JsonObject): JsonObject {
    const metadata: JsonObject = {
      version: BACKUP_VERSION,
      exportDate: toIsoLocalString(clock.now()),
      appName: BACKUP_APP_NAME,
      integrityVersion: INTEGRITY_VERSION,
      deviceId: BackupIntegrityService._generateDeviceFingerprint(),
    };
    // One cache for the three digests, so each record is written out once.
    const cache: CanonicalCache = new WeakMap();
    const signature = BackupIntegrityService.generateSignature({ metadata, data }, cache);
    const recordChecksums = BackupIntegrityService.generateRecordChecksums(data, cache);
    const dataHash = BackupIntegrityService._generateObjectChecksum(data, cache);
    return {
      metadata,
      data,
      integrity: {
        signature,
        recordChecksums,
        dataHash,
        algorithm: 'HMAC-SHA256',
        checksumAlgorithm: 'SHA-256',
      },
    };
  }

  /** HMAC-SHA-256 of salt, ":" and the canonical JSON, keyed by the signature key. */
  static generateSignature(object: JsonObject, cache?: CanonicalCache): string {
    const { key, salt } = backupSigningConfig();
    const message = `${salt}:${BackupIntegrityService._toCanonicalJson(object, cache)}`;
    return bytesToHex(hmac(sha256, utf8ToBytes(key), utf8ToBytes(message)));
  }

  /** One digest per present, non-null section, in the fixed section order. */
  static generateRecordChecksums(data: JsonObject, cache?: CanonicalCache): Record<string, string> {
    const checksums: Record<string, string> = {};
    for (const section of CHECKSUM_SECTIONS) {
      const value = member(data, section);
      if (value === undefined || value === null) continue;
      if (!Array.isArray(value)) {
        throw new AppException(`"${section}" must be an array, not ${jsonTypeName(value)}`);
      }
      checksums[section] = BackupIntegrityService._generateListChecksum(value, cache);
    }
    const setting = member(data, 'revenuePercentage');
    if (setting !== undefined && setting !== null) {
      if (!isJsonObject(setting)) {
        throw new AppException(
          `"revenuePercentage" must be an object, not ${jsonTypeName(setting)}`,
        );
      }
      checksums.revenuePercentage = BackupIntegrityService._generateObjectChecksum(setting, cache);
    }
    return checksums;
  }

  /** Runs the four checks in order; never raises. */
  static verifyTamperProofBackup(document: JsonObject): BackupVerificationResult {
    try {
      if (!hasMember(document, 'integrity')) {
        return BackupVerificationResult.invalid(VerificationMessages.notTamperProof);
      }
      const integrity = requireObject(document, 'integrity');
      const data = requireObject(document, 'data');
      const metadata = requireObject(document, 'metadata');
      const signature = requireString(integrity, 'signature');
      const cache: CanonicalCache = new WeakMap();
      if (!BackupIntegrityService.verifySignature({ metadata, data }, signature, cache)) {
        return BackupVerificationResult.invalid(VerificationMessages.badSignature);
      }
      const checksums = requireStringMap(integrity, 'recordChecksums');
      if (!BackupIntegrityService.verifyRecordChecksums(data, checksums, cache)) {
        return BackupVerificationResult.invalid(VerificationMessages.badChecksums);
      }
      const dataHash = requireString(integrity, 'dataHash');
      if (dataHash !== BackupIntegrityService._generateObjectChecksum(data, cache)) {
        return BackupVerificationResult.invalid(VerificationMessages.badDataHash);
      }
      return BackupVerificationResult.valid();
    } catch (error) {
      return BackupVerificationResult.invalid(
        `${VerificationMessages.errorPrefix}${errorText(error)}`,
      );
    }
  }

  static verifySignature(object: JsonObject, expected: string, cache?: CanonicalCache): boolean {
    try {
      return BackupIntegrityService.generateSignature(object, cache) === expected;
    } catch {
      return false;
    }
  }

  /** Every expected section must match its recomputed digest; unexpected sections are not looked at. */
  static verifyRecordChecksums(
    data: JsonObject,
    expected: Record<string, string>,
    cache?: CanonicalCache,
  ): boolean {
    try {
      const actual = BackupIntegrityService.generateRecordChecksums(data, cache);
      for (const key of Object.keys(expected)) {
        if (!hasMember(actual, key) || actual[key] !== expected[key]) return false;
      }
      return true;
    } catch {
      return false;
    }
  }

  static _generateObjectChecksum(object: JsonObject, cache?: CanonicalCache): string {
    return sha256Hex(BackupIntegrityService._toCanonicalJson(object, cache));
  }

  static _generateListChecksum(list: JsonValue[], cache?: CanonicalCache): string {
    return sha256Hex(toCanonicalJson(list, cache));
  }

  /** `cache` lets one operation's digests share the texts of the records they have in common. */
  static _toCanonicalJson(object: JsonObject, cache?: CanonicalCache): string {
    return toCanonicalJson(object, cache);
  }

  static _sortMapRecursively(value: JsonValue): JsonValue {
    return sortJsonRecursively(value);
  }

  /** 16 hex digits that tell exports apart; nothing reads them back. */
  static _generateDeviceFingerprint(): string {
    const seed = `lm_${clock.now().getTime()}_${hashText('Lumora Car Wash')}`;
    return sha256Hex(seed).slice(0, 16);
  }
}
