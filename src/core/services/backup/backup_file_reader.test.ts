/*
 * Checks that reading a backup file piece by piece gives what reading its whole text gives. Test
 * data is turned into a signed document, written as text, encoded and cut into pieces for
 * `readBackupFile`; `decodeDocument`, `verifyTamperProofBackup` and `prepareImport` work on the
 * uncut text as the reference. Document members, verification results, converted records and error
 * texts must then agree. Three small sections stand in for real ones, and "visits" takes names
 * from "workers", so converting them in the wrong order shows in the records. Several tests also
 * count how often the file is opened, since some layouts need a second reading.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { AppException } from '../../utils/app_error.ts';
import { BackupIntegrityService } from '../backup_integrity_service.ts';
import { decodeDocument } from './backup_document.ts';
import { readBackupFile } from './backup_file_reader.ts';
import { toPrettyJson } from './backup_json.ts';
import {
  type BackupStores,
  type ListSection,
  type ValueSection,
  prepareImport,
} from './backup_section.ts';
import { type JsonObject, type JsonValue, member } from './json_value.ts';

const utf8 = new TextEncoder();

/** The bytes cut at the given points: pieces of any size, cuts inside characters included. */
function piecesOf(bytes: Uint8Array, cuts: number[]) {
  // The remainder brings any number into 0 to the length, both ends included, and the set drops
  // repeats. With 5 bytes, cuts 7, 12 and 3 become 1, 0 and 3, sorted to 0, 1, 3, which gives the
  // pieces 0–1, 1–3 and 3–5. The comparator is needed because a plain sort would order numbers as
  // text.
  const points = [...new Set(cuts.map((c) => c % (bytes.length + 1)))].sort((a, b) => a - b);
  // A function that makes a generator, not a generator itself: a second reading must start again
  // at the first byte, and a used generator would give nothing.
  return async function* () {
    let from = 0;
    for (const to of [...points, bytes.length]) {
      // A cut at 0 or at the very end would make an empty piece, which is skipped.
      if (to > from) yield bytes.slice(from, to);
      from = to;
    }
  };
}

const read = (text: string, cuts: number[] = [], sections?: BackupStores['sections']) =>
  readBackupFile(piecesOf(utf8.encode(text), cuts), sections ? { sections } : {});

// Sections of no feature: a list of named records, one that takes their names, and a value.
const workers: ListSection<{ id: string; name: string }> = {
  kind: 'list',
  key: 'workers',
  importPrefix: 'Failed to import workers: ',
  gather: async () => ({ length: 0, json: () => ({}) }),
  elementReader: () => (element) => {
    const id = member(element, 'id');
    const name = member(element, 'name');
    if (typeof id !== 'string' || typeof name !== 'string') throw new AppException('no name');
    return { id, name };
  },
  write: async () => {},
};
const visits: ListSection<string> = {
  kind: 'list',
  key: 'visits',
  importPrefix: 'Failed to import visits: ',
  readsFrom: [workers],
  gather: async () => ({ length: 0, json: () => ({}) }),
  elementReader: (earlier) => {
    // Built once for the whole list, from the workers already converted. If they were not there
    // yet, each visit would come out as "?" instead of a name; with `bigData`, visit 1 reads
    // "Bekele ñ 1".
    const names = new Map((earlier.of(workers) ?? []).map((p) => [p.id, p.name]));
    return (element) => {
      const who = member(element, 'who');
      if (typeof who !== 'string') throw new AppException('no one');
      return `${names.get(who) ?? '?'} ${String(member(element, 'n'))}`;
    };
  },
  write: async () => {},
};
const setting: ValueSection<number> = {
  kind: 'value',
  key: 'setting',
  importPrefix: 'Failed to import setting: ',
  gather: async () => null,
  read: (value) => {
    // An integer literal is read as a bigint, so 12 would be refused here where 12.5 passes.
    if (typeof value !== 'number') throw new AppException('not a real');
    return value;
  },
  write: async () => {},
};
const stores: BackupStores = {
  sections: [workers, visits, setting],
  replaceAllData: async () => {},
};

/** What an import would be given, or why it fails. */
function outcomeOf(prepare: () => ReturnType<typeof prepareImport>): unknown {
  try {
    const prepared = prepare();
    return stores.sections.map((s) => prepared.of(s));
  } catch (error) {
    // Failures become text, so two readings that both fail are compared by error name and message.
    return String(error);
  }
}

