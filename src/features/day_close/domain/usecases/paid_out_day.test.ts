/*
 * Drives the owner gate with the real paid-out check over a payout store held in memory, to fix
 * which wash times make an edit ask for the PIN. The gate works from shared module state, so each
 * table case installs its own check, PIN flag and prompt, and afterEach resets the first two. The
 * last case calls the check alone, with a repository that fails.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FileRecordStoreHost } from '../../../../core/record_store/record_store_host.ts';
import { MemoryFileSystem } from '../../../../platform/files/memory_file_port.ts';
import { mayEditWash, setOwnerUnlockPrompt, setPaidOutCheck } from '../../../owner/owner_gate.ts';
import { pinIsSet } from '../../../owner/owner_session.ts';
import { PayoutHiveDataSource } from '../../data/datasources/payout_hive_data_source.ts';
import { PayoutRepositoryImpl } from '../../data/repositories/payout_repository_impl.ts';
import type { PayoutRepository } from '../repositories/payout_repository.ts';
import { paidOutDayCheck } from './paid_out_day.ts';

async function payoutsFor5March(): Promise<PayoutRepository> {
  const host = new FileRecordStoreHost({ log: () => {} });
  host.setRoot(new MemoryFileSystem().root('stores'));
  const source = new PayoutHiveDataSource(host);
  await source.init();
  const repository = new PayoutRepositoryImpl(source);
  await repository.createPayout({
    employeeId: '1741172587120',
    employeeName: 'Abebe',
    spanStart: new Date(2025, 2, 5),
    spanEnd: new Date(2025, 2, 5, 23, 59, 59, 999),
    amount: 80,
    paidAt: new Date(2025, 2, 5, 18, 30),
    note: null,
  });
  return repository;
}

describe("a wash of a day paid out is the owner's to edit", () => {
  afterEach(() => {
    pinIsSet.value = false;
    setPaidOutCheck(() => Promise.resolve(false));
  });

  // overlaps is called with the wash's moment as both start and end and includes both bounds, so
  // 00:00:00.000 and 23:59:59.999 count as paid, while one millisecond before or after the day
  // does not.
  it.each([
    ['the first moment of the paid day', new Date(2025, 2, 5, 0, 0), true],
    ['its last millisecond', new Date(2025, 2, 5, 23, 59, 59, 999), true],
    ['the day before', new Date(2025, 2, 4, 23, 59, 59, 999), false],
    ['the day after', new Date(2025, 2, 6, 0, 0), false],
  ])('a fresh wash recorded at %s asks for the PIN: %s', async (_, createdAt, asks) => {
    setPaidOutCheck(paidOutDayCheck(await payoutsFor5March()));
    pinIsSet.value = true;
    // The prompt answers false, as if the owner declined, so an edit that needs the PIN ends up
    // refused.
    const prompt = vi.fn(() => Promise.resolve(false));
    setOwnerUnlockPrompt(prompt);
    const fiveMinutesLater = new Date(createdAt.getTime() + 5 * 60 * 1000);
    expect(await mayEditWash(createdAt, fiveMinutesLater)).toBe(!asks);
    expect(prompt).toHaveBeenCalledTimes(asks ? 1 : 0);
  });

  it('leaves the decision to the owner when the payouts cannot be read', async () => {
    const unreadable = {
      // The check calls nothing but getAllPayouts, so the stub needs no other method.
      getAllPayouts: () => Promise.reject(new Error('Failed to get payouts: read failed')),
    } as unknown as PayoutRepository;
    expect(await paidOutDayCheck(unreadable)(new Date(2025, 2, 6))).toBe(true);
  });
});
