/*
 * Checks that backup documents are signed and verified as intended, by rebuilding the signed text,
 * the digests and the HMAC with a separate canonical writer and Node's own crypto. Sample data
 * goes through `createTamperProofBackup`, and the result is either compared with those values or
 * written out, parsed again, altered and given to `verifyTamperProofBackup`. The tests share two
 * pieces of process-wide state, the clock and the signing pair: the hooks pin the clock before
 * each test and put both back afterwards. The last group covers the rules for the pair itself.
 */
import { createHash, createHmac } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetClock, setClock } from '../utils/clock.ts';
import {
  DEFAULT_BACKUP_SIGNATURE_KEY,
  DEFAULT_BACKUP_SIGNATURE_SALT,
  resolveBackupSigningConfig,
  setBackupSigningConfig,
} from './backup_config.ts';
import { BackupIntegrityService, VerificationMessages } from './backup_integrity_service.ts';
import { parseBackupJson, toPrettyJson } from './backup/backup_json.ts';
import type { JsonObject, JsonValue } from './backup/json_value.ts';

/**
 * Builds a new object at each call, so a test may change its copy freely. The values are picked
 * for their edge cases: a lone surrogate beside a real pair, a quote and a tab to escape, nulls,
 * an endless fraction (100 / 3), and sections that are not in key order. Amounts such as 60 are JS
 * numbers, hence reals, and are signed as `60.0`.
 */
const sampleData = (): JsonObject => ({
  employees: [
    {
      id: '1714561402123',
      name: 'Abebe "Abe" Kebede',
      phoneNumber: '911223344',
      description: null,
      isActive: false,
      createdAt: '2024-05-01T14:03:22.123',
      updatedAt: null,
    },
  ],
  washTypes: [],
  carTypes: [
    {
      id: '7',
      name: 'Sedan ñ \ud800 \u{1F600}',
      description: 'tab\there',
      isActive: true,
      createdAt: '2024-01-01T00:00:00.000',
      updatedAt: '2024-01-02T00:00:00.000',
    },
  ],
  revenuePercentage: {
    companyPercentage: 60,
    employeePercentage: 40,
    updatedAt: '2024-05-01T00:00:00.000',
  },
  washEntries: [
    {
      id: '1714561402999',
      employeeIds: ['1714561402123', 'Deleted'],
      employeeNames: ['Abebe', 'Old'],
      washTypeId: 'Deleted',
      washTypeName: 'Full',
      carTypeId: '7',
      carTypeName: 'Sedan',
      paidAmount: 150,
      companyPercentage: 60,
      employeePercentage: 40,
      companyAmount: 90,
      employeeAmountPerPerson: 100 / 3,
      totalEmployeeAmount: 60,
      note: null,
      isEdited: true,
      createdAt: '2024-05-01T14:03:22.999',
      updatedAt: '2024-05-01T14:03:22.999',
    },
  ],
});

/**
 * Tells whether the UTF-16 unit at `i` is half of a pair whose other half is missing. In high,
 * high, low the first unit is alone, while the second and third belong together.
 */
function isLoneSurrogate(text: string, i: number): boolean {
  const unit = text.charCodeAt(i);
  if (unit >= 0xd800 && unit <= 0xdbff) {
    const next = text.charCodeAt(i + 1);
    // At the end of the text `charCodeAt` gives NaN, which fails both comparisons, so a high half
    // in last place counts as alone.
    return !(next >= 0xdc00 && next <= 0xdfff);
  }
  if (unit >= 0xdc00 && unit <= 0xdfff) {
    // A low half in first place has nothing before it; the 0 lies outside the high range, so it
    // too counts as alone.
    const previous = i > 0 ? text.charCodeAt(i - 1) : 0;
    return !(previous >= 0xd800 && previous <= 0xdbff);
  }
  return false;
}

