// Backup benchmarks: exporting and importing a busy wash's year of entries and three years of
// them, each figure beside its floor measured in the same run.
//
// Time, at 100,000 entries, in this process. Export's floor is what it cannot avoid: turning the
// same records into JSON text, hashing that text three times and writing the bytes. Import's
// floor is reading the same file, parsing it and hashing it three times.
//
// Memory, at 100,000 and 300,000 entries: the peak resident memory of `lumora backup export` and
// `lumora backup import`, as built, each in a child process of its own, beside the size of the
// backup file. The aim is at most three times the file, at both sizes.

import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { backupStoresOf } from '../src/app/backup_sections.ts';
import { FileRecordStoreHost } from '../src/core/record_store/record_store_host.ts';
import { BackupIntegrityService } from '../src/core/services/backup_integrity_service.ts';
import { BackupService } from '../src/core/services/backup_service.ts';
import { readBackupFile } from '../src/core/services/backup/backup_file_reader.ts';
import { writeBackupFile } from '../src/core/services/backup/backup_file_writer.ts';
import { gatherSections } from '../src/core/services/backup/backup_section.ts';
import { replaceAllData } from '../src/core/services/backup/backup_store_writer.ts';
import { DatabaseService } from '../src/core/services/database_service.ts';
import { setDigestStreams } from '../src/platform/digest/digest_streams.ts';
import { nodeDigestStreams } from '../src/platform/digest/node_digest_streams.ts';
import { NodeFileRoot } from '../src/platform/files/node_file_port.ts';
import { MemoryPreferences } from '../src/platform/preferences/memory_preferences.ts';
import {
  NodeBackupFiles,
  NodeFileWriter,
  nodePickedFile,
} from '../src/platform/share/node_backup_files.ts';
import { medianMs, onceMs, type Benchmark, type BenchResult } from './bench_kit.ts';
import { writeStore } from './store.bench.ts';
import { washEntry } from './wash_entry_fixture.ts';
import { appStores } from '../src/app/startup/start_app.ts';

const ROOT = join(import.meta.dirname, '..');
const PEAK_LAUNCHER = join(import.meta.dirname, 'harness', 'measure_peak.mjs');
const MEMORY_AIM = 3;
const TIME_AIM = 2;

