/*
 * Checks how the trail of changes travels through an export and an import. A harness with two
 * recorded changes is exported to text, and another harness then imports that text as exported,
 * with one value altered, or rebuilt without the trail. The outcome and the target's trail
 * afterwards show whether the import replaced the records or left them alone.
 */
import { describe, expect, it } from 'vitest';
import { BackupIntegrityService } from '../core/services/backup_integrity_service.ts';
import { parseBackupJson, toPrettyJson } from '../core/services/backup/backup_json.ts';
import type { JsonObject } from '../core/services/backup/json_value.ts';
import { changeStore } from '../features/changes/data/change_store.ts';
import {
  type BackupHarness,
  backupHarness,
  exportText,
  importText,
  seedBusiness,
  useBackupTestClock,
} from './testing/backup_fixtures.ts';

useBackupTestClock();

async function withTrail(): Promise<BackupHarness> {
  const h = await backupHarness();
  await seedBusiness(h.db);
  const changes = h.db.dataSource(changeStore);
  // The two changes differ in kind, role and number of fields, so the comparison covers more than
  // one shape of record.
  await changes.append({
    at: new Date(2024, 3, 2, 10, 0, 0, 0),
    kind: 'washEdit',
    role: 'cashier',
    subjectStore: 'wash_entries',
    subjectId: '1714000000000',
    subjectName: null,
    fields: [
      { field: 'paidAmount', before: '500', after: '450' },
      { field: 'note', before: '', after: 'Paid less' },
    ],
  });
  await changes.append({
    at: new Date(2024, 3, 3, 10, 0, 0, 0),
    kind: 'revenueShare',
    role: 'owner',
    subjectStore: 'revenue_percentage',
    subjectId: 'revenue_percentage_settings',
    subjectName: null,
    fields: [{ field: 'companyPercentage', before: '60', after: '70' }],
  });
  return h;
}

describe('the trail in a backup', () => {
  it('travels as a section "changes" after the others, signed, and comes back exactly', async () => {
    const source = await withTrail();
    const text = await exportText(source);
    const document = parseBackupJson(text) as JsonObject;
    const keys = Object.keys(document.data as JsonObject);
    expect(keys.indexOf('changes')).toBe(keys.indexOf('washEntries') + 1);
    expect((await BackupIntegrityService.verifyTamperProofBackup(document)).isValid).toBe(true);

    const target = await backupHarness();
    expect(await importText(target, text)).toBe('imported');
    expect(await target.db.dataSource(changeStore).all()).toEqual(
      await source.db.dataSource(changeStore).all(),
    );
  });

  it('is covered by the digests: a changed value fails the check and changes nothing', async () => {
    const source = await withTrail();
    const document = parseBackupJson(await exportText(source)) as JsonObject;
    const changes = (document.data as JsonObject).changes as JsonObject[];
    // Turns the recorded 450 into 5000 while the digests stay as exported, so they no longer match
    // the content.
    (changes[0].fields as JsonObject[])[0].after = '5000';
    // Starts with a trail of its own; on an empty target, records wiped by a rejected import would
    // go unnoticed.
    const target = await withTrail();
    const trailBefore = await target.db.dataSource(changeStore).all();
    expect(await importText(target, toPrettyJson(document))).toBe('failed');
    expect(await target.db.dataSource(changeStore).all()).toEqual(trailBefore);
  });

  it('of a file written before the trail imports with an empty trail', async () => {
    const source = await withTrail();
    const document = parseBackupJson(await exportText(source)) as JsonObject;
    const { changes: _trail, ...data } = document.data as JsonObject;
    // Built afresh rather than edited, so that the digests of the full export are not carried
    // along; they would not fit data without the trail.
    const plain = {
      version: '2.0.0',
      exportDate: '2024-05-01T14:03:22.123',
      appName: 'Lumora',
      data,
    };
    const target = await withTrail();
    expect(await importText(target, toPrettyJson(plain))).toBe('imported');
    // The target's own two changes are gone too: a file without the section empties the trail
    // instead of keeping it.
    expect(await target.db.dataSource(changeStore).all()).toEqual([]);
  });
});