// A canonical writer of its own, from the rules alone, so the service is not checked against
// itself: integers are bigint, reals are numbers written with their fraction.
function independentCanonical(value: JsonValue): string {
  // Must come before the object branch: `typeof null` is 'object', and `Object.keys(null)` throws.
  if (value === null) return 'null';
  if (typeof value === 'bigint') return value.toString();
  if (typeof value === 'number') {
    // 150 becomes `150.0`, while 150.125 and `1e+21` already show that they are reals and stay as
    // they are. Without the added `.0`, the real 150 and the bigint 150n would give the same text.
    const text = String(value);
    return /[.e]/.test(text) ? text : `${text}.0`;
  }
  if (typeof value === 'boolean') return String(value);
  if (typeof value === 'string') {
    let out = '"';
    for (let i = 0; i < value.length; i++) {
      const unit = value.charCodeAt(i);
      const short: Record<number, string> = {
        8: 'b',
        9: 't',
        10: 'n',
        12: 'f',
        13: 'r',
        34: '"',
        92: '\\',
      };
      if (short[unit] !== undefined) out += `\\${short[unit]}`;
      else if (unit < 32 || isLoneSurrogate(value, i)) {
        out += `\\u${unit.toString(16).padStart(4, '0')}`;
      } else out += value[i];
    }
    return `${out}"`;
  }
  if (Array.isArray(value)) return `[${value.map(independentCanonical).join(',')}]`;
  // Sorts by UTF-16 code units, not by locale, so the text is the same on every machine. Lists
  // keep their order, since there the order is part of the content.
  const keys = Object.keys(value).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return `{${keys.map((k) => `${independentCanonical(k)}:${independentCanonical(value[k])}`).join(',')}}`;
}

const sha = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

// Months count from 0, so 4 is May. The time is local, and the expected export date below is this
// same moment written without a zone.
beforeEach(() => setClock(() => new Date(2024, 4, 1, 14, 3, 22, 123)));
// The signing pair lives in a module variable, so one left set would reach the tests that follow.
// `undefined` makes the next use resolve the build settings again.
afterEach(() => {
  resetClock();
  setBackupSigningConfig(undefined);
});

