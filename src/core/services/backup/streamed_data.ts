// The members of a backup file's "data" read in one pass with no values kept: each element of a
// list is converted by its section as it is read (so only the records an import needs are held)
// and its canonical text goes into the digests. The signature and the data digest take the
// members in key order: a member is kept as canonical text until its turn, and a large one goes
// straight in once every member before it in key order has, assuming none that sorts before it
// comes later. Where the caller asks for it, the sections' keys are taken as still to come: a
// large list written before one that sorts earlier (the wash entries before the trail) is then
// kept as text until its turn, which spares reading the file again at the cost of holding that
// text. Otherwise, when a member comes after a large one that sorts after it, the file is read
// a second time for those two digests alone: the small members' text is at hand from the first
// reading, so each large list goes straight in at its turn, and nothing is converted or kept. A
// file whose layout even that cannot follow (two large lists out of key order, a list its
// records take names from coming after it, a list given twice) is read again with its lists
// kept as text (`KeepInstead`).

import { AppException, wrapError } from '../../utils/app_error.ts';
import { yieldDue, yieldNow } from '../../utils/yield_to_event_loop.ts';
import { type DigestStream, digestStreams } from '../../../platform/digest/digest_streams.ts';
import { backupSigningConfig } from '../backup_config.ts';
import { type DocumentDigests, checksumSections } from '../backup_integrity_service.ts';
import { canonicalJsonBytes, streamCanonical, writeCanonical } from './backup_json.ts';
import {
  type BackupSection,
  type BackupStores,
  PreparedImport,
  readSection,
} from './backup_section.ts';
import { type DataReading, KeepInstead } from './data_reading.ts';
import {
  type ByteConsumer,
  JsonByteOutput,
  OUTPUT_PIECE_BYTES,
  jsonStringBytes,
} from './json_byte_output.ts';
import { duplicateKey, sameValue } from './json_reader.ts';
import { type JsonObject, type JsonValue, isJsonObject, jsonTypeName } from './json_value.ts';
import { CLOSE_ARRAY, CLOSE_OBJECT, COMMA, OPEN_ARRAY, memberName, nextMember } from './members.ts';
import type { TextWindow } from './text_window.ts';

/** A member kept for its turn in key order goes straight in once it is larger than this. */
const KEPT_MEMBER_MAX_BYTES = 1 << 20;

const utf8 = new TextEncoder();
const OPEN = utf8.encode('{');
const CLOSE = utf8.encode('}');
const SEPARATOR = utf8.encode(',');
const METADATA = utf8.encode(',"metadata":');
const EMPTY = new Uint8Array(0);

/** The signature and the data digest, fed the members in key order as far as the file allows. */
class KeyOrderHasher {
  /** Whether a member came after one that sorts after it had gone straight in. */
  outOfOrder = false;
  /** The canonical text of every member that stayed small, for a reading in key order. */
  readonly small = new Map<string, Uint8Array[]>();
  readonly data: DigestStream;
  readonly signature: DigestStream;
  /** The greatest key fed so far. */
  private _lastFed: string | null = null;
  private _fedCount = 0;
  private readonly _held = new Map<string, Uint8Array[]>();
  private _open: { key: string; kept: Uint8Array[] | null; size: number } | null = null;
  /** Keys begun so far. */
  private readonly _begun = new Set<string>();

  /** `expected`: keys the file is known to hold (the sections'), which may come later. */
  constructor(private readonly _expected: readonly string[]) {
    const { key, salt } = backupSigningConfig();
    const streams = digestStreams();
    this.data = streams.sha256();
    this.signature = streams.hmacSha256(utf8.encode(key));
    this.signature.update(utf8.encode(`${salt}:{"data":`));
    this._feed(OPEN);
  }

  private _feed(bytes: Uint8Array): void {
    this.data.update(bytes);
    this.signature.update(bytes);
  }

  /** Feeds a member's name and its whole canonical text. */
  feedMember(key: string, pieces: readonly Uint8Array[]): void {
    if (this._fedCount > 0) this._feed(SEPARATOR);
    this._feed(jsonStringBytes(key, ':'));
    for (const piece of pieces) this._feed(piece);
    this._fedCount++;
    this._lastFed = key;
  }