function bigData(count: number): JsonObject {
  // "setting" sorts before both lists but is written last, the order that matters to the digests.
  // `n` is a bigint while `paid` is a number, whole at times (7 / 7), so integers and reals must
  // stay apart. "ñ" and "·" take two bytes each in UTF-8, so a cut can fall inside a character.
  return {
    workers: [
      { id: 'a', name: 'Abebe' },
      { id: 'b', name: 'Bekele ñ' },
    ],
    visits: Array.from({ length: count }, (_, n) => ({
      who: n % 3 === 0 ? 'a' : 'b',
      n: BigInt(n),
      note: `visit ${n} ${'·'.repeat(n % 50)}`,
      paid: n / 7,
    })),
    setting: 12.5,
  };
}

/** Reads the text as the whole reading does; returns how many times the file was read. */
async function expectSameAsWholeReading(
  text: string,
  cuts: number[],
  keepListsForTheirTurn = false,
): Promise<number> {
  const whole = decodeDocument(text);
  let readings = 0;
  const pieces = piecesOf(utf8.encode(text), cuts);
  const file = await readBackupFile(
    () => {
      // Counted per opening, since `readBackupFile` opens the file once for each reading.
      readings++;
      return pieces();
    },
    { sections: stores.sections, keepListsForTheirTurn },
  );
  // "data" is left out because reading it on the piecewise document throws; `toMatchObject` then
  // looks only at the members named in `rest`.
  const { data: _data, ...rest } = whole;
  expect(file.document).toMatchObject(rest);
  expect(await BackupIntegrityService.verifyDocument(file.document, file.data)).toEqual(
    await BackupIntegrityService.verifyTamperProofBackup(whole),
  );
  expect(outcomeOf(() => file.data!.prepare(stores))).toEqual(
    outcomeOf(() => prepareImport(stores, whole.data as JsonObject)),
  );
  return readings;
}

