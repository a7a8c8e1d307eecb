// Backup benchmarks: exporting and importing a store of 100,000 wash entries, each beside its
// floor measured in the same run. Export's floor is what it cannot avoid: turning the same
// records into JSON text, hashing that text three times and writing the bytes. Import's floor
// is reading the same file, parsing it and hashing it three times.

import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { backupStoresOf } from '../src/app/backup_sections.ts';
import { FileRecordStoreHost } from '../src/core/record_store/record_store_host.ts';
import { BackupIntegrityService } from '../src/core/services/backup_integrity_service.ts';
import { BackupService } from '../src/core/services/backup_service.ts';
import { decodeDocument } from '../src/core/services/backup/backup_document.ts';
import { writeBackupFile } from '../src/core/services/backup/backup_file_writer.ts';
import { gatherSections } from '../src/core/services/backup/backup_section.ts';
import { prepareImport } from '../src/core/services/backup/backup_section.ts';
import { replaceAllData } from '../src/core/services/backup/backup_store_writer.ts';
import type { JsonObject } from '../src/core/services/backup/json_value.ts';
import { DatabaseService } from '../src/core/services/database_service.ts';
import { NodeFileRoot } from '../src/platform/files/node_file_port.ts';
import { MemoryPreferences } from '../src/platform/preferences/memory_preferences.ts';
import { NodeBackupFiles, NodeFileWriter } from '../src/platform/share/node_backup_files.ts';
import { medianMs, onceMs, type Benchmark, type BenchResult } from './bench_kit.ts';
import { washEntry } from './store.bench.ts';

async function openDatabase(dir: string) {
  const host = new FileRecordStoreHost({ log: () => {} });
  const db = new DatabaseService({
    host,
    documentsRoot: new NodeFileRoot(dir),
    preferences: new MemoryPreferences(),
  });
  await db.init();
  return { db, close: () => host.closeAll() };
}

const sha256 = (text: string): string => createHash('sha256').update(text).digest('hex');

const noDialogs = {
  showExportOptionsDialog: async () => {},
  showSecurityConfirmationDialog: async () => true,
  showImportConfirmationDialog: async () => true,
};
const quietMessages = {
  showLoadingMessage: () => {},
  closeLoadingMessage: () => {},
  showSuccessMessage: () => {},
  showErrorMessage: (message: string) => {
    throw new Error(message);
  },
  showInfoMessage: () => {},
};

export const benchmarks: Benchmark[] = [
  {
    name: 'backup: export and import of 100,000 wash entries',
    async run({ quick, scratchDir, note }): Promise<BenchResult[]> {
      const count = quick ? 10_000 : 100_000;
      // Five runs: the median of three moved by a tenth between runs on a busy machine.
      const runs = quick ? 3 : 5;
      const source = scratchDir();
      const seeded = await openDatabase(source);
      const models = Array.from({ length: count }, (_, n) => washEntry(n));
      await seeded.db.washEntryDataSource.insertWashEntriesWithTimestamps(models);
      const file = join(scratchDir(), 'backup.json');

      // Export: gather, sign, write the indented file.
      const exportMs = await medianMs(runs, async () => {
        const writer = await NodeFileWriter.create(file);
        await writeBackupFile(await gatherSections(backupStoresOf(seeded.db)), writer);
        await writer.commit();
      });
      const text = readFileSync(file, 'utf8');
      note(`file: ${(text.length / 1e6).toFixed(1)} MB, ${count} wash entries`);
      const document = decodeDocument(text);
      const plain = JSON.parse(text) as unknown;
      const exportFloorMs = await medianMs(runs, () => {
        const bytes = JSON.stringify(plain, null, 2);
        for (let i = 0; i < 3; i++) sha256(bytes);
        writeFileSync(file + '.floor', bytes);
      });
      const signMs = await medianMs(runs, () =>
        BackupIntegrityService.createTamperProofBackup(document.data as JsonObject),
      );
      note(`of the export, signing and digests alone: ${signMs.toFixed(0)} ms`);
      await seeded.close();

      // Import: read, parse, verify, convert, write into the stores.
      const importMs = await medianMs(runs, async () => {
        const target = await openDatabase(scratchDir());
        const importer = new BackupService({
          stores: () => backupStoresOf(target.db),
          files: () => new NodeBackupFiles({ pickPath: file }),
          dialogs: () => noDialogs,
          messages: quietMessages,
          delay: async () => {},
        });
        const outcome = await importer.importBackup();
        await target.close();
        if (outcome !== 'imported') throw new Error(`import ended ${outcome}`);
      });
      const importFloorMs = await medianMs(runs, () => {
        const read = readFileSync(file, 'utf8');
        JSON.parse(read);
        for (let i = 0; i < 3; i++) sha256(read);
      });
      const parseMs = await onceMs(() => decodeDocument(readFileSync(file, 'utf8')));
      const verifyMs = await onceMs(() => BackupIntegrityService.verifyTamperProofBackup(document));
      const prepareStart = performance.now();
      const prepared = prepareImport(backupStoresOf(seeded.db), document.data as JsonObject);
      const prepareMs = performance.now() - prepareStart;
      const target = await openDatabase(scratchDir());
      const writeMs = await onceMs(() => replaceAllData(backupStoresOf(target.db), prepared));
      await target.close();
      note(
        `of the import: parse keeping integers and reals apart ${parseMs.toFixed(0)} ms, ` +
          `verify ${verifyMs.toFixed(0)} ms, convert and check ${prepareMs.toFixed(0)} ms, ` +
          `write into the stores ${writeMs.toFixed(0)} ms`,
      );

      return [
        {
          subject: { label: `export of ${count} wash entries`, ms: exportMs },
          comparisons: [
            { label: 'floor: JSON.stringify, SHA-256 three times, write', ms: exportFloorMs },
          ],
        },
        {
          subject: { label: `import of ${count} wash entries`, ms: importMs },
          comparisons: [
            { label: 'floor: read, JSON.parse, SHA-256 three times', ms: importFloorMs },
          ],
        },
      ];
    },
  },
];
