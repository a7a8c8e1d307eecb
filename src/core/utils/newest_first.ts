// The order every list of records is shown and handed out in: the latest `createdAt` first.

/** A sorted copy; the caller's list stays as it was. Equal times keep no particular order. */
export function newestFirst<T extends { readonly createdAt: Date }>(records: readonly T[]): T[] {
  return [...records].sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
}
