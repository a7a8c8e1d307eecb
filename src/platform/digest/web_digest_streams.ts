// The browser's digest streams. WebCrypto is native and several times faster than hashing in
// JavaScript, but takes its input in one piece: the pieces are kept while they stay small and
// handed over whole at the end. Past that size, or where WebCrypto is missing (a page that is not
// a secure context), the JavaScript hashes take the pieces as they come, so memory stays flat.
// The pieces kept until then are hashed a few at a time with the ones that follow, never all in
// one call: a long pass feeding several streams at once would otherwise stall the page.

import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { nextTurn } from '../next_turn.ts';
import type { DigestStream, DigestStreams } from './digest_streams.ts';

// Below this a native call costs more than it saves.
const NATIVE_MIN_BYTES = 16 * 1024;
// Up to this much is kept for one native call.
const NATIVE_MAX_BYTES = 8 * 1024 * 1024;
// Once hashing in JavaScript, each update also hashes half its own size of the kept backlog, so
// the backlog is gone once twice its size has followed, and no update does more than one and a
// half times its own work (several streams are often fed the same bytes at once).
const BACKLOG_PACE = 0.5;
// What `hex` hashes of a remaining backlog between turns of the event loop.
const BACKLOG_SLICE_BYTES = 1024 * 1024;

interface JsHash {
  update(bytes: Uint8Array): unknown;
  digest(): Uint8Array;
}

const EMPTY = new Uint8Array(0);

function subtle(): SubtleCrypto | null {
  return globalThis.crypto?.subtle ?? null;
}

function joined(pieces: readonly Uint8Array[], size: number): Uint8Array<ArrayBuffer> {
  const whole = new Uint8Array(size);
  let at = 0;
  for (const piece of pieces) {
    whole.set(piece, at);
    at += piece.length;
  }
  return whole;
}

// WebCrypto takes only views of plain ArrayBuffers.
function plainBytes(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  return bytes.buffer instanceof ArrayBuffer
    ? new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength)
    : new Uint8Array(bytes);
}

class WebDigestStream implements DigestStream {
  private _pieces: Uint8Array[] | null = [];
  private _size = 0;
  private _js: JsHash | null = null;
  /** Pieces kept for a native call, not yet hashed by `_js`, oldest first from `_next`. */
  private _backlog: Uint8Array[] = [];
  private _next = 0;

  constructor(
    private readonly _makeJs: () => JsHash,
    private readonly _native: (
      subtle: SubtleCrypto,
      bytes: Uint8Array<ArrayBuffer>,
    ) => Promise<ArrayBuffer>,
  ) {}

  update(bytes: Uint8Array): void {
    if (this._js === null) {
      this._size += bytes.length;
      if (this._size <= NATIVE_MAX_BYTES && subtle() !== null) {
        this._pieces!.push(bytes.slice());
        return;
      }
      this._js = this._makeJs();
      this._backlog = this._pieces!;
      this._pieces = null;
    }
    if (this._next === this._backlog.length) {
      this._js.update(bytes);
      return;
    }
    // Bytes that follow a backlog wait behind it; they are copied, as the caller may reuse them.
    this._backlog.push(bytes.slice());
    this._hashBacklog(bytes.length * (BACKLOG_PACE + 1));
  }

  /** Hashes at least `budget` bytes of the backlog, or all of it. */
  private _hashBacklog(budget: number): void {
    const js = this._js!;
    const backlog = this._backlog;
    let hashed = 0;
    while (this._next < backlog.length && hashed < budget) {
      const piece = backlog[this._next];
      js.update(piece);
      hashed += piece.length;
      backlog[this._next++] = EMPTY;
    }
    if (this._next === backlog.length) {
      this._backlog = [];
      this._next = 0;
    }
  }

  async hex(): Promise<string> {
    if (this._js !== null) {
      while (this._next < this._backlog.length) {
        this._hashBacklog(BACKLOG_SLICE_BYTES);
        if (this._next < this._backlog.length) await nextTurn();
      }
      return bytesToHex(this._js.digest());
    }
    const pieces = this._pieces!;
    this._pieces = null;
    const crypto = subtle();
    if (crypto === null || this._size < NATIVE_MIN_BYTES) {
      const js = this._makeJs();
      for (const piece of pieces) js.update(piece);
      return bytesToHex(js.digest());
    }
    return bytesToHex(new Uint8Array(await this._native(crypto, joined(pieces, this._size))));
  }
}

export const webDigestStreams: DigestStreams = {
  sha256: () =>
    new WebDigestStream(
      () => sha256.create(),
      (crypto, bytes) => crypto.digest('SHA-256', bytes),
    ),
  hmacSha256: (key) =>
    new WebDigestStream(
      () => hmac.create(sha256, key),
      async (crypto, bytes) => {
        const cryptoKey = await crypto.importKey(
          'raw',
          plainBytes(key),
          { name: 'HMAC', hash: 'SHA-256' },
          false,
          ['sign'],
        );
        return crypto.sign('HMAC', cryptoKey, bytes);
      },
    ),
};
