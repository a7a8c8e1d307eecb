/*
 * Follows payouts through a whole backup: they are exported from one harness, imported into
 * another and read back from its store. Each target holds a payout of its own first, which shows
 * whether an import replaced the store or left it alone. Files altered on purpose are signed again
 * before import, so the signature passes and the payout rules themselves are tested.
 */
import { describe, expect, it } from 'vitest';
import { parseBackupJson, toPrettyJson } from '../core/services/backup/backup_json.ts';
import type { JsonObject } from '../core/services/backup/json_value.ts';
import { BackupIntegrityService } from '../core/services/backup_integrity_service.ts';
import { payoutStore } from '../features/day_close/data/datasources/payout_store.ts';
import { washEntryStore } from '../features/wash_entries/data/datasources/wash_entry_store.ts';
import {
  backupHarness,
  exportText,
  importText as importFile,
  openDatabase,
  seedBusiness,
  useBackupTestClock,
} from './testing/backup_fixtures.ts';

/**
 * The span is one whole local day, 30 April 2024 (months count from 0), and the payout is paid
 * within it at 18:00. Only amount and note vary.
 */
const payout = (amount: number, note: string | null) => ({
  employeeId: '1700000000001',
  employeeName: 'Abebe',
  spanStart: new Date(2024, 3, 30),
  spanEnd: new Date(2024, 3, 30, 23, 59, 59, 999),
  amount,
  paidAt: new Date(2024, 3, 30, 18, 0),
  note,
});

useBackupTestClock();

describe('payouts in a backup', () => {
  it('come after the other sections, signed, and come back whole after a crash', async () => {
    const source = await backupHarness();
    await seedBusiness(source.db);
    await source.db.dataSource(payoutStore).createPayout(payout(130.5, 'cash'));
    await source.db.dataSource(payoutStore).createPayout(payout(-0.25, null));
    const text = await exportText(source);
    const document = parseBackupJson(text) as JsonObject;
    // The key list is compared in order, so payouts must stay the last section of the file.
    expect(Object.keys(document.data as JsonObject)).toEqual([
      'employees',
      'washTypes',
      'carTypes',
      'revenuePercentage',
      'washEntries',
      'changes',
      'payouts',
    ]);
    expect((await BackupIntegrityService.verifyTamperProofBackup(document)).isValid).toBe(true);
    // A changed payout breaks the digests.
    const tampered = text.replace('"amount": 130.5', '"amount": 230.5');
    // If the amount were printed differently, replace would return the text unchanged; this tells
    // that apart from a digest that misses the change.
    expect(tampered).not.toBe(text);
    expect(
      (
        await BackupIntegrityService.verifyTamperProofBackup(
          parseBackupJson(tampered) as JsonObject,
        )
      ).isValid,
    ).toBe(false);

    const target = await backupHarness();
    // This payout must be gone afterwards: an import replaces the store and does not merge into
    // it.
    await target.db.dataSource(payoutStore).createPayout(payout(999, 'to be replaced'));
    expect(await importFile(target, text)).toBe('imported');
    const before = (await source.db.dataSource(payoutStore).getAllPayouts()).map((p) => ({ ...p }));
    // The database is opened again from the crashed file system, so the payouts read next come
    // from what the import had stored.
    target.fs.crash();
    const reopened = await openDatabase(target.fs);
    const after = (await reopened.db.dataSource(payoutStore).getAllPayouts()).map((p) => ({
      ...p,
    }));
    expect(after).toEqual(before);
    // Both payouts have the same paidAt, and the one created second is listed first.
    expect(after.map((p) => p.amount)).toEqual([-0.25, 130.5]);
  });

  it('absent, as in every older backup, import as before with no payouts', async () => {
    const source = await backupHarness();
    await seedBusiness(source.db);
    const data = (parseBackupJson(await exportText(source)) as JsonObject).data as JsonObject;
    delete data['payouts'];
    // Signed again after the section is removed, since the old digests would no longer match the
    // data.
    const older = await BackupIntegrityService.createTamperProofBackup(data);
    const target = await backupHarness();
    await target.db.dataSource(payoutStore).createPayout(payout(50, null));
    expect(await importFile(target, toPrettyJson(older))).toBe('imported');
    expect(await target.db.dataSource(payoutStore).getAllPayouts()).toEqual([]);
    expect(await target.db.dataSource(washEntryStore).getAllWashEntries()).toHaveLength(
      (await source.db.dataSource(washEntryStore).getAllWashEntries()).length,
    );
  });

  it.each([
    ['an amount that is not a real', { amount: 'ten' }, /amount/],
    ['a span that ends before it starts', { spanEnd: '2024-04-29T00:00:00.000' }, /ends before/],
    ['no id', { id: '' }, /must have an id/],
  ])('refuses %s and changes nothing', async (_name, change, reason) => {
    const source = await backupHarness();
    await source.db.dataSource(payoutStore).createPayout(payout(10, null));
    const data = (parseBackupJson(await exportText(source)) as JsonObject).data as JsonObject;
    const [first] = data['payouts'] as JsonObject[];
    // Changes the record inside data itself, so the file signed below carries the fault under a
    // valid signature.
    Object.assign(first!, change);
    const target = await backupHarness();
    await target.db.dataSource(payoutStore).createPayout(payout(77, 'kept'));
    const file = await BackupIntegrityService.createTamperProofBackup(data);
    expect(await importFile(target, toPrettyJson(file))).toBe('failed');
    expect(target.messages.bars.at(-1)?.text).toMatch(/Failed to import payouts: /);
    expect(target.messages.bars.at(-1)?.text).toMatch(reason);
    expect((await target.db.dataSource(payoutStore).getAllPayouts()).map((p) => p.note)).toEqual([
      'kept',
    ]);
  });
});