describe('createTamperProofBackup', () => {
  it('builds the document an independent implementation verifies', async () => {
    const data = sampleData();
    const document = await BackupIntegrityService.createTamperProofBackup(data);
    // Compared as a list of keys because `toEqual` on objects ignores member order, and the order
    // is part of what is checked here. The metadata and integrity keys are checked this way too.
    expect(Object.keys(document)).toEqual(['metadata', 'data', 'integrity']);
    const metadata = document.metadata as JsonObject;
    expect(metadata).toEqual({
      version: '2.0.0',
      exportDate: '2024-05-01T14:03:22.123',
      appName: 'Lumora',
      integrityVersion: '1.0.0',
      deviceId: expect.stringMatching(/^[0-9a-f]{16}$/),
    });
    expect(Object.keys(metadata)).toEqual([
      'version',
      'exportDate',
      'appName',
      'integrityVersion',
      'deviceId',
    ]);
    // `toBe` asks for the same object: the document holds the caller's data itself, not a copy.
    expect(document.data).toBe(data);

    const integrity = document.integrity as JsonObject;
    expect(Object.keys(integrity)).toEqual([
      'signature',
      'recordChecksums',
      'dataHash',
      'algorithm',
      'checksumAlgorithm',
    ]);
    // The signed text is an object of just these two members in key order; `integrity` stays out,
    // as it holds the signature. The salt and a colon go in front of it before the HMAC.
    const signed = `{"data":${independentCanonical(data)},"metadata":${independentCanonical(metadata)}}`;
    const expectedSignature = createHmac('sha256', DEFAULT_BACKUP_SIGNATURE_KEY)
      .update(`${DEFAULT_BACKUP_SIGNATURE_SALT}:${signed}`, 'utf8')
      .digest('hex');
    expect(integrity.signature).toBe(expectedSignature);
    expect(integrity.dataHash).toBe(sha(independentCanonical(data)));
    const checksums = integrity.recordChecksums as JsonObject;
    // The digests have an order of their own: the sample data has `revenuePercentage` before
    // `washEntries`, and here it comes last.
    expect(Object.keys(checksums)).toEqual([
      'employees',
      'washTypes',
      'carTypes',
      'washEntries',
      'revenuePercentage',
    ]);
    for (const key of Object.keys(checksums)) {
      // A section's digest covers its value alone, without its name.
      expect(checksums[key]).toBe(sha(independentCanonical(data[key])));
    }
    expect(integrity.algorithm).toBe('HMAC-SHA256');
    expect(integrity.checksumAlgorithm).toBe('SHA-256');
    expect((await BackupIntegrityService.verifyTamperProofBackup(document)).isValid).toBe(true);
  });

  it('signs a document large enough to be hashed natively and in parts just the same', async () => {
    const base = sampleData();
    const entry = (base.washEntries as JsonObject[])[0];
    // Steps of an eighth are exact in binary and mix both forms of a real: entry 1 has 150.125,
    // entry 8 has 151, written `151.0`. Every third entry has a note with characters of several
    // UTF-8 bytes, the others a null.
    const washEntries = Array.from({ length: 400 }, (_, n) => ({
      ...entry,
      id: String(1714561402999 + n),
      paidAmount: 150 + n / 8,
      note: n % 3 === 0 ? `note ${n} ñ \u{1F600}` : null,
    }));
    const data: JsonObject = { ...base, washEntries };
    const document = await BackupIntegrityService.createTamperProofBackup(data);
    const integrity = document.integrity as JsonObject;
    const dataText = independentCanonical(data);
    // Guards the purpose of the test: if the sample shrank, the assertions would still pass but no
    // longer cover a large document.
    expect(dataText.length).toBeGreaterThan(100_000);
    const signed = `{"data":${dataText},"metadata":${independentCanonical(document.metadata)}}`;
    expect(integrity.signature).toBe(
      createHmac('sha256', DEFAULT_BACKUP_SIGNATURE_KEY)
        .update(`${DEFAULT_BACKUP_SIGNATURE_SALT}:${signed}`, 'utf8')
        .digest('hex'),
    );
    expect(integrity.dataHash).toBe(sha(dataText));
    expect((integrity.recordChecksums as JsonObject).washEntries).toBe(
      sha(independentCanonical(washEntries)),
    );

    const reread = parseBackupJson(toPrettyJson(document)) as JsonObject;
    expect((await BackupIntegrityService.verifyTamperProofBackup(reread)).isValid).toBe(true);
    // The last entry held 150 + 399 / 8 = 199.875, so this change sits deep in the text. It also
    // upsets the section and data digests, yet the signature is what gets reported.
    ((reread.data as JsonObject).washEntries as JsonObject[])[399].paidAmount = 1.5;
    expect((await BackupIntegrityService.verifyTamperProofBackup(reread)).errorMessage).toBe(
      VerificationMessages.badSignature,
    );
  });

  it('gives empty sections the digest of "[]" and a null setting none', async () => {
    const data: JsonObject = {
      employees: [],
      washTypes: [],
      carTypes: [],
      revenuePercentage: null,
      washEntries: [],
    };
    const document = await BackupIntegrityService.createTamperProofBackup(data);
    const integrity = document.integrity as JsonObject;
    // `revenuePercentage` is null and so has no digest, though it does appear in the data text
    // hashed below.
    expect(integrity.recordChecksums).toEqual({
      employees: sha('[]'),
      washTypes: sha('[]'),
      carTypes: sha('[]'),
      washEntries: sha('[]'),
    });
    expect(integrity.dataHash).toBe(
      sha(
        '{"carTypes":[],"employees":[],"revenuePercentage":null,"washEntries":[],"washTypes":[]}',
      ),
    );
    expect((await BackupIntegrityService.verifyTamperProofBackup(document)).isValid).toBe(true);
    // The null still takes part in the signature.
    const changed = parseBackupJson(toPrettyJson(document)) as JsonObject;
    delete (changed.data as JsonObject).revenuePercentage;
    expect((await BackupIntegrityService.verifyTamperProofBackup(changed)).errorMessage).toBe(
      VerificationMessages.badSignature,
    );
  });

  it('signs with the configured key and salt', async () => {
    const document = await BackupIntegrityService.createTamperProofBackup(sampleData());
    // The document is already signed with the default pair, so only the verification uses this
    // one. Both values meet the required form: 78 letters, and two characters 34 times, which
    // makes 68.
    setBackupSigningConfig(
      resolveBackupSigningConfig({ key: 'k'.repeat(78), salt: 's.'.repeat(34) }),
    );
    expect((await BackupIntegrityService.verifyTamperProofBackup(document)).errorMessage).toBe(
      VerificationMessages.badSignature,
    );
  });
});

