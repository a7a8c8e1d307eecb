// What the store machinery did, as typed events, for whoever must act on it: the start-up tells
// the user about repairs and interrupted imports, a sync bridge or a change trail follows every
// write. A host takes one listener when it is made; the console line of an event is made here,
// from the event, so the two never tell different stories.
//
// When each is reported:
// - `recordWritten`, `recordDeleted`, `storeCleared`: once the change is flushed to the file,
//   once per record (a write of several records reports each). Writes into the fresh stores of
//   an import are not reported one by one: the import reports `importCompleted` once the new
//   stores are in place, and a listener reads them anew.
// - `tailRepaired`: a store's file ended in bytes that are no whole frame; they were kept in
//   their own file and cut off, before the store opened.
// - `restoredFromCompaction`: an interrupted compaction's complete file became the data file.
// - `recordsSalvaged`: an unreadable store file was kept aside and the store rebuilt.
// - `importCompleted` / `importUndone`: an import put its stores in place (`interrupted` when an
//   opening finished one the app did not live to finish), or an opening discarded one that was
//   cut off before it was complete.

import type { StopReason } from './log_reader.ts';
import type { StoreKey } from './types.ts';

export type StoreEvent =
  | { readonly kind: 'recordWritten'; readonly store: string; readonly key: StoreKey }
  | { readonly kind: 'recordDeleted'; readonly store: string; readonly key: StoreKey }
  | { readonly kind: 'storeCleared'; readonly store: string }
  | {
      readonly kind: 'tailRepaired';
      readonly store: string;
      /** Why the bytes could not be read. */
      readonly reason: StopReason;
      /** Where the damage starts: the length the data file was cut to. */
      readonly offset: number;
      readonly bytesKeptAside: number;
      /** The file, in the store root, that holds the cut-off bytes. */
      readonly keptAsideAs: string;
    }
  | {
      readonly kind: 'restoredFromCompaction';
      readonly store: string;
      /** The compacted file that became the data file. */
      readonly from: string;
    }
  | {
      readonly kind: 'recordsSalvaged';
      readonly store: string;
      /** Records kept in the rebuilt store. */
      readonly count: number;
      /** Frames whose value could not be read. */
      readonly unreadableFrames: number;
      /** Bytes after the first damaged frame. */
      readonly damagedBytes: number;
      /** The untouched copy of the old data file, in the store root. */
      readonly keptAsideAs: string;
    }
  | {
      readonly kind: 'importCompleted';
      readonly stores: readonly string[];
      readonly interrupted: boolean;
    }
  | { readonly kind: 'importUndone'; readonly stores: readonly string[] };

export type StoreEventListener = (event: StoreEvent) => void;

/** The console line of an event the machinery prints (repairs and restores); null otherwise. */
export function storeEventLine(event: StoreEvent): string | null {
  switch (event.kind) {
    case 'tailRepaired':
      return `Repairing damaged store "${event.store}" (${event.reason} at offset ${event.offset}): ${event.bytesKeptAside} bytes from offset ${event.offset} on were kept in ${event.keptAsideAs}`;
    case 'restoredFromCompaction':
      return `Restoring store "${event.store}" from its compacted file ${event.from} (a compaction was interrupted)`;
    case 'importCompleted': {
      if (!event.interrupted) return null;
      const moved =
        event.stores.length > 0
          ? `the new ${event.stores.join(', ')} were put in place`
          : 'all was in place';
      return `Completing an interrupted import: ${moved}`;
    }
    case 'importUndone':
      return `Discarding an interrupted import: its unfinished ${event.stores.join(', ')} were removed; the data before it is kept`;
    default:
      return null;
  }
}

/**
 * Hands each event to the listener and prints its line. A listener that fails does not fail
 * the store operation, which is done by then: its error is raised on its own.
 */
export function eventReporter(
  listener: StoreEventListener | undefined,
  log: (line: string) => void,
): StoreEventListener {
  return (event) => {
    const line = storeEventLine(event);
    if (line !== null) log(line);
    if (!listener) return;
    try {
      listener(event);
    } catch (error) {
      queueMicrotask(() => {
        throw error;
      });
    }
  };
}
