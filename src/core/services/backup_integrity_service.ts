// Turns the gathered data into a tamper-evident backup document and checks such a document
// before it is imported. Everything is computed over the canonical JSON text, so the file's own
// layout and member order never matter to verification. The operations are asynchronous because
// large digests are computed natively, off the main thread.

import { AppException, errorText } from '../utils/app_error.ts';
import { clock } from '../utils/clock.ts';
import { hashText } from '../utils/hash.ts';
import { toIsoLocalString } from '../utils/time.ts';
import { backupSigningConfig } from './backup_config.ts';
import {
  type CanonicalCache,
  canonicalJsonBytes,
  sortJsonRecursively,
  toCanonicalJson,
} from './backup/backup_json.ts';
import {
  type JsonObject,
  type JsonValue,
  hasMember,
  isJsonObject,
  jsonTypeName,
  member,
} from './backup/json_value.ts';
import { hmacSha256Hex, sha256Hex } from './backup/sha256.ts';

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

const utf8 = new TextEncoder();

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

/** A computation already started, its outcome kept until it is needed. */
type Settled<T> = { ok: true; value: T } | { ok: false; error: unknown };

function settle<T>(work: Promise<T>): Promise<Settled<T>> {
  return work.then(
    (value) => ({ ok: true, value }),
    (error: unknown) => ({ ok: false, error }),
  );
}

function settledValue<T>(settled: Settled<T>): T {
  if (!settled.ok) throw settled.error;
  return settled.value;
}

