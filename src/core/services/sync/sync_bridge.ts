// Keeps the record stores and the local replica in step. Out: every write the store host
// reports (after its flush) is put into the replica as its record's document, the outbox the
// replication engine sends from. In: every document the replica received since the bridge's
// checkpoint is checked as a backup import checks it and applied through the store's data
// source. Both directions run one task at a time, in order; applying a document that the store
// already holds writes nothing, so a bridge stopped anywhere just runs again from its checkpoint.
//
// The outbox lives in memory, so a write acknowledged just before the app stopped may never have
// reached the replica: each session start checks the records written since the replica last held
// everything (see `reconcile`). What it last held is kept as a mark per store: where the store's
// file ended, with its fingerprint, saved whenever the outbox is empty.

import { RecordStoreError } from '../../record_store/errors.ts';
import type { LogMark } from '../../record_store/log_fingerprint.ts';
import type { StoreEvent, StoreEventListener } from '../../record_store/store_events.ts';
import { errorText } from '../../utils/app_error.ts';
import { type JsonValue, isJsonObject } from '../backup/json_value.ts';
import type { Replica, ReplicaChange, StoredDocument } from './replica.ts';
import {
  RefusedDocument,
  type SyncForm,
  documentId,
  fromDocument,
  parseDocumentId,
  toDocument,
} from './sync_document.ts';

/** One store as the bridge reads and writes it. */
export interface SyncStore extends SyncForm {
  /** The keys of every record the store holds. */
  keys(): Promise<readonly string[]>;
  /** Where the store's file ends now. */
  mark(): Promise<LogMark>;
  /**
   * The keys written or deleted after the mark; null when the store's file is no longer the one
   * the mark was taken of (cleared, compacted, restored, repaired).
   */
  keysSince(mark: LogMark): Promise<readonly string[] | null>;
  /** The record under the key now; undefined when there is none. */
  current(key: string): Promise<unknown>;
  /** Writes a record that arrived, through the store's data source. */
  apply(record: unknown): Promise<void>;
  /**
   * Writes several records that arrived, of distinct keys, in one write of the store's data
   * source; for a store that has one (the backup import's).
   */
  applyAll?(records: readonly unknown[]): Promise<void>;
  /** Removes a record whose document was deleted elsewhere. */
  remove(key: string): Promise<void>;
  /**
   * Whether the local record stays over the replica's winner, for a store with its own rule
   * (the revenue share: the latest `updatedAt`); without one the replica's winner stays.
   */
  keepLocal?(local: unknown, incoming: unknown): boolean;
  /**
   * Keys are the millisecond of the record's making (washes, changes): two phones can make two
   * records under one key, and the copy that lost is moved to a key of its own (see
   * `_rekeyCollisions`).
   */
  readonly clockKeys?: boolean;
  /**
   * Records that this phone's edit of a record lost to another phone's (the kept one): where
   * the store keeps a trail of changes. Run again with the same two, it records nothing more.
   */
  recordLoss?(lost: unknown, kept: unknown): Promise<void>;
  /** For a store whose records' names are unique (the catalogs): see `_settleName`. */
  readonly names?: UniqueNames;
}

/** How a store keeps its names unique, for records that two phones added under one name. */
export interface UniqueNames {
  /** The record under another key that holds the record's name here; undefined when none. */
  holder(record: unknown): Promise<unknown>;
  /** Whether `a` keeps a name it shares with `b`: the older of the two. */
  keeps(a: unknown, b: unknown): boolean;
  /** Gives the held record a name free here, through the store and its trail; idempotent. */
  rename(record: unknown): Promise<void>;
}

export interface SyncBridgeOptions {
  readonly replica: Replica;
  readonly stores: readonly SyncStore[];
  /** This phone's name in the documents it writes. */
  readonly device: string;
  /** Told of every document refused; the console by default. */
  readonly onRefused?: (refusal: RefusedDocument) => void;
}

/** Changes read from the replica per step; the checkpoint moves after each step. */
export const PULL_BATCH = 200;

const CHECKPOINT = 'sync-bridge-checkpoint';
/** The documents that wait for another phone to free the name they hold. */
const WAITING = 'sync-bridge-waiting';
/** Per store, the mark up to which the replica holds every record the store told of. */
const MARKS = 'sync-bridge-marks';

type Marks = Readonly<Record<string, LogMark>>;