  begin(key: string): ByteConsumer {
    this._begun.add(key);
    const open = { key, kept: [] as Uint8Array[] | null, size: 0 };
    this._open = open;
    return (bytes) => {
      if (open.kept === null) {
        this._feed(bytes);
        return;
      }
      open.kept.push(bytes.slice());
      open.size += bytes.length;
      if (open.size > KEPT_MEMBER_MAX_BYTES) this._goStraightIn(open);
    };
  }

  /** Feeds what sorts before the open member, then the member so far; the rest follows as read. */
  private _goStraightIn(open: { key: string; kept: Uint8Array[] | null }): void {
    const key = open.key;
    if (this._lastFed !== null && key < this._lastFed) return;
    if (this._expected.some((k) => k < key && !this._begun.has(k))) return;
    const before = [...this._held.keys()].filter((k) => k < key).sort();
    if (this._lastFed !== null && before.some((k) => k < this._lastFed!)) return;
    for (const k of before) {
      this.feedMember(k, this._held.get(k)!);
      this._held.delete(k);
    }
    const kept = open.kept!;
    open.kept = null;
    if (this._fedCount > 0) this._feed(SEPARATOR);
    this._feed(jsonStringBytes(key, ':'));
    for (const piece of kept) this._feed(piece);
    this._fedCount++;
    this._lastFed = key;
  }

  /** Feeds a member's name; its canonical text follows through the consumer returned. */
  feedStraight(key: string): ByteConsumer {
    this.feedMember(key, []);
    return (bytes) => this._feed(bytes);
  }

  end(): void {
    const open = this._open!;
    if (open.kept !== null) {
      this._held.set(open.key, open.kept);
      this.small.set(open.key, open.kept);
    }
    this._open = null;
  }

  /**
   * Feeds the members kept for their turn. A member that missed its turn leaves the digests
   * wrong: `outOfOrder` says the file must be read again in key order, from `small`.
   */
  async finish(): Promise<void> {
    const keys = [...this._held.keys()].sort();
    if (this._lastFed !== null && keys.some((key) => key < this._lastFed!)) {
      this.outOfOrder = true;
      this._held.clear();
      return;
    }
    this.small.clear();
    for (const key of keys) {
      const pieces = this._held.get(key)!;
      this._held.delete(key);
      await this.feedKept(key, pieces);
    }
    this.close();
  }

  /**
   * Feeds a kept member, letting go of each piece once hashed and letting the event loop in
   * between pieces (a kept list may be the whole wash entry section).
   */
  async feedKept(key: string, pieces: Uint8Array[]): Promise<void> {
    if (this._fedCount > 0) this._feed(SEPARATOR);
    this._feed(jsonStringBytes(key, ':'));
    for (let i = 0; i < pieces.length; i++) {
      this._feed(pieces[i]);
      pieces[i] = EMPTY;
      if (yieldDue()) await yieldNow();
    }
    this._fedCount++;
    this._lastFed = key;
  }

  close(): void {
    this._feed(CLOSE);
  }
}

interface ElementSink {
  element(value: JsonValue, index: number): void;
  end(): void;
}

/** Each section's records converted as the file is read, and what failed. */
class Conversion {
  readonly prepared = new PreparedImport();
  private readonly _sections: Map<string, BackupSection>;
  /** Per section, why it cannot be imported (before its prefix). */
  private readonly _failures = new Map<string, unknown>();
  /** Sections that are not lists, or not given as lists, converted once the file is read. */
  private readonly _values = new Map<string, JsonValue>();
  private readonly _converted = new Set<string>();
  private readonly _seen = new Set<string>();
  /** Sections other sections took as absent, having not met them yet. */
  private readonly _assumedAbsent = new Set<string>();

  constructor(sections: readonly BackupSection[] | null) {
    this._sections = new Map((sections ?? []).map((s) => [s.key, s]));
  }

