/*
 * Leaves the files of an interrupted import in the store directory, starts on them and checks the
 * notice the user gets. The commit marker decides the outcome: with it the import is finished,
 * without it undone. Events that are not about an interrupted import must give no notice.
 */
import { describe, expect, it } from 'vitest';
import { COMMIT_MARKER, STAGING_EXTENSION } from '../../core/record_store/store_files.ts';
import { memoryDatabase, STORE_DIR } from '../../features/testing/memory_database.ts';
import { importSettlementNotice } from './import_settlement.ts';

/** Starts on stores that an import left part-way; gives the notices the lines call for. */
async function startAfterImport(committed: boolean) {
  const stores = memoryDatabase();
  // An empty staging file is enough, since only the notice is checked and not the records.
  stores.fs.writeFile(STORE_DIR, `employees${STAGING_EXTENSION}`, new Uint8Array(0));
  if (committed)
    stores.fs.writeFile(STORE_DIR, COMMIT_MARKER, new TextEncoder().encode('employees\n'));
  // The import is settled while the stores open, so the events are complete after this call.
  await stores.db.init();
  await stores.host.closeAll();
  return stores.events.map(importSettlementNotice).filter((notice) => notice !== null);
}

describe('an import cut off part-way, told at the next start', () => {
  it.each([
    [true, 'Import finished', "the backup's records are in place"],
    [false, 'Import undone', 'the records are as they were before it'],
  ])('committed %s: "%s"', async (committed, title, text) => {
    const notices = await startAfterImport(committed);
    expect(notices).toHaveLength(1);
    expect(notices[0].title).toBe(title);
    expect(notices[0].message).toContain(text);
  });

  it('tells nothing for the other events of a start', () => {
    const repaired = {
      kind: 'tailRepaired',
      store: 'employees',
      reason: 'short header',
      offset: 10,
      bytesKeptAside: 3,
      keptAsideAs: 'employees.damaged-1',
    } as const;
    expect(importSettlementNotice(repaired)).toBeNull();
    // Only `interrupted` separates this from the event behind "Import finished": an import that
    // ran through normally needs no notice at start.
    const completed = {
      kind: 'importCompleted',
      stores: ['employees'],
      interrupted: false,
    } as const;
    expect(importSettlementNotice(completed)).toBeNull();
  });
});