/** Per store, the keys written or deleted after its mark; null for a store with no good mark. */
interface Tails {
  readonly keys: ReadonlyMap<string, ReadonlySet<string> | null>;
  /** The bridge's gaps when the tails were read, and whether it was listening then. */
  readonly gaps: number;
  readonly listening: boolean;
}

/** The marks kept in the replica; a value of another shape is no mark. */
function marksIn(value: unknown): Marks {
  if (!isJsonObject(value as JsonValue)) return {};
  const marks: Record<string, LogMark> = {};
  for (const [store, mark] of Object.entries(value as Record<string, unknown>)) {
    const { position, fingerprint } = (mark ?? {}) as Partial<LogMark>;
    if (typeof position === 'number' && typeof fingerprint === 'string') {
      marks[store] = { position, fingerprint };
    }
  }
  return marks;
}

/** Where the store host tells its events. */
export interface StoreEventSource {
  add(listener: StoreEventListener): () => void;
}

/** `batched`: to be written with the page's other arrivals to its store (see `_flush`). */
type Received = 'applied' | 'unchanged' | 'waiting' | 'batched';

/** A page's arrivals that take the plain path, per store, in the order they came. */
interface PageEntry {
  readonly id: string;
  readonly record: unknown;
}
interface PageBatch {
  readonly waiting: Map<SyncStore, PageEntry[]>;
  /** Records the batch's writes wrote so far. */
  applied: number;
}

/** JSON text with members in code-unit order, to tell whether two records are the same. */
function canonical(value: JsonValue): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (isJsonObject(value)) {
    const keys = Object.keys(value).sort();
    return `{${keys.map((k) => `${JSON.stringify(k)}:${canonical(value[k])}`).join(',')}}`;
  }
  return typeof value === 'bigint' ? value.toString() : JSON.stringify(value);
}

export class SyncBridge {
  private readonly _replica: Replica;
  private readonly _stores = new Map<string, SyncStore>();
  private readonly _device: string;
  private readonly _onRefused: (refusal: RefusedDocument) => void;
  private _queue: Promise<void> = Promise.resolve();
  private _pending = 0;
  private readonly _refused: RefusedDocument[] = [];
  /** Whether every write of the stores is told to this bridge (see `listenTo`). */
  private _listening = false;
  /** Writes told so far. */
  private _told = 0;
  /**
   * Moments this bridge may have missed a write: it stopped listening, or an import or a salvage
   * put records in place that no write told of. What was read of the stores before one is stale.
   */
  private _gaps = 0;
  /**
   * The stores whose every record told of, or written before, is in the replica once the
   * outbox is empty: reconciled while listening, with no untold change or failed send since.
   * Only their marks move.
   */
  private readonly _reconciled = new Set<string>();
  /** The marks as last saved; null until read. */
  private _marks: Marks | null = null;
  /** The stores' tails after their marks, read once for the next `reconcile`. */
  private _tails: Tails | null = null;
  /** Whether the start's check ran: later pulls need no tails (the outbox knows what is new). */
  private _checked = false;
  /** Deletions told and not yet sent, by document id. */
  private readonly _deleting = new Map<string, number>();
  /**
   * The records being written from the replica, by document id: the store's event for one
   * that still holds it needs no send (the replica holds its document already).
   */
  private readonly _arriving = new Map<string, unknown>();

  constructor(options: SyncBridgeOptions) {
    this._replica = options.replica;
    this._device = options.device;
    for (const store of options.stores) this._stores.set(store.store, store);
    this._onRefused = options.onRefused ?? ((refusal) => console.warn(`Sync: ${refusal.message}`));
  }

  /** Writes told but not yet in the replica. */
  get pending(): number {
    return this._pending;
  }

  /** Every document refused since the bridge started, oldest first. */
  get refused(): readonly RefusedDocument[] {
    return this._refused;
  }

  /**
   * Follows every write of the stores until the function returned is called. Only a bridge that
   * hears every write keeps marks: one given `onStoreEvent` some other way reconciles in full.
   */
  listenTo(events: StoreEventSource): () => void {
    const remove = events.add(this.onStoreEvent);
    this._listening = true;
    return () => {
      this._listening = false;
      this._gaps++;
      this._reconciled.clear();
      remove();
    };
  }

