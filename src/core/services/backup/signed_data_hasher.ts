// The signature and the data digest of a backup, fed with the canonical text of each member of
// "data" as it is written or read. Both are taken over the members in key order, which is rarely
// the order of the file: a member that comes before its turn is kept until its turn comes, and
// one whose turn it is goes straight into the hashes, so the large wash entry section, which
// comes after every member that sorts before it, is never kept.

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
  private readonly order: string[];
  /** Index in `order` of the member the hashes take next. */
  private next = 0;
  /** Members written before their turn, kept until it comes. */
  private readonly held = new Map<string, Uint8Array[]>();
  private readonly data: DigestStream;
  private readonly signature: DigestStream;
  private open: { key: string; direct: boolean } | null = null;

  /** `keys`: every member the data will have, each once. */
  constructor(keys: Iterable<string>, signingKey: string, salt: string) {
    this.order = [...new Set(keys)].sort();
    const streams = digestStreams();
    this.data = streams.sha256();
    this.signature = streams.hmacSha256(utf8.encode(signingKey));
    this.signature.update(utf8.encode(`${salt}:{"data":`));
    this.feed(OPEN);
  }

  private feed(bytes: Uint8Array): void {
    this.data.update(bytes);
    this.signature.update(bytes);
  }

  private feedName(key: string): void {
    if (this.next > 0) this.feed(COMMA);
    this.feed(jsonStringBytes(key, ':'));
  }

  /** Starts the member's value; its canonical bytes go to the consumer returned, then `end`. */
  begin(key: string): ByteConsumer {
    if (this.open !== null) throw new Error(`Member "${this.open.key}" is still being written`);
    if (this.order[this.next] === key) {
      this.open = { key, direct: true };
      this.feedName(key);
      return (bytes) => this.feed(bytes);
    }
    if (!this.order.includes(key) || this.held.has(key)) {
      throw new Error(`Member "${key}" was not expected here`);
    }
    const kept: Uint8Array[] = [];
    this.held.set(key, kept);
    this.open = { key, direct: false };
    return (bytes) => void kept.push(bytes.slice());
  }

  end(): void {
    if (this.open === null) throw new Error('No member is being written');
    if (this.open.direct) this.next++;
    this.open = null;
    this.feedHeld();
  }

  /** Members kept whose turn has come, in key order. */
  private feedHeld(): void {
    for (;;) {
      const key = this.order[this.next];
      const kept = key === undefined ? undefined : this.held.get(key);
      if (kept === undefined) return;
      this.held.delete(key);
      this.feedName(key);
      for (const piece of kept) this.feed(piece);
      this.next++;
    }
  }

  /** Once every member has ended: both digests, with the canonical text of "metadata". */
  async finish(metadataCanonical: Uint8Array): Promise<SignedDataDigests> {
    if (this.open !== null || this.next !== this.order.length) {
      throw new Error('Not every member of the data was written');
    }
    this.feed(CLOSE);
    this.signature.update(METADATA);
    this.signature.update(metadataCanonical);
    this.signature.update(CLOSE);
    const [signature, dataHash] = await Promise.all([this.signature.hex(), this.data.hex()]);
    return { signature, dataHash };
  }
}
