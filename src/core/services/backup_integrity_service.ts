// Turns the gathered data into a tamper-evident backup document and checks such a document
// before it is imported. Everything is computed over the canonical JSON text, so the file's own
// layout and member order never matter to verification. The canonical text is written once, a
// piece at a time, and every digest that covers a piece takes it as it is written, so a document
// of any size is hashed through buffers of fixed size. The operations are asynchronous because
// the digests may be computed natively, off the main thread.

import { AppException, errorText } from '../utils/app_error.ts';
import { clock } from '../utils/clock.ts';
import { hashText } from '../utils/hash.ts';
import { toIsoLocalString } from '../utils/time.ts';
import { type DigestStream, digestStreams } from '../../platform/digest/digest_streams.ts';
import { backupSigningConfig } from './backup_config.ts';
import { canonicalJsonBytes, sortJsonRecursively, toCanonicalJson } from './backup/backup_json.ts';
import { type DataMembers, treeMembers } from './backup/data_members.ts';
import type { ByteConsumer } from './backup/json_byte_output.ts';
import {
  type JsonObject,
  type JsonValue,
  hasMember,
  isJsonObject,
  jsonTypeName,
  member,
} from './backup/json_value.ts';
import { SignedDataHasher } from './backup/signed_data_hasher.ts';
import { hmacSha256Hex, sha256Hex } from './backup/sha256.ts';

export const BACKUP_VERSION = '2.0.0';
export const BACKUP_APP_NAME = 'Lumora';
export const INTEGRITY_VERSION = '1.0.0';

/** The data sections in the order their digests are listed. */
const CHECKSUM_SECTIONS = ['employees', 'washTypes', 'carTypes', 'washEntries'] as const;
const SETTING_SECTION = 'revenuePercentage';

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

/** A computation's outcome, kept until it is looked at. */
export type Settled<T> = { ok: true; value: T } | { ok: false; error: unknown };

export function settledValue<T>(settled: Settled<T>): T {
  if (!settled.ok) throw settled.error;
  return settled.value;
}

async function settle<T>(work: () => Promise<T>): Promise<Settled<T>> {
  try {
    return { ok: true, value: await work() };
  } catch (error) {
    return { ok: false, error };
  }
}

/** The sections that get a digest, in the listed order, or why they cannot. */
export function checksumSections(members: Pick<DataMembers, 'keys' | 'typeOf'>): Settled<string[]> {
  const present = new Set(members.keys);
  const sections: string[] = [];
  for (const section of CHECKSUM_SECTIONS) {
    if (!present.has(section)) continue;
    const type = members.typeOf(section);
    if (type === 'null') continue;
    if (type !== 'array') {
      return {
        ok: false,
        error: new AppException(`"${section}" must be an array, not ${type}`),
      };
    }
    sections.push(section);
  }
  if (present.has(SETTING_SECTION)) {
    const type = members.typeOf(SETTING_SECTION);
    if (type !== 'null' && type !== 'object') {
      return {
        ok: false,
        error: new AppException(`"${SETTING_SECTION}" must be an object, not ${type}`),
      };
    }
    if (type === 'object') sections.push(SETTING_SECTION);
  }
  return { ok: true, value: sections };
}

/** What the checks compare with the integrity object: each digest, or why it could not be made. */
export interface DocumentDigests {
  readonly signature: Settled<string>;
  readonly recordChecksums: Settled<Record<string, string>>;
  readonly dataHash: Settled<string>;
}

/** The digests of a document's "data", the signature also covering the given metadata. */
export interface DataDigests {
  digests(metadata: JsonObject): Promise<DocumentDigests>;
}

/**
 * The signature, the section digests and the data digest in one pass: each member's canonical
 * text is written once, in key order, and handed to every digest that covers it.
 */
export async function documentDigests(
  members: DataMembers,
  metadata: JsonObject,
): Promise<DocumentDigests> {
  const sections = checksumSections(members);
  try {
    const { key, salt } = backupSigningConfig();
    const hasher = new SignedDataHasher(members.keys, key, salt);
    const sectionDigests = new Map<string, DigestStream>();
    if (sections.ok) {
      for (const section of sections.value) sectionDigests.set(section, digestStreams().sha256());
    }
    for (const name of [...members.keys].sort()) {
      const toHashes = hasher.begin(name);
      const section = sectionDigests.get(name);
      const consumer: ByteConsumer =
        section === undefined
          ? toHashes
          : (bytes) => {
              toHashes(bytes);
              section.update(bytes);
            };
      members.writeCanonical(name, consumer);
      hasher.end();
    }
    const signed = await hasher.finish(canonicalJsonBytes(metadata));
    const recordChecksums: Settled<Record<string, string>> = sections.ok
      ? await settle(async () => {
          const checksums: Record<string, string> = {};
          for (const [section, digest] of sectionDigests) checksums[section] = await digest.hex();
          return checksums;
        })
      : sections;
    return {
      signature: { ok: true, value: signed.signature },
      recordChecksums,
      dataHash: { ok: true, value: signed.dataHash },
    };
  } catch (error) {
    const failed = { ok: false as const, error };
    return { signature: failed, recordChecksums: failed, dataHash: failed };
  }
}

function treeDigests(data: JsonObject): DataDigests {
  return { digests: (metadata) => documentDigests(treeMembers(data), metadata) };
}