  /** For the store host's events: each record written or deleted goes to the outbox. */
  readonly onStoreEvent = (event: StoreEvent): void => {
    if (event.kind === 'importCompleted' || event.kind === 'recordsSalvaged') {
      // Records in place that no write told of: the store is checked in full before it has a
      // mark again.
      this._gaps++;
      for (const name of event.kind === 'importCompleted' ? event.stores : [event.store]) {
        this._reconciled.delete(name);
      }
      return;
    }
    if (event.kind !== 'recordWritten' && event.kind !== 'recordDeleted') return;
    const store = this._stores.get(event.store);
    if (!store || typeof event.key !== 'string') return;
    const key = event.key;
    this._pending++;
    this._told++;
    // Only a deletion removes a document: a write whose record is gone by the time it is sent
    // was emptied by a clear or a restore, which leave the shop's records where they are.
    const removes = event.kind === 'recordDeleted';
    const id = documentId(store.store, key);
    const arrived = removes ? undefined : this._arriving.get(id);
    this._arriving.delete(id);
    if (removes) this._deleting.set(id, (this._deleting.get(id) ?? 0) + 1);
    void this._run(() => this._send(store, key, removes, arrived))
      .catch((error: unknown) => {
        // It stays after the store's saved mark, so the next start sends it.
        this._reconciled.delete(store.store);
        console.warn(
          `Sync: ${documentId(store.store, key)} could not be sent: ${errorText(error)}`,
        );
      })
      .finally(() => {
        this._pending--;
        if (removes) {
          const left = (this._deleting.get(id) ?? 1) - 1;
          if (left > 0) this._deleting.set(id, left);
          else this._deleting.delete(id);
        }
        this._saveMarksOnceEmpty();
      });
  };

  /** Resolves once the queue is empty, with the tasks that finishing ones queued (the marks). */
  async settled(): Promise<void> {
    for (let queue = this._queue; ; queue = this._queue) {
      await queue;
      // Let the tasks' own endings queue what follows them.
      await Promise.resolve();
      if (queue === this._queue) return;
    }
  }

  /** Applies what the replica received since the checkpoint; resolves to how many were applied. */
  pull(): Promise<number> {
    return this._run(async () => {
      // Read before anything is applied: this phone's own documents, come back through the
      // changes feed, must not go over the newer records these name (see `_receive`).
      if (!this._checked) await this._readTails();
      let since = (await this._replica.readLocal(CHECKPOINT)) as string | number | undefined;
      since ??= 0;
      const waiting = new Set(await this._waiting());
      let applied = 0;
      for (;;) {
        const { results, lastSeq } = await this._replica.changes(since, PULL_BATCH);
        const batch: PageBatch = { waiting: new Map(), applied: 0 };
        for (const change of results) {
          const received = await this._receive(change, batch);
          if (received === 'applied') applied++;
          if (received === 'waiting') waiting.add(change.id);
          else waiting.delete(change.id);
        }
        await this._flush(batch);
        applied += batch.applied;
        // What waits is kept before the checkpoint passes it, so a stop loses none of it.
        await this._replica.writeLocal(WAITING, [...waiting]);
        await this._replica.writeLocal(CHECKPOINT, lastSeq);
        since = lastSeq;
        if (results.length < PULL_BATCH) break;
      }
      applied += await this._retryWaiting(waiting);
      return applied;
    });
  }

  /** Ids of the documents that wait for a name to be freed; none on a replica of before. */
  private async _waiting(): Promise<readonly string[]> {
    const held = await this._replica.readLocal(WAITING);
    return Array.isArray(held) ? held.filter((id): id is string => typeof id === 'string') : [];
  }

  /** Applies what waited and now can be, until a round frees nothing more. */
  private async _retryWaiting(waiting: Set<string>): Promise<number> {
    if (waiting.size === 0) return 0;
    let applied = 0;
    for (let freed = true; freed && waiting.size > 0;) {
      freed = false;
      for (const id of [...waiting]) {
        const doc = await this._replica.get(id);
        const received = await this._receive(
          doc ? { id, seq: 0, doc } : { id, seq: 0, deleted: true },
        );
        if (received === 'waiting') continue;
        waiting.delete(id);
        freed = true;
        if (received === 'applied') applied++;
      }
    }
    await this._replica.writeLocal(WAITING, [...waiting]);
    return applied;
  }

  /**
   * Applies every document the replica holds, from the first change on (after a restore put
   * other stores in place); as idempotent as `pull`, and a crash midway resumes from there.
   */
  async pullAll(): Promise<number> {
    await this._run(() => this._replica.writeLocal(CHECKPOINT, 0));
    return this.pull();
  }

