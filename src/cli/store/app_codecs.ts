// The codecs of the app's stores, taken from its store registry, so the tool reads store files
// as the app does, and the key each record must be under for the app and an import to use it.

import type { CodecRegistry } from '../../core/record_store/codec_registry.ts';
import type { RecordCodec, StoreKey } from '../../core/record_store/types.ts';
import { quotedExcerpt } from '../../core/utils/quoted_text.ts';
import { appStores } from '../../app/startup/start_app.ts';

export function appCodecs(): RecordCodec<unknown>[] {
  return appStores().all.map((store) => store.codec);
}

export function appCodecRegistry(): CodecRegistry {
  return appStores().codecRegistry();
}

/** The codec each of the app's stores is opened with, by store name. */
export function appCodecForStore(name: string): RecordCodec<unknown> | undefined {
  return appStores().find(name)?.codec;
}

/** What is wrong with where a record of one of the app's stores is kept; null when nothing. */
export type RecordPlacementCheck = (key: StoreKey, record: unknown) => string | null;

/**
 * A record under a key other than the one its store keeps it under: the app looks for it by that
 * key (a catalog record by its id, the revenue share by its one key), and an import would write
 * it there, so it would be shown, exported and then refused, written twice, or never read.
 */
export function appRecordPlacement(name: string): RecordPlacementCheck | undefined {
  const recordKey = appStores().find(name)?.recordKey;
  if (recordKey === undefined) return undefined;
  return (key, record) => {
    const expected = recordKey(record);
    if (expected === key) return null;
    const where = expected === null ? 'no key' : `"${quotedExcerpt(String(expected))}"`;
    return `the record under the key "${quotedExcerpt(String(key))}" belongs under ${where}: the app and an import keep it under that key and look for it there`;
  };
}