  list(key: string): ElementSink | null {
    const section = this._sections.get(key);
    if (section === undefined) return null;
    if (section.kind === 'value') {
      // A list where one value belongs: read whole, so the section words its own refusal.
      const values: JsonValue[] = [];
      return {
        element: (value) => void values.push(value),
        end: () => this.value(key, values),
      };
    }
    for (const other of section.readsFrom ?? []) {
      if (!this._seen.has(other.key)) this._assumedAbsent.add(other.key);
    }
    const read = section.elementReader(this.prepared);
    const records: unknown[] = [];
    let nonObject: AppException | null = null;
    let error: unknown = null;
    let failed = false;
    return {
      element: (value, index) => {
        // Every element's kind is looked at, as a whole reading checks them before converting.
        if (!isJsonObject(value)) {
          nonObject ??= new AppException(
            `Entry ${index + 1} must be an object, not ${jsonTypeName(value)}`,
          );
          return;
        }
        if (failed || nonObject !== null) return;
        try {
          records.push(read(value));
        } catch (caught) {
          error = caught;
          failed = true;
        }
      },
      end: () => {
        this._seen.add(key);
        if (nonObject !== null) this._failures.set(key, nonObject);
        else if (failed) this._failures.set(key, error);
        else {
          this.prepared.set(section, records);
          this._converted.add(key);
        }
      },
    };
  }

  value(key: string, value: JsonValue): void {
    this._seen.add(key);
    if (this._sections.has(key)) this._values.set(key, value);
  }

  /** A section taken as absent that came later after all: the file is read again, kept. */
  check(): void {
    for (const key of this._assumedAbsent) if (this._seen.has(key)) throw KeepInstead;
  }

  prepare(stores: BackupStores): PreparedImport {
    const prepared = this.prepared;
    for (const section of stores.sections) {
      const failure = this._failures.get(section.key);
      if (failure !== undefined) throw wrapError(section.importPrefix, failure);
      if (this._converted.has(section.key)) continue;
      const value = this._values.get(section.key);
      prepared.set(
        section,
        value === undefined || value === null ? null : readSection(section, value, prepared),
      );
    }
    return prepared;
  }
}

type StreamedMember =
  | { readonly kind: 'list'; readonly digest: Promise<string> }
  | { readonly kind: 'value'; readonly value: JsonValue; readonly digest: Promise<string> };

export class StreamedData implements DataReading {
  constructor(
    private readonly _members: Map<string, StreamedMember>,
    private readonly _hasher: KeyOrderHasher,
    private readonly _conversion: Conversion,
  ) {}

  /** The digests are wrong until the file is read once more by `readInKeyOrder`. */
  get needsKeyOrderReading(): boolean {
    return this._hasher.outOfOrder;
  }

  /**
   * Reads "data" again from its opening brace for the signature and the data digest alone,
   * each member in its turn: a small one from the text of the first reading, a large one
   * straight from the file. Every member must be as the first reading found it.
   */
  async readInKeyOrder(window: TextWindow): Promise<StreamedData> {
    const reader = window.reader;
    const small = this._hasher.small;
    const order = [...this._members.keys()].sort();
    const hasher = new KeyOrderHasher([]);
    const fed = new Set<string>();
    const feedUpTo = async (key: string | null): Promise<void> => {
      for (const k of order) {
        if (key !== null && k >= key) return;
        if (fed.has(k)) continue;
        const text = small.get(k);
        // Another large member sorts before this one but comes later: only kept text will do.
        if (text === undefined) throw KeepInstead;
        await hasher.feedKept(k, text);
        fed.add(k);
      }
    };
    const seen = new Set<string>();
    reader.at++;
    if ((await window.read(() => reader.skipSpace())) !== CLOSE_OBJECT) {
      do {
        const { key } = await memberName(window);
        const isList = (await window.read(() => reader.skipSpace())) === OPEN_ARRAY;
        const first = this._members.get(key);
        // A repeat was found the same by the first reading.
        const repeat = seen.has(key);
        seen.add(key);
        const digest = digestStreams().sha256();
        let consumer: ByteConsumer = (bytes) => digest.update(bytes);
        if (!repeat && !small.has(key)) {
          await feedUpTo(key);
          consumer = both(hasher.feedStraight(key), digest);
          fed.add(key);
        }
        if (isList) await streamList(window, consumer, null);
        else streamCanonical(await window.read(() => reader.value()), consumer);
        if (first === undefined || (await digest.hex()) !== (await first.digest)) {
          throw new AppException('The backup file changed while it was read');
        }
      } while (await nextMember(window));
    } else {
      reader.at++;
    }
    if (seen.size !== this._members.size) {
      throw new AppException('The backup file changed while it was read');
    }
    await feedUpTo(null);
    hasher.close();
    small.clear();
    return new StreamedData(this._members, hasher, this._conversion);
  }