  /**
   * Sends every record that its document does not match (a write the app acknowledged just
   * before it stopped, before the outbox had it); resolves to how many were sent. Run after
   * `pull`, so a record that is only behind the replica is not sent back over it.
   *
   * A store with a good mark has only the records written or deleted after it checked, and a
   * deletion there removes its document. Without one (the first start, or a file cleared,
   * compacted, restored or repaired since) every record is checked and none is removed: a clear
   * or a restore leaves the shop's records where they are.
   */
  reconcile(): Promise<number> {
    const result = this._run(async () => {
      const tails = await this._readTails();
      // A later check reads the marks again.
      this._tails = null;
      this._checked = true;
      let sent = 0;
      for (const store of this._stores.values()) {
        const tail = tails.keys.get(store.store);
        if (!tail) {
          for (const key of await store.keys()) if (await this._send(store, key, false)) sent++;
        } else {
          for (const key of tail) if (await this._send(store, key, true)) sent++;
        }
        // Every write since the tail was read was told: the store's mark may move from now on.
        if (tails.listening && this._listening && tails.gaps === this._gaps) {
          this._reconciled.add(store.store);
        }
      }
      return sent;
    });
    void result.finally(() => this._saveMarksOnceEmpty()).catch(() => undefined);
    return result;
  }

  /** The tails after the marks, read once until a `reconcile` takes them or a gap outdates them. */
  private async _readTails(): Promise<Tails> {
    if (this._tails && this._tails.gaps === this._gaps) return this._tails;
    const gaps = this._gaps;
    const listening = this._listening;
    const marks = await this._savedMarks();
    const keys = new Map<string, ReadonlySet<string> | null>();
    for (const store of this._stores.values()) {
      const mark = marks[store.store];
      const tail = mark ? await store.keysSince(mark) : null;
      keys.set(store.store, tail && new Set(tail));
    }
    this._tails = { gaps, listening, keys };
    return this._tails;
  }

  private async _savedMarks(): Promise<Marks> {
    this._marks ??= marksIn(await this._replica.readLocal(MARKS));
    return this._marks;
  }

  /** Queues saving the marks when the outbox is empty; a write told meanwhile saves them later. */
  private _saveMarksOnceEmpty(): void {
    if (this._pending > 0 || !this._listening || this._reconciled.size === 0) return;
    void this._run(async () => {
      if (this._pending > 0) return;
      const told = this._told;
      const saved = await this._savedMarks();
      const marks: Record<string, LogMark> = { ...saved };
      for (const name of this._reconciled) marks[name] = await this._stores.get(name)!.mark();
      // A write told while the marks were taken may be in them before it is in the replica.
      if (this._told !== told || this._pending > 0 || !this._listening) return;
      if (sameMarks(saved, marks)) return;
      await this._replica.writeLocal(MARKS, marks);
      this._marks = marks;
    }).catch(() => undefined);
  }

  private _run<T>(task: () => Promise<T>): Promise<T> {
    const result = this._queue.then(task);
    this._queue = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }

  /**
   * Puts the record's document into the replica unless it already holds the same record; with
   * `removes`, a record no longer held removes its document. `arrived`: the record was written
   * from the replica's document, which needs no sending while the store still holds it.
   */
  private async _send(
    store: SyncStore,
    key: string,
    removes = true,
    arrived?: unknown,
  ): Promise<boolean> {
    const id = documentId(store.store, key);
    const record = await store.current(key);
    if (arrived !== undefined && record === arrived) return false;
    for (;;) {
      const existing = await this._replica.get(id);
      try {
        if (record === undefined) {
          if (!existing || !removes) return false;
          await this._replica.remove(id, existing._rev);
          return true;
        }
        const doc = toDocument(store, record, this._device);
        if (existing && sameRecord(existing, doc.record)) return false;
        await this._replica.put(existing ? { ...doc, _rev: existing._rev } : doc);
        return true;
      } catch (error) {
        // The replication engine wrote a newer revision meanwhile: this write goes over it.
        if (!isConflict(error)) throw error;
      }
    }
  }