async function openDatabase(dir: string) {
  const host = new FileRecordStoreHost({ log: () => {} });
  const db = new DatabaseService({
    host,
    documentsRoot: new NodeFileRoot(dir),
    preferences: new MemoryPreferences(),
    stores: appStores(),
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

/** Peak resident memory and wall time of `node <args>` in a process of its own, which must succeed. */
export function childPeak(args: string[]): { bytes: number; ms: number } {
  const start = performance.now();
  const result = spawnSync(process.execPath, [PEAK_LAUNCHER, ...args], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const ms = performance.now() - start;
  if (result.status !== 0) {
    throw new Error(`node ${args.join(' ')} exited ${result.status}: ${String(result.stderr)}`);
  }
  return { bytes: Number(String(result.stdout)), ms };
}

const mib = (bytes: number): string => `${(bytes / 2 ** 20).toFixed(1)} MiB`;

// Each phase runs after a full collection, so the garbage of one is not collected in another's time.
setFlagsFromString('--expose-gc');
const collect = runInNewContext('gc') as () => void;

async function exportFloorMs(file: string, runs: number): Promise<number> {
  const plain = JSON.parse(readFileSync(file, 'utf8')) as unknown;
  return medianMs(runs, () => {
    const bytes = JSON.stringify(plain, null, 2);
    for (let i = 0; i < 3; i++) sha256(bytes);
    writeFileSync(`${file}.floor`, bytes);
  });
}

async function timeResults(
  count: number,
  runs: number,
  scratchDir: () => string,
  note: (text: string) => void,
): Promise<BenchResult[]> {
  const source = scratchDir();
  await writeStore(
    source,
    Array.from({ length: count }, (_, n) => washEntry(n)),
  );
  const file = join(scratchDir(), 'backup.json');
  const seeded = await openDatabase(source);
  collect();

  // Export: gather, then check, sign and write the indented file in one pass.
  const exportMs = await medianMs(runs, async () => {
    const writer = await NodeFileWriter.create(file);
    await writeBackupFile(await gatherSections(backupStoresOf(seeded.db)), writer);
    await writer.commit();
  });
  note(`file: ${mib(statSync(file).size)}, ${count} wash entries`);
  collect();
  let gathered: Awaited<ReturnType<typeof gatherSections>> = [];
  const gatherMs = await onceMs(async () => {
    gathered = await gatherSections(backupStoresOf(seeded.db));
  });
  const passMs = await onceMs(async () => {
    const writer = await NodeFileWriter.create(file);
    await writeBackupFile(gathered, writer);
    await writer.commit();
  });
  note(
    `of the export: gathering the records ${gatherMs.toFixed(0)} ms, the pass that checks, ` +
      `signs and writes them ${passMs.toFixed(0)} ms`,
  );
  gathered = [];
  await seeded.close();
  collect();
  const exportFloor = await exportFloorMs(file, runs);
  collect();
  const importFloorMs = await medianMs(runs, () => {
    const read = readFileSync(file, 'utf8');
    JSON.parse(read);
    for (let i = 0; i < 3; i++) sha256(read);
  });
  collect();

  // Import: read (parse, convert, digest) in pieces, verify, write into the stores.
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
    collect();
  });
  const target = await openDatabase(scratchDir());
  const stores = backupStoresOf(target.db);
  let read: Awaited<ReturnType<typeof readBackupFile>> | null = null;
  const readMs = await onceMs(async () => {
    read = await readBackupFile(() => nodePickedFile(file).readPieces!(), {
      sections: stores.sections,
    });
  });
  const { document, data } = read!;
  const verifyMs = await onceMs(() => BackupIntegrityService.verifyDocument(document, data));
  const writeMs = await onceMs(() => replaceAllData(stores, data!.prepare(stores)));
  await target.close();
  note(
    `of the import: reading the file (parse keeping integers and reals apart, convert and ` +
      `check every record, canonical text into the digests) ${readMs.toFixed(0)} ms, ` +
      `verification ${verifyMs.toFixed(0)} ms, writing into the stores ${writeMs.toFixed(0)} ms`,
  );
  return [
    {
      subject: { label: `export of ${count} wash entries`, ms: exportMs },
      comparisons: [
        {
          label: 'floor: JSON.stringify, SHA-256 three times, write',
          ms: exportFloor,
          aimAtMost: TIME_AIM,
        },
      ],
    },
    {
      subject: { label: `import of ${count} wash entries`, ms: importMs },
      comparisons: [
        {
          label: 'floor: read, JSON.parse, SHA-256 three times',
          ms: importFloorMs,
          aimAtMost: TIME_AIM,
        },
      ],
    },
  ];
}

const JSON_PARSE_CHILD = `
const { readFileSync } = require('node:fs');
JSON.parse(readFileSync(process.argv[1], 'utf8'));
`;

async function memoryResults(
  count: number,
  scratchDir: () => string,
  note: (text: string) => void,
): Promise<{ results: BenchResult[]; exportPeak: number; importPeak: number; size: number }> {
  const scratch = scratchDir();
  const source = join(scratch, 'stores');
  mkdirSync(source);
  await writeStore(
    source,
    Array.from({ length: count }, (_, n) => washEntry(n)),
  );
  const file = join(scratch, 'backup.json');
  const exported = childPeak(['bin/lumora.js', 'backup', 'export', source, file]);
  const size = statSync(file).size;
  const imported = childPeak([
    'bin/lumora.js',
    'backup',
    'import',
    file,
    join(scratch, 'restored'),
    '--yes',
  ]);
  const bare = childPeak(['-e', '0']);
  const parsed = childPeak(['-e', JSON_PARSE_CHILD, file]);
  note(
    `${count} entries: file ${mib(size)}; the tool took ${(exported.ms / 1000).toFixed(1)} s to ` +
      `export and ${(imported.ms / 1000).toFixed(1)} s to import; for scale, Node doing nothing ` +
      `peaks at ${mib(bare.bytes)} and reading the file with JSON.parse at ${mib(parsed.bytes)}`,
  );
  const beside = { label: 'the backup file', bytes: size, aimAtMost: MEMORY_AIM };
  return {
    results: [
      {
        subject: {
          label: `peak memory, lumora backup export, ${count} entries`,
          bytes: exported.bytes,
        },
        comparisons: [beside],
      },
      {
        subject: {
          label: `peak memory, lumora backup import, ${count} entries`,
          bytes: imported.bytes,
        },
        comparisons: [beside],
      },
    ],
    exportPeak: exported.bytes,
    importPeak: imported.bytes,
    size,
  };
}

export const benchmarks: Benchmark[] = [
  {
    name: 'backup: export and import of 100,000 and 300,000 wash entries',
    async run({ quick, scratchDir, note }): Promise<BenchResult[]> {
      // As the tool hashes: Node's native digests.
      setDigestStreams(nodeDigestStreams);
      const [small, large] = quick ? [10_000, 30_000] : [100_000, 300_000];
      // Five runs: the median of three moved by a tenth between runs on a busy machine.
      const results = await timeResults(small, quick ? 3 : 5, scratchDir, note);

      // The figures are of the tool as shipped, so it is built from the sources of this run.
      const build = spawnSync(process.execPath, ['scripts/build-cli.js'], {
        cwd: ROOT,
        stdio: 'inherit',
      });
      if (build.status !== 0) throw new Error('the tool could not be built');
      const first = await memoryResults(small, scratchDir, note);
      const second = await memoryResults(large, scratchDir, note);
      note(
        `from ${small} to ${large} entries the file grows ${(second.size / first.size).toFixed(2)}x, ` +
          `the export's peak ${(second.exportPeak / first.exportPeak).toFixed(2)}x and the ` +
          `import's ${(second.importPeak / first.importPeak).toFixed(2)}x`,
      );
      return [...results, ...first.results, ...second.results];
    },
  },
];
