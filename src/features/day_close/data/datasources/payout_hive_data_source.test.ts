/*
 * Runs the payout store against an in-memory file system whose crashes and failures can be staged.
 * One test writes two payouts, crashes and reads them back through a newly opened source. The
 * other kills a short script of two payouts and an undo at each of its file operations in turn,
 * then checks that the reopened store holds one of the script's whole states and nothing older
 * than what was acknowledged.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetClock, setClock } from '../../../../core/utils/clock.ts';
import { FileRecordStoreHost } from '../../../../core/record_store/record_store_host.ts';
import { MemoryFileSystem } from '../../../../platform/files/memory_file_port.ts';
import type { PayoutFields } from '../../domain/entities/payout_entity.ts';
import { PayoutModel } from '../models/payout_model.ts';
import { PAYOUTS_STORE, PayoutHiveDataSource } from './payout_hive_data_source.ts';

/**
 * Builds a new host and source over the given files, so a second call after a crash sees what the
 * files hold and nothing from memory.
 */
async function open(fs: MemoryFileSystem): Promise<PayoutHiveDataSource> {
  const host = new FileRecordStoreHost({ log: () => {} });
  host.setRoot(fs.root('stores'));
  const source = new PayoutHiveDataSource(host);
  await source.init();
  return source;
}

/**
 * The note depends on the amount so that one helper covers both cases: 80.25 gives null, 120 gives
 * a text.
 */
const payout = (amount: number): Omit<PayoutFields, 'id'> => ({
  employeeId: '1741172587120',
  employeeName: 'Abebe',
  spanStart: new Date(2025, 2, 5),
  spanEnd: new Date(2025, 2, 5, 23, 59, 59, 999),
  amount,
  paidAt: new Date(2025, 2, 5, 18, 30, 0, 250),
  note: amount > 100 ? 'with the tip' : null,
});

describe('the payout store', () => {
  afterEach(resetClock);

  it('reads back every field, an absent note included, in a file of its own', async () => {
    setClock(() => new Date(2025, 2, 5, 18, 30));
    const fs = new MemoryFileSystem();
    const source = await open(fs);
    const a = await source.createPayout(payout(80.25));
    const b = await source.createPayout(payout(120));
    // Two payouts in one millisecond take the next free one.
    expect(Number(b.id) - Number(a.id)).toBe(1);
    fs.crash();
    const read = await (await open(fs)).getAllPayouts();
    // Both payouts have the same paidAt, so this also fixes the order of a tie: the later id comes
    // first.
    expect(read.map((p) => ({ ...p }))).toEqual([{ ...b }, { ...a }]);
    expect(read[0]).toBeInstanceOf(PayoutModel);
    expect(fs.fileNames('stores')).toContain(`${PAYOUTS_STORE}.store`);
  });

  it('after a crash at any step of a payout and its undo holds it whole or not at all', async () => {
    const script = async (source: PayoutHiveDataSource) => {
      const made = await source.createPayout(payout(40));
      await source.createPayout(payout(60));
      await source.deletePayout(made.id);
    };
    const reference = new MemoryFileSystem();
    const referenceSource = await open(reference);
    // The operations of opening the store are subtracted, leaving just those of the script as
    // steps to die at.
    const start = reference.operationCount;
    await script(referenceSource);
    const steps = reference.operationCount - start;
    const seen = new Set<string>();
    for (let nth = 1; nth <= steps; nth++) {
      const fs = new MemoryFileSystem();
      const source = await open(fs);
      fs.failAt({ nth, dies: true });
      // Counts the calls that returned. It rises only after the awaited write, so a call that died
      // midway is not counted.
      let acknowledged = 0;
      await script({
        createPayout: async (p: Omit<PayoutFields, 'id'>) => {
          const made = await source.createPayout(p);
          acknowledged += 1;
          return made;
        },
        deletePayout: async (id: string) => {
          await source.deletePayout(id);
          acknowledged += 1;
        },
      } as PayoutHiveDataSource).catch(() => {});
      fs.crash();
      // The fault has to be lifted before the store is opened again to be read.
      fs.clearFault();
      const amounts = (await (await open(fs)).getAllPayouts()).map((p) => p.amount).sort();
      // Whatever was acknowledged is there; nothing is half there.
      const expected = [[], [40], [40, 60], [60]];
      expect(expected, `step ${nth}`).toContainEqual(amounts);
      // The list above is in script order, so a state's index is the number of calls it contains.
      // After two acknowledged calls, [40, 60] at index 2 passes and [40] at index 1 fails. A
      // higher index is allowed, as a write may have landed before its call returned.
      expect(
        expected.findIndex((e) => e.join() === amounts.join()),
        `step ${nth}`,
      ).toBeGreaterThanOrEqual(acknowledged);
      seen.add(amounts.join());
    }
    // Dying at the last step loses the undo's flush; the reference run shows its outcome.
    expect([...seen].sort()).toEqual(['', '40', '40,60']);
    expect((await referenceSource.getAllPayouts()).map((p) => p.amount)).toEqual([60]);
  });
});