describe('verifyTamperProofBackup', () => {
  const fileText = async () =>
    toPrettyJson(await BackupIntegrityService.createTamperProofBackup(sampleData()));
  // Parsing has to keep `150` and `150.0` apart, as bigint and number, or a file just written
  // would not verify.
  const reread = (text: string) => parseBackupJson(text) as JsonObject;

  it('accepts the file reformatted: one line, another indent, other member order', async () => {
    const text = await fileText();
    // Turns round the members of objects at every depth but leaves lists in order, because
    // reordering a list changes the signed text while reordering members does not.
    const reversed = (value: JsonValue): JsonValue => {
      if (Array.isArray(value)) return value.map(reversed);
      if (value === null || typeof value !== 'object') return value;
      const out: JsonObject = {};
      for (const key of Object.keys(value).reverse()) out[key] = reversed(value[key]);
      return out;
    };
    // The patterns touch layout only: JSON strings cannot hold a raw line break, so each `\n`
    // found lies between tokens.
    for (const variant of [
      text.replace(/\n\s*/g, ''),
      text.replace(/\n( +)/g, (_m, spaces: string) => `\n${spaces}${spaces}\t`),
      toPrettyJson(reversed(reread(text))),
    ]) {
      expect(await BackupIntegrityService.verifyTamperProofBackup(reread(variant))).toEqual(
        expect.objectContaining({ isValid: true, errorMessage: undefined }),
      );
    }
  });

  // Each row gives a name, a change to the file's text and the message expected; an empty message
  // means the file must still verify. The digest rows put in an `x`, which is no hex digit, so the
  // digest differs whatever stood there. They leave data and metadata alone, so the signature
  // still matches and the later checks are reached.
  it.each<[string, (text: string) => string, string]>([
    [
      'no integrity',
      (t) => t.replace('"integrity"', '"integrityX"'),
      VerificationMessages.notTamperProof,
    ],
    [
      '150 for 150.0',
      (t) => t.replace('"paidAmount": 150.0', '"paidAmount": 150'),
      VerificationMessages.badSignature,
    ],
    [
      'a changed export date',
      (t) => t.replace('2024-05-01T14:03:22.123"', '2024-05-01T14:03:22.124"'),
      VerificationMessages.badSignature,
    ],
    [
      'a changed device id',
      (t) => t.replace(/"deviceId": "[0-9a-f]/, '"deviceId": "x'),
      VerificationMessages.badSignature,
    ],
    ['a changed name', (t) => t.replace('Sedan ñ', 'Sedan n'), VerificationMessages.badSignature],
    [
      'a changed section digest',
      (t) => t.replace(/("carTypes": ")[0-9a-f]/, '$1x'),
      VerificationMessages.badChecksums,
    ],
    [
      'a changed data digest',
      (t) => t.replace(/("dataHash": ")[0-9a-f]/, '$1x'),
      VerificationMessages.badDataHash,
    ],
    ['a changed algorithm name', (t) => t.replace('"HMAC-SHA256"', '"MD5"'), ''],
  ])('%s', async (_name, mutate, message) => {
    const text = await fileText();
    const mutated = mutate(text);
    // `replace` returns the text unchanged when its pattern is not found; the row with an empty
    // message would then pass without testing anything.
    expect(mutated).not.toBe(text);
    const result = await BackupIntegrityService.verifyTamperProofBackup(reread(mutated));
    expect(result.isValid).toBe(message === '');
    expect(result.errorMessage).toBe(message === '' ? undefined : message);
  });

  it('checks only the expected section digests', async () => {
    const document = reread(await fileText());
    const integrity = document.integrity as JsonObject;
    const checksums = integrity.recordChecksums as JsonObject;
    const data = document.data as JsonObject;

    // An expected digest for a section the data lacks fails.
    expect(
      await BackupIntegrityService.verifyRecordChecksums(data, {
        ...checksums,
        extra: sha('[]'),
      } as Record<string, string>),
    ).toBe(false);
    // An extra data section without an entry passes that check.
    expect(
      await BackupIntegrityService.verifyRecordChecksums(
        { ...data, extra: [] },
        checksums as Record<string, string>,
      ),
    ).toBe(true);
    // With nothing expected there is nothing to compare, so the result is true.
    expect(await BackupIntegrityService.verifyRecordChecksums(data, {})).toBe(true);
    // But the extra section is still covered by the signature.
    data.extra = [];
    // `data` is the object inside `document`, so the section just added is part of what is
    // verified here.
    expect((await BackupIntegrityService.verifyTamperProofBackup(document)).errorMessage).toBe(
      VerificationMessages.badSignature,
    );
  });

  // These documents are malformed rather than altered: a part is missing or has the wrong JSON
  // type. The bigint `1n` is what the message calls an integer.
  it.each<[string, (doc: JsonObject) => void, string]>([
    ['no metadata', (d) => delete d.metadata, '"metadata" must be an object, not missing'],
    [
      'no record checksums',
      (d) => delete (d.integrity as JsonObject).recordChecksums,
      '"recordChecksums" must be an object, not missing',
    ],
    [
      'a digest that is not a string',
      (d) => (((d.integrity as JsonObject).recordChecksums as JsonObject).carTypes = 1n),
      '"carTypes" must be a string, not integer',
    ],
    [
      'a signature that is not a string',
      (d) => ((d.integrity as JsonObject).signature = null),
      '"signature" must be a string, not null',
    ],
    [
      'integrity that is not an object',
      (d) => (d.integrity = []),
      '"integrity" must be an object, not array',
    ],
  ])('%s ends with the error message', async (_name, mutate, detail) => {
    const document = reread(await fileText());
    mutate(document);
    // The call must resolve with a result holding the message; a rejected promise would fail the
    // test at the `await`.
    expect((await BackupIntegrityService.verifyTamperProofBackup(document)).errorMessage).toBe(
      `Error verifying backup integrity: Exception: ${detail}`,
    );
  });

  it('treats a section of the wrong type as a signature mismatch, never a crash', async () => {
    const document = reread(await fileText());
    // The object still has a canonical text, only a different one, so the signature fails to
    // match.
    (document.data as JsonObject).employees = { not: 'a list' };
    expect((await BackupIntegrityService.verifyTamperProofBackup(document)).errorMessage).toBe(
      VerificationMessages.badSignature,
    );
  });
});

describe('resolveBackupSigningConfig', () => {
  it('takes the defaults when unset and refuses settings of the wrong form', () => {
    expect(resolveBackupSigningConfig({})).toEqual({
      key: DEFAULT_BACKUP_SIGNATURE_KEY,
      salt: DEFAULT_BACKUP_SIGNATURE_SALT,
    });
    // The defaults must meet the same form as a setting, since `resolveBackupSigningConfig` tests
    // whichever value it ends up with.
    expect(DEFAULT_BACKUP_SIGNATURE_KEY).toMatch(/^[A-Za-z0-9_]{78}$/);
    expect(DEFAULT_BACKUP_SIGNATURE_SALT).toMatch(/^[A-Za-z0-9_.]{68}$/);
    expect(() => resolveBackupSigningConfig({ key: 'short' })).toThrow('78 characters');
    // 67 letters and a `!` make the right length, so it is the character that gets refused here,
    // whereas the key above fails on its length.
    expect(() => resolveBackupSigningConfig({ salt: 's'.repeat(67) + '!' })).toThrow(
      '68 characters',
    );
  });
});
