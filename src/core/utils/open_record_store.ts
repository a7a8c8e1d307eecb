// The shared first steps of every data source's init: register the kind's codec once, then open
// (or get back the already open) store by name.

import type { RecordCodec, RecordStore, RecordStoreHost } from '../record_store/types.ts';

export async function openRecordStore<T>(
  host: RecordStoreHost,
  name: string,
  codec: RecordCodec<T>,
): Promise<RecordStore<T>> {
  if (!host.isCodecRegistered(codec.typeId)) host.registerCodec(codec);
  return host.openStore<T>(name, codec);
}
