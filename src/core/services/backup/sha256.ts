// SHA-256 and HMAC-SHA-256 of bytes in one piece, as lowercase hex, through the environment's
// digest streams.

import { digestStreams } from '../../../platform/digest/digest_streams.ts';

export function sha256Hex(bytes: Uint8Array): Promise<string> {
  const stream = digestStreams().sha256();
  stream.update(bytes);
  return stream.hex();
}

export function hmacSha256Hex(key: Uint8Array, message: Uint8Array): Promise<string> {
  const stream = digestStreams().hmacSha256(key);
  stream.update(message);
  return stream.hex();
}
