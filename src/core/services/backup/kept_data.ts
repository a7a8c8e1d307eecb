// The members of a backup file's "data" read and kept as their canonical text, for a file whose
// layout the streamed reading cannot follow (a large list before a member that sorts before it,
// a list given twice). Lists are kept as canonical text, never as values; the digests take that
// text in key order once the file has been read, and the import converts it once confirmed.

import { AppException, wrapError } from '../../utils/app_error.ts';
import { yieldDue, yieldNow } from '../../utils/yield_to_event_loop.ts';
import { digestStreams } from '../../../platform/digest/digest_streams.ts';
import { type DocumentDigests, documentDigests } from '../backup_integrity_service.ts';
import { streamCanonical, writeCanonical } from './backup_json.ts';
import {
  type BackupStores,
  type ListSection,
  PreparedImport,
  type ReadSections,
  readSection,
} from './backup_section.ts';
import type { DataMembers } from './data_members.ts';
import type { DataReading } from './data_reading.ts';
import {
  type ByteConsumer,
  JsonByteOutput,
  OUTPUT_PIECE_BYTES,
  jsonStringBytes,
} from './json_byte_output.ts';
import { duplicateKey, sameValue } from './json_reader.ts';
import { type JsonObject, type JsonValue, isJsonObject, jsonTypeName } from './json_value.ts';
import { type TextWindow, elementsOfCanonical } from './text_window.ts';
import { CLOSE_ARRAY, CLOSE_OBJECT, COMMA, OPEN_ARRAY, memberName, nextMember } from './members.ts';

/** A member of "data" as it was read: a list kept as its canonical text, or any other value. */
type KeptMember =
  | {
      readonly kind: 'list';
      readonly pieces: Uint8Array[];
      /** The first element that is not an object, which an import refuses. */
      readonly firstNonObject: { readonly index: number; readonly type: string } | null;
    }
  | { readonly kind: 'value'; readonly value: JsonValue };

function listValue(member: KeptMember & { kind: 'list' }): JsonValue[] {
  return [...elementsOfCanonical(member.pieces, false)];
}

function writeMember(member: KeptMember, consumer: ByteConsumer): void {
  if (member.kind === 'list') for (const piece of member.pieces) consumer(piece);
  else streamCanonical(member.value, consumer);
}

async function digestOf(write: (consumer: ByteConsumer) => void): Promise<string> {
  const digest = digestStreams().sha256();
  write((bytes) => digest.update(bytes));
  return digest.hex();
}

const SEPARATOR = new Uint8Array([COMMA]);

export class KeptData implements DataMembers, DataReading {
  private _released = false;

  constructor(private readonly _members: Map<string, KeptMember>) {}

  get keys(): string[] {
    return [...this._members.keys()];
  }

  typeOf(key: string): string {
    const member = this._members.get(key);
    if (member === undefined) return 'missing';
    return member.kind === 'list' ? 'array' : jsonTypeName(member.value);
  }

  writeCanonical(key: string, consumer: ByteConsumer): void {
    this._requireKept();
    const member = this._members.get(key);
    if (member !== undefined) writeMember(member, consumer);
  }

  digests(metadata: JsonObject): Promise<DocumentDigests> {
    return documentDigests(this, metadata);
  }

