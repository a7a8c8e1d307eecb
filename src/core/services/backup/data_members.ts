// The members of a backup's "data" object as its digests need them: each one's JSON type and
// canonical text. They come from a document held in memory, or from a file as it was read,
// where the canonical text was kept instead of the records.

import { streamCanonical } from './backup_json.ts';
import type { ByteConsumer } from './json_byte_output.ts';
import { type JsonObject, jsonTypeName, member } from './json_value.ts';

export interface DataMembers {
  /** Every member's key, each once. */
  readonly keys: readonly string[];
  /** The JSON type of the member's value, as errors name it ("array", "object", "null"). */
  typeOf(key: string): string;
  /** Hands the canonical text of the member's value to the consumer, piece by piece. */
  writeCanonical(key: string, consumer: ByteConsumer): void;
}

export function treeMembers(data: JsonObject): DataMembers {
  return {
    keys: Object.keys(data),
    typeOf: (key) => jsonTypeName(member(data, key)),
    writeCanonical: (key, consumer) => streamCanonical(member(data, key) ?? null, consumer),
  };
}
