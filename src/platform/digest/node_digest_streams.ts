// Node's digest streams: the native hashes, which take any number of pieces at native speed.

import { createHash, createHmac } from 'node:crypto';
import type { DigestStream, DigestStreams } from './digest_streams.ts';

function stream(hash: {
  update(bytes: Uint8Array): unknown;
  digest(encoding: 'hex'): string;
}): DigestStream {
  return {
    update: (bytes) => void hash.update(bytes),
    hex: async () => hash.digest('hex'),
  };
}

export const nodeDigestStreams: DigestStreams = {
  sha256: () => stream(createHash('sha256')),
  hmacSha256: (key) => stream(createHmac('sha256', key)),
};
