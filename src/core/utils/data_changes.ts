// Tells the screens that keep a view of the stored data (the Home and Washes tabs, an open catalog
// screen) that it changed somewhere else: a catalog edit, whose names the washes carry, or an import, which replaces
// everything, or records that came from another phone. A saved wash reloads the tabs itself and
// is not told here.

export type DataChange = 'catalog' | 'import' | 'sync';

type Listener = (change: DataChange) => void;

const listeners = new Set<Listener>();

export const dataChanges = {
  /** Tells every listener; one that throws does not keep the others from hearing it. */
  notify(change: DataChange): void {
    for (const listener of [...listeners]) {
      try {
        listener(change);
      } catch {
        // A view that cannot reload shows its old state until its next load; the change stands.
      }
    }
  },

  /** Starts listening; the result stops it. */
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
