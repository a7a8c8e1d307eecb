// The shared first steps of every data source's init: register the kind's codec once, then open
// (or get back the already open) store by name, recovering as the store's descriptor says.

import { isCorruption } from '../record_store/errors.ts';
import type { RecordCodec, RecordStore, RecordStoreHost } from '../record_store/types.ts';
import type { StoreRecovery } from '../services/store_registry.ts';

export async function openRecordStore<T>(
  host: RecordStoreHost,
  name: string,
  codec: RecordCodec<T>,
  recovery: StoreRecovery = 'offerAtStartup',
): Promise<RecordStore<T>> {
  if (!host.isCodecRegistered(codec.typeId)) host.registerCodec(codec);
  try {
    return await host.openStore<T>(name, codec);
  } catch (openError) {
    // Only bytes that cannot be decoded are salvaged. Held by another tab, a read that failed
    // or came back short (the disk, not the records), a store used wrongly: salvaging would
    // move the user's records aside and rebuild the store from what happened to be read, so the
    // failure is reported, no file is changed, and the next try reads the file as it is.
    if (recovery !== 'salvageAtOpening' || !isCorruption(openError)) throw openError;
    try {
      // The host reports what the salvage kept and where the old file is.
      await host.salvageStore(name, codec);
    } catch {
      throw openError;
    }
    return host.openStore<T>(name, codec);
  }
}
