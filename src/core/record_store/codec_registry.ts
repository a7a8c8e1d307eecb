// The record codecs of one host, by type number.

import { StoreMisuseError } from './errors.ts';
import type { RecordCodec } from './types.ts';
import { MAX_TYPE_ID } from './value_tags.ts';

export class CodecRegistry {
  private readonly byTypeId = new Map<number, RecordCodec<unknown>>();

  has(typeId: number): boolean {
    return this.byTypeId.has(typeId);
  }

  get(typeId: number): RecordCodec<unknown> | undefined {
    return this.byTypeId.get(typeId);
  }

  register(codec: RecordCodec<unknown>): void {
    const { typeId } = codec;
    if (!Number.isInteger(typeId) || typeId < 0 || typeId > MAX_TYPE_ID) {
      throw new StoreMisuseError(
        `Record type number ${typeId} is out of range: it must be a whole number from 0 to ${MAX_TYPE_ID}`,
      );
    }
    if (this.byTypeId.has(typeId)) {
      throw new StoreMisuseError(`Record type number ${typeId} is already registered`);
    }
    this.byTypeId.set(typeId, codec);
  }

  /** Every registered codec, in the order of registration. */
  all(): RecordCodec<unknown>[] {
    return [...this.byTypeId.values()];
  }

  /** The first registered codec that claims the value, if any. */
  findFor(value: unknown): RecordCodec<unknown> | undefined {
    for (const codec of this.byTypeId.values()) {
      if (codec.appliesTo?.(value)) return codec;
    }
    return undefined;
  }
}