describe('readBackupFile', () => {
  it('reads a signed file in pieces of any size as the whole text reads', async () => {
    const signed = toPrettyJson(await BackupIntegrityService.createTamperProofBackup(bigData(40)));
    await fc.assert(
      fc.asyncProperty(fc.array(fc.nat(), { maxLength: 30 }), async (cuts) => {
        // Forty visits stay far below the size at which a list goes straight into the digests, so
        // one reading is enough although "setting" comes last.
        expect(await expectSameAsWholeReading(signed, cuts)).toBe(1);
      }),
      { numRuns: 60 },
    );
  });

  // Past a megabyte a list goes straight into the digests once every member that sorts before it
  // has: in one pass when those come first, or when they are sections still to come and the
  // list may be kept as text until its turn; in any other order by a second reading.
  it.each([
    [
      'in one reading with every member that sorts before it first',
      ['setting', 'workers', 'visits'],
      false,
      1,
    ],
    [
      'in two with a member that sorts before it after it',
      ['workers', 'visits', 'setting'],
      false,
      2,
    ],
    [
      'in one with a section that sorts before it after it, kept for its turn',
      ['workers', 'visits', 'setting'],
      true,
      1,
    ],
    [
      'in two with a member of no section that sorts before it after it, though kept',
      ['setting', 'workers', 'visits', 'aside'],
      true,
      2,
    ],
    [
      'in two with the list its records are named from after it',
      ['setting', 'visits', 'workers'],
      true,
      2,
    ],
  ])(
    'checks and converts a large list %s',
    async (_name, order, keep, readings) => {
      const data: JsonObject = { ...bigData(30_000), aside: 'x' };
      // String keys keep the order they are added in, so `order` becomes the layout of the file.
      // "aside" belongs to no section and is present only where a case names it.
      const reordered: JsonObject = {};
      for (const key of order) reordered[key] = data[key];
      const document = await BackupIntegrityService.createTamperProofBackup(reordered);
      const text = toPrettyJson(document);
      // Guards the case itself: with a list too small to be hashed directly, the counts of
      // readings would prove nothing.
      expect(text.length).toBeGreaterThan(2_000_000);
      // All lie below the length just checked, so they are used unchanged: pieces of 70,000,
      // 930,003 and 499,998 bytes, then the rest.
      const cuts = [70_000, 1_000_003, 1_500_001];
      expect(await expectSameAsWholeReading(text, cuts, keep)).toBe(readings);
    },
    60_000,
  );

  // The second reading of that layout takes the digests from the file as it then is, while the
  // records come from the first: a file replaced in between must not pass with the old digests.
  it.each([
    ['a record changed', (text: string) => text.replace('"visit 7 ', '"visit 8 ')],
    ['a member dropped', (text: string) => text.replace(/,\s*"setting": 12\.5/, '')],
  ])(
    'refuses a file that changed between its two readings: %s',
    async (_name, change) => {
      const data = bigData(30_000);
      const document = await BackupIntegrityService.createTamperProofBackup(data);
      const { workers, visits, setting } = data;
      const text = toPrettyJson({ ...document, data: { workers, visits, setting } });
      const changed = change(text);
      // `replace` returns the text as it was when nothing matches, and the test would then offer
      // the same file twice.
      expect(changed).not.toBe(text);
      let readings = 0;
      // The old value of the counter decides: the first opening sees 0 and gets the original,
      // later ones get the changed text.
      const reading = readBackupFile(
        () => piecesOf(utf8.encode(readings++ === 0 ? text : changed), [70_000])(),
        { sections: stores.sections },
      );
      await expect(reading).rejects.toThrow('The backup file changed while it was read');
      // Shows that the refusal came in the second reading, not the first.
      expect(readings).toBe(2);
    },
    60_000,
  );

  it('refuses damaged text with the message of the whole reading, wherever the pieces are cut', async () => {
    const text = toPrettyJson(await BackupIntegrityService.createTamperProofBackup(bigData(3)));
    await fc.assert(
      fc.asyncProperty(
        fc.nat(),
        fc.nat({ max: 3 }),
        fc.constantFrom('', '"', '{', ']', ',', '0', 'x', '.', '1e-400', '"data": []'),
        fc.array(fc.nat(), { maxLength: 8 }),
        async (at, cut, insert, cuts) => {
          const where = at % (text.length + 1);
          // Drops up to three characters at `where` and puts `insert` there: `{"a": 1}` with 6, 1
          // and "x" becomes `{"a": x}`. With nothing dropped or inserted the text stays whole, and
          // both readings must then succeed.
          const damaged = text.slice(0, where) + insert + text.slice(where + cut);
          let expected: unknown;
          try {
            const whole = decodeDocument(damaged);
            // Only the integrity object is compared, as "data" cannot be read back as a value
            // here; null makes a missing one explicit.
            expected = { ok: whole.integrity ?? null };
          } catch (error) {
            expected = { error: String(error) };
          }
          let actual: unknown;
          try {
            actual = { ok: (await read(damaged, cuts)).document.integrity ?? null };
          } catch (error) {
            actual = { error: String(error) };
          }
          expect(actual).toEqual(expected);
        },
      ),
      { numRuns: 400 },
    );
  });

  it('takes a list given twice when it holds the same values, -0.0 for 0.0 included', async () => {
    const file = await read('{"data": {"a": [0.0, {"b": 1}], "a": [-0.0, {"b": 1}]}}');
    expect(file.data).not.toBeNull();
    // The second "a" opens with the 23rd character, so the reported position belongs to the
    // repeated key, not the first.
    const differing = '{"data": {"a": [1.0], "a": [2.0]}}';
    await expect(read(differing)).rejects.toThrow(
      "The backup file is not valid JSON: Duplicate key 'a' encountered at position 23",
    );
    expect(() => decodeDocument(differing)).toThrow('at position 23');
  });

  it('refuses text that is not UTF-8 as such, though the JSON breaks off before it', async () => {
    // The JSON already fails at "]", and the byte 0xff, which UTF-8 never uses, comes after it.
    // The reader must go on through the remaining bytes after the syntax error to find it.
    const bytes = new Uint8Array([...utf8.encode('{"a": ]'), 0xff, ...utf8.encode('}')]);
    await expect(readBackupFile(piecesOf(bytes, [2]))).rejects.toThrow(
      'The encoded data was not valid for encoding utf-8',
    );
  });

  it('refuses a file larger than a backup can be', async () => {
    // This text is 416 bytes long. The second piece ends exactly at the limit of 100, so it is the
    // third that passes it; the message names 1 GiB whatever `maxBytes` is.
    const text = JSON.stringify({ data: { a: Array.from({ length: 100 }, () => 'x') } });
    await expect(
      readBackupFile(piecesOf(utf8.encode(text), [50, 100]), { maxBytes: 100 }),
    ).rejects.toThrow('The backup file is larger than a backup can be (1 GiB)');
  });

  it('does not hold the records of "data" as values', async () => {
    const file = await read('{"data": {"a": []}, "version": "2.0.0"}');
    expect(Object.keys(file.document)).toEqual(['data', 'version']);
    // Wrapped in a function because the getter throws as soon as "data" is read, while listing the
    // keys above does not call it.
    expect(() => file.document.data).toThrow('not kept as values');
    // A "data" that is not an object is kept as an ordinary value, here the integer 5 as a bigint.
    const plain: JsonValue = (await read('{"data": 5}')).document.data;
    expect(plain).toBe(5n);
  });
});