  async digests(metadata: JsonObject): Promise<DocumentDigests> {
    const signature = this._hasher.signature;
    signature.update(METADATA);
    signature.update(canonicalJsonBytes(metadata));
    signature.update(CLOSE);
    const keys = [...this._members.keys()];
    const typeOf = (key: string): string => {
      const member = this._members.get(key)!;
      return member.kind === 'list' ? 'array' : jsonTypeName(member.value);
    };
    const sections = checksumSections({ keys, typeOf });
    let recordChecksums: DocumentDigests['recordChecksums'] = sections.ok
      ? { ok: true, value: {} }
      : sections;
    if (sections.ok) {
      const checksums: Record<string, string> = {};
      for (const name of sections.value) checksums[name] = await this._members.get(name)!.digest;
      recordChecksums = { ok: true, value: checksums };
    }
    const [signed, dataHash] = await Promise.all([signature.hex(), this._hasher.data.hex()]);
    return {
      signature: { ok: true, value: signed },
      recordChecksums,
      dataHash: { ok: true, value: dataHash },
    };
  }

  prepare(stores: BackupStores): PreparedImport {
    return this._conversion.prepare(stores);
  }
}

/** Reads a list from its opening bracket, each element to the sink and its canonical text to the consumer. */
async function streamList(
  window: TextWindow,
  consumer: ByteConsumer,
  sink: ElementSink | null,
): Promise<void> {
  const reader = window.reader;
  const out = new JsonByteOutput(OUTPUT_PIECE_BYTES + (1 << 16), consumer);
  reader.at++;
  out.byte(OPEN_ARRAY);
  if ((await window.read(() => reader.skipSpace())) === CLOSE_ARRAY) {
    reader.at++;
  } else {
    for (let index = 0; ; index++) {
      const element = await window.read(() => reader.value());
      if (index > 0) out.byte(COMMA);
      writeCanonical(out, element);
      out.boundary();
      sink?.element(element, index);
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
  sink?.end();
}

function both(a: ByteConsumer, b: DigestStream): ByteConsumer {
  return (bytes) => {
    a(bytes);
    b.update(bytes);
  };
}

/**
 * Reads "data" from its opening brace. `sections`: the sections to convert the records for, or
 * null when only the digests are wanted. `keepForTurn`: a large list that comes before a section
 * sorting before it is kept as text until its turn instead of needing another reading.
 */
export async function readStreamedData(
  window: TextWindow,
  sections: readonly BackupSection[] | null,
  keepForTurn = false,
): Promise<StreamedData> {
  const reader = window.reader;
  reader.at++;
  const members = new Map<string, StreamedMember>();
  const hasher = new KeyOrderHasher(keepForTurn ? (sections ?? []).map((s) => s.key) : []);
  const conversion = new Conversion(sections);
  if ((await window.read(() => reader.skipSpace())) === CLOSE_OBJECT) {
    reader.at++;
  } else {
    do {
      const { key, at } = await memberName(window);
      const isList = (await window.read(() => reader.skipSpace())) === OPEN_ARRAY;
      const earlier = members.get(key);
      if (earlier !== undefined) {
        // Given again: harmless only when the same.
        if (isList) {
          const digest = digestStreams().sha256();
          await streamList(window, (bytes) => digest.update(bytes), null);
          if (earlier.kind !== 'list') throw duplicateKey(key, at);
          if ((await digest.hex()) !== (await earlier.digest)) throw KeepInstead;
        } else {
          const value = await window.read(() => reader.value());
          if (earlier.kind !== 'value' || !sameValue(earlier.value, value)) {
            throw duplicateKey(key, at);
          }
        }
        continue;
      }
      const digest = digestStreams().sha256();
      const consumer = both(hasher.begin(key), digest);
      if (isList) {
        await streamList(window, consumer, conversion.list(key));
        members.set(key, { kind: 'list', digest: digest.hex() });
      } else {
        const value = await window.read(() => reader.value());
        streamCanonical(value, consumer);
        conversion.value(key, value);
        members.set(key, { kind: 'value', value, digest: digest.hex() });
      }
      hasher.end();
    } while (await nextMember(window));
  }
  conversion.check();
  await hasher.finish();
  return new StreamedData(members, hasher, conversion);
}
