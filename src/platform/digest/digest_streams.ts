// SHA-256 and HMAC-SHA-256 fed a piece at a time, so a backup of any size is hashed as it is
// written or read instead of as one buffer. One implementation per environment: the browser's
// (JavaScript hashing, WebCrypto where the whole input stays small) and Node's native one.

import { webDigestStreams } from './web_digest_streams.ts';

export interface DigestStream {
  /** Hashes the bytes; they may be changed or reused as soon as this returns. */
  update(bytes: Uint8Array): void;
  /** The digest as lowercase hex; the stream takes no more bytes afterwards. */
  hex(): Promise<string>;
}

export interface DigestStreams {
  sha256(): DigestStream;
  hmacSha256(key: Uint8Array): DigestStream;
}

let active: DigestStreams = webDigestStreams;

export function digestStreams(): DigestStreams {
  return active;
}

/** Sets the environment's implementation (the command-line tool's native one); undefined resets. */
export function setDigestStreams(streams: DigestStreams | undefined): void {
  active = streams ?? webDigestStreams;
}
