// Writes the backup file of the gathered sections in one pass: each record is turned into its
// JSON object once, checked by the conversion an import would make of it, written in the file's
// indented form and in the canonical form that the digests take, and then let go. The file goes
// out piece by piece as it is made, and the signature and digests at its end are computed from
// the same pass, so no whole text of the backup is ever held.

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

  async list(section: ListSection<unknown>, list: GatheredList): Promise<void> {
    const { file, canonical } = this;
    if (list.length === 0) {
      file.ascii('[]');
      canonical.ascii('[]');
      return;
    }
    const read = section.elementReader(this.checked);
    const kept: unknown[] | null = this._needed.has(section.key) ? [] : null;
    const indent = lineBreak(3);
    file.byte(0x5b);
    canonical.byte(0x5b);
    for (let i = 0; i < list.length; i++) {
      const json = list.json(i);
      let record: unknown;
      try {
        record = read(json);
      } catch (error) {
        throw wrapError(`Entry ${i + 1} of "${section.key}" would not import back: `, error);
      }
      kept?.push(record);
      if (i > 0) {
        file.byte(0x2c);
        canonical.byte(0x2c);
      }
      file.append(indent);
      writePretty(file, json, 3);
      writeCanonical(canonical, json);
      canonical.boundary();
      await this.flushFile();
      if (yieldDue()) await yieldNow();
    }
    file.append(lineBreak(2));
    file.byte(0x5d);
    canonical.byte(0x5d);
    if (kept !== null) this.checked.set(section, kept);
  }

  value(section: ValueSection<unknown>, json: JsonValue): void {
    if (json !== null) {
      try {
        const read = section.read(json);
        if (this._needed.has(section.key)) this.checked.set(section, read);
      } catch (error) {
        throw wrapError(`"${section.key}" would not import back: `, error);
      }
    }
    writePretty(this.file, json, 2);
    writeCanonical(this.canonical, json);
  }
}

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
      if (s > 0) file.byte(0x2c);
      file.append(lineBreak(2));
      file.append(memberName(name));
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
      if ('list' in item) await writing.list(item.section, item.list);
      else writing.value(item.section, item.value);
      writing.canonical.flush();
      hasher.end();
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
