// The browser's digest streams. WebCrypto is native and several times faster than hashing in
// JavaScript, but takes its input in one piece: the pieces are kept while they stay small and
// handed over whole at the end. Past that size, or where WebCrypto is missing (a page that is not
// a secure context), the JavaScript hashes take the pieces as they come, so memory stays flat.

import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import type { DigestStream, DigestStreams } from './digest_streams.ts';

// Below this a native call costs more than it saves.
const NATIVE_MIN_BYTES = 16 * 1024;
// Up to this much is kept for one native call.
const NATIVE_MAX_BYTES = 8 * 1024 * 1024;

interface JsHash {
  update(bytes: Uint8Array): unknown;
  digest(): Uint8Array;
}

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

  constructor(
    private readonly _makeJs: () => JsHash,
    private readonly _native: (
      subtle: SubtleCrypto,
      bytes: Uint8Array<ArrayBuffer>,
    ) => Promise<ArrayBuffer>,
  ) {}

  update(bytes: Uint8Array): void {
    if (this._js !== null) {
      this._js.update(bytes);
      return;
    }
    this._size += bytes.length;
    if (this._size <= NATIVE_MAX_BYTES && subtle() !== null) {
      this._pieces!.push(bytes.slice());
      return;
    }
    const js = this._makeJs();
    for (const piece of this._pieces!) js.update(piece);
    js.update(bytes);
    this._pieces = null;
    this._js = js;
  }

  async hex(): Promise<string> {
    if (this._js !== null) return bytesToHex(this._js.digest());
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
