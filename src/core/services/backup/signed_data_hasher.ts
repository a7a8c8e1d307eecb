// The signature and the data digest of a backup, fed with the canonical text of each member of
// "data" as it is written or read. Both are taken over the members in key order, which is rarely
// the order of the file: a member that comes before its turn is kept until its turn comes, and
// one whose turn it is goes straight into the hashes. The writer brings the large wash entry
// section's turn before it writes it (hashing ahead the members that sort before it and come
// after it in the file), so that section is never kept.

import { type DigestStream, digestStreams } from '../../../platform/digest/digest_streams.ts';
import type { ByteConsumer } from './json_byte_output.ts';
import { jsonStringBytes } from './json_byte_output.ts';

const utf8 = new TextEncoder();
const OPEN = utf8.encode('{');
const CLOSE = utf8.encode('}');
const COMMA = utf8.encode(',');
const METADATA = utf8.encode(',"metadata":');

export interface SignedDataDigests {
  /** HMAC-SHA-256 of the salt, ":" and the canonical text of {metadata, data}. */
  readonly signature: string;
  /** SHA-256 of the canonical text of "data". */
  readonly dataHash: string;
}

export class SignedDataHasher {
  private readonly _order: string[];
  /** Index in `order` of the member the hashes take next. */
  private _next = 0;
  /** Members written before their turn, kept until it comes. */
  private readonly _held = new Map<string, Uint8Array[]>();
  private readonly _data: DigestStream;
  private readonly _signature: DigestStream;
  private _open: { key: string; direct: boolean } | null = null;

  /** `keys`: every member the data will have, each once. */
  constructor(keys: Iterable<string>, signingKey: string, salt: string) {
    this._order = [...new Set(keys)].sort();
    const streams = digestStreams();
    this._data = streams.sha256();
    this._signature = streams.hmacSha256(utf8.encode(signingKey));
    this._signature.update(utf8.encode(`${salt}:{"data":`));
    this._feed(OPEN);
  }

  private _feed(bytes: Uint8Array): void {
    this._data.update(bytes);
    this._signature.update(bytes);
  }

  private _feedName(key: string): void {
    if (this._next > 0) this._feed(COMMA);
    this._feed(jsonStringBytes(key, ':'));
  }

  /** Starts the member's value; its canonical bytes go to the consumer returned, then `end`. */
  begin(key: string): ByteConsumer {
    if (this._open !== null) throw new Error(`Member "${this._open.key}" is still being written`);
    if (this._order[this._next] === key) {
      this._open = { key, direct: true };
      this._feedName(key);
      return (bytes) => this._feed(bytes);
    }
    if (!this._order.includes(key) || this._held.has(key)) {
      throw new Error(`Member "${key}" was not expected here`);
    }
    const kept: Uint8Array[] = [];
    this._held.set(key, kept);
    this._open = { key, direct: false };
    return (bytes) => void kept.push(bytes.slice());
  }

  end(): void {
    if (this._open === null) throw new Error('No member is being written');
    if (this._open.direct) this._next++;
    this._open = null;
    this._feedHeld();
  }

  /** Members kept whose turn has come, in key order. */
  private _feedHeld(): void {
    for (;;) {
      const key = this._order[this._next];
      const kept = key === undefined ? undefined : this._held.get(key);
      if (kept === undefined) return;
      this._held.delete(key);
      this._feedName(key);
      for (const piece of kept) this._feed(piece);
      this._next++;
    }
  }

  /** Once every member has ended: both digests, with the canonical text of "metadata". */
  async finish(metadataCanonical: Uint8Array): Promise<SignedDataDigests> {
    if (this._open !== null || this._next !== this._order.length) {
      throw new Error('Not every member of the data was written');
    }
    this._feed(CLOSE);
    this._signature.update(METADATA);
    this._signature.update(metadataCanonical);
    this._signature.update(CLOSE);
    const [signature, dataHash] = await Promise.all([this._signature.hex(), this._data.hex()]);
    return { signature, dataHash };
  }
}