  /** The data as values: costs what holding every record costs. */
  materialize(): JsonObject {
    this._requireKept();
    const data: JsonObject = {};
    for (const [key, member] of this._members) {
      Object.defineProperty(data, key, {
        value: member.kind === 'list' ? listValue(member) : member.value,
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return data;
  }

  /** Whether another reading of "data" holds the same values. */
  async sameAs(other: KeptData): Promise<boolean> {
    const canonical = (data: KeptData) => (consumer: ByteConsumer) => {
      for (const key of data.keys.sort()) {
        consumer(jsonStringBytes(key, ':'));
        data.writeCanonical(key, consumer);
        consumer(SEPARATOR);
      }
    };
    if ((await digestOf(canonical(this))) === (await digestOf(canonical(other)))) return true;
    // Texts that differ may still hold equal values (-0.0 and 0.0).
    return sameValue(this.materialize(), other.materialize());
  }

  /**
   * Converts and checks every present section, in the sections' order, failures with their
   * prefixes, as `prepareImport` does. The kept text of each list is let go as it is read.
   */
  prepare(stores: BackupStores): PreparedImport {
    this._requireKept();
    this._released = true;
    const prepared = new PreparedImport();
    for (const section of stores.sections) {
      const member = this._members.get(section.key);
      if (member === undefined || (member.kind === 'value' && member.value === null)) {
        prepared.set(section, null);
      } else if (section.kind === 'list' && member.kind === 'list') {
        prepared.set(section, readList(section, member, prepared));
      } else {
        const value = member.kind === 'list' ? listValue(member) : member.value;
        prepared.set(section, readSection(section, value, prepared));
      }
      this._members.delete(section.key);
    }
    return prepared;
  }

  private _requireKept(): void {
    if (this._released) throw new Error('The data of this file was converted and let go');
  }
}

function readList(
  section: ListSection<unknown>,
  member: KeptMember & { kind: 'list' },
  earlier: ReadSections,
): unknown[] {
  try {
    if (member.firstNonObject !== null) {
      const { index, type } = member.firstNonObject;
      throw new AppException(`Entry ${index + 1} must be an object, not ${type}`);
    }
    const read = section.elementReader(earlier);
    const records: unknown[] = [];
    for (const element of elementsOfCanonical(member.pieces, true)) {
      records.push(read(element as JsonObject));
    }
    return records;
  } catch (error) {
    throw wrapError(section.importPrefix, error);
  }
}

async function keptList(window: TextWindow): Promise<KeptMember> {
  const reader = window.reader;
  const pieces: Uint8Array[] = [];
  const out = new JsonByteOutput(OUTPUT_PIECE_BYTES + (1 << 16), (bytes) =>
    pieces.push(bytes.slice()),
  );
  reader.at++;
  out.byte(OPEN_ARRAY);
  let count = 0;
  let firstNonObject: { index: number; type: string } | null = null;
  if ((await window.read(() => reader.skipSpace())) === CLOSE_ARRAY) {
    reader.at++;
  } else {
    for (;;) {
      const element = await window.read(() => reader.value());
      if (count > 0) out.byte(COMMA);
      writeCanonical(out, element);
      out.boundary();
      if (firstNonObject === null && !isJsonObject(element)) {
        firstNonObject = { index: count, type: jsonTypeName(element) };
      }
      count++;
      if (yieldDue()) await yieldNow();
      const unit = await window.read(() => reader.skipSpace());
      if (unit === COMMA) {
        reader.at++;
      } else if (unit === CLOSE_ARRAY) {
        reader.at++;
        break;
      } else {
        reader.fail("Comma ',' or end of array ']' expected", reader.at);
      }
    }
  }
  out.byte(CLOSE_ARRAY);
  out.flush();
  return { kind: 'list', pieces, firstNonObject };
}

async function sameMember(a: KeptMember, b: KeptMember): Promise<boolean> {
  if (a.kind === 'value' && b.kind === 'value') return sameValue(a.value, b.value);
  if (a.kind !== b.kind) return false;
  if ((await digestOf((c) => writeMember(a, c))) === (await digestOf((c) => writeMember(b, c)))) {
    return true;
  }
  return sameValue(
    a.kind === 'list' ? listValue(a) : a.value,
    b.kind === 'list' ? listValue(b) : b.value,
  );
}

/** Reads "data" from its opening brace, keeping each list as canonical text. */
export async function readKeptData(window: TextWindow): Promise<KeptData> {
  const reader = window.reader;
  reader.at++;
  const members = new Map<string, KeptMember>();
  if ((await window.read(() => reader.skipSpace())) === CLOSE_OBJECT) {
    reader.at++;
    return new KeptData(members);
  }
  do {
    const { key, at } = await memberName(window);
    const member: KeptMember =
      (await window.read(() => reader.skipSpace())) === OPEN_ARRAY
        ? await keptList(window)
        : { kind: 'value', value: await window.read(() => reader.value()) };
    const earlier = members.get(key);
    if (earlier === undefined) members.set(key, member);
    else if (!(await sameMember(earlier, member))) throw duplicateKey(key, at);
  } while (await nextMember(window));
  return new KeptData(members);
}
