// Writes the backup file of the gathered sections in one pass: each record is turned into its
// JSON object once, checked by the conversion an import would make of it, written in the file's
// indented form and in the canonical form that the digests take, and then let go. The file goes
// out piece by piece as it is made, and the signature and digests at its end are computed from
// the same pass, so no whole text of the backup is ever held.
//
// The signature and the data digest take the members of "data" in key order. A member written
// before its turn is kept until the turn comes; but a large list is never kept: the members
// that sort before it and come after it in the file (the trail, the payouts after the wash
// entries) are hashed ahead from their records instead, when that walks fewer records than
// keeping the list would hold, and their turn in the file then writes only their indented text.

import { wrapError } from '../../utils/app_error.ts';
import { yieldDue, yieldNow } from '../../utils/yield_to_event_loop.ts';
import { digestStreams } from '../../../platform/digest/digest_streams.ts';
import { backupSigningConfig } from '../backup_config.ts';
import {
  BackupIntegrityService,
  checksumSections,
  integrityObject,
  settledValue,
} from '../backup_integrity_service.ts';
import {
  type GatheredList,
  type GatheredSection,
  type ListSection,
  PreparedImport,
  type ValueSection,
} from './backup_section.ts';
import { canonicalJsonBytes, lineBreak, writeCanonical, writePretty } from './backup_json.ts';
import {
  type ByteConsumer,
  JsonByteOutput,
  OUTPUT_PIECE_BYTES,
  jsonStringBytes,
} from './json_byte_output.ts';
import { type JsonValue, jsonTypeName } from './json_value.ts';
import { SignedDataHasher } from './signed_data_hasher.ts';

/** Where the file goes; each piece handed over is the sink's to keep. */
export interface ByteSink {
  write(bytes: Uint8Array<ArrayBuffer>): Promise<void>;
}

const memberName = (key: string): Uint8Array => jsonStringBytes(key, ': ');

class FileWriting {
  /** The file's indented text, handed to the sink piece by piece. */
  readonly file = new JsonByteOutput(OUTPUT_PIECE_BYTES + (1 << 16));
  /** Where the canonical text of the member being written goes. */
  private _target: ByteConsumer = () => {};
  readonly canonical = new JsonByteOutput(OUTPUT_PIECE_BYTES + (1 << 16), (bytes) =>
    this._target(bytes),
  );
  /** What the checks of later sections need of earlier ones. */
  readonly checked = new PreparedImport();

  constructor(
    private readonly _sink: ByteSink,
    private readonly _needed: ReadonlySet<string>,
  ) {}

  member(consumer: ByteConsumer): void {
    this._target = consumer;
  }

  async flushFile(): Promise<void> {
    if (this.file.length >= OUTPUT_PIECE_BYTES) await this._sink.write(this.file.take());
  }

  async end(): Promise<void> {
    await this._sink.write(this.file.take());
  }

  /** The section's canonical text alone, for a member hashed before its turn in the file. */
  async canonicalOnly(item: GatheredSection): Promise<void> {
    const { canonical } = this;
    if (!('list' in item)) {
      writeCanonical(canonical, item.value);
      return;
    }
    const { list } = item;
    canonical.byte(0x5b);
    for (let i = 0; i < list.length; i++) {
      if (i > 0) canonical.byte(0x2c);
      writeCanonical(canonical, list.json(i));
      canonical.boundary();
      if (yieldDue()) await yieldNow();
    }
    canonical.byte(0x5d);
  }

  /** `hashed`: whether the canonical text goes to the digests (false once hashed ahead). */
  async list(section: ListSection<unknown>, list: GatheredList, hashed: boolean): Promise<void> {
    const { file, canonical } = this;
    if (list.length === 0) {
      file.ascii('[]');
      if (hashed) canonical.ascii('[]');
      return;
    }
    const read = section.elementReader(this.checked);
    const kept: unknown[] | null = this._needed.has(section.key) ? [] : null;
    const indent = lineBreak(3);
    file.byte(0x5b);
    if (hashed) canonical.byte(0x5b);
    for (let i = 0; i < list.length; i++) {
      const json = list.json(i);
      let record: unknown;
      try {
        record = read(json);
      } catch (error) {
        throw wrapError(`Entry ${i + 1} of "${section.key}" would not import back: `, error);
      }
      kept?.push(record);
      if (i > 0) file.byte(0x2c);
      file.append(indent);
      writePretty(file, json, 3);
      if (hashed) {
        if (i > 0) canonical.byte(0x2c);
        writeCanonical(canonical, json);
        canonical.boundary();
      }
      await this.flushFile();
      if (yieldDue()) await yieldNow();
    }
    file.append(lineBreak(2));
    file.byte(0x5d);
    if (hashed) canonical.byte(0x5d);
    if (kept !== null) this.checked.set(section, kept);
  }

