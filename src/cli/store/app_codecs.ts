// The codecs of the app's stores, taken from its store registry, so the tool reads store files
// as the app does.

import type { CodecRegistry } from '../../core/record_store/codec_registry.ts';
import type { RecordCodec } from '../../core/record_store/types.ts';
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
