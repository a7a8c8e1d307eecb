// Whether the browser may evict the app's files when the device runs low on space, and the
// request that it does not. Browsers grant it more readily to an app that is used and installed.

export interface StoragePersistence {
  /** True when the files are already kept (granted earlier). */
  persisted(): Promise<boolean>;
  /** Asks for it; true when granted. */
  persist(): Promise<boolean>;
}

/** The browser's storage manager; where it lacks the calls, the answer is "not kept". */
export function browserStoragePersistence(): StoragePersistence {
  return {
    persisted: async () => (await navigator.storage?.persisted?.()) ?? false,
    persist: async () => (await navigator.storage?.persist?.()) ?? false,
  };
}
