/*
 * Runs the repository over the registered store in an in-memory database, so each call goes
 * through the real data source before its result is checked. Every test opens its own database
 * with setting() and so starts without a stored split. Stamps come from the replaceable clock,
 * which a test sets before the call that should read it. Store failures are injected in the file
 * layer underneath.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase } from '../../../testing/memory_database.ts';
import { removeExceptionPrefix } from '../../../../core/utils/app_error.ts';
import { resetClock, setClock } from '../../../../core/utils/clock.ts';
import { RevenuePercentageEntity } from '../../domain/entities/revenue_percentage_entity.ts';
import { REVENUE_PERCENTAGE_KEY } from '../datasources/revenue_percentage_hive_data_source.ts';
import { RevenuePercentageRepositoryImpl } from './revenue_percentage_repository_impl.ts';
import { revenuePercentageStore } from '../datasources/revenue_percentage_store.ts';

// A clock set by one test would otherwise stay fixed for the next.
afterEach(resetClock);

async function setting() {
  const stores = await openDatabase();
  return {
    stores,
    repo: new RevenuePercentageRepositoryImpl(stores.db.dataSource(revenuePercentageStore)),
  };
}

describe('revenue-share store', () => {
  it('creates 60/40 on the first read and keeps it under the one key', async () => {
    const { stores, repo } = await setting();
    const now = new Date(2025, 0, 1, 12);
    setClock(() => now);
    const first = await repo.getRevenuePercentage();
    expect([first.companyPercentage, first.employeePercentage, first.updatedAt]).toEqual([
      60,
      40,
      now,
    ]);
    // Opened by name, past the data source, to see the keys that were really written.
    const store = await stores.host.openStore('revenue_percentage');
    expect(store.keys()).toEqual([REVENUE_PERCENTAGE_KEY]);
    // With the clock a year on, a second read that made new defaults would show 2026; the old
    // stamp proves the stored record came back.
    setClock(() => new Date(2026, 0, 1));
    expect((await repo.getRevenuePercentage()).updatedAt).toEqual(now);
  });

  it('stores an update as given, even when it does not add up', async () => {
    const { repo } = await setting();
    const at = new Date(2025, 4, 5);
    // 70 and 45 make 115. The sum rule lives in the use case, so the repository takes the split as
    // it is.
    await repo.updateRevenuePercentage(
      new RevenuePercentageEntity({ companyPercentage: 70, employeePercentage: 45, updatedAt: at }),
    );
    const back = await repo.getRevenuePercentage();
    expect([back.companyPercentage, back.employeePercentage, back.updatedAt]).toEqual([70, 45, at]);
  });

  it('resets to defaults stamped no earlier than the reset, and clear brings fresh defaults', async () => {
    const { stores, repo } = await setting();
    // Neither 50/50 nor a stamp one millisecond after the epoch can be mistaken for the defaults
    // checked after the reset.
    await repo.updateRevenuePercentage(
      new RevenuePercentageEntity({
        companyPercentage: 50,
        employeePercentage: 50,
        updatedAt: new Date(1),
      }),
    );
    const resetAt = new Date(2025, 6, 1);
    setClock(() => resetAt);
    await repo.resetToDefault();
    const reset = await repo.getRevenuePercentage();
    expect([reset.companyPercentage, reset.employeePercentage]).toEqual([60, 40]);
    expect(reset.updatedAt.getTime()).toBeGreaterThanOrEqual(resetAt.getTime());
    // Leaves 10 in the store, so a 60 after the clear can only come from new defaults.
    await repo.updateRevenuePercentage(
      new RevenuePercentageEntity({ ...reset, companyPercentage: 10 }),
    );
    await stores.db.dataSource(revenuePercentageStore).clearAllData();
    // Set after the clear and before the read: the August stamp shows that the read makes the
    // defaults, not the clear.
    const fresh = new Date(2025, 7, 1);
    setClock(() => fresh);
    expect(await repo.getRevenuePercentage()).toMatchObject({
      companyPercentage: 60,
      updatedAt: fresh,
    });
  });

  it('puts the prefix in twice on a store failure', async () => {
    const { stores, repo } = await setting();
    // A get on an empty store has to write the defaults, so failing the first write makes the read
    // itself fail.
    stores.fs.failAt({ nth: 1, operation: 'write' });
    let text = '';
    // If the read succeeded, the text would stay empty and the match below would fail.
    await repo.getRevenuePercentage().catch((e: unknown) => (text = String(e)));
    // The inner prefix is the data source's, the outer one the repository's.
    expect(text).toMatch(
      /^Exception: Failed to get revenue percentage: Exception: Failed to get revenue percentage: /,
    );
    expect(removeExceptionPrefix(text)).toContain('Injected I/O failure');
  });
});