  /**
   * Applies one change: written, nothing to write (or refused), or waiting for a name. With a
   * batch, a new or changed record that needs nothing settled joins it instead (`batched`), and
   * the batch is written before any other write, so the stores change in the changes' order.
   */
  private async _receive(change: ReplicaChange, batch?: PageBatch): Promise<Received> {
    const inOrder = async (): Promise<void> => {
      if (batch) await this._flush(batch);
    };
    if (change.id.startsWith('_design/')) return 'unchanged';
    const parsed = parseDocumentId(change.id);
    const store = parsed ? this._stores.get(parsed.store) : undefined;
    if (!parsed || !store) {
      this._refuse(new RefusedDocument(change.id, 'it names no store this app keeps'));
      return 'unchanged';
    }
    const local = await store.current(parsed.key);
    if (change.deleted || !change.doc) {
      if (local === undefined) return 'unchanged';
      await inOrder();
      await store.remove(parsed.key);
      return 'applied';
    }
    let incoming: unknown;
    try {
      incoming = fromDocument(store, change.doc);
    } catch (error) {
      this._refuse(
        error instanceof RefusedDocument ? error : new RefusedDocument(change.id, errorText(error)),
      );
      return 'unchanged';
    }
    if ((change.doc._conflicts ?? []).length > 0) {
      await inOrder();
      await this._settleConflicts(store, parsed.key, change.doc, incoming);
    }
    if (change.doc['device'] === this._device && this._isNewerHere(store, parsed.key, local)) {
      return 'unchanged';
    }
    if (local !== undefined) {
      if (sameRecord(change.doc, store.toJson(local))) return 'unchanged';
      if (store.keepLocal?.(local, incoming)) {
        await inOrder();
        await this._send(store, parsed.key);
        return 'unchanged';
      }
    }
    if (store.names) {
      await inOrder();
      if (await this._settleName(store, store.names, incoming, change.doc)) return 'waiting';
    }
    if (batch && store.applyAll) {
      const entries = batch.waiting.get(store) ?? [];
      entries.push({ id: change.id, record: incoming });
      batch.waiting.set(store, entries);
      return 'batched';
    }
    await inOrder();
    return this._applyOne(store, change.id, incoming);
  }

  /** Writes one arrived record through its store; `unchanged` when the store refuses it. */
  private async _applyOne(store: SyncStore, id: string, record: unknown): Promise<Received> {
    this._arriving.set(id, record);
    try {
      await store.apply(record);
    } catch (error) {
      // The store's own checks (a catalog name another record holds) refuse it as an import
      // would; a failure to read or write the files is no fault of the document.
      if (error instanceof RecordStoreError) throw error;
      this._refuse(new RefusedDocument(id, errorText(error)));
      return 'unchanged';
    } finally {
      // The store told of the write, if it made one, before its promise resolved.
      this._arriving.delete(id);
    }
    return 'applied';
  }

  /**
   * Writes the batch's records, one write per store, empties it and counts what it wrote. A
   * batch the store refuses is written one by one, so only the record at fault is refused, as
   * an import would.
   */
  private async _flush(batch: PageBatch): Promise<void> {
    const stores = [...batch.waiting];
    batch.waiting.clear();
    const oneByOne = async (store: SyncStore, entries: readonly PageEntry[]) => {
      for (const { id, record } of entries) {
        if ((await this._applyOne(store, id, record)) === 'applied') batch.applied++;
      }
    };
    for (const [store, entries] of stores) {
      if (entries.length === 1 || !store.applyAll) {
        await oneByOne(store, entries);
        continue;
      }
      for (const { id, record } of entries) this._arriving.set(id, record);
      try {
        await store.applyAll(entries.map((entry) => entry.record));
        batch.applied += entries.length;
      } catch (error) {
        if (error instanceof RecordStoreError) throw error;
        await oneByOne(store, entries);
      } finally {
        for (const { id } of entries) this._arriving.delete(id);
      }
    }
  }

  /**
   * For this phone's own document, come back through the changes feed (whose checkpoint moves
   * only when something arrives): whether the store holds something newer under its key. This
   * phone's records reach the replica only from its stores, so a record that differs from the
   * document was written since and not sent yet (the outbox or the start's check sends it), and
   * one deleted since (the outbox's deletion waits, or it came after the store's mark) stays
   * deleted.
   */
  private _isNewerHere(store: SyncStore, key: string, local: unknown): boolean {
    if (local !== undefined) return true;
    if (this._deleting.has(documentId(store.store, key))) return true;
    return this._tails?.keys.get(store.store)?.has(key) === true;
  }

  /**
   * Two phones that added a record under one name (offline, each unaware of the other) made two
   * records that the store cannot both keep under it. The older keeps the name; the phone that
   * wrote the newer one last renames it (and tells its trail) before taking in the older. The
   * other phones hold back whichever of the two they cannot take until that rename arrives.
   * True when the incoming record waits.
   */
  private async _settleName(
    store: SyncStore,
    names: UniqueNames,
    incoming: unknown,
    doc: StoredDocument,
  ): Promise<boolean> {
    const holder = await names.holder(incoming);
    if (holder === undefined) return false;
    if (names.keeps(incoming, holder) && (await this._wroteLast(store, holder))) {
      await names.rename(holder);
      return false;
    }
    if (!names.keeps(incoming, holder) && doc['device'] === this._device) {
      // This phone's own newer record, come back after the older one arrived: it renames it.
      await names.rename(incoming);
      return true;
    }
    return true;
  }