  value(section: ValueSection<unknown>, json: JsonValue, hashed: boolean): void {
    if (json !== null) {
      try {
        const read = section.read(json);
        if (this._needed.has(section.key)) this.checked.set(section, read);
      } catch (error) {
        throw wrapError(`"${section.key}" would not import back: `, error);
      }
    }
    writePretty(this.file, json, 2);
    if (hashed) writeCanonical(this.canonical, json);
  }
}

/** What walking a section costs: its records, or one for a value. */
const weightOf = (item: GatheredSection): number => ('list' in item ? item.list.length : 1);

/**
 * Writes the tamper-proof document of the gathered sections to the sink, stamped now. A record
 * its own import would refuse fails the export before the file is complete.
 */
export async function writeBackupFile(
  gathered: readonly GatheredSection[],
  sink: ByteSink,
): Promise<void> {
  const metadata = await BackupIntegrityService.newMetadata();
  const { key, salt } = backupSigningConfig();
  const keys = gathered.map((item) => item.section.key);
  const typeOf = (name: string): string => {
    const item = gathered.find((g) => g.section.key === name)!;
    return 'list' in item ? 'array' : jsonTypeName(item.value);
  };
  const digests = new Map(
    settledValue(checksumSections({ keys, typeOf })).map((name) => [
      name,
      digestStreams().sha256(),
    ]),
  );
  const hasher = new SignedDataHasher(keys, key, salt);
  const needed = new Set(
    gathered.flatMap((item) => (item.section.readsFrom ?? []).map((s) => s.key)),
  );
  const writing = new FileWriting(sink, needed);
  const { file } = writing;
  const inKeyOrder = [...keys].sort();
  const hashedAhead = new Set<string>();
  const beginMember = (name: string): void => {
    const toHashes = hasher.begin(name);
    const digest = digests.get(name);
    writing.member(
      digest === undefined
        ? toHashes
        : (bytes) => {
            toHashes(bytes);
            digest.update(bytes);
          },
    );
  };
  const endMember = (): void => {
    writing.canonical.flush();
    hasher.end();
  };
  /**
   * Before the section at `s` is written: the members that sort before it and come later in
   * the file, hashed now in key order, so that its own text goes straight into the hashes
   * rather than being kept. Not worth it when they hold more records than the section.
   */
  const hashAheadOf = async (s: number): Promise<void> => {
    const name = gathered[s].section.key;
    const later = inKeyOrder.filter((k) => k < name && !hashedAhead.has(k) && keys.indexOf(k) > s);
    if (later.length === 0) return;
    const items = later.map((k) => gathered[keys.indexOf(k)]);
    if (items.reduce((sum, item) => sum + weightOf(item), 0) > weightOf(gathered[s])) return;
    for (const item of items) {
      beginMember(item.section.key);
      await writing.canonicalOnly(item);
      endMember();
      hashedAhead.add(item.section.key);
    }
  };

  file.byte(0x7b);
  file.append(lineBreak(1));
  file.append(memberName('metadata'));
  writePretty(file, metadata, 1);
  file.byte(0x2c);
  file.append(lineBreak(1));
  file.append(memberName('data'));
  if (gathered.length === 0) file.ascii('{}');
  else {
    file.byte(0x7b);
    for (let s = 0; s < gathered.length; s++) {
      const item = gathered[s];
      const name = item.section.key;
      if (!hashedAhead.has(name)) await hashAheadOf(s);
      const hashed = !hashedAhead.has(name);
      if (hashed) beginMember(name);
      if (s > 0) file.byte(0x2c);
      file.append(lineBreak(2));
      file.append(memberName(name));
      if ('list' in item) await writing.list(item.section, item.list, hashed);
      else writing.value(item.section, item.value, hashed);
      if (hashed) endMember();
      await writing.flushFile();
    }
    file.append(lineBreak(1));
    file.byte(0x7d);
  }

  const signed = await hasher.finish(canonicalJsonBytes(metadata));
  const recordChecksums: Record<string, string> = {};
  for (const [name, digest] of digests) recordChecksums[name] = await digest.hex();
  file.byte(0x2c);
  file.append(lineBreak(1));
  file.append(memberName('integrity'));
  writePretty(file, integrityObject(signed.signature, recordChecksums, signed.dataHash), 1);
  file.append(lineBreak(0));
  file.byte(0x7d);
  await writing.end();
}
