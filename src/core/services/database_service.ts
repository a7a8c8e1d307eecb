// The long-lived holder of the stores' data sources. Which stores there are, and in what order
// they open, is the registry's: the database names none of them. Its init sets the store root,
// opens every store in order and then runs what each store does once all are open (the legacy
// employee migration).

import { StoreMisuseError } from '../record_store/errors.ts';
import type { RecordStoreHost } from '../record_store/types.ts';
import type { FileRoot } from '../../platform/files/file_port.ts';
import type { Preferences } from '../../platform/preferences/preferences.ts';
import { ReplacementPendingError } from '../record_store/store_set_transaction.ts';
import type { StoreDataSource, StoreDescriptor, StoreRegistry } from './store_registry.ts';
import { StoresNotReopenedError } from './stores_not_reopened_error.ts';

export interface DatabaseServiceOptions {
  /** The store machinery every data source works through. */
  readonly host: RecordStoreHost;
  /** The app's documents directory, where the stores live. */
  readonly documentsRoot: FileRoot;
  readonly preferences: Preferences;
  /** The stores, in the order they are opened. */
  readonly stores: StoreRegistry;
}

export class DatabaseService {
  readonly host: RecordStoreHost;
  readonly stores: StoreRegistry;
  private readonly _documentsRoot: FileRoot;
  private readonly _preferences: Preferences;
  /** By store name; each set once, by the first init. */
  private readonly _dataSources = new Map<string, StoreDataSource>();

  constructor(options: DatabaseServiceOptions) {
    this.host = options.host;
    this.stores = options.stores;
    this._documentsRoot = options.documentsRoot;
    this._preferences = options.preferences;
  }

  /** The data source of a registered store; using it before init is a programming error. */
  dataSource<D extends StoreDataSource>(store: StoreDescriptor<D>): D {
    this._requireRegistered(store);
    const source = this._dataSources.get(store.name);
    if (!source) throw new StoreMisuseError(`The data source of "${store.name}" used before init`);
    return source as D;
  }

  /** Another data source over the same store, opened at its first use (for route bindings). */
  createDataSource<D extends StoreDataSource>(store: StoreDescriptor<D>): D {
    this._requireRegistered(store);
    return store.createDataSource(this.host);
  }

  private _requireRegistered(store: StoreDescriptor): void {
    if (!this.stores.has(store)) {
      throw new StoreMisuseError(`Store "${store.name}" is not one of the database's stores`);
    }
  }

  /** Opens every store in order, then runs their work after opening; completes with itself. */
  async init(): Promise<DatabaseService> {
    await this._openStores('init');
    for (const store of this.stores.all) {
      await store.afterOpening?.(this.dataSource(store), this._preferences);
    }
    return this;
  }

  /**
   * Every data source's init, in order; an open store is kept, a closed one opened again. With
   * 'reopen' a store does only what it must to be usable (the wash entries are sorted later).
   */
  private async _openStores(how: 'init' | 'reopen'): Promise<void> {
    if (!this.host.hasRoot()) this.host.setRoot(this._documentsRoot);
    for (const store of this.stores.all) {
      // Each data source is made once: a second init reuses it and only re-runs its init.
      let source = this._dataSources.get(store.name);
      if (!source) {
        source = store.createDataSource(this.host);
        this._dataSources.set(store.name, source);
      }
      if (how === 'reopen' && store.reopen) await store.reopen(source);
      else await source.init();
    }
  }

  /**
   * Replaces every store as one, all or nothing even if the process dies or the tab closes:
   * `write` fills fresh, empty stores through a database of its own, written in full beside the
   * current ones, which stay readable meanwhile; then the fresh stores take their place in one
   * atomic step and these data sources read them. If `write` fails, nothing has changed.
   */
  async replaceAllData(write: (fresh: DatabaseService) => Promise<void>): Promise<void> {
    let failure: { error: unknown } | null = null;
    // Once the replacement is decided the files hold the new data, whatever fails after.
    let committed: boolean;
    try {
      await this.host.replaceStores(this.stores.names, async (freshHost) => {
        const fresh = new DatabaseService({
          host: freshHost,
          documentsRoot: this._documentsRoot,
          preferences: this._preferences,
          stores: this.stores,
        });
        await fresh._openStores('init');
        await write(fresh);
      });
      committed = true;
    } catch (error) {
      failure = { error };
      // Decided but not all in place: the opening below (or the next start) finishes it.
      committed = error instanceof ReplacementPendingError;
    }
    // Whatever happened, the data sources go on with the stores as they now are on disk. After
    // an import they hold the records just written; work a store can leave to its first read
    // (sorting every wash entry) waits for it, so a tool that ends after the import never does it.
    // A failed opening is tried once more.
    let reopenFailure: { error: unknown } | null = null;
    for (let attempt = 0; attempt < 2; attempt++) {
      try {
        await this._openStores('reopen');
        reopenFailure = null;
        break;
      } catch (error) {
        reopenFailure = { error };
      }
    }
    if (committed) {
      if (reopenFailure !== null) throw new StoresNotReopenedError(reopenFailure.error);
      return;
    }
    if (failure !== null) throw failure.error;
    if (reopenFailure !== null) throw reopenFailure.error;
  }

  /** Empties the stores one after another; an error stops there, earlier ones stay empty. */
  async clearAllData(): Promise<void> {
    for (const store of this.stores.all) await store.clear(this.dataSource(store));
  }
}