/** The metadata of an export made now. */
async function newMetadata(): Promise<JsonObject> {
  return {
    version: BACKUP_VERSION,
    exportDate: toIsoLocalString(clock.now()),
    appName: BACKUP_APP_NAME,
    integrityVersion: INTEGRITY_VERSION,
    deviceId: await BackupIntegrityService._generateDeviceFingerprint(),
  };
}

/** The "integrity" object, members in the file's order. */
export function integrityObject(
  signature: string,
  recordChecksums: Record<string, string>,
  dataHash: string,
): JsonObject {
  return {
    signature,
    recordChecksums,
    dataHash,
    algorithm: 'HMAC-SHA256',
    checksumAlgorithm: 'SHA-256',
  };
}

export class BackupIntegrityService {
  /** The complete document for the data: metadata, the data unchanged, and its integrity. */
  static async createTamperProofBackup(data: JsonObject): Promise<JsonObject> {
    const metadata = await newMetadata();
    const digests = await documentDigests(treeMembers(data), metadata);
    return {
      metadata,
      data,
      integrity: integrityObject(
        settledValue(digests.signature),
        settledValue(digests.recordChecksums),
        settledValue(digests.dataHash),
      ),
    };
  }

  /** A fresh metadata object, stamped now, for an export written piece by piece. */
  static newMetadata(): Promise<JsonObject> {
    return newMetadata();
  }

  /** HMAC-SHA-256 of salt, ":" and the canonical JSON, keyed by the signature key. */
  static generateSignature(object: JsonObject): Promise<string> {
    try {
      const { key, salt } = backupSigningConfig();
      return hmacSha256Hex(utf8.encode(key), canonicalJsonBytes(object, `${salt}:`));
    } catch (error) {
      return Promise.reject(error);
    }
  }

  /** One digest per present, non-null section, in the fixed section order. */
  static async generateRecordChecksums(data: JsonObject): Promise<Record<string, string>> {
    const members = treeMembers(data);
    const sections = settledValue(checksumSections(members));
    const checksums: Record<string, string> = {};
    for (const section of sections) {
      const digest = digestStreams().sha256();
      members.writeCanonical(section, (bytes) => digest.update(bytes));
      checksums[section] = await digest.hex();
    }
    return checksums;
  }

  /** Runs the four checks in order and stops at the first that fails; never raises. */
  static verifyTamperProofBackup(document: JsonObject): Promise<BackupVerificationResult> {
    return BackupIntegrityService.verifyDocument(document, null);
  }

  /**
   * The checks of `verifyTamperProofBackup`, with the digests of "data" given apart when the
   * document was read from a file piece by piece and its records were not kept as values.
   */
  static async verifyDocument(
    document: JsonObject,
    dataDigests: DataDigests | null,
  ): Promise<BackupVerificationResult> {
    try {
      if (!hasMember(document, 'integrity')) {
        return BackupVerificationResult.invalid(VerificationMessages.notTamperProof);
      }
      const integrity = requireObject(document, 'integrity');
      const data = dataDigests ?? treeDigests(requireObject(document, 'data'));
      const metadata = requireObject(document, 'metadata');
      const signature = requireString(integrity, 'signature');
      const digests = await data.digests(metadata);
      if (!digests.signature.ok || digests.signature.value !== signature) {
        return BackupVerificationResult.invalid(VerificationMessages.badSignature);
      }
      const checksums = requireStringMap(integrity, 'recordChecksums');
      const computed = digests.recordChecksums;
      if (!computed.ok || !checksumsMatch(computed.value, checksums)) {
        return BackupVerificationResult.invalid(VerificationMessages.badChecksums);
      }
      const dataHash = requireString(integrity, 'dataHash');
      if (dataHash !== settledValue(digests.dataHash)) {
        return BackupVerificationResult.invalid(VerificationMessages.badDataHash);
      }
      return BackupVerificationResult.valid();
    } catch (error) {
      return BackupVerificationResult.invalid(
        `${VerificationMessages.errorPrefix}${errorText(error)}`,
      );
    }
  }

  static async verifySignature(object: JsonObject, expected: string): Promise<boolean> {
    try {
      return (await BackupIntegrityService.generateSignature(object)) === expected;
    } catch {
      return false;
    }
  }

  /** Every expected section must match its recomputed digest; unexpected sections are not looked at. */
  static async verifyRecordChecksums(
    data: JsonObject,
    expected: Record<string, string>,
  ): Promise<boolean> {
    try {
      const actual = await BackupIntegrityService.generateRecordChecksums(data);
      return checksumsMatch(actual, expected);
    } catch {
      return false;
    }
  }

  static _generateObjectChecksum(object: JsonObject): Promise<string> {
    return BackupIntegrityService._digestOf(object);
  }

  static _generateListChecksum(list: JsonValue[]): Promise<string> {
    return BackupIntegrityService._digestOf(list);
  }

  private static async _digestOf(value: JsonValue): Promise<string> {
    const digest = digestStreams().sha256();
    treeMembers({ value }).writeCanonical('value', (bytes) => digest.update(bytes));
    return digest.hex();
  }

  static _toCanonicalJson(object: JsonObject): string {
    return toCanonicalJson(object);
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

export function checksumsMatch(
  actual: Record<string, string>,
  expected: Record<string, string>,
): boolean {
  for (const key of Object.keys(expected)) {
    if (!hasMember(actual, key) || actual[key] !== expected[key]) return false;
  }
  return true;
}
