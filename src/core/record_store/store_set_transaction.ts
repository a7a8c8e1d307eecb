// Replacing several stores as one, across crashes. The new stores are written in full beside the
// old ones ("<store>.import", each write flushed) while the old ones stay open and readable. The
// commit is one atomic step: a small commit marker is written and flushed, then each staged file
// is renamed over its store's data file, then the marker is removed. Whoever opens the stores
// next settles what a crash left: with the marker, the renames are finished (the staged files
// were complete before it was written); without it, the staged files are removed and the old
// stores, never touched, stand. So a crash at any moment leaves exactly the old data or exactly
// the new, and no store is ever emptied by one.

import { FileLockedError, type FileLock, type FileRoot } from '../../platform/files/file_port.ts';
import { StoreIoError, StoreOpenElsewhereError } from './errors.ts';
import type { StoreEventListener } from './store_events.ts';
import { writeNewFile } from './store_file_io.ts';
import {
  COMMIT_MARKER,
  DATA_EXTENSION,
  REPLACEMENT_LOCK,
  STAGING_COMPACTION_EXTENSION,
  STAGING_EXTENSION,
  STAGING_LOCK_EXTENSION,
} from './store_files.ts';

/** The new stores are committed but not all in place; the next opening puts them there. */
export class ReplacementPendingError extends StoreIoError {
  constructor(cause: unknown) {
    const reason = cause instanceof Error ? cause.message : String(cause);
    super(
      `The new data could not yet be put in place (${reason}); it will be when the stores are next opened`,
      { cause },
    );
    this.name = 'ReplacementPendingError';
  }
}

/** What settling found: nothing to do, an interrupted replacement finished, or one discarded. */
export type Settled = 'clean' | 'completed' | 'discarded';

const STAGING_EXTENSIONS = [
  STAGING_EXTENSION,
  STAGING_COMPACTION_EXTENSION,
  STAGING_LOCK_EXTENSION,
];

async function lockReplacement(root: FileRoot): Promise<FileLock> {
  try {
    return await root.lock(REPLACEMENT_LOCK);
  } catch (error) {
    // Another tab or process is replacing the stores right now.
    if (error instanceof FileLockedError) throw new StoreOpenElsewhereError('import', error.detail);
    throw error;
  }
}

/** Staged data files in the root, by store name. */
function stagedStores(files: readonly string[]): string[] {
  return files
    .filter((file) => file.endsWith(STAGING_EXTENSION) && file.length > STAGING_EXTENSION.length)
    .map((file) => file.slice(0, -STAGING_EXTENSION.length));
}

function isStagingFile(file: string): boolean {
  return STAGING_EXTENSIONS.some((ext) => file.endsWith(ext) && file.length > ext.length);
}

/** Renames every staged data file over its store's, then removes what staging left. */
async function putStagedInPlace(root: FileRoot): Promise<string[]> {
  const files = await root.list();
  const stores = stagedStores(files);
  for (const store of stores) await root.rename(store + STAGING_EXTENSION, store + DATA_EXTENSION);
  for (const file of files) {
    if (isStagingFile(file) && !file.endsWith(STAGING_EXTENSION)) await root.remove(file);
  }
  await root.remove(COMMIT_MARKER);
  return stores;
}

async function discardStaged(root: FileRoot): Promise<string[]> {
  const files = (await root.list()).filter(isStagingFile);
  for (const file of files) await root.remove(file);
  return stagedStores(files);
}

/** What an interrupted replacement left in a store root, as the next opening will settle it. */
export interface PendingReplacement {
  /**
   * True when its commit marker is there: the next opening puts the staged stores in place.
   * False: it removes them, and the stores before it stand.
   */
  readonly committed: boolean;
  /** Stores whose staged file is still there, not yet in place. */
  readonly staged: readonly string[];
  /** Every store the replacement takes, as its marker lists them (only when committed). */
  readonly stores: readonly string[];
}

/** Marker texts longer than this are not a list of stores the app wrote. */
const MARKER_MAX_BYTES = 4096;