  /** Whether this phone wrote the record's document last (or has not sent it yet). */
  private async _wroteLast(store: SyncStore, record: unknown): Promise<boolean> {
    const key = store.keyOf(record);
    if (key === null) return false;
    const doc = await this._replica.get(documentId(store.store, key));
    return doc === null || doc['device'] === this._device;
  }

  /**
   * The revisions that lost to the winner, each settled once, by the phone that wrote it (the
   * other phones keep the winner and wait for that phone's removal to arrive):
   * - Two phones that made a record in the same millisecond wrote two documents under one id;
   *   they are two records, not two edits of one, when their first revisions differ. The losing
   *   copy moves to the next key free on this phone.
   * - Otherwise two phones edited one record: the losing edit goes into the trail.
   * Then the losing revision is removed from the replica. Run again after a crash, the copy is
   * found at its key and the trail already holds the loss, so nothing is made twice.
   */
  private async _settleConflicts(
    store: SyncStore,
    key: string,
    winner: StoredDocument,
    kept: unknown,
  ): Promise<void> {
    const losers = winner._conflicts ?? [];
    if (losers.length === 0) return;
    const winnerRoot = firstRevision(await this._replica.get(winner._id, winner._rev));
    for (const rev of losers) {
      const loser = await this._replica.get(winner._id, rev);
      if (!loser || loser['device'] !== this._device) continue;
      const twoRecords = winnerRoot !== null && firstRevision(loser) !== winnerRoot;
      let lost: unknown;
      try {
        lost = fromDocument(store, loser);
      } catch (error) {
        // A revision this phone wrote reads back wrong: there is nothing of it to keep.
        this._refuse(
          error instanceof RefusedDocument
            ? error
            : new RefusedDocument(loser._id, errorText(error)),
        );
        await this._replica.remove(winner._id, rev);
        continue;
      }
      if (twoRecords && store.clockKeys && /^[0-9]+$/.test(key)) {
        await this._moveToFreeKey(store, key, lost);
      } else if (store.recordLoss) {
        await store.recordLoss(lost, kept);
      }
      await this._replica.remove(winner._id, rev);
    }
  }

  /**
   * Writes the record under the first key after `key` that is free or already holds it. Free
   * means free in the replica too: a document there (another phone's record of that millisecond,
   * come in with this page but not yet applied) would be applied over the copy after.
   */
  private async _moveToFreeKey(store: SyncStore, key: string, record: unknown): Promise<void> {
    const json = store.toJson(record);
    for (let step = 1n; ; step++) {
      const candidate = (BigInt(key) + step).toString();
      const copy = store.fromJson({ ...json, id: candidate });
      const copyJson = store.toJson(copy);
      const held = await store.current(candidate);
      if (held !== undefined) {
        if (canonical(store.toJson(held)) === canonical(copyJson)) return;
        continue;
      }
      const doc = await this._replica.get(documentId(store.store, candidate));
      if (doc && !sameRecord(doc, copyJson)) continue;
      await store.apply(copy);
      return;
    }
  }

  private _refuse(refusal: RefusedDocument): void {
    this._refused.push(refusal);
    this._onRefused(refusal);
  }
}

function sameMarks(a: Marks, b: Marks): boolean {
  const names = Object.keys(b);
  return (
    names.length === Object.keys(a).length &&
    names.every(
      (name) =>
        a[name]?.position === b[name].position && a[name]?.fingerprint === b[name].fingerprint,
    )
  );
}

function sameRecord(doc: StoredDocument, record: JsonValue): boolean {
  const held = doc['record'] as JsonValue | undefined;
  return held !== undefined && canonical(held) === canonical(record);
}

/** The first revision of the document's history ("1-…"); null when the history is not known. */
function firstRevision(doc: StoredDocument | null): string | null {
  const history = doc?._revisions;
  if (!history || history.ids.length === 0) return null;
  return `${history.start - history.ids.length + 1}-${history.ids[history.ids.length - 1]}`;
}

function isConflict(error: unknown): boolean {
  return (error as { status?: unknown } | null)?.status === 409;
}