export class BackupIntegrityService {
  /** The complete document for the data: metadata, the data unchanged, and its integrity. */
  static async createTamperProofBackup(data: JsonObject): Promise<JsonObject> {
    const metadata: JsonObject = {
      version: BACKUP_VERSION,
      exportDate: toIsoLocalString(clock.now()),
      appName: BACKUP_APP_NAME,
      integrityVersion: INTEGRITY_VERSION,
      deviceId: await BackupIntegrityService._generateDeviceFingerprint(),
    };
    // One cache for the three digests: the signed text is written once and the sections and the
    // data are hashed as parts of it, all three side by side.
    const cache: CanonicalCache = new WeakMap();
    const [signature, recordChecksums, dataHash] = await Promise.all([
      BackupIntegrityService.generateSignature({ metadata, data }, cache),
      BackupIntegrityService.generateRecordChecksums(data, cache),
      BackupIntegrityService._generateObjectChecksum(data, cache),
    ]);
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
  static generateSignature(object: JsonObject, cache?: CanonicalCache): Promise<string> {
    try {
      const { key, salt } = backupSigningConfig();
      const message = canonicalJsonBytes(object, cache, `${salt}:`);
      return hmacSha256Hex(utf8.encode(key), message);
    } catch (error) {
      return Promise.reject(error);
    }
  }

  /** One digest per present, non-null section, in the fixed section order. */
  static async generateRecordChecksums(
    data: JsonObject,
    cache?: CanonicalCache,
  ): Promise<Record<string, string>> {
    // Every section is written out first, in order, so a bad one fails before any hashing.
    const texts: [string, Uint8Array][] = [];
    for (const section of CHECKSUM_SECTIONS) {
      const value = member(data, section);
      if (value === undefined || value === null) continue;
      if (!Array.isArray(value)) {
        throw new AppException(`"${section}" must be an array, not ${jsonTypeName(value)}`);
      }
      texts.push([section, canonicalJsonBytes(value, cache)]);
    }
    const setting = member(data, 'revenuePercentage');
    if (setting !== undefined && setting !== null) {
      if (!isJsonObject(setting)) {
        throw new AppException(
          `"revenuePercentage" must be an object, not ${jsonTypeName(setting)}`,
        );
      }
      texts.push(['revenuePercentage', canonicalJsonBytes(setting, cache)]);
    }
    const digests = await Promise.all(texts.map(([, bytes]) => sha256Hex(bytes)));
    const checksums: Record<string, string> = {};
    texts.forEach(([section], i) => (checksums[section] = digests[i]));
    return checksums;
  }

  /**
   * Runs the four checks in order and stops at the first that fails; never raises. The three
   * digests are started together once the signed text is known, but each outcome is looked at
   * only at its own step.
   */
  static async verifyTamperProofBackup(document: JsonObject): Promise<BackupVerificationResult> {
    try {
      if (!hasMember(document, 'integrity')) {
        return BackupVerificationResult.invalid(VerificationMessages.notTamperProof);
      }
      const integrity = requireObject(document, 'integrity');
      const data = requireObject(document, 'data');
      const metadata = requireObject(document, 'metadata');
      const signature = requireString(integrity, 'signature');
      const cache: CanonicalCache = new WeakMap();
      const signatureValid = BackupIntegrityService.verifySignature(
        { metadata, data },
        signature,
        cache,
      );
      const actualChecksums = settle(BackupIntegrityService.generateRecordChecksums(data, cache));
      const actualDataHash = settle(BackupIntegrityService._generateObjectChecksum(data, cache));
      if (!(await signatureValid)) {
        return BackupVerificationResult.invalid(VerificationMessages.badSignature);
      }
      const checksums = requireStringMap(integrity, 'recordChecksums');
      const computed = await actualChecksums;
      if (!computed.ok || !checksumsMatch(computed.value, checksums)) {
        return BackupVerificationResult.invalid(VerificationMessages.badChecksums);
      }
      const dataHash = requireString(integrity, 'dataHash');
      if (dataHash !== settledValue(await actualDataHash)) {
        return BackupVerificationResult.invalid(VerificationMessages.badDataHash);
      }
      return BackupVerificationResult.valid();
    } catch (error) {
      return BackupVerificationResult.invalid(
        `${VerificationMessages.errorPrefix}${errorText(error)}`,
      );
    }
  }

  static async verifySignature(
    object: JsonObject,
    expected: string,
    cache?: CanonicalCache,
  ): Promise<boolean> {
    try {
      return (await BackupIntegrityService.generateSignature(object, cache)) === expected;
    } catch {
      return false;
    }
  }

  /** Every expected section must match its recomputed digest; unexpected sections are not looked at. */
  static async verifyRecordChecksums(
    data: JsonObject,
    expected: Record<string, string>,
    cache?: CanonicalCache,
  ): Promise<boolean> {
    try {
      const actual = await BackupIntegrityService.generateRecordChecksums(data, cache);
      return checksumsMatch(actual, expected);
    } catch {
      return false;
    }
  }

  static _generateObjectChecksum(object: JsonObject, cache?: CanonicalCache): Promise<string> {
    try {
      return sha256Hex(canonicalJsonBytes(object, cache));
    } catch (error) {
      return Promise.reject(error);
    }
  }

  static _generateListChecksum(list: JsonValue[], cache?: CanonicalCache): Promise<string> {
    try {
      return sha256Hex(canonicalJsonBytes(list, cache));
    } catch (error) {
      return Promise.reject(error);
    }
  }

  /** `cache` lets one operation's digests share the bytes of the parts they have in common. */
  static _toCanonicalJson(object: JsonObject, cache?: CanonicalCache): string {
    return toCanonicalJson(object, cache);
  }

  static _sortMapRecursively(value: JsonValue): JsonValue {
    return sortJsonRecursively(value);
  }

  /** 16 hex digits that tell exports apart; nothing reads them back. */
  static async _generateDeviceFingerprint(): Promise<string> {
    const seed = `lm_${clock.now().getTime()}_${hashText('Lumora Car Wash')}`;
    return (await sha256Hex(utf8.encode(seed))).slice(0, 16);
  }
}

function checksumsMatch(actual: Record<string, string>, expected: Record<string, string>): boolean {
  for (const key of Object.keys(expected)) {
    if (!hasMember(actual, key) || actual[key] !== expected[key]) return false;
  }
  return true;
}