async function markerStores(root: FileRoot): Promise<string[]> {
  const handle = await root.open(COMMIT_MARKER, { readOnly: true });
  try {
    const bytes = await handle.read(0, MARKER_MAX_BYTES);
    return new TextDecoder()
      .decode(bytes)
      .split('\n')
      .filter((line) => line !== '');
  } finally {
    await handle.close();
  }
}

/**
 * Reads, and changes nothing, what an interrupted replacement left: for tools that look at a
 * store root without opening it. Null when there is nothing to settle.
 */
export async function pendingReplacement(root: FileRoot): Promise<PendingReplacement | null> {
  const files = await root.list();
  const committed = files.includes(COMMIT_MARKER);
  if (!committed && !files.some(isStagingFile)) return null;
  const staged = stagedStores(files);
  const stores = committed ? await markerStores(root) : [];
  return { committed, staged, stores };
}

/** Finishes or discards what an interrupted replacement left; the replacement lock is held. */
async function settleHeld(root: FileRoot, report: StoreEventListener): Promise<Settled> {
  if (await root.exists(COMMIT_MARKER)) {
    const stores = await putStagedInPlace(root);
    report({ kind: 'importCompleted', stores, interrupted: true });
    return 'completed';
  }
  const stores = await discardStaged(root);
  if (stores.length === 0) return 'clean';
  report({ kind: 'importUndone', stores });
  return 'discarded';
}

/**
 * Settles the store root before any store in it is opened: an interrupted replacement is
 * finished (its commit marker is there) or discarded (it is not).
 */
export async function settleStoreSet(root: FileRoot, report: StoreEventListener): Promise<Settled> {
  // Most openings find nothing to settle, and take no lock for it.
  const files = await root.list();
  if (!files.includes(COMMIT_MARKER) && !files.some(isStagingFile)) return 'clean';
  const lock = await lockReplacement(root);
  try {
    return await settleHeld(root, report);
  } finally {
    await lock.release();
  }
}

/** One replacement: begun, its stores staged by the caller, then committed or aborted. */
export class StoreSetTransaction {
  private lock: FileLock | null;

  private constructor(
    private readonly root: FileRoot,
    private readonly stores: readonly string[],
    lock: FileLock,
  ) {
    this.lock = lock;
  }

  /** Takes the replacement lock (held until commit or abort) and settles any earlier one. */
  static async begin(
    root: FileRoot,
    stores: readonly string[],
    report: StoreEventListener,
  ): Promise<StoreSetTransaction> {
    await root.ensureExists();
    const lock = await lockReplacement(root);
    try {
      await settleHeld(root, report);
    } catch (error) {
      await lock.release();
      throw error;
    }
    return new StoreSetTransaction(root, stores, lock);
  }

  /**
   * Puts the staged stores in place. Every staged store must be closed, and so must the stores
   * they replace (a file with an open handle cannot be renamed over in the browser). Until the
   * marker is down a failure leaves the old stores; after it, a failure leaves the renames to
   * the next opening (`ReplacementPendingError`).
   */
  async commit(): Promise<void> {
    const { root } = this;
    try {
      try {
        const marker = new TextEncoder().encode(`${this.stores.join('\n')}\n`);
        await writeNewFile(root, COMMIT_MARKER, marker);
      } catch (error) {
        // Whether the marker reached the disk is unknown: without it, the old stores stand.
        try {
          await root.remove(COMMIT_MARKER);
        } catch {
          // A marker left behind has the next opening finish the replacement: the staged
          // stores are complete, so that is the new data in full.
          throw new ReplacementPendingError(error);
        }
        await this.discardQuietly();
        throw error;
      }
      try {
        await putStagedInPlace(root);
      } catch (error) {
        throw new ReplacementPendingError(error);
      }
    } finally {
      await this.release();
    }
  }

  /** Removes the staged stores; the old ones were never touched. */
  async abort(): Promise<void> {
    try {
      await this.discardQuietly();
    } finally {
      await this.release();
    }
  }

  private async discardQuietly(): Promise<void> {
    try {
      await discardStaged(this.root);
    } catch {
      // What is left is discarded when the stores are next opened.
    }
  }

  private async release(): Promise<void> {
    const lock = this.lock;
    this.lock = null;
    try {
      await lock?.release();
    } catch {
      // A lock that could not be let go of is taken over once this process is gone.
    }
  }
}
